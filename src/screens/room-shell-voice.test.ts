/*
 * Drives RoomShellVoice with a manual clock and fake shell callbacks. The callbacks read `state`
 * when the voice part asks and append to `calls`, so an expected array checks both which effects
 * happened and their order. Most cases pass a key event straight to `onRemoteVoiceKey`, which
 * skips the key service's debounce; the last one calls `start()` to check the process-wide hooks
 * and their release.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { MethodChannel } from '../platform/bridge/method-channel';
import { ManualClock } from '../platform/clock/manual-clock';
import { OverlayHost } from '../platform/overlays/overlay-host';
import { VoiceMicRelay } from '../services/voice-mic-relay';
import { VoiceSessionGuard } from '../services/voice-session-guard';
import { VoiceOverlayPresenter } from '../services/voice/voice-overlay-presenter';
import { RoomShellVoice, type RoomShellVoiceDeps } from './room-shell-voice';

let clock: ManualClock;
let calls: string[];
let state: { guestReady: boolean; charge: boolean; clock: boolean; ringing: boolean };

function make(over: Partial<RoomShellVoiceDeps> = {}): RoomShellVoice {
  const v = new RoomShellVoice({
    clock,
    l10n: () => TvUiL10n.fallback(),
    showSnack: (t) => calls.push(`snack ${t}`),
    deviceId: () => 'dev-1',
    isGuestReady: () => state.guestReady,
    isChargeDialogOpen: () => state.charge,
    isClockMode: () => state.clock,
    leaveClockMode: () => calls.push('leave clock'),
    isReminderRinging: () => state.ringing,
    dismissReminderRinging: () => calls.push('dismiss reminder'),
    ...over,
  });
  // Resolving true keeps the hold going; a false would make the start handler reset it to idle.
  v.guestHome = {
    beginRemoteMicHold: async () => (calls.push('begin'), true),
    endRemoteMicHold: async () => void calls.push('end'),
    resetVoiceUi: () => calls.push('home reset'),
  };
  return v;
}

const down = { phase: 'down', keyCode: 84, source: 'remote' } as const;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  MethodChannel.setDefaultBridge(undefined);
  clock = new ManualClock(0);
  calls = [];
  // With these defaults a press reaches the guest home, so each table row below changes just the
  // one condition it names.
  state = { guestReady: true, charge: false, clock: false, ringing: false };
});

describe('RoomShellVoice', () => {
  it.each([
    ['a ringing reminder: the key only dismisses it', { ringing: true }, ['dismiss reminder']],
    ['a charge dialog: nothing', { charge: true }, []],
    ['no guest: check in first', { guestReady: false }, ['snack กรุณาเช็คอินก่อนใช้ไมโครโฟน']],
    ['clock mode: it ends and the turn starts on the same press', { clock: true }, ['leave clock', 'begin']],
    ['a ready guest: the home begins', {}, ['begin']],
  ])('%s', async (_n, s, expected) => {
    Object.assign(state, s);
    const v = make();
    v.onRemoteVoiceKey(down);
    await clock.advanceAsync(0);
    expect(calls).toEqual(expected);
    v.dispose();
  });

  it('without a guest home the key says the microphone is unavailable', async () => {
    const v = make();
    v.guestHome = undefined;
    v.onRemoteVoiceKey(down);
    expect(calls).toEqual(['snack ไม่สามารถเปิดไมโครโฟนหรือรู้จำเสียงได้']);
    v.dispose();
  });

  it('"voice:busy" of another device: the banner flag, and a press is refused with the busy text; a disconnect clears it', async () => {
    const v = make();
    v.onVoiceBusy({ busy: true, holderDeviceId: 'phone-7' });
    expect([v.passiveBusy, v.showsBusyBanner]).toEqual([true, true]);
    v.onRemoteVoiceKey(down);
    await clock.advanceAsync(0);
    // The press passes the key checks and is stopped in the hold's start handler, which resets the
    // hold before the snack, so no 'begin' is recorded.
    expect([calls, v.hold.phase]).toEqual([['snack มีอุปกรณ์อื่นกำลังใช้งานอยู่'], 'idle']);
    // The busy state is a shared instance that `dispose()` does not clear, so this also keeps it
    // from blocking the press in the next test.
    v.onSocketDisconnected();
    expect(v.passiveBusy).toBe(false);
    v.dispose();
  });

  it('the 10 s limit gives the notice, ends the home\'s hold and returns to idle', async () => {
    const v = make();
    v.onRemoteVoiceKey(down);
    // No key-up is sent: the limit alone leads to the release handler, which awaits the home's
    // 'end' and then resets the hold.
    await clock.advanceAsync(10_000);
    expect(calls).toEqual(['begin', 'snack ครบ 10 วินาทีแล้ว — กำลังส่งคำสั่ง', 'end']);
    expect(v.hold.phase).toBe('idle');
    v.dispose();
  });

  it('holds the relay, the guard hook and the fallback host while it lives, and lets go only of its own', () => {
    const overlay = new OverlayHost();
    const fallback = { isMounted: true, overlay };
    const v = make({ fallbackHost: fallback });
    v.start();
    expect([VoiceOverlayPresenter.fallbackHost, typeof VoiceMicRelay.target, typeof VoiceSessionGuard.resetHook]).toEqual([fallback, 'function', 'function']);
    VoiceSessionGuard.resetAll();
    expect(calls).toEqual(['home reset']);
    const newer = () => {};
    // A later owner takes the relay before disposal. `clearIf` compares the handler, so `newer`
    // stays, while the two hooks still held by `v` become undefined.
    VoiceMicRelay.target = newer;
    v.dispose();
    expect([VoiceOverlayPresenter.fallbackHost, VoiceMicRelay.target, VoiceSessionGuard.resetHook]).toEqual([undefined, newer, undefined]);
    overlay.dispose();
  });
});
