import { asObject, textForm, textOr, trueUnlessFalse } from '../../utils/json-readers';

/** One call-to-action slide of the hero tile. */
export class HeroSlotCtaSlide {
  /** Language code (as written) to message, in document order. */
  readonly messages: ReadonlyMap<string, string>;

  constructor(
    readonly id: string = '',
    readonly imageUrl?: string,
    messages: ReadonlyMap<string, string> = new Map(),
    /** What OK on the slide does; "voice" by default. */
    readonly onActivate: string = 'voice',
    readonly enabled: boolean = true,
  ) {
    this.messages = new Map(messages);
  }

  /** "type" is accepted and not kept. */
  static fromJson(json: unknown): HeroSlotCtaSlide {
    const o = asObject(json) ?? {};
    const messages = new Map<string, string>();
    const m = asObject(o.messages);
    if (m) {
      for (const key of Object.keys(m)) {
        const code = key.trim();
        const text = (textForm(m[key]) ?? '').trim();
        if (code && text) messages.set(code, text);
      }
    }
    return new HeroSlotCtaSlide(
      textOr(o.id, ''),
      textForm(o.imageUrl),
      messages,
      textOr(o.onActivate, 'voice'),
      trueUnlessFalse(o.enabled),
    );
  }

  /**
   * The message for a UI language: the code trimmed and upper-cased, the code as given, "TH", "EN",
   * then the first message; empty when there are none.
   */
  messageForLang(code: string): string {
    for (const key of [code.trim().toUpperCase(), code, 'TH', 'EN']) {
      const hit = this.messages.get(key);
      if (hit !== undefined) return hit;
    }
    const first = this.messages.values().next();
    return first.done ? '' : first.value;
  }
}
