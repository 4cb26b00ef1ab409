/*
 * Checks the sleep and pulse rules of the pointer glow against a hand-driven clock, so nothing
 * waits in real time. A shared helper plays moves, stillness and one waking move; the cases then
 * read the pulse at chosen times.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { PointerWakeGlowController } from './pointer-wake-glow-controller';

describe('PointerWakeGlowController', () => {
  /** Moves every 50 ms for `moveMs`, stays still for `stillMs`, then moves once to (500, 300). */
  function run(moveMs: number, stillMs: number) {
    const clock = new ManualClock(1_000_000);
    const glow = new PointerWakeGlowController(clock);
    const tick = () => glow.tick(clock.now());
    for (let t = 0; t <= moveMs; t += 50) {
      glow.onPointerMove({ x: t % 400, y: 10 });
      tick();
      clock.advance(50);
    }
    // Starts at 50 because the clock already stands 50 ms past the last move; a stillMs of 15000
    // ends at exactly 15000.
    for (let t = 50; t < stillMs; t += 50) {
      tick();
      clock.advance(50);
    }
    // Only a tick puts the pointer to sleep; without this one the 15000 case would not pulse.
    tick();
    glow.onPointerMove({ x: 500, y: 300 });
    return { clock, glow };
  }

  it('20 s of moves, 16 s still, a move: one 2.5 s pulse at the new position', () => {
    const { clock, glow } = run(20_000, 16_000);
    expect(glow.showGlow(clock.now())).toBe(true);
    expect(glow.position).toEqual({ x: 500, y: 300 });
    const seen: Array<number | undefined> = [];
    // Reads ahead without moving the clock: 2499 / 2500 gives 0.9996, and 2500 is already over.
    for (const at of [0, 1000, 2499, 2500]) {
      seen.push(glow.pulseProgress(clock.now() + at));
    }
    expect(seen).toEqual([0, 0.4, 0.9996, undefined]);
    clock.advance(2500);
    glow.tick(clock.now());
    expect(glow.showGlow(clock.now())).toBe(false);
    // Moving on does not start another.
    glow.onPointerMove({ x: 510, y: 300 });
    expect(glow.pulseProgress(clock.now())).toBeUndefined();
  });

  it.each([
    [14_900, false],
    [15_000, true],
  ])('a move after %i ms of stillness pulses: %s', (stillMs, pulses) => {
    const { clock, glow } = run(1_000, stillMs);
    expect(glow.showGlow(clock.now())).toBe(pulses);
  });

  it('the first movement after start-up never pulses, and without a position nothing shows', () => {
    const clock = new ManualClock(0);
    const glow = new PointerWakeGlowController(clock);
    clock.advance(60_000);
    // Sleep counts from the last move, so with none yet 60000 ms changes nothing.
    glow.tick(clock.now());
    expect(glow.isAsleep).toBe(false);
    glow.onPointerMove({ x: 1, y: 1 });
    expect(glow.showGlow(clock.now())).toBe(false);
  });
});
