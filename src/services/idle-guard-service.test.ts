/*
 * Drives `IdleGuardService` on a manual clock, so time-outs pass without waiting. The `guard`
 * helper wires a counter to the callback and exposes it as a function, because a plain number
 * would be copied at its starting value.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { IdleGuardService } from './idle-guard-service';

function guard(timeoutMs = 1_200_000) {
  const clock = new ManualClock();
  let idles = 0;
  const g = new IdleGuardService(timeoutMs, () => idles++, clock);
  return { clock, g, idles: () => idles };
}

describe('IdleGuardService', () => {
  it('calls onIdle once, a full time-out after the last start', () => {
    const { clock, g, idles } = guard();
    g.start();
    clock.advance(1_000_000);
    g.start();
    // The second start at 1,000,000 moves the deadline to 2,200,000, and this stops one
    // millisecond short. A first timer left running would have fired at 1,200,000.
    clock.advance(1_199_999);
    expect(idles()).toBe(0);
    clock.advance(1);
    expect(idles()).toBe(1);
    clock.advance(5_000_000);
    expect(idles()).toBe(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it('stop cancels the pending timer; a later start arms it again', () => {
    const { clock, g, idles } = guard(100);
    g.start();
    g.stop();
    clock.advance(1000);
    expect(idles()).toBe(0);
    g.start();
    clock.advance(100);
    expect(idles()).toBe(1);
  });

  it('onIdle may restart the guard', () => {
    const clock = new ManualClock();
    let idles = 0;
    const g: IdleGuardService = new IdleGuardService(100, () => {
      idles++;
      // Fires at 100, 200 and 300; the third call does not restart, so nothing stays pending.
      if (idles < 3) g.start();
    }, clock);
    g.start();
    clock.advance(1000);
    expect(idles).toBe(3);
    expect(clock.pendingTimers).toBe(0);
  });
});
