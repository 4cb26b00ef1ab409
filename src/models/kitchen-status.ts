import { asObject, textForm, trueUnlessFalse } from '../utils/json-readers';

/** Whether the kitchen takes orders. */
export class KitchenStatus {
  constructor(
    readonly open: boolean = true,
    /** The UI-string key of the kitchen's message to guests. */
    readonly messageKey?: string,
  ) {}

  /** An open kitchen with no message. */
  static readonly openKitchen = new KitchenStatus();

  static fromJson(json: unknown): KitchenStatus {
    const o = asObject(json) ?? {};
    return new KitchenStatus(trueUnlessFalse(o.open), textForm(o.messageKey));
  }
}
