import { toDisposable, type IDisposable } from '../base/disposable';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import { PointerWakeGlowPresenter } from '../overlays/pointer-wake-glow-presenter';
import { RemoteCursorPresenter } from '../overlays/remote-cursor-presenter';
import { RoomSnackPresenter } from '../overlays/room-snack-presenter';
import type { Clock } from '../platform/clock/clock';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { OverlayHost } from '../platform/overlays/overlay-host';
import type { SnackHost } from '../platform/overlays/snack-host';
import { tvLayoutPoint } from '../platform/screen/tv-screen-metrics';
import { DeviceContext } from '../services/device-context';
import { MediaLayout } from '../services/media-layout';
import { MediaPlaybackSession } from '../services/media-playback-session';
import type { RoomReminderState } from '../services/room-reminder-state';
import { VoiceRoomBusyState } from '../services/voice-room-busy-state';
import type { RoomShellController } from './room-shell-controller';
import { RoomShellRemoteKeys, type RemoteKeysMedia, type RemoteMicHold } from './room-shell-remote-keys';

/** What the room shell's remote control is built on. */
export interface RoomRemoteControlServices {
  readonly clock: Clock;
  readonly navigator: RootNavigator;
  readonly overlay: OverlayHost;
  readonly snacks: SnackHost;
  readonly reminders: RoomReminderState;
}

// Until the voice assistant's hold controller lands: the mic key reaches it only through a
// mounted guest home, and there is none yet.
const idleMicHold: RemoteMicHold = { phase: 'idle', reset: () => {}, onKeyPhase: () => {} };

/**
 * Installs, after the shell's first frame, what the remote and the pointer reach: the host's key
 * calls and the mic key, the phone's cursor on the root overlay, the pointer-wake glow and its
 * ticker, and the shell's snacks. Disposing the handle takes them down.
 */
export function installRoomRemoteControl(services: RoomRemoteControlServices, controller: RoomShellController, win: Window): IDisposable {
  const { clock, navigator, overlay, snacks, reminders } = services;
  const session = MediaPlaybackSession.instance;
  const media: RemoteKeysMedia = {
    isShowing: () => session.layout !== MediaLayout.idle,
    togglePlayPause: () => session.togglePlayPause(),
    setVoiceOverlayActive: (active) => session.setVoiceOverlayActive(active),
  };
  const roomSnacks = new RoomSnackPresenter({ snacks, overlay: () => overlay, clock, playerShowing: media.isShowing });
  const keys = new RoomShellRemoteKeys({
    shell: {
      isMounted: () => !controller.isDisposed,
      canPop: () => navigator.canPop,
      maybePop: () => navigator.maybePop(),
      popToFirstRoute: () => navigator.popUntilFirst(),
      get clockMode() {
        return controller.state.clockMode;
      },
      exitClockMode: () => controller.commands.exitClockMode(),
      isChargeDialogOpen: () => controller.isChargeDialogOpen,
      guestReady: () => controller.content.state.content?.room.isGuestReady,
      guestHome: () => controller.guestHome,
      showSnack: (text) => roomSnacks.showSnack(text),
      deviceId: () => DeviceContext.deviceId ?? '',
    },
    clock,
    media,
    reminders,
    micHold: idleMicHold,
    blocksLocalPtt: (id) => VoiceRoomBusyState.instance.blocksLocalPtt(id),
    dismissVoiceOverlay: () => {},
    l10n: () => StaticUiStringsService.instance.l10n,
  });
  keys.start();
  RemoteCursorPresenter.fallbackHostContext = overlay;
  const cursor = RemoteCursorPresenter.instance;
  const glow = new PointerWakeGlowPresenter(overlay, clock);
  glow.install();
  glow.listen(win, (x, y) => tvLayoutPoint(win, x, y));
  return toDisposable(() => {
    glow.dispose();
    cursor.dismiss();
    if (RemoteCursorPresenter.fallbackHostContext === overlay) RemoteCursorPresenter.fallbackHostContext = undefined;
    keys.dispose();
    roomSnacks.dispose();
  });
}
