/*
 * Takes HeroSlotController through its idle, pairing and carousel modes with a clock moved by hand
 * and a scripted repository. The repository logs each request, so the tests check which requests
 * were made and in what order as well as the resulting mode, code and timers. `advanceAsync` fires
 * the poll and expiry timers and lets the awaited answers settle; advancing by zero does only the
 * latter for work already started. `setUp` registers each controller for disposal after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GuestRemotePairingData } from '../../models/guest-remote-pairing-data';
import { GuestRemotePairingStatus } from '../../models/guest-remote-pairing-status';
import { GuestRemoteRoomStatus } from '../../models/guest-remote-room-status';
import { ManualClock } from '../../platform/clock/manual-clock';
import { HeroSlotController, heroExpiryRefreshMs, type HeroSlotRepository } from './hero-slot-controller';

/** A scripted pairing service: each call takes the next scripted answer, or a default. */
class ScriptedRepository implements HeroSlotRepository {
  /**
   * Entries are 'status', 'start' or 'poll' with the pairing id. Tests empty the list with `length
   * = 0` to look only at what follows.
   */
  readonly calls: string[] = [];
  active = false;
  statusFails = false;
  /**
   * How many of the next `startPairing` calls fail; each failure takes one off, so 1 means one
   * failure and then success.
   */
  pairingFails = 0;
  expiresInSec = 300;
  pollPin: string | undefined;
  pollStatus = 'pending';
  disposed = false;
  /**
   * Counts only codes given out. A failed request throws before this moves, so the first code
   * after a failure is still 'p1'.
   */
  private _next = 1;

  async getRemoteStatus() {
    this.calls.push('status');
    // Gives up one microtask turn before answering, so a test can act between request and answer;
    // the fields below are read after that turn.
    await Promise.resolve();
    if (this.statusFails) throw new Error('status down');
    return new GuestRemoteRoomStatus(this.active);
  }

  async startPairing() {
    this.calls.push('start');
    await Promise.resolve();
    if (this.pairingFails > 0) {
      this.pairingFails--;
      throw new Error('pairing down');
    }
    const n = this._next++;
    return new GuestRemotePairingData(`p${n}`, undefined, `http://qr/p${n}`, '', this.expiresInSec, '201', 12);
  }

  async getPairingStatus(id: string) {
    this.calls.push(`poll ${id}`);
    await Promise.resolve();
    return new GuestRemotePairingStatus(this.pollStatus, this.pollPin);
  }

  dispose() {
    this.disposed = true;
  }
}

const live: HeroSlotController[] = [];
afterEach(() => {
  // Also reaches a controller that its test has already disposed, so `dispose` must bear a second
  // call.
  for (const h of live.splice(0)) h.dispose();
});

function setUp() {
  const clock = new ManualClock(0);
  const repos: ScriptedRepository[] = [new ScriptedRepository()];
  const hero = new HeroSlotController({
    clock,
    // Hands out the newest entry: a test pushes another repository before `onApiBaseChanged` to
    // have the controller move to it.
    createRepository: () => repos[repos.length - 1],
  });
  live.push(hero);
  let notified = 0;
  hero.addListener(() => notified++);
  return { clock, repo: repos[0], repos, hero, notifications: () => notified };
}

