import type { IDisposable } from '../../base/disposable';
import type { Event } from '../../base/emitter';
import type { VoiceCaptureOptions } from './voice-capture-options';
import type { VoiceCaptureState } from './voice-capture-state';

/**
 * One way of turning the guest's speech into text: streamed to the server, uploaded, recognised
 * on the box, or the mock. Every capture ends exactly once: its transcript is completed ("" when
 * nothing was heard, it was cancelled or it failed), `isListening` turns false, and an `idle`
 * event follows. A failure sends an `error` event first.
 */
export interface VoiceCaptureService extends IDisposable {
  /** State events; nothing more after `dispose`. */
  readonly state: Event<VoiceCaptureState>;
  /** True from the start of a capture until it ends. */
  readonly isListening: boolean;
  /** The pending capture's transcript, or "" at once when none is pending. */
  readonly completionFuture: Promise<string>;
  /** Whether a capture can start now; when false, an `error` event said why. */
  ensureReady(): Promise<boolean>;
  /** Starts one capture; nothing while one runs. Fails when the microphone or stream cannot start. */
  startListening(options: VoiceCaptureOptions): Promise<void>;
  /** Ends the running capture; answers its transcript ("" when none runs). */
  stopListening(): Promise<string>;
  /** Ends the running capture with "" and sends `idle`. */
  cancel(): Promise<void>;
}
