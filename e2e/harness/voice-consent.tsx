// The microphone consent of the guest home on a bare page: the mic tile (hold OK to talk) and a
// food tile, the privacy dialog on the root navigator, snacks, and the stored consent in the page's
// localStorage. `window.zuvoConsent.remotePress()` is a press of the remote's mic key; every press
// that may listen is logged as "listen".
import '../../src/theme/fonts';
import { createRoot } from 'react-dom/client';
import type { ReactElement } from 'react';
import { VoiceConsentGate } from '../../src/home/voice-consent-gate';
import { TvUiL10n } from '../../src/l10n/tv-ui-l10n';
import { showPdpaDialog } from '../../src/overlays/pdpa-dialog';
import { AppClock } from '../../src/platform/clock/app-clock';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { FocusNode } from '../../src/platform/focus/focus-node';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { NavigatorView } from '../../src/platform/navigator/navigator-view';
import { RootNavigator } from '../../src/platform/navigator/root-navigator';
import { LocalPreferenceStore } from '../../src/platform/prefs/local-preference-store';
import { SnackHost } from '../../src/platform/overlays/snack-host';
import { SnackHostView } from '../../src/platform/overlays/snack-host-view';
import { useEventSnapshot } from '../../src/platform/react/use-event-snapshot';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { ZuvoThemeProvider } from '../../src/theme/zuvo-theme-provider';
import { CompactMicPttButton } from '../../src/widgets/compact-mic-ptt-button';
import { FocusTvButton } from '../../src/widgets/focus-tv-button';

const clock = SystemClock.instance;
AppClock.set(clock);
const navigator = new RootNavigator();
const snacks = new SnackHost(clock);
const micNode = new FocusNode({ debugLabel: 'mic tile' });
const foodNode = new FocusNode({ debugLabel: 'food tile' });
const log: string[] = [];
/**
 * The guest counts as ready at once and a content refresh resolves immediately, so on this page a
 * press waits on neither. The dialog and the snacks go to the same navigator and host that are
 * rendered below.
 */
const gate = new VoiceConsentGate({
  preferences: new LocalPreferenceStore(localStorage),
  showPdpaDialog: () => showPdpaDialog(navigator),
  showSnack: (text) => snacks.show(text),
  l10n: () => TvUiL10n.fallback(),
  isGuestReady: () => true,
  refreshContent: () => Promise.resolve(),
  setMicFocusable: (focusable) => (micNode.canRequestFocus = focusable),
  focusFoodTile: () => foodNode.requestFocus(),
  isMounted: true,
});

async function press(source: string): Promise<void> {
  // Logged before the gate is asked, so a refused press still leaves its trace: refused gives
  // "press remote" alone, admitted gives "press remote" and then "listen". A release of the tile
  // can land between the two while the gate is still deciding.
  log.push(`press ${source}`);
  if (await gate.admitPress()) log.push('listen');
}

function Home(): ReactElement {
  // The gate lives outside React; the snapshot redraws the tile when consent changes what
  // micEnabled answers.
  const micEnabled = useEventSnapshot(gate.onDidChange, () => gate.micEnabled);
  return (
    <div data-screen="home" style={{ position: 'absolute', inset: 0, padding: 48, background: '#FCFAF8', display: 'flex', gap: 32 }}>
      <CompactMicPttButton
        focusNode={micNode}
        accent="#9A6C4C"
        enabled={micEnabled}
        showRing={false}
        onHoldStart={() => void press('mic tile')}
        onHoldEnd={() => log.push('release')}
      />
      <FocusTvButton focusNode={foodNode} onPressed={() => log.push('food')} debugLabel="food tile">
        <span data-food-tile="">อาหาร</span>
      </FocusTvButton>
    </div>
  );
}

// Pushed before the root is rendered, so the navigator view has a route on its first draw.
void navigator.push({ name: 'home', build: () => <Home /> });

Object.assign(window, {
  zuvoConsent: {
    log,
    // Shares press() with the tile, but hands back the promise, so a test can wait for the gate's
    // decision.
    remotePress: () => press('remote'),
    // "other" covers the dialog's controls as well as no focus at all.
    focusedLabel: () => micNode.hasPrimaryFocus ? 'mic' : foodNode.hasPrimaryFocus ? 'food' : 'other',
    snack: () => snacks.current?.text ?? null,
  },
});

// Even if load settles at once, this runs after the render call below, because promise callbacks
// wait for the script to finish. The focus request comes before the ready mark, so a test that
// waits for the mark does not act ahead of it.
void gate.load().then(() => {
  if (gate.micEnabled) micNode.requestFocus();
  document.body.dataset.ready = 'true';
});

createRoot(document.getElementById('root')!).render(
  <ZuvoThemeProvider applyToDocument>
    <TvViewport>
      <FocusRoot>
        <NavigatorView navigator={navigator} />
        <SnackHostView host={snacks} />
      </FocusRoot>
    </TvViewport>
  </ZuvoThemeProvider>,
);
