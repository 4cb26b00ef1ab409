// Runs around every unit test: puts each process-wide slot back to empty and fails a test that
// left listeners, disposables or timers alive.
import { configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setDisposableTracker } from '../base/disposable-tracker';
import { setEngineerNoteSink } from '../l10n/engineer-notes';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import { activeTranslationManager } from '../navigation/active-translation-manager';
import { rootNavigatorKey } from '../navigation/root-navigator-key';
import { MethodChannel } from '../platform/bridge/method-channel';
import { AppClock } from '../platform/clock/app-clock';
import { FocusManager } from '../platform/focus/focus-manager';
import { Preferences } from '../platform/prefs/preferences';
import { AppDelegates } from '../services/app-delegates';
import { BootstrapResolveService } from '../services/bootstrap-resolve-service';
import { DeviceContext } from '../services/device-context';
import { RemoteInputService } from '../services/remote-input-service';
import { RemoteVoiceKeyService } from '../services/remote-voice-key-service';
import { RoomConfig } from '../services/room-config';
import { RoomReminderState } from '../services/room-reminder-state';
import { TvAppInfo } from '../services/tv-app-info';
import { TvBootstrapService } from '../services/tv-bootstrap-service';
import { TvCommandBridge } from '../services/tv-command-bridge';
import { RoomShellRemoteKeys } from '../screens/room-shell-remote-keys';
import { RemoteCursorPresenter } from '../overlays/remote-cursor-presenter';
import { TvFocusSoundService } from '../services/tv-focus-sound-service';
import { TvUpdateService } from '../services/tv-update-service';
import { VoiceMicRelay } from '../services/voice-mic-relay';
import { VoiceRoomBusyState } from '../services/voice-room-busy-state';
import { VoiceSessionGuard } from '../services/voice-session-guard';
import { VoiceMediaSessionSlot } from '../services/voice/voice-media-session';
import { VoiceOverlayPresenter } from '../services/voice/voice-overlay-presenter';
import { VoiceWsKeepAliveService } from '../services/voice/voice-ws-keep-alive-service';
import { MediaPlaybackSession } from '../services/media-playback-session';
import { MediaServices } from '../services/media-services';
import { YoutubeInAppRouter } from '../services/youtube-in-app-router';
import { AppFontProvider } from '../theme/app-font-provider';
import { DisposableLeakTracker } from './support/disposable-leak-tracker';

// Real servers answer slower while the whole suite runs on a busy machine; a find that gives up
// after the library's default second fails for the load, not for the app.
configure({ asyncUtilTimeout: 10000 });

/** Every process-wide slot of the app, emptied. A new slot belongs on this list. */
export function resetProcessSlots(): void {
  // Slots that hold a single value are set to undefined here, while classes with more to clear do
  // it in their own resetForTests.
  activeTranslationManager.value = undefined;
  rootNavigatorKey.set(undefined);
  FocusManager.resetForTests();
  StaticUiStringsService.resetForTests();
  TvBootstrapService.resetForTests();
  TvFocusSoundService.resetForTests();
  TvCommandBridge.resetForTests();
  RoomShellRemoteKeys.resetForTests();
  RemoteCursorPresenter.resetForTests();
  TvUpdateService.resetForTests();
  BootstrapResolveService.resetForTests();
  AppDelegates.resetForTests();
  RemoteVoiceKeyService.resetForTests();
  RemoteInputService.resetForTests();
  VoiceMicRelay.target = undefined;
  VoiceRoomBusyState.resetForTests();
  VoiceSessionGuard.resetHook = undefined;
  VoiceOverlayPresenter.resetForTests();
  VoiceMediaSessionSlot.set(undefined);
  VoiceWsKeepAliveService.resetForTests();
  MediaPlaybackSession.resetForTests();
  MediaServices.set(undefined);
  YoutubeInAppRouter.opener = undefined;
  RoomConfig.resetForTests();
  RoomReminderState.resetForTests();
  DeviceContext.resetForTests();
  TvAppInfo.resetForTests();
  AppFontProvider.set(undefined);
  setEngineerNoteSink(undefined);
  // Bridge, preferences and clock go last, so a reset above that still reaches for one of them
  // finds it in place.
  MethodChannel.setDefaultBridge(undefined);
  Preferences.set(undefined);
  AppClock.set(undefined);
}

let tracker: DisposableLeakTracker | undefined;

beforeEach(() => {
  // A new tracker for each test, so a leak is reported against the test that caused it and not
  // against a later one.
  tracker = new DisposableLeakTracker();
  setDisposableTracker(tracker);
});

afterEach(async () => {
  // Collected and thrown together at the end, so a pending timer does not hide a leaked disposable
  // and the clean-up runs to its end first.
  const problems: string[] = [];
  try {
    // Views unmount first: their subscriptions are theirs to release.
    if (typeof document !== 'undefined') (await import('@testing-library/react')).cleanup();
    // Comes before the leak report, so whatever the resets release no longer counts as a leak.
    resetProcessSlots();
    if (vi.isFakeTimers()) {
      // Has to be read before the switch to real timers, which throws the fake clock away together
      // with what was pending on it. This count knows nothing of a ManualClock; tests that use one
      // check its pendingTimers themselves, as the room shell tests do.
      const pending = vi.getTimerCount();
      // Done even when nothing is pending, so the next test does not start on fake time.
      vi.useRealTimers();
      if (pending > 0) problems.push(`${pending} fake timer(s) still pending`);
    }
    // A text describes what is still alive; an empty result means there is nothing to add.
    const leaks = tracker?.report();
    if (leaks) problems.push(leaks);
  } finally {
    // In the finally block so that an unmount or reset that throws cannot leave this tracker
    // installed for the next test.
    setDisposableTracker(undefined);
    tracker = undefined;
  }
  // Placed after the finally block and not inside it: an error from the clean-up itself then
  // reaches the test runner, where a throw inside the block would replace it. Two problems give
  // one error with two lines.
  if (problems.length > 0) throw new Error(problems.join('\n'));
});
