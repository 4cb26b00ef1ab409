/**
 * The level of a chunk of 16-bit little-endian PCM: the mean absolute sample over 32768, held
 * within 0..1. A chunk shorter than one sample is silence; an odd trailing byte is ignored.
 */
export function pcm16ChunkLevel(bytes: Uint8Array): number {
  const samples = bytes.length >> 1;
  if (samples === 0) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, samples * 2);
  let sum = 0;
  for (let i = 0; i < samples; i++) sum += Math.abs(view.getInt16(i * 2, true));
  const level = sum / samples / 32768;
  return level > 1 ? 1 : level;
}

/** The level shown while listening: 55 % of the previous one and 45 % of the new chunk's. */
export function smoothLevel(previous: number, chunk: number): number {
  return 0.55 * previous + 0.45 * chunk;
}
