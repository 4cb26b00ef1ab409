/** Constant options of one capture. */
export class VoiceCaptureOptions {
  /** What a back-end uses until a capture gives its own: 12 s. */
  static readonly initial = new VoiceCaptureOptions(12_000);
  /** A push-to-talk capture, as the avatar overlay starts it: 10 s. */
  static readonly pushToTalk = new VoiceCaptureOptions(10_000);

  constructor(
    /** The longest a capture runs before the back-end ends it by itself, in ms. */
    readonly maxDurationMs: number,
  ) {}
}
