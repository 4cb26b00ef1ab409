/*
 * Drives the pairing controller through its life with a manual clock and a scripted source, so
 * neither real time nor a network is involved. A typical test starts a pairing, settles the
 * recorded promise, lets the microtasks run with `flush`, then advances the clock to make the
 * polls fire. That order matters: the poll interval is set only once the start reply has been
 * handled, so a clock advanced before `flush` would bring no poll. Each test gets a new clock,
 * source and controller, and the teardown checks that disposal left no timer behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { GuestRemotePairingData } from '../models/guest-remote-pairing-data';
import { GuestRemotePairingStatus } from '../models/guest-remote-pairing-status';
import { ManualClock } from '../platform/clock/manual-clock';
import { GuestRemotePairingController, type GuestRemotePairingSource } from './guest-remote-pairing-controller';

/** A pairing source whose answers the test hands out one by one. */
class ScriptedPairingSource implements GuestRemotePairingSource {
  readonly starts: Array<{ resolve(p: GuestRemotePairingData): void; reject(e: unknown): void }> = [];
  readonly polls: Array<{ id: string; resolve(s: GuestRemotePairingStatus): void; reject(e: unknown): void }> = [];
  disposed = 0;
  startPairing(): Promise<GuestRemotePairingData> {
    // The executor runs synchronously, so the entry is there as soon as the call returns;
    // `started` relies on that when it reads `starts[0]` without waiting.
    return new Promise((resolve, reject) => this.starts.push({ resolve, reject }));
  }
  getPairingStatus(id: string): Promise<GuestRemotePairingStatus> {
    return new Promise((resolve, reject) => this.polls.push({ id, resolve, reject }));
  }
  dispose(): void {
    this.disposed++;
  }
}

/**
 * The start reply carries a PIN of its own, unlike the polled 482913, so showing it before a poll
 * brought one would fail the `livePin` check.
 */
const pairing = (expiresInSec = 600) => GuestRemotePairingData.fromJson({ pairingId: 'p1', pin: '999999', qrUrl: 'https://r.example/p1', expiresInSec });
const status = (s: string, pin?: string) => new GuestRemotePairingStatus(s, pin);
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let clock: ManualClock;
let source: ScriptedPairingSource;
let closes: number;
let controller: GuestRemotePairingController;

beforeEach(() => {
  clock = new ManualClock();
  source = new ScriptedPairingSource();
  closes = 0;
  controller = new GuestRemotePairingController({ repository: source, clock, l10n: () => TvUiL10n.fallback(), close: () => closes++ });
});

afterEach(() => {
  controller.dispose();
  expect(clock.pendingTimers).toBe(0);
});

/**
 * Leaves the pairing shown and the interval armed; the first poll comes 2000 ms of clock time
 * later.
 */
async function started(expiresInSec = 600): Promise<void> {
  void controller.startPairing();
  source.starts[0]!.resolve(pairing(expiresInSec));
  await flush();
}

describe('GuestRemotePairingController', () => {
  // Whole minutes, rounded down: 299 / 60 is 4.98 and gives 4, and 59 / 60 gives 0.
  it.each([
    [600, 10],
    [59, 0],
    [299, 4],
  ])('a pairing of %i s shows %i minutes', async (sec, minutes) => {
    await started(sec);
    expect(controller.expiresInMinutes).toBe(minutes);
  });

  it('polls every 2 s, whether or not the last poll answered, and shows only a PIN a poll brought', async () => {
    await started();
    expect(controller.state).toMatchObject({ loading: false, livePin: undefined });
    clock.advance(2000);
    clock.advance(2000);
    expect(source.polls.map((p) => p.id)).toEqual(['p1', 'p1']);
    source.polls[1]!.resolve(status('pending', '482913'));
    await flush();
    expect(controller.state.livePin).toBe('482913');
    let changes = 0;
    const d = controller.onDidChange(() => changes++);
    // The older poll answers last with the PIN already shown, so no state is set and no listener
    // is called.
    source.polls[0]!.resolve(status('pending', '482913'));
    await flush();
    expect(changes).toBe(0);
    d.dispose();
  });

  it('a failed poll is retried at the next tick', async () => {
    await started();
    clock.advance(2000);
    source.polls[0]!.reject(new Error('offline'));
    await flush();
    clock.advance(2000);
    expect(source.polls).toHaveLength(2);
  });

  it('"active" stops the polls and closes 2 s later, once, whatever the late answers say', async () => {
    await started();
    clock.advance(2000);
    clock.advance(2000);
    source.polls[0]!.resolve(status('active'));
    await flush();
    expect(controller.state.paired).toBe(true);
    // `paired` is already set, so this answer is dropped and the close timer from the first
    // "active" stays as it was.
    source.polls[1]!.resolve(status('active'));
    await flush();
    clock.advance(10_000);
    expect(source.polls).toHaveLength(2);
    expect(closes).toBe(1);
  });

  it('closed during loading: the late reply changes nothing and starts no poll', async () => {
    void controller.startPairing();
    controller.dispose();
    source.starts[0]!.resolve(pairing());
    await flush();
    clock.advance(10_000);
    expect(source.polls).toEqual([]);
    expect(controller.state.pairing).toBeUndefined();
    expect(source.disposed).toBe(1);
  });

  it('a failed start shows the error; a retry that succeeds shows the pairing and polls', async () => {
    void controller.startPairing();
    source.starts[0]!.reject(new Error('503'));
    await flush();
    expect(controller.state).toMatchObject({ loading: false, errorText: 'ไม่สามารถสร้างรหัสเชื่อมต่อได้' });
    // Two poll periods pass without a poll, because a failed start returns before the interval is
    // set.
    clock.advance(4000);
    expect(source.polls).toEqual([]);
    void controller.startPairing();
    // No `flush` is needed: `startPairing` sets the loading state before its first await.
    expect(controller.state).toMatchObject({ loading: true, errorText: undefined });
    source.starts[1]!.resolve(pairing());
    await flush();
    clock.advance(2000);
    expect(source.polls).toHaveLength(1);
  });
});
