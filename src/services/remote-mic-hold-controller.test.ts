/*
 * Drives the hold controller through key phases on a manual clock, so its ten-second limit runs
 * without real waiting. The controller's callbacks append their name and the phase they see to
 * `calls`, so one array comparison checks both order and state. Log lines are captured separately,
 * because an ignored key triggers no callback. Each test starts at time zero with a fresh
 * controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { RemoteMicHoldController } from './remote-mic-hold-controller';
import { ZuvoTvLog } from './zuvo-tv-log';

let clock: ManualClock;
let log: string[];
let c: RemoteMicHoldController;
let calls: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  log = [];
  vi.spyOn(ZuvoTvLog, 'i').mockImplementation((m) => void log.push(m));
  clock = new ManualClock(0);
  calls = [];
  c = new RemoteMicHoldController(clock, { playPttLimitReached: async () => void calls.push('limit sound') });
  c.onStart = async () => void calls.push(`start ${c.phase}`);
  c.onRelease = async () => void calls.push(`release ${c.phase}`);
  c.onForceStopNotice = () => calls.push(`notice ${c.phase}`);
});

describe('RemoteMicHoldController', () => {
  it('serves one press: a release and a second press change nothing', async () => {
    c.onKeyPhase('down', 84);
    await clock.advanceAsync(200);
    c.onKeyPhase('up', 84);
    await clock.advanceAsync(800);
    c.onKeyPhase('down', 84);
    expect(c.phase).toBe('holding');
    expect(calls).toEqual(['start holding']);
    expect(log).toContain('mic_up ignored (remote tap-to-talk)');
    expect(log).toContain('mic_down ignored (phase=holding)');
    c.dispose();
  });

  it('after 10 s tells the guest, plays the limit sound, then releases once and ends idle', async () => {
    c.onKeyPhase('down', 84);
    await clock.advanceAsync(9_999);
    expect(calls).toEqual(['start holding']);
    // The timer fires at exactly 10,000 ms. The notice and the sound are started in
    // `forceStopping`; the phase moves to `processing` before the release, and the reset after it
    // leaves `idle`.
    await clock.advanceAsync(1);
    expect(calls).toEqual(['start holding', 'notice forceStopping', 'limit sound', 'release processing']);
    expect(c.phase).toBe('idle');
    expect(c.tapMode).toBe(false);
    await clock.advanceAsync(20_000);
    expect(calls).toHaveLength(4);
    expect(log).toContain('remote tap-to-talk auto-stop at 10s');
  });

  it('an old limit never acts on a press that came after a reset', async () => {
    c.onKeyPhase('down', 84);
    await clock.advanceAsync(6_000);
    c.reset();
    c.onKeyPhase('down', 84);
    // Total time is now 11 s, past the first press's limit at 10 s, but `reset` disposed that
    // timer. The second press, made at 6 s, runs until 16 s.
    await clock.advanceAsync(5_000);
    expect(c.phase).toBe('holding');
    expect(calls).toEqual(['start holding', 'start holding']);
    await clock.advanceAsync(5_000);
    expect(calls.filter((x) => x.startsWith('release'))).toHaveLength(1);
  });

  it('a start that resets at once (busy room) leaves the next press free', async () => {
    // `onStart` runs inside the key-down call, after the hold timer is set, so this reset has a
    // timer to dispose.
    c.onStart = async () => c.reset();
    c.onKeyPhase('down', 84);
    await clock.advanceAsync(0);
    expect(c.phase).toBe('idle');
    c.onKeyPhase('down', 84);
    await clock.advanceAsync(0);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a new press during the release starts a new turn that the release does not reset', async () => {
    let finish!: () => void;
    c.onRelease = () => new Promise<void>((r) => (finish = r));
    c.onKeyPhase('down', 84);
    await clock.advanceAsync(10_000);
    expect(c.phase).toBe('processing');
    c.reset(); // the room shell recovers a stuck controller before it passes the key
    c.onKeyPhase('down', 84);
    // The first release continues after this and finds `holding` instead of `processing`, so it
    // skips its own reset.
    finish();
    await clock.advanceAsync(0);
    expect(c.phase).toBe('holding');
    c.dispose();
  });
});