describe('HeroSlotController', () => {
  // The wait is the code's life held between 30 and 3600 seconds, plus 2 seconds: 300 gives 302000
  // ms, 0 and 29.9 give 32000, and 10000 gives 3602000.
  it.each([
    [0, 32_000],
    [10_000, 3_602_000],
    [300, 302_000],
    [29.9, 32_000],
  ])('a code of expiresInSec %s is replaced after %s ms', async (expiresInSec, ms) => {
    expect(heroExpiryRefreshMs(expiresInSec)).toBe(ms);
    const { clock, repo, hero } = setUp();
    repo.expiresInSec = expiresInSec;
    await hero.initialize(true, true);
    expect(hero.pairing?.pairingId).toBe('p1');
    await clock.advanceAsync(ms - 1);
    expect(hero.pairing?.pairingId).toBe('p1');
    await clock.advanceAsync(1);
    expect(hero.pairing?.pairingId).toBe('p2');
    expect(hero.mode).toBe('pairing');
  });

  // A vacant room or pairing switched off ends idle without a request. Otherwise the status is
  // asked first, and a code is started only when no session is active.
  it.each([
    ['room vacant', true, false, 'idle', []],
    ['pairing off', false, true, 'idle', []],
    ['active session', true, true, 'carousel', ['status']],
    ['no session', true, true, 'pairing', ['status', 'start']],
  ])('initialize: %s', async (_n, enabled, occupied, mode, calls) => {
    const { repo, hero } = setUp();
    // The row's name also acts as a switch: renaming 'active session' in the table would leave
    // `active` false and fail that row.
    repo.active = _n === 'active session';
    await hero.initialize(enabled, occupied);
    expect(hero.mode).toBe(mode);
    expect(hero.loading).toBe(false);
    expect(repo.calls).toEqual(calls);
  });

  it('polls every 2 s, shows a new PIN without a new code, and turns to the carousel when paired', async () => {
    const { clock, repo, hero, notifications } = setUp();
    await hero.initialize(true, true);
    const qr = hero.pairing!.qrUrl;
    await clock.advanceAsync(2000);
    expect(repo.calls).toEqual(['status', 'start', 'poll p1']);
    const before = notifications();
    repo.pollPin = '482913';
    await clock.advanceAsync(2000);
    expect(hero.pairing?.pin).toBe('482913');
    expect(hero.pairing?.qrUrl).toBe(qr);
    expect(notifications()).toBe(before + 1);
    await clock.advanceAsync(2000);
    // The third poll brings the same PIN and must not notify, or listeners would redraw every 2
    // seconds for nothing.
    expect(notifications()).toBe(before + 1);
    repo.pollStatus = 'active';
    await clock.advanceAsync(2000);
    expect(hero.mode).toBe('carousel');
    expect(hero.timersRunning).toEqual({ poll: false, expiry: false });
    expect(clock.pendingTimers).toBe(0);
  });

  it('a failed refresh at expiry keeps the code, its poll, and tries again 30 s later', async () => {
    const { clock, repo, hero } = setUp();
    await hero.initialize(true, true);
    repo.pairingFails = 1;
    // The full wait for the default 300-second code. The refresh made there fails, which gives the
    // second 'start' in the log.
    await clock.advanceAsync(302_000);
    expect(repo.calls.filter((c) => c === 'start')).toHaveLength(2);
    expect(hero.pairing?.pairingId).toBe('p1');
    expect(hero.mode).toBe('pairing');
    expect(hero.timersRunning).toEqual({ poll: true, expiry: true });
    repo.calls.length = 0;
    await clock.advanceAsync(30_000);
    // Polls at 304 to 330 s; the refresh at 332 s replaces the poll before its tick.
    expect(repo.calls.filter((c) => c.startsWith('poll'))).toHaveLength(14);
    expect(repo.calls).toContain('start');
    expect(hero.pairing?.pairingId).toBe('p2');
  });

  it('a failed status check over a code on show keeps its poll and refreshes it 30 s later', async () => {
    const { clock, repo, hero } = setUp();
    await hero.initialize(true, true);
    // The second `initialize` runs with a code already on show; its failed check must not take
    // that code away.
    repo.statusFails = true;
    await hero.initialize(true, true);
    expect(hero.mode).toBe('pairing');
    expect(hero.pairing?.pairingId).toBe('p1');
    expect(hero.timersRunning).toEqual({ poll: true, expiry: true });
    // Far sooner than the normal 302 seconds. `statusFails` is still true, so the new code has to
    // come without a successful status check.
    await clock.advanceAsync(30_000);
    expect(hero.pairing?.pairingId).toBe('p2');
  });

  it('a failed status check with no code shows the error state and runs no timer', async () => {
    const { clock, repo, hero } = setUp();
    repo.statusFails = true;
    await hero.initialize(true, true);
    // The mode stays 'pairing' although there is no code; the tile draws this pair as its error
    // text.
    expect(hero.mode).toBe('pairing');
    expect(hero.pairing).toBeUndefined();
    expect(clock.pendingTimers).toBe(0);
    // OK asks again.
    repo.statusFails = false;
    await hero.refreshPairing();
    expect(hero.pairing?.pairingId).toBe('p1');
  });

  it('a failed first pairing leaves no code and no timer; OK asks again', async () => {
    const { clock, repo, hero } = setUp();
    repo.pairingFails = 1;
    await hero.initialize(true, true);
    // With no code on show nothing retries by itself, so a new request comes only from
    // `refreshPairing`.
    expect([hero.mode, hero.pairing, clock.pendingTimers]).toEqual(['pairing', undefined, 0]);
    await hero.refreshPairing();
    expect(hero.pairing?.pairingId).toBe('p1');
  });

  it('reset stops every request; an answer of before the reset changes nothing', async () => {
    const { clock, repo, hero } = setUp();
    // Left pending, so the room becomes vacant after the status request went out and before its
    // answer arrives. That late answer must neither change the mode nor start a pairing.
    const pending = hero.initialize(true, true);
    hero.onRoomOccupiedChanged(true, false);
    await pending;
    expect([hero.mode, hero.pairing]).toEqual(['idle', undefined]);
    repo.calls.length = 0;
    // Ten minutes is longer than both the 2-second poll and the 302-second expiry, so a timer left
    // over from before the reset would show up in the log.
    await clock.advanceAsync(600_000);
    expect(repo.calls).toEqual([]);
    hero.onRoomOccupiedChanged(true, true);
    await clock.advanceAsync(0);
    expect(hero.mode).toBe('pairing');
    expect(repo.calls).toEqual(['status', 'start']);
  });

  it('a room update while the first check runs starts no second pairing', async () => {
    const { repo, hero } = setUp();
    const first = hero.initialize(true, true);
    // Repeats the values of the check under way; a second round would add another 'status' and
    // 'start' to the log.
    hero.onRoomOccupiedChanged(true, true);
    await first;
    expect(repo.calls).toEqual(['status', 'start']);
  });

  // The first call comes before any `initialize`, the second after one with pairing off; the empty
  // log covers both.
  it('refreshPairing does nothing while idle or with pairing off', async () => {
    const { repo, hero } = setUp();
    await hero.refreshPairing();
    await hero.initialize(false, true);
    await hero.refreshPairing();
    expect(repo.calls).toEqual([]);
  });

  it('an API-base change closes the old client and checks again on the new one', async () => {
    const { clock, repos, hero } = setUp();
    await hero.initialize(true, true);
    const old = repos[0];
    repos.push(new ScriptedRepository());
    hero.onApiBaseChanged();
    await clock.advanceAsync(0);
    expect(old.disposed).toBe(true);
    // Emptied after the switch, so a poll still bound to the old client would show within the next
    // ten seconds.
    old.calls.length = 0;
    await clock.advanceAsync(10_000);
    expect(old.calls).toEqual([]);
    // The new repository numbers its own codes, so this 'p1' is its first and not the old
    // client's.
    expect(repos[1].calls.slice(0, 3)).toEqual(['status', 'start', 'poll p1']);
  });

  it('dispose closes the client and stops the timers', async () => {
    const { clock, repo, hero } = setUp();
    await hero.initialize(true, true);
    hero.dispose();
    expect(repo.disposed).toBe(true);
    expect(clock.pendingTimers).toBe(0);
  });
});
