import { HeroSlotCtaSlide } from './hero-slot-cta-slide';
import { asObject, objectList, trueUnlessFalse } from '../../utils/json-readers';

export { HeroSlotCtaSlide } from './hero-slot-cta-slide';

/** Settings of the bento hero tile. */
export class HeroSlotConfig {
  /** Slides with a non-empty id, document order. */
  readonly ctaSlides: readonly HeroSlotCtaSlide[];

  constructor(
    readonly remotePairingEnabled: boolean = true,
    ctaSlides: readonly HeroSlotCtaSlide[] = [],
  ) {
    this.ctaSlides = Object.freeze([...ctaSlides]);
  }

  static fromJson(json: unknown): HeroSlotConfig {
    const o = asObject(json) ?? {};
    const slides = objectList(o.ctaSlides)
      .map((e) => HeroSlotCtaSlide.fromJson(e))
      .filter((s) => s.id !== '');
    return new HeroSlotConfig(trueUnlessFalse(o.remotePairingEnabled), slides);
  }

  /** A new list of the slides that are enabled and have an id. */
  get enabledCtaSlides(): HeroSlotCtaSlide[] {
    return this.ctaSlides.filter((s) => s.enabled && s.id !== '');
  }
}
