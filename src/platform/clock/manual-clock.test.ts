/*
 * Pins down the order and timing rules of `ManualClock` by logging the clock's own time from
 * inside callbacks. Time moves only through `advance` and `advanceAsync`, so each expected value
 * is exact.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './manual-clock';

describe('ManualClock', () => {
  it('runs due timers in time order, then in the order they were set', () => {
    const c = new ManualClock(0);
    const log: string[] = [];
    c.setTimeout(() => log.push(`b@${c.now()}`), 20);
    c.setTimeout(() => log.push(`a@${c.now()}`), 10);
    c.setTimeout(() => log.push(`c@${c.now()}`), 20);
    c.advance(15);
    expect(log).toEqual(['a@10']);
    c.advance(5);
    expect(log).toEqual(['a@10', 'b@20', 'c@20']);
    expect(c.now()).toBe(20);
  });

  it('runs a timer set by another timer within the same advance when it falls due', () => {
    const c = new ManualClock(0);
    const log: number[] = [];
    // The inner timer is set at 5 and falls due at 10, still inside this advance.
    c.setTimeout(() => c.setTimeout(() => log.push(c.now()), 5), 5);
    c.advance(10);
    expect(log).toEqual([10]);
  });

  it('repeats intervals until disposed, and a disposed timeout never runs', () => {
    const c = new ManualClock(0);
    let ticks = 0;
    const every = c.setInterval(() => ticks++, 100);
    const never = c.setTimeout(() => (ticks = -1000), 50);
    never.dispose();
    // Ticks fall at 100, 200 and 300; the next would be at 400. Had the disposed timeout run, the
    // count would be far below zero.
    c.advance(350);
    every.dispose();
    c.advance(1000);
    expect(ticks).toBe(3);
    expect(c.pendingTimers).toBe(0);
  });

  it('refuses to go back in time', () => {
    expect(() => new ManualClock(0).advance(-1)).toThrow();
  });

  it('advanceAsync lets promise chains started by a timer schedule and run their own timers', async () => {
    const c = new ManualClock(0);
    const log: number[] = [];
    c.setTimeout(() => {
      // This timer is set from a promise callback, which a plain `advance` would not let run
      // before reaching its target.
      void Promise.resolve().then(() => c.setTimeout(() => log.push(c.now()), 10));
    }, 10);
    await c.advanceAsync(20);
    expect(log).toEqual([20]);
  });

  it('setWallTime moves the wall clock alone: timers keep their course and monotonic time is untouched', () => {
    const c = new ManualClock(1_000_000);
    const log: string[] = [];
    c.setTimeout(() => log.push(`fired at +${c.monotonicNow()}`), 100);
    c.advance(40);
    // The timer has 60 ms left, so its due time moves to 60 on the new wall clock, while monotonic
    // time goes on from 40 to 100.
    c.setWallTime(0);
    expect([c.now(), c.monotonicNow()]).toEqual([0, 40]);
    c.advance(59);
    expect(log).toEqual([]);
    c.advance(1);
    expect([log, c.now(), c.monotonicNow()]).toEqual([['fired at +100'], 60, 100]);
  });
});
