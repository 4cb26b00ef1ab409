/*
 * Runs push-to-talk turns from press to dismissed overlay, with the home's side replaced by fakes
 * that append to one `calls` list, so that tests can check the order of effects across them. The
 * overlay presenter and the coordinator are real, over a scripted capture. `beginRemoteMicHold`
 * answers whether the press was taken, while the overlay part of the turn goes on afterwards, so
 * tests flush before they look at its effects. The presenter and the busy state are shared
 * instances, so tests dispose their push-to-talk and overlay host at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { VoiceCommandResult } from '../models/voice-command-result';
import type { AvatarVoiceOverlayParams } from '../overlays/avatar-voice-overlay-controller';
import { OverlayHost } from '../platform/overlays/overlay-host';
import type { VoiceMediaSession } from '../services/voice/voice-media-session';
import { VoiceOverlayPresenter } from '../services/voice/voice-overlay-presenter';
import { VoiceSessionCoordinator } from '../services/voice/voice-session-coordinator';
import { VoiceRoomBusyState } from '../services/voice-room-busy-state';
import { ScriptedCapture } from '../test/scripted-capture';
import { GuestHomePushToTalk, type GuestHomePushToTalkDeps, type VoiceOverlayInputs } from './guest-home-push-to-talk';

/**
 * These are replaced before each test; the closures in `ptt` read the variables when called, so
 * they write to the current test's lists.
 */
let calls: string[];
let overlay: OverlayHost;
let shows: Array<{ scrim: string; params: Omit<AvatarVoiceOverlayParams, 'audio'> }>;
let made: ScriptedCapture[];
/**
 * The added `layout` is writable, so a test can put media on screen before the press.
 */
let media: VoiceMediaSession & { layout: string };

function ptt(over: Partial<GuestHomePushToTalkDeps> = {}): GuestHomePushToTalk {
  const presenter = VoiceOverlayPresenter.instance;
  return new GuestHomePushToTalk({
    busy: VoiceRoomBusyState.instance,
    // Differs from the holder "phone" in the busy test, which makes the room held by another
    // device.
    deviceId: () => 'dev-1',
    admitPress: async () => true,
    // Every call makes and logs a new back-end, so the entries in `calls` show when a used one was
    // replaced.
    refreshCoordinator: async () => {
      const c = new ScriptedCapture();
      made.push(c);
      calls.push('new back-end');
      return new VoiceSessionCoordinator(c);
    },
    media: () => media,
    presenter,
    hasRootNavigator: () => true,
    l10n: () => TvUiL10n.fallback(),
    showSnack: (t) => calls.push(`snack ${t}`),
    resetHoldController: () => calls.push('hold reset'),
    // Reads `isShowing` at the moment of the call, which records whether the overlay was still up
    // when the result was applied.
    applyVoiceResult: async (r) => void calls.push(`apply ${r.intent} showing=${presenter.isShowing}`),
    onApiError: () => {},
    overlayInputs: () => ({}) as VoiceOverlayInputs,
    // Notes the arguments, then returns the real presenter's promise, so the caller can wait on
    // the overlay and a test can end it with `dismiss()`.
    showOverlay: (scrim, params) => {
      shows.push({ scrim, params });
      return presenter.show(scrim, () => null);
    },
    isMounted: () => true,
    ...over,
  });
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  calls = [];
  shows = [];
  made = [];
  overlay = new OverlayHost();
  // Set anew each time, because the tests dispose the overlay host they used.
  VoiceOverlayPresenter.fallbackHost = { isMounted: true, overlay };
  media = { layout: 'idle', pauseIfActive: () => calls.push('pause'), setVoiceOverlayActive: (a) => calls.push(`media overlay ${a}`), maximize: () => {} };
});

