/*
 * Checks the resampler by feeding it generated sines and measuring what comes out: length,
 * frequency by counting zero crossings, and peak level. The sines arrive in small blocks through
 * one resampler, as in live capture, so the carry-over between calls is tested too. Other cases
 * cover the low-pass filter, independence from chunk size, and plain conversion with clipping.
 */
import { describe, expect, it } from 'vitest';
import { Pcm16Resampler } from './pcm16-resampler';

/** One second of a float sine at the rate, in blocks of 128 frames as an audio worklet gets them. */
function sineBlocks(hz: number, rate: number, seconds = 1, amplitude = 0.5): Float32Array[] {
  const total = Math.round(rate * seconds);
  const blocks: Float32Array[] = [];
  for (let at = 0; at < total; at += 128) {
    // The last block may be short: 44100 frames make 344 full blocks and one of 68.
    const b = new Float32Array(Math.min(128, total - at));
    // The phase counts from the start of the whole signal, so blocks join without a jump.
    for (let i = 0; i < b.length; i++) b[i] = amplitude * Math.sin((2 * Math.PI * hz * (at + i)) / rate);
    blocks.push(b);
  }
  return blocks;
}

function resampleAll(r: Pcm16Resampler, blocks: Float32Array[]): Int16Array {
  // One resampler must see the blocks in order, since it keeps the tail of each for the next.
  const parts = blocks.map((b) => r.process(b));
  const out = new Int16Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Rising zero crossings and the peak, past the first 1000 samples. */
function measure(s: Int16Array): { crossings: number; peak: number; samples: number } {
  let crossings = 0;
  let peak = 0;
  // Skipping the start keeps the filter's run-in from silence out of the figures.
  for (let i = 1001; i < s.length; i++) {
    if (s[i - 1] < 0 && s[i] >= 0) crossings++;
    peak = Math.max(peak, Math.abs(s[i]));
  }
  return { crossings, peak, samples: s.length - 1001 };
}

describe('Pcm16Resampler', () => {
  it.each([48000, 44100, 22050])('%i Hz: a second of 440 Hz comes out as 16000 samples of 440 Hz', (rate) => {
    const out = resampleAll(new Pcm16Resampler(rate, 16000), sineBlocks(440, rate));
    // The last outputs wait for input that never comes: at 48 kHz half the kernel is about 26.7
    // input samples, so 15991 samples come out.
    expect(Math.abs(out.length - 16000)).toBeLessThanOrEqual(30);
    const m = measure(out);
    // 440 cycles a second over the samples measured.
    const expected = (440 * m.samples) / 16000;
    expect(Math.abs(m.crossings - expected)).toBeLessThanOrEqual(1);
    // Half amplitude is about 16384 in 16 bits, so these bounds allow roughly 2 % of gain error
    // either way.
    expect(m.peak).toBeGreaterThan(16000);
    expect(m.peak).toBeLessThan(16700);
  });

  it('removes what 16 kHz cannot carry instead of folding it down (12 kHz at 48 kHz)', () => {
    const out = resampleAll(new Pcm16Resampler(48000, 16000), sineBlocks(12000, 48000));
    // Folded down it would be a 4 kHz tone of amplitude 16384.
    expect(measure(out).peak).toBeLessThan(200);
  });

  it('gives the same samples whatever the chunking', () => {
    const whole = sineBlocks(1000, 48000, 0.2);
    const joined = new Float32Array(whole.reduce((n, b) => n + b.length, 0));
    let at = 0;
    for (const b of whole) {
      joined.set(b, at);
      at += b.length;
    }
    const odd: Float32Array[] = [];
    // 37 does not divide the 9600 samples, so the last piece has 17.
    for (let i = 0; i < joined.length; i += 37) odd.push(joined.subarray(i, i + 37));
    const a = resampleAll(new Pcm16Resampler(48000, 16000), [joined]);
    const b = resampleAll(new Pcm16Resampler(48000, 16000), odd);
    // Without this, an empty result would pass the prefix comparison below.
    expect(b.length).toBeGreaterThan(3150);
    expect(Array.from(b)).toEqual(Array.from(a.subarray(0, b.length)));
  });

  it('at the same rate only converts, clipping out-of-range samples', () => {
    // 0.5 × 32767 is 16383.5, which rounds up to 16384. The scale is 32767 on both sides, so -1
    // gives -32767, and only clipping reaches -32768.
    expect(Array.from(new Pcm16Resampler(16000, 16000).process(Float32Array.of(0, 0.5, -1, 1.5, -2)))).toEqual([0, 16384, -32767, 32767, -32768]);
  });
});
