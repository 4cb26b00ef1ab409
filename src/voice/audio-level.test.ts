/*
 * Checks the level measured from raw PCM bytes and its smoothing between chunks.
 */
import { describe, expect, it } from 'vitest';
import { pcm16ChunkLevel, smoothLevel } from './audio-level';

/**
 * Packs samples as little-endian 16-bit values, the byte order the level reader expects.
 */
const pcm = (...samples: number[]) => {
  const v = new DataView(new ArrayBuffer(samples.length * 2));
  samples.forEach((s, i) => v.setInt16(i * 2, s, true));
  return new Uint8Array(v.buffer);
};

describe('pcm16ChunkLevel', () => {
  it.each([
    ['silence', pcm(0, 0), 0],
    ['half scale either way', pcm(16384, -16384), 0.5],
    ['full negative scale', pcm(-32768, -32768), 1],
    ['shorter than a sample', new Uint8Array([200]), 0],
    ['an odd trailing byte is ignored', new Uint8Array([...pcm(8192), 0x7f]), 0.25],
  ])('%s', (_case, bytes, level) => {
    expect(pcm16ChunkLevel(bytes)).toBe(level);
  });
});

// From 0.2 towards 1: 0.55 × 0.2 + 0.45 × 1 = 0.56.
describe('smoothLevel', () => {
  it('eases 45 % of the way to the new chunk', () => {
    expect(smoothLevel(0.2, 1)).toBeCloseTo(0.56, 10);
  });
});
