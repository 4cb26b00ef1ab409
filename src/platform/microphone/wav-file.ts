/** A 16-bit PCM WAV file of the chunks (little-endian samples), one channel by default. */
export function wavFile(chunks: readonly Uint8Array[], sampleRate: number, channels = 1): Blob {
  let length = 0;
  for (const c of chunks) length += c.length;
  const header = new DataView(new ArrayBuffer(44));
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) header.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 + length, so one second of 16 kHz mono
  // gives 32036.
  header.setUint32(4, 36 + length, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  header.setUint32(16, 16, true);
  header.setUint16(20, 1, true);
  header.setUint16(22, channels, true);
  header.setUint32(24, sampleRate, true);
  // Bytes per second: 16000 × 1 × 2 = 32000.
  header.setUint32(28, sampleRate * channels * 2, true);
  header.setUint16(32, channels * 2, true);
  header.setUint16(34, 16, true);
  ascii(36, 'data');
  header.setUint32(40, length, true);
  // Copying each chunk yields a buffer of exactly its bytes, even for a view into a larger one.
  return new Blob([header.buffer, ...chunks.map((c) => c.slice().buffer)], { type: 'audio/wav' });
}
