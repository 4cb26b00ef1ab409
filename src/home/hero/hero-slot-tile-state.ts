import { ChangeNotifier } from '../../base/change-notifier';
import type { IDisposable } from '../../base/disposable';
import type { MediaItem } from '../../models/media-item';
import type { Clock } from '../../platform/clock/clock';
import { clamp } from '../../utils/json-readers';
import type { HeroSlotConfig } from '../template/hero-slot-config';
import type { HeroCarouselSlide } from './hero-carousel-slide';
import type { HeroSlotController } from './hero-slot-controller';
import { promoPreviewUrl } from './promo-preview-url';

/** What the tile's state follows of its inputs. */
export interface HeroSlotTileInputs {
  readonly controller: HeroSlotController;
  readonly promoMedia: readonly MediaItem[];
  readonly heroSlot: HeroSlotConfig | undefined;
  readonly uiLang: string;
  readonly roomOccupied: boolean;
  readonly slideshowIntervalSec: number;
}

/** Seconds a slide stays, held to 3..30. */
export function heroSlideIntervalMs(slideshowIntervalSec: number): number {
  return clamp(Math.trunc(slideshowIntervalSec) || 0, 3, 30) * 1000;
}

/** The pictures of the promotions: those with a preview, in order. */
export function visualPromos(promoMedia: readonly MediaItem[]): MediaItem[] {
  return promoMedia.filter((m) => promoPreviewUrl(m) !== undefined);
}

/**
 * The hero tile's own state: its slides, the slide on show and the carousel timer. The pairing
 * controller belongs to the home; the tile only listens to it and starts it.
 */
export class HeroSlotTileState extends ChangeNotifier {
  private _slides: HeroCarouselSlide[] = [];
  private _index = 0;
  private _carousel: IDisposable | undefined;
  private _listening: IDisposable | undefined;
  private _inputs: HeroSlotTileInputs | undefined;

  constructor(private readonly clock: Clock) {
    super();
  }

  get slides(): readonly HeroCarouselSlide[] {
    return this._slides;
  }

  get index(): number {
    return this._index;
  }

  /** The slide on show, none without slides. */
  get current(): HeroCarouselSlide | undefined {
    return this._slides.length === 0 ? undefined : this._slides[this._index % this._slides.length];
  }

  get carouselRunning(): boolean {
    return this._carousel !== undefined;
  }

  /** The tile is shown: listen to the controller and start it. */
  mount(inputs: HeroSlotTileInputs): void {
    if (this.isDisposed) return;
    this._inputs = inputs;
    this._listen(inputs.controller);
    this._rebuildSlides();
    void inputs.controller.initialize(pairingFlag(inputs.heroSlot), inputs.roomOccupied);
  }

  /** Newer inputs of the tile. */
  update(next: HeroSlotTileInputs): void {
    const prev = this._inputs;
    if (this.isDisposed || !prev) return;
    this._inputs = next;
    if (prev.controller !== next.controller) this._listen(next.controller);
    if (prev.promoMedia !== next.promoMedia || prev.heroSlot !== next.heroSlot || prev.uiLang !== next.uiLang) {
      this._rebuildSlides();
      this.notifyListeners();
    }
    if (prev.slideshowIntervalSec !== next.slideshowIntervalSec && this._carousel) this._startCarousel();
    if (prev.roomOccupied !== next.roomOccupied) next.controller.onRoomOccupiedChanged(pairingFlag(next.heroSlot), next.roomOccupied);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._listening?.dispose();
    this._carousel?.dispose();
    this._carousel = undefined;
    super.dispose();
  }

  private _listen(controller: HeroSlotController): void {
    this._listening?.dispose();
    this._listening = controller.addListener(() => this._onController());
  }

  private _onController(): void {
    if (this.isDisposed || !this._inputs) return;
    if (this._inputs.controller.mode === 'carousel') {
      this._rebuildSlides();
      this._startCarousel();
    } else {
      this._carousel?.dispose();
      this._carousel = undefined;
    }
    this.notifyListeners();
  }

  private _rebuildSlides(): void {
    const inputs = this._inputs!;
    this._slides = [
      ...visualPromos(inputs.promoMedia).map((media): HeroCarouselSlide => ({ kind: 'promo', media })),
      ...(inputs.heroSlot?.enabledCtaSlides ?? []).map((slide): HeroCarouselSlide => ({ kind: 'cta', slide })),
    ];
    if (this._index >= this._slides.length) this._index = 0;
  }

  private _startCarousel(): void {
    this._carousel?.dispose();
    this._carousel = undefined;
    if (this._slides.length <= 1) return;
    this._carousel = this.clock.setInterval(() => {
      if (this.isDisposed || this._slides.length === 0) return;
      this._index = (this._index + 1) % this._slides.length;
      this.notifyListeners();
    }, heroSlideIntervalMs(this._inputs!.slideshowIntervalSec));
  }
}

/** Pairing is on unless the item's hero slot turns it off. */
export function pairingFlag(heroSlot: HeroSlotConfig | undefined): boolean {
  return heroSlot?.remotePairingEnabled ?? true;
}
