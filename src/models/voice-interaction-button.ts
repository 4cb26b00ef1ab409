import { textOr, type JsonObject } from '../utils/json-readers';
import { VoiceInteractionChoice } from './voice-interaction-choice';

/** One button of a voice interaction. */
export class VoiceInteractionButton {
  constructor(
    /** @defaultValue "dismiss" */
    readonly action: string = 'dismiss',
    /** Blank means: draw the localised text of the action. @defaultValue "OK" */
    readonly label: string = 'OK',
  ) {}

  static fromJson(json: JsonObject): VoiceInteractionButton {
    return new VoiceInteractionButton(textOr(json.action, 'dismiss'), textOr(json.label, 'OK'));
  }

  /** The choice the action names; none for an action outside the four. */
  get choice(): VoiceInteractionChoice | undefined {
    return VoiceInteractionChoice.fromAction(this.action);
  }
}
