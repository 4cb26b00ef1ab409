/*
 * Checks two pure helpers of the voice routes directly, without a server. One cuts an event stream
 * at awkward byte positions, the other measures a WAV clip; both get small inputs built here whose
 * results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM fixture module without type declarations
import { cutInsideLinesAndCharacters, inspectWav } from './600-voice-http.mjs';

describe('the demo back-end\'s cut event stream', () => {
  it('cuts inside every data line and inside a Thai character, and the pieces join back to the stream', () => {
    const text = 'event: turn_final\ndata: {"replyText":"รับทราบค่ะ"}\n\n';
    const bytes = Buffer.from(text, 'utf8');
    // The data line starts at byte 18 and the first Thai character at 38, so the cuts fall at 26
    // and 39, giving three pieces.
    const parts = cutInsideLinesAndCharacters(bytes) as Buffer[];
    expect(Buffer.concat(parts).toString('utf8')).toBe(text);
    // Without fatal, a broken character would decode to a replacement mark instead of throwing.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    // Some piece ends in the middle of a character: it does not decode alone.
    expect(parts.some((p) => (() => { try { decoder.decode(p); return false; } catch { return true; } })())).toBe(true);
    // Some piece ends inside the data line, before its line break.
    expect(parts.slice(0, -1).some((p) => p.toString('latin1').includes('data:') && !p.toString('latin1').endsWith('\n'))).toBe(true);
  });
});

describe('the demo back-end\'s WAV check', () => {
  it('reads rate, channels and loudness, and refuses what is not a WAV', () => {
    const pcm = Buffer.alloc(3200);
    // Samples alternate between 4000 and -4000, so peak and RMS are both 4000; 1600 samples at
    // 16000 Hz last 100 ms.
    for (let i = 0; i < 1600; i++) pcm.writeInt16LE(i % 2 ? 4000 : -4000, i * 2);
    const header = Buffer.alloc(44);
    header.write('RIFF', 0, 'ascii');
    header.writeUInt32LE(36 + pcm.length, 4);
    header.write('WAVEfmt ', 8, 'ascii');
    header.writeUInt32LE(16, 16);
    header.writeUInt16LE(1, 20);
    header.writeUInt16LE(1, 22);
    header.writeUInt32LE(16000, 24);
    header.writeUInt32LE(32000, 28);
    header.writeUInt16LE(2, 32);
    header.writeUInt16LE(16, 34);
    header.write('data', 36, 'ascii');
    header.writeUInt32LE(pcm.length, 40);
    expect(inspectWav(Buffer.concat([header, pcm]))).toEqual({
      channels: 1,
      sampleRate: 16000,
      bits: 16,
      durationMs: 100,
      peak: 4000,
      rms: 4000,
      hasSound: true,
    });
    // This text is exactly 44 bytes, so it passes the length check and is refused for lacking
    // RIFF.
    expect(inspectWav(Buffer.from('not a wav file at all, not even close to one'))).toBeNull();
  });
});
