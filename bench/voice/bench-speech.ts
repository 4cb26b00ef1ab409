import { opusFrameBytes } from '../../src/services/voice/opus-uplink-encoder';

/**
 * `seconds` of 16 kHz mono 16-bit PCM that keeps the encoder busy as speech does: a voiced tone
 * whose pitch and loudness wander, with a little noise.
 */
export function benchSpeech(seconds: number): Uint8Array {
  const samples = seconds * 16000;
  const view = new DataView(new ArrayBuffer(samples * 2));
  let seed = 1;
  for (let i = 0; i < samples; i++) {
    const t = i / 16000;
    const pitch = 140 + 40 * Math.sin(2 * Math.PI * 0.7 * t);
    const loud = 0.5 + 0.5 * Math.sin(2 * Math.PI * 3 * t);
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const noise = (seed / 0x7fffffff - 0.5) * 0.05;
    const v = loud * (0.4 * Math.sin(2 * Math.PI * pitch * t) + 0.2 * Math.sin(4 * Math.PI * pitch * t)) + noise;
    view.setInt16(i * 2, Math.max(-32768, Math.min(32767, Math.round(v * 16000))), true);
  }
  return new Uint8Array(view.buffer);
}

/** Milliseconds to encode the PCM frame by frame with `encode`; the packets' total size. */
export function timeFrames(pcm: Uint8Array, encode: (frame: Uint8Array) => Uint8Array[]): { ms: number; bytes: number } {
  let bytes = 0;
  const t0 = performance.now();
  for (let at = 0; at + opusFrameBytes <= pcm.length; at += opusFrameBytes) {
    for (const p of encode(pcm.subarray(at, at + opusFrameBytes))) bytes += p.length;
  }
  return { ms: performance.now() - t0, bytes };
}
