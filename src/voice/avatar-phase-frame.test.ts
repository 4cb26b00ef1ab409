/*
 * Checks the drawing values of an avatar frame for each tested phase, given a time, an optional
 * level and a mouth pulse. The expected numbers are recomputed from a local breath formula.
 */
import { describe, expect, it } from 'vitest';
import { avatarPhaseFrame } from './avatar-phase-frame';

/**
 * The breath swings between 0.02 and 0.12 once per unit of t: 0.07 at 0 and its peak at 0.25.
 */
const b = (t: number) => (Math.sin(2 * Math.PI * t) * 0.5 + 0.5) * 0.1 + 0.02;

describe('avatarPhaseFrame', () => {
  it('listening without a level breathes: ripples, glow and scale follow the breath', () => {
    const f = avatarPhaseFrame('listening', 0.25, undefined, 0);
    expect(f.mascotScale).toBeCloseTo(1 + 0.12 * b(0.25));
    expect(f.ripples[0]!.alpha).toBeCloseTo(0.6 * b(0.25) + 0.2);
    expect(f.ripples.map((r) => r.scale)).toEqual([0, 1, 2].map((i) => 0.85 + 0.4 * (b(0.25) + 0.08 * i)));
  });

  // At level 0.02 the scale is 1 + 0.12 × 0.02 = 1.0024; level 7 counts as 1, and -1 as 0.
  it('a level below 0.05 ripples with the breath while glow and scale follow the level; levels are clamped', () => {
    const low = avatarPhaseFrame('listening', 0, 0.02, 0);
    expect(low.ripples[0]!.alpha).toBeCloseTo(0.6 * b(0) + 0.2);
    expect(low.glow!.alpha).toBeCloseTo(0.35 * 0.02 + 0.15);
    expect(low.mascotScale).toBeCloseTo(1.0024);
    expect(avatarPhaseFrame('listening', 0, 7, 0).mascotScale).toBeCloseTo(1.12);
    expect(avatarPhaseFrame('listening', 0, -1, 0).glow!.blur).toBeCloseTo(8);
  });

  // Only the badge and the mouth tell these phases apart here.
  it.each(['thinking', 'speaking', 'hiding'] as const)('%s never ripples or glows', (phase) => {
    const f = avatarPhaseFrame(phase, 0.3, undefined, 0.5);
    expect([f.ripples, f.glow, f.mascotScale]).toEqual([[], undefined, 1]);
    expect(f.badge).toBe(phase === 'thinking');
    expect(f.mouth !== undefined).toBe(phase === 'speaking');
  });

  it('the mouth is 24.5 by 9.5 at rest and 30 by 17.2 at full pulse', () => {
    expect(avatarPhaseFrame('speaking', 0, undefined, 0).mouth).toEqual({ width: 24.5, height: 9.5 });
    const m = avatarPhaseFrame('speaking', 0, undefined, 1).mouth!;
    expect([m.width, m.height.toFixed(1)]).toEqual([30, '17.2']);
  });
});
