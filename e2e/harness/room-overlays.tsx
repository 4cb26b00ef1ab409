// The network status banner as the room shell places it, one state per page load. The shell that
// feeds it (content cycle, offline and server-down tracking) comes with the room shell.
// ?stale=1&fetched=17:05   content fetched at 17:05 today is stale
// ?offlineFor=300          offline since 300 s ago
// ?serverDown=1            the last refresh answered 502 or 503
// A button of the screen below holds the focus. How often the retry was pressed is window.harness.retries.
import '../../src/theme/fonts';
import { createRoot } from 'react-dom/client';
import { NetworkStatusBanner } from '../../src/overlays/network-status-banner';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { FocusTvButton } from '../../src/widgets/focus-tv-button';
import { ZuvoThemeProvider } from '../../src/theme/zuvo-theme-provider';

const params = new URLSearchParams(location.search);
const harness = { retries: 0 };
(window as unknown as { harness: typeof harness }).harness = harness;

const clock = SystemClock.instance;
const fetched = params.get('fetched');
let fetchedAt: number | undefined;
if (fetched) {
  const [h, m] = fetched.split(':').map(Number);
  const d = new Date();
  d.setHours(h, m, 0, 0);
  fetchedAt = d.getTime();
}
const offlineFor = params.get('offlineFor');

createRoot(document.getElementById('root')!).render(
  <ZuvoThemeProvider applyToDocument>
    <TvViewport background="#000000">
      <FocusRoot>
        <div style={{ position: 'absolute', inset: 0, background: '#2A2019' }}>
          {/* The screen under the banner, which holds the focus. */}
          <div style={{ position: 'absolute', left: 0, right: 0, top: 400, display: 'flex', justifyContent: 'center' }}>
            <FocusTvButton autofocus debugLabel="screen">
              เมนู
            </FocusTvButton>
          </div>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
            <NetworkStatusBanner
              stale={params.get('stale') === '1'}
              fetchedAt={fetchedAt}
              offlineSince={offlineFor === null ? undefined : clock.now() - Number(offlineFor) * 1000}
              serverDown={params.get('serverDown') === '1'}
              onRetry={() => harness.retries++}
              clock={clock}
            />
          </div>
        </div>
      </FocusRoot>
    </TvViewport>
  </ZuvoThemeProvider>,
);
