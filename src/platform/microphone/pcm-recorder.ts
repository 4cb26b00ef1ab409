import type { IDisposable } from '../../base/disposable';
import type { Event } from '../../base/emitter';

/**
 * The microphone as a stream of 16-bit signed little-endian PCM at 16 kHz, one channel, with the
 * platform's automatic gain, echo cancelling and noise suppression off.
 */
export interface PcmRecorder extends IDisposable {
  /** Recorded audio, chunk by chunk, while recording. */
  readonly onDidPcm: Event<Uint8Array>;
  /** A failure of the running recording. */
  readonly onDidError: Event<unknown>;
  /** Whether the microphone may be used; may ask the guest. Never fails. */
  hasPermission(): Promise<boolean>;
  /** Opens the microphone and starts the stream; fails when it cannot. */
  start(): Promise<void>;
  /** Stops the stream and lets the microphone go. */
  stop(): Promise<void>;
}
