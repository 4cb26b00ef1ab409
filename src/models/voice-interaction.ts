import { asObject, textOr, type JsonObject } from '../utils/json-readers';
import { VoiceInteractionButton } from './voice-interaction-button';

/** Choices a voice reply offers the guest: confirm an order, speak again, cancel. */
export class VoiceInteraction {
  constructor(
    /** @defaultValue "info" */
    readonly kind: string = 'info',
    readonly title: string = '',
    readonly summary: string = '',
    readonly buttons: readonly VoiceInteractionButton[] = [],
  ) {}

  /**
   * Reads an "interaction" object. Elements of "buttons" that are not objects are skipped;
   * throws when "buttons" is present and not a list, as the reply parser requires.
   */
  static fromJson(json: JsonObject): VoiceInteraction {
    const raw = json.buttons;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
      throw new TypeError('interaction.buttons is not a list');
    }
    const buttons: VoiceInteractionButton[] = [];
    for (const b of (raw as unknown[] | null | undefined) ?? []) {
      const o = asObject(b);
      if (o) buttons.push(VoiceInteractionButton.fromJson(o));
    }
    return new VoiceInteraction(textOr(json.kind, 'info'), textOr(json.title, ''), textOr(json.summary, ''), buttons);
  }
}
