/** The phase a capture state event carries. */
export type VoiceCapturePhase = 'idle' | 'listening' | 'error';

/** One event on a capture back-end's state stream. */
export class VoiceCaptureState {
  private constructor(
    readonly phase: VoiceCapturePhase,
    /** With `error` the reason; with `listening` a status line such as "Uploading audio". */
    readonly message?: string,
    /** With `listening`: the words recognised so far, or "…" while an upload runs. */
    readonly partialText?: string,
    /** With `listening`: input level, 0.0 (silence) to 1.0 (loud). */
    readonly level?: number,
  ) {}

  static readonly idle = new VoiceCaptureState('idle');

  static listening(level: number, partialText?: string, message?: string): VoiceCaptureState {
    return new VoiceCaptureState('listening', message, partialText, level);
  }

  static error(message: string): VoiceCaptureState {
    return new VoiceCaptureState('error', message);
  }
}
