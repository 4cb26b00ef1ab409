import type { MediaItem } from '../../models/media-item';
import type { HeroSlotCtaSlide } from '../template/hero-slot-cta-slide';

/** One slide of the hero carousel: a promotion with a picture, or a call to action of the template. */
export type HeroCarouselSlide = HeroPromoSlide | HeroCtaSlide;

export interface HeroPromoSlide {
  readonly kind: 'promo';
  readonly media: MediaItem;
}

export interface HeroCtaSlide {
  readonly kind: 'cta';
  readonly slide: HeroSlotCtaSlide;
}
