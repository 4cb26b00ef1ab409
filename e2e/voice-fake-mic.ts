// The sound Chromium's fake microphone plays (--use-file-for-fake-audio-capture): a WAV written
// here, and the measurements the voice tests take of what came through.
import { writeFile } from 'node:fs/promises';

export interface ToneWavOptions {
  /** @defaultValue 48000, a rate the box's microphone commonly runs at */
  sampleRate?: number;
  hz: number;
  toneMs: number;
  silenceMs: number;
  /** 0..1 of full scale. @defaultValue 0.5 */
  amplitude?: number;
}

/** A 16-bit mono WAV: the tone, then silence. */
export async function writeToneWav(file: string, o: ToneWavOptions): Promise<void> {
  const rate = o.sampleRate ?? 48000;
  const toneSamples = Math.round((rate * o.toneMs) / 1000);
  const total = toneSamples + Math.round((rate * o.silenceMs) / 1000);
  const data = Buffer.alloc(total * 2);
  const amplitude = (o.amplitude ?? 0.5) * 32767;
  for (let i = 0; i < toneSamples; i++) data.writeInt16LE(Math.round(amplitude * Math.sin((2 * Math.PI * o.hz * i) / rate)), i * 2);
  await writeFile(file, Buffer.concat([wavHeader(rate, data.length), data]));
}

function wavHeader(rate: number, bytes: number): Buffer {
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + bytes, 4);
  h.write('WAVEfmt ', 8, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(bytes, 40);
  return h;
}

/** The samples of a 16-bit mono WAV and its rate. */
export function readWav(bytes: Uint8Array): { rate: number; samples: Int16Array } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rate = view.getUint32(24, true);
  const length = view.getUint32(40, true) / 2;
  const samples = new Int16Array(length);
  for (let i = 0; i < length; i++) samples[i] = view.getInt16(44 + i * 2, true);
  return { rate, samples };
}

/** Where sound is: the spans of 20 ms windows whose mean absolute sample is above `threshold`. */
export function soundSpans(samples: Int16Array, rate: number, threshold = 500): Array<{ startMs: number; endMs: number }> {
  const win = Math.round(rate / 50);
  const spans: Array<{ startMs: number; endMs: number }> = [];
  let open: { startMs: number; endMs: number } | undefined;
  for (let at = 0; at + win <= samples.length; at += win) {
    let sum = 0;
    for (let i = at; i < at + win; i++) sum += Math.abs(samples[i]);
    const loud = sum / win > threshold;
    const ms = (at / rate) * 1000;
    if (loud && !open) open = { startMs: ms, endMs: ms + 20 };
    else if (loud && open) open.endMs = ms + 20;
    else if (!loud && open) {
      spans.push(open);
      open = undefined;
    }
  }
  if (open) spans.push(open);
  return spans;
}

/** The frequency of a steady tone over the samples, from its rising zero crossings. */
export function toneFrequency(samples: Int16Array, rate: number): number {
  let first = -1;
  let last = -1;
  let crossings = 0;
  for (let i = 1; i < samples.length; i++) {
    if (samples[i - 1] < 0 && samples[i] >= 0) {
      // Where between the two samples the signal crosses zero.
      const at = i - 1 + -samples[i - 1] / (samples[i] - samples[i - 1]);
      if (first < 0) first = at;
      else crossings++;
      last = at;
    }
  }
  return crossings > 0 ? (crossings * rate) / (last - first) : 0;
}
