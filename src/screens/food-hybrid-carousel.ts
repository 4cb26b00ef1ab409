import type { CatalogItem } from '../models/catalog-item';
import type { Clock } from '../platform/clock/clock';
import type { FocusNode } from '../platform/focus/focus-node';

/** What the catalog asks of the food grid it shows. */
export interface FoodGridPort {
  focusCategoryTabs(): void;
}

/** What the catalog asks of a food coverflow it shows (alone or in the overlay). */
export interface FoodCoverflowPort {
  jumpToFlatIndex(index: number): void;
  focusCategoryTabs(): void;
}

/** What the overlay's state needs of its catalog. */
export interface FoodHybridCarouselHost {
  readonly clock: Clock;
  items(): readonly CatalogItem[];
  itemNodes(): readonly FocusNode[];
  /** Marks the dish as the catalog's selected item (no redraw of its own). */
  select(item: CatalogItem): void;
  /** Redraws the page. */
  changed(): void;
  afterFrame(fn: () => void): void;
}

/** Back keys are ignored this long after the overlay closed, so one press does not also leave. */
export const hybridBackGuardMs = 450;

/**
 * The coverflow overlay above the food grid in the carousel layout: whether it is open, the flat
 * index it centres, and the back guard after it closes. The guard is measured on the monotonic
 * clock, so setting the wall clock can neither hold Back nor let one through early.
 */
export class FoodHybridCarousel {
  private _open = false;
  private _index = 0;
  private _closing = false;
  private _closedAt: number | undefined;
  /** The grid the screen shows now, when built. */
  grid: FoodGridPort | undefined;
  /** The coverflow the screen shows now (stand-alone or in the overlay), when built. */
  coverflow: FoodCoverflowPort | undefined;

  constructor(private readonly host: FoodHybridCarouselHost) {}

  get isOpen(): boolean {
    return this._open;
  }

  /** The flat index the overlay centres. */
  get index(): number {
    return this._index;
  }

  get isClosing(): boolean {
    return this._closing;
  }

  /** OK on a grid card's picture: the overlay opens on that dish; a dish not in the list does nothing. */
  open(item: CatalogItem): void {
    const index = this.host.items().findIndex((i) => i.id === item.id);
    if (index < 0) return;
    this._open = true;
    this._index = index;
    this.host.select(item);
    this.host.changed();
    this.host.afterFrame(() => {
      this.coverflow?.jumpToFlatIndex(index);
      const node = this.host.itemNodes()[index];
      if (node) node.requestFocus();
    });
  }

  /** The centred item changed inside the overlay: note it and give its node the focus. */
  noteIndex(index: number): void {
    const nodes = this.host.itemNodes();
    if (index < 0 || index >= nodes.length) return;
    if (index !== this._index) {
      this._index = index;
      this.host.changed();
    }
    nodes[index].requestFocus();
  }

  /** Closes the overlay; the grid's tabs take the focus after the frame. */
  close(): void {
    if (!this._open) return;
    this._closing = true;
    this._closedAt = this.host.clock.monotonicNow();
    this._open = false;
    this.host.changed();
    this.host.afterFrame(() => {
      this.focusCategoryTabs();
      this.host.afterFrame(() => {
        this._closing = false;
      });
    });
  }

  /** The tabs of the grid when it is built, else of the coverflow. */
  focusCategoryTabs(): void {
    if (this.grid) this.grid.focusCategoryTabs();
    else this.coverflow?.focusCategoryTabs();
  }

  /**
   * A back key: true when the overlay takes it (closing now, open and so closed, or within the
   * guard after a close), false when the catalog should leave.
   */
  takeBack(): boolean {
    if (this._closing) return true;
    if (this._open) {
      this.close();
      return true;
    }
    if (this._closedAt !== undefined && this.host.clock.monotonicNow() - this._closedAt < hybridBackGuardMs) return true;
    this._closedAt = undefined;
    return false;
  }
}
