/*
 * Wires the remote, the mic key and the pointer to the room shell and returns one handle that
 * undoes it. The key handler sees the shell only through small callbacks, which read the
 * controller, the navigator and the media session when they are called. The mic hold controller
 * and the key handler need each other, so the hold is built first and its events are attached once
 * the keys exist. Some presenters are reached through static slots; these are filled here and
 * emptied again at disposal.
 */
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
import { RoomShellRemoteKeys, type RemoteKeysMedia } from './room-shell-remote-keys';
import { RemoteMicHoldController, type PttLimitSound } from '../services/remote-mic-hold-controller';
import { TvFocusSoundService } from '../services/tv-focus-sound-service';
import { VoiceSessionGuard } from '../services/voice-session-guard';
import { VoiceOverlayPresenter } from '../services/voice/voice-overlay-presenter';

/** What the room shell's remote control is built on. */
export interface RoomRemoteControlServices {
  readonly clock: Clock;
  readonly navigator: RootNavigator;
  readonly overlay: OverlayHost;
  readonly snacks: SnackHost;
  readonly reminders: RoomReminderState;
}

/** The louder tick at the push-to-talk limit; a box without the focus sound plays nothing. */
const limitSound: PttLimitSound = {
  playPttLimitReached: async () => {
    // The lookup of `instance` is inside the try as well, so a missing service and a failed sound
    // both end in a resolved promise for the hold controller.
    try {
      await TvFocusSoundService.instance.playPttLimitReached();
    } catch {
      // No focus sound registered: the notice alone tells the guest.
    }
  },
};

/** The installed remote control; `micHold` is the mic key's hold controller the guest home resets. */
export interface RoomRemoteControl extends IDisposable {
  readonly micHold: RemoteMicHoldController;
}

/**
 * Installs, after the shell's first frame, what the remote and the pointer reach: the host's key
 * calls and the mic key, the phone's cursor on the root overlay, the pointer-wake glow and its
 * ticker, and the shell's snacks. Disposing the handle takes them down.
 */
export function installRoomRemoteControl(services: RoomRemoteControlServices, controller: RoomShellController, win: Window): RoomRemoteControl {
  const { clock, navigator, overlay, snacks, reminders } = services;
  const session = MediaPlaybackSession.instance;
  const media: RemoteKeysMedia = {
    // Worked out from the session's layout at each call; the snack presenter shares this same
    // function, so keys and snacks agree on whether media is showing.
    isShowing: () => session.layout !== MediaLayout.idle,
    togglePlayPause: () => session.togglePlayPause(),
    setVoiceOverlayActive: (active) => session.setVoiceOverlayActive(active),
  };
  const micHold = new RemoteMicHoldController(clock, limitSound);
  const presenter = VoiceOverlayPresenter.instance;
  const roomSnacks = new RoomSnackPresenter({ snacks, overlay: () => overlay, clock, playerShowing: media.isShowing });
  const keys = new RoomShellRemoteKeys({
    shell: {
      isMounted: () => !controller.isDisposed,
      canPop: () => navigator.canPop,
      maybePop: () => navigator.maybePop(),
      popToFirstRoute: () => navigator.popUntilFirst(),
      // A getter, because a plain property would keep the value clock mode had at installation.
      get clockMode() {
        return controller.state.clockMode;
      },
      exitClockMode: () => controller.commands.exitClockMode(),
      isChargeDialogOpen: () => controller.isChargeDialogOpen,
      // Undefined while no content is loaded, which stays distinct from a loaded room whose guest
      // is not ready.
      guestReady: () => controller.content.state.content?.room.isGuestReady,
      guestHome: () => controller.guestHome,
      showSnack: (text) => roomSnacks.showSnack(text),
      deviceId: () => DeviceContext.deviceId ?? '',
    },
    clock,
    media,
    reminders,
    micHold,
    blocksLocalPtt: (id) => VoiceRoomBusyState.instance.blocksLocalPtt(id),
    dismissVoiceOverlay: () => presenter.dismiss(),
    voiceOverlayTakesBack: () => presenter.takeBackRequest(),
    l10n: () => StaticUiStringsService.instance.l10n,
  });
  // Attached before `keys.start()`, so no key can begin a hold whose start or end goes unheard.
  micHold.onStart = () => keys.onMicHoldStart();
  micHold.onRelease = () => keys.onMicHoldRelease();
  // A cancelled hold takes the same path as a released one, so the key handler has one ending to
  // deal with.
  micHold.onCancel = () => keys.onMicHoldRelease();
  micHold.onForceStopNotice = () => keys.onMicHoldForceStopNotify();
  keys.start();
  // Held in a constant because disposal passes the same function to `clearIf`; a second arrow with
  // the same body would be a different reference.
  const resetVoice = () => keys.resetVoiceSession();
  VoiceSessionGuard.resetHook = resetVoice;
  const fallbackHost = { isMounted: true, overlay, navigator };
  VoiceOverlayPresenter.fallbackHost = fallbackHost;
  RemoteCursorPresenter.fallbackHostContext = overlay;
  const cursor = RemoteCursorPresenter.instance;
  const glow = new PointerWakeGlowPresenter(overlay, clock);
  glow.install();
  // Window coordinates are converted to the TV layout's own before the glow gets them.
  glow.listen(win, (x, y) => tvLayoutPoint(win, x, y));
  const handle = toDisposable(() => {
    glow.dispose();
    cursor.dismiss();
    // The slot is shared, so it is emptied only while it still holds this overlay. If a later
    // installation has filled it, disposing the older handle leaves that one in place; the voice
    // overlay's host below is compared by reference for the same reason.
    if (RemoteCursorPresenter.fallbackHostContext === overlay) RemoteCursorPresenter.fallbackHostContext = undefined;
    VoiceSessionGuard.clearIf(resetVoice);
    if (VoiceOverlayPresenter.fallbackHost === fallbackHost) VoiceOverlayPresenter.fallbackHost = undefined;
    presenter.dismiss();
    // The key handler goes before the hold controller it was built on.
    keys.dispose();
    micHold.dispose();
    roomSnacks.dispose();
  });
  return { micHold, dispose: () => handle.dispose() };
}
