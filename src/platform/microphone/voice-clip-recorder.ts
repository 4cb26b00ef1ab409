import type { IDisposable } from '../../base/disposable';

/** How a clip is encoded: AAC-LC in an MP4 container, or 16-bit PCM in a WAV file. */
export type VoiceClipFormat = 'aac' | 'wav';

/** A finished recording, held in memory under its temporary path. */
export interface RecordedClip {
  /** The temporary path; its last segment is the clip's file name. */
  readonly path: string;
  readonly data: Blob;
  /** "audio/mp4" for AAC, "audio/wav" for WAV: always what the bytes are. */
  readonly mediaType: string;
}

/**
 * Records one short clip at a time from the microphone: 16 kHz, one channel, with the platform's
 * gain control, echo cancelling and noise suppression off.
 */
export interface VoiceClipRecorder extends IDisposable {
  readonly format: VoiceClipFormat;
  /** The file name ending of this format, with its dot. */
  readonly extension: string;
  /** Whether the microphone may be used; may ask the guest. Never fails. */
  hasPermission(): Promise<boolean>;
  /** Opens the microphone and records to the path; fails when it cannot. */
  start(path: string): Promise<void>;
  /** The loudest sample of the last 100 ms in dBFS (−160 for silence); fails while not recording. */
  amplitudeDb(): number;
  /** Ends the recording; the clip, or none when nothing was recorded. */
  stop(): Promise<RecordedClip | undefined>;
  /** Ends the recording at once and drops it. */
  cancel(): void;
}

/** The dBFS of a 16-bit peak; silence is −160, as the box's recorder reports it. */
export function peakToDbfs(peak: number): number {
  if (peak <= 0) return -160;
  return Math.max(-160, 20 * Math.log10(peak / 32768));
}
