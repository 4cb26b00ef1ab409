import { useState, type ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import { pushInfoPage } from '../navigation/push-info-page';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { RouteEntry } from '../platform/navigator/route-entry';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { InfoPageScaffold } from '../widgets/info-page-scaffold';

export interface ExternalWebScreenOptions {
  readonly url: string;
  readonly title: string;
  readonly onExit: () => void;
}

/**
 * The address a web tile may load: http and https only. Any other scheme (`javascript:`, `data:`,
 * `file:`...) would run in, or read from, the app's own origin, where the device identity lives.
 */
export function loadableWebUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}

/** Pushes a template tile's web page. */
export function showExternalWebScreen(navigator: RootNavigator, options: ExternalWebScreenOptions): RouteEntry<unknown> {
  return pushInfoPage(navigator, {
    name: 'web',
    onBack: options.onExit,
    build: (leave) => <ExternalWebScreen url={options.url} title={options.title} onExit={leave} />,
  });
}

export interface ExternalWebScreenProps {
  readonly url: string;
  readonly title: string;
  readonly onExit: () => void;
}

/**
 * One web page in a sandboxed frame: scripts run, but in an origin of their own, with no access
 * to the app, its storage or the top window. A frame reports no progress, so the bar runs from
 * the start of the load to its `load` event.
 */
export function ExternalWebScreen({ url, title, onExit }: ExternalWebScreenProps): ReactElement {
  const l10n = useL10n();
  const src = loadableWebUrl(url);
  const [loading, setLoading] = useState(src !== undefined);
  return (
    <InfoPageScaffold screen="web" title={title || 'Web'} onBack={onExit} background="#000000" barColor="#000000">
      {loading && <div data-testid="web-progress" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, background: zuvoColors.gold, zIndex: 1 }} />}
      {src === undefined ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span data-testid="web-refused" style={{ ...ZuvoTheme.infoLine(), color: '#FFFFFF' }}>{l10n.webPageRefused}</span>
        </div>
      ) : (
        <iframe
          data-testid="web-frame"
          title={title || 'Web'}
          src={src}
          sandbox="allow-scripts allow-forms"
          referrerPolicy="no-referrer"
          onLoad={() => setLoading(false)}
          style={{ flex: 1, width: '100%', border: 'none', background: '#FFFFFF' }}
        />
      )}
    </InfoPageScaffold>
  );
}