describe('GuestHomePushToTalk', () => {
  it('a busy room refuses with the snack and shows nothing', async () => {
    VoiceRoomBusyState.instance.applyPayload({ busy: true, holderDeviceId: 'phone' });
    const p = ptt();
    expect(await p.beginRemoteMicHold()).toBe(false);
    expect([calls, shows.length]).toEqual([['snack มีอุปกรณ์อื่นกำลังใช้งานอยู่'], 0]);
    p.dispose();
    overlay.dispose();
  });

  it('while media shows: pauses, flags the player, darker scrim; a second press does nothing; after the overlay the flag clears and a fresh back-end is made', async () => {
    media.layout = 'fullScreen';
    const p = ptt();
    expect(await p.beginRemoteMicHold()).toBe(true);
    await flush();
    // Adds nothing to `calls`, so the list checked next covers both presses.
    expect(await p.beginRemoteMicHold()).toBe(false);
    expect(calls).toEqual(['new back-end', 'pause', 'media overlay true']);
    expect(shows.map((s) => [s.scrim, s.params.remoteTap])).toEqual([['rgba(0, 0, 0, 0.55)', true]]);
    VoiceOverlayPresenter.instance.dismiss();
    await flush();
    await flush();
    // Skips the three entries from before the dismissal. The media flag is cleared twice and the
    // hold reset twice, and the exact list pins both the repeats and their order.
    expect(calls.slice(3)).toEqual(['media overlay false', 'media overlay false', 'hold reset', 'new back-end', 'hold reset']);
    expect(p.listening).toBe(false);
    p.dispose();
    overlay.dispose();
  });

  it('a catalog result dismisses the overlay before the home applies it; any other is applied with the overlay up', async () => {
    const p = ptt();
    await p.beginRemoteMicHold();
    await flush();
    const onVoiceResult = shows[0]!.params.onVoiceResult;
    // Must come before the catalog result, which takes the overlay down and would make this one
    // report `showing=false`.
    await onVoiceResult(new VoiceCommandResult({ intent: 'chitchat', result: 'ok' }));
    await onVoiceResult(new VoiceCommandResult({ intent: 'search_food', result: 'found', displayItems: [{ id: 1 }] }));
    await flush();
    expect(calls.filter((c) => c.startsWith('apply'))).toEqual(['apply chitchat showing=true', 'apply search_food showing=false']);
    p.dispose();
    overlay.dispose();
  });

  it('with no back-end: the speech-unavailable snack, and the next press is served', async () => {
    // This override does not log "new back-end", so only the snack and the hold reset are
    // expected.
    const p = ptt({ refreshCoordinator: async () => undefined });
    expect(await p.beginRemoteMicHold()).toBe(true);
    await flush();
    expect(calls).toEqual(['snack ไม่สามารถเปิดไมโครโฟนได้ — ใช้เมนูด้านล่าง', 'hold reset']);
    expect(p.listening).toBe(false);
    p.dispose();
    overlay.dispose();
  });

  it('an overlay that fails to show ends the turn as a dismissed one: flags cleared, the hold reset, a fresh back-end, nothing rejected unhandled', async () => {
    media.layout = 'fullScreen';
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // The overlay's failure happens after `beginRemoteMicHold` has returned, so an uncaught
    // rejection would not reach an `expect` here; the listener collects it and stays on until both
    // flushes are done.
    process.on('unhandledRejection', onUnhandled);
    const p = ptt({ showOverlay: async () => Promise.reject(new Error('overlay host is gone')) });
    expect(await p.beginRemoteMicHold()).toBe(true);
    await flush();
    await flush();
    process.off('unhandledRejection', onUnhandled);
    expect(calls).toEqual(['new back-end', 'pause', 'media overlay true', 'media overlay false', 'media overlay false', 'hold reset', 'new back-end', 'hold reset']);
    expect(p.listening).toBe(false);
    expect(unhandled).toEqual([]);
    expect(vi.mocked(console.log).mock.calls.some(([line]) => String(line).startsWith('[ZuvoTvVoice] voice overlay failed: Error: overlay host is gone'))).toBe(true);
    // The next press is served, not refused by a stale listening flag.
    expect(await p.beginRemoteMicHold()).toBe(true);
    p.dispose();
    overlay.dispose();
  });

  it('a back-end arriving after the home closed is disposed', async () => {
    // Filled in once the back-end is requested, which lets the test deliver it after `dispose`.
    let arrive: (c: VoiceSessionCoordinator) => void = () => {};
    const p = ptt({ refreshCoordinator: () => new Promise((r) => (arrive = r)), showOverlay: async () => undefined });
    await p.beginRemoteMicHold();
    await flush();
    p.dispose();
    const late = new ScriptedCapture();
    let disposed = 0;
    // Counts disposals, to show that the late capture is released exactly once.
    late.dispose = () => void disposed++;
    arrive(new VoiceSessionCoordinator(late));
    await flush();
    expect([disposed, p.coordinator]).toEqual([1, undefined]);
    overlay.dispose();
  });

  it('a refused consent starts nothing', async () => {
    const p = ptt({ admitPress: async () => false });
    expect(await p.beginRemoteMicHold()).toBe(false);
    // The empty list also proves that no back-end was made and no media paused before consent was
    // given.
    expect([calls, shows.length]).toEqual([[], 0]);
    p.dispose();
    overlay.dispose();
  });
});
