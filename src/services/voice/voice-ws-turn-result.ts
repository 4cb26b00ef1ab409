import type { VoiceCommandResult } from '../../models/voice-command-result';

/** Fields of a `VoiceWsTurnResult`, every one optional. */
export interface VoiceWsTurnResultInit {
  sessionId?: string;
  /** The transcript, from "stt". */
  sttText?: string;
  /** The assistant's text, from "llm" or the command's spoken text. */
  llmText?: string;
  audioUrl?: string;
  audioId?: string;
  commandResult?: VoiceCommandResult;
  /** The text of an alert or failure, or of a fired reminder. */
  message?: string;
}

/** The answer of one streamed voice turn, as folded from the server's messages so far. */
export class VoiceWsTurnResult implements Readonly<VoiceWsTurnResultInit> {
  static readonly empty = new VoiceWsTurnResult({});

  readonly sessionId: string | undefined;
  readonly sttText: string | undefined;
  readonly llmText: string | undefined;
  readonly audioUrl: string | undefined;
  readonly audioId: string | undefined;
  readonly commandResult: VoiceCommandResult | undefined;
  readonly message: string | undefined;

  constructor(init: VoiceWsTurnResultInit) {
    this.sessionId = init.sessionId;
    this.sttText = init.sttText;
    this.llmText = init.llmText;
    this.audioUrl = init.audioUrl;
    this.audioId = init.audioId;
    this.commandResult = init.commandResult;
    this.message = init.message;
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: VoiceWsTurnResultInit): VoiceWsTurnResult {
    return new VoiceWsTurnResult({
      sessionId: this.sessionId,
      sttText: this.sttText,
      llmText: this.llmText,
      audioUrl: this.audioUrl,
      audioId: this.audioId,
      commandResult: this.commandResult,
      message: this.message,
      ...changes,
    });
  }
}
