import { textForm, type JsonObject } from '../../utils/json-readers';

/** The conversation the wake call opened or refreshed for the room. */
export class ParvenaWakeResult {
  constructor(readonly sessionId: string | undefined) {}

  static fromJson(data: JsonObject): ParvenaWakeResult {
    return new ParvenaWakeResult(textForm(data.sessionId));
  }
}
