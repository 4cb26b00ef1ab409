/*
 * Collects the chunks of a PCM microphone stream in memory and wraps them in a WAV header when the
 * clip ends. The current Recording holds the chunks, recent peaks and stream subscriptions;
 * handlers and start compare against it to notice that they have been overtaken. Stop and cancel
 * both clear it first, then unsubscribe, then stop the stream.
 */
import type { IDisposable } from '../../base/disposable';
import type { Clock } from '../clock/clock';
import type { PcmRecorder } from './pcm-recorder';
import { peakToDbfs, type RecordedClip, type VoiceClipRecorder } from './voice-clip-recorder';
import { wavFile } from './wav-file';

/**
 * Written into the WAV header as it stands; nothing here resamples, so the PCM source must deliver
 * this rate.
 */
const sampleRate = 16_000;
const amplitudeWindowMs = 100;

interface Recording {
  path: string;
  chunks: Uint8Array[];
  /** Each chunk's time and peak, for the amplitude of the last 100 ms. */
  peaks: { at: number; peak: number }[];
  subscriptions: IDisposable[];
}

/** Records the PCM microphone stream and writes it as a 16 kHz mono WAV file of its own. */
export class WavClipRecorder implements VoiceClipRecorder {
  readonly format = 'wav' as const;
  readonly extension = '.wav';
  private _recording: Recording | undefined;

  constructor(
    private readonly pcm: PcmRecorder,
    private readonly clock: Clock,
  ) {}

  hasPermission(): Promise<boolean> {
    return this.pcm.hasPermission();
  }

  async start(path: string): Promise<void> {
    this.cancel();
    const recording: Recording = { path, chunks: [], peaks: [], subscriptions: [] };
    // Made current before the microphone opens, so that a cancel during the opening can be noticed
    // afterwards.
    this._recording = recording;
    // Subscribing before the stream starts keeps its first chunks from being lost.
    recording.subscriptions.push(
      this.pcm.onDidPcm((chunk) => {
        if (this._recording !== recording) return;
        // A copy, so the clip stays intact if the sender reuses its buffer.
        recording.chunks.push(chunk.slice());
        recording.peaks.push({ at: this.clock.now(), peak: peakOf(chunk) });
        const from = this.clock.now() - amplitudeWindowMs;
        // Old peaks go as new ones arrive, which keeps the list short however long the clip is.
        while (recording.peaks.length > 1 && recording.peaks[0].at < from) recording.peaks.shift();
      }),
    );
    try {
      await this.pcm.start();
    } catch (e) {
      // A newer start may have taken the field meanwhile; its recording must stay.
      if (this._recording === recording) this._recording = undefined;
      release(recording);
      throw e;
    }
    // Cancelled while the microphone opened, and nothing newer uses it: let it go again.
    if (this._recording === undefined) void this.pcm.stop().catch(() => {});
  }

  amplitudeDb(): number {
    const recording = this._recording;
    if (!recording) throw new Error('not recording');
    // The window is checked again because peaks are trimmed only when a chunk arrives. If the
    // stream stalls for over 100 ms, the level falls to silence.
    const from = this.clock.now() - amplitudeWindowMs;
    let peak = 0;
    for (const p of recording.peaks) if (p.at >= from && p.peak > peak) peak = p.peak;
    return peakToDbfs(peak);
  }

  async stop(): Promise<RecordedClip | undefined> {
    const recording = this._recording;
    this._recording = undefined;
    if (!recording) return undefined;
    release(recording);
    await this.pcm.stop();
    return { path: recording.path, data: wavFile(recording.chunks, sampleRate), mediaType: 'audio/wav' };
  }

  cancel(): void {
    const recording = this._recording;
    this._recording = undefined;
    if (!recording) return;
    release(recording);
    void this.pcm.stop().catch(() => {});
  }

  dispose(): void {
    this.cancel();
    this.pcm.dispose();
  }
}

function release(recording: Recording): void {
  for (const s of recording.subscriptions) s.dispose();
  recording.subscriptions.length = 0;
}

function peakOf(chunk: Uint8Array): number {
  // The offset matters when the chunk is a view into a larger buffer. An odd last byte is left
  // out: 5 bytes are read as 2 samples.
  const view = new DataView(chunk.buffer, chunk.byteOffset, chunk.length & ~1);
  let peak = 0;
  for (let i = 0; i + 1 < view.byteLength; i += 2) {
    // The lowest sample, -32768, gives 32768, which is exactly 0 dBFS.
    const v = Math.abs(view.getInt16(i, true));
    if (v > peak) peak = v;
  }
  return peak;
}
