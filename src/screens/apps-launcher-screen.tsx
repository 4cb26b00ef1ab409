/*
 * Shows the hotel's allowed apps as a page of tiles and starts the one the guest picks. The show
 * function pushes the page and links each tile to the launch function, which asks the box to start
 * the package and reports a failure through the home's snack. A successful start gives no message,
 * and the page itself keeps no state: the apps, the launcher and the strings all come in through
 * the options.
 */
import type { ReactElement } from 'react';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { HotelAllowedApp } from '../models/hotel-allowed-app';
import { pushInfoPage } from '../navigation/push-info-page';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { RouteEntry } from '../platform/navigator/route-entry';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { InfoPageScaffold } from '../widgets/info-page-scaffold';

/** Starts an application on the box (`TvPlatformService` in the app). */
export interface AppLauncher {
  /**
   * Resolves to true when the app was started. The caller treats false and a rejection alike, so
   * an implementation may use either for a failure.
   */
  launchApp(packageName: string): Promise<boolean>;
}

export interface AppsLauncherScreenOptions {
  readonly apps: readonly HotelAllowedApp[];
  /**
   * Handed to the info page helper, which gives the page a leave function in return; the back
   * arrow calls that one and not this callback directly.
   */
  readonly onBack: () => void;
  readonly showSnack: (text: string, durationMs: number) => void;
  readonly launcher: AppLauncher;
  /**
   * A function and not a table, so each launch takes the strings valid at that moment, even if the
   * language changed while the page was open.
   */
  readonly l10n: () => TvUiL10n;
}

const snackMs = 3000;

/** Starts one app; anything but a true answer is reported on the home's snack. */
export async function launchAllowedApp(app: HotelAllowedApp, options: Pick<AppsLauncherScreenOptions, 'launcher' | 'showSnack' | 'l10n'>): Promise<void> {
  // Read before the wait, so a failure message comes in the language the guest had when pressing
  // the tile.
  const l10n = options.l10n();
  // Starts as false so that a rejected launch, which never assigns it, falls through to the same
  // message as a false answer.
  let started = false;
  try {
    started = await options.launcher.launchApp(app.packageName);
  } catch (e) {
    // A host without the method, or one that never answers, is a failed start too.
    console.error('[AppsLauncherScreen] launch failed', e);
  }
  // The guest sees the label, for instance "Could not start" with the app's own name, while the
  // package name serves the launch and the log stays in the console.
  if (!started) options.showSnack(l10n.appsLaunchFailed(app.label), snackMs);
}

/** Pushes the page of the hotel's allowed apps. */
export function showAppsLauncherScreen(navigator: RootNavigator, options: AppsLauncherScreenOptions): RouteEntry<unknown> {
  return pushInfoPage(navigator, {
    name: 'apps',
    onBack: options.onBack,
    // The launch promise can be left unawaited because a rejected launch is caught inside the
    // launch function.
    build: (leave) => <AppsLauncherScreen apps={options.apps} onBack={leave} onLaunch={(app) => void launchAllowedApp(app, options)} />,
  });
}

export interface AppsLauncherScreenProps {
  /**
   * Rendered in the order given, with no sorting or filtering here. The package name is the React
   * key of a tile, so it has to be unique within the list.
   */
  readonly apps: readonly HotelAllowedApp[];
  readonly onBack: () => void;
  readonly onLaunch: (app: HotelAllowedApp) => void;
}

/** A grid of four columns, one tile per allowed app, in the hotel's order. */
export function AppsLauncherScreen({ apps, onBack, onLaunch }: AppsLauncherScreenProps): ReactElement {
  const l10n = useL10n();
  // An empty list gets a centred text in place of the grid. Otherwise the tiles fill rows of four,
  // so nine apps make rows of 4, 4 and 1, and the area scrolls when the rows exceed its height. A
  // long label is cut after two lines, and even a single long word is broken, so it cannot widen
  // its column.
  return (
    <InfoPageScaffold screen="apps" title={l10n.appsTitle} onBack={onBack}>
      {apps.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span data-testid="apps-empty" style={{ ...ZuvoTheme.infoLine(), color: zuvoColors.ink }}>{l10n.appsEmpty}</span>
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', padding: 32, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 16, alignContent: 'start' }}>
          {apps.map((app) => (
            <FocusTvButton key={app.packageName} onPressed={() => onLaunch(app)} style={{ aspectRatio: '1.1', boxSizing: 'border-box' }} debugLabel={`app ${app.packageName}`}>
              <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, height: '100%' }}>
                <AppsIcon />
                <span
                  data-testid="app-label"
                  style={{ ...ZuvoTheme.menuLabel(), fontSize: 18, textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-word' }}
                >
                  {app.label}
                </span>
              </span>
            </FocusTvButton>
          ))}
        </div>
      )}
    </InfoPageScaffold>
  );
}

/**
 * The same picture of nine squares stands on every tile, so the label alone tells the apps apart;
 * that is why the icon is hidden from accessibility.
 */
function AppsIcon(): ReactElement {
  return (
    <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={zuvoColors.brown} d="M4 8h4V4H4v4zm6 12h4v-4h-4v4zm-6 0h4v-4H4v4zm0-6h4v-4H4v4zm6 0h4v-4h-4v4zm6-10v4h4V4h-4zm-6 4h4V4h-4v4zm6 6h4v-4h-4v4zm0 6h4v-4h-4v4z" />
    </svg>
  );
}
