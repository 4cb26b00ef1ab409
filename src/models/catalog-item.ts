import { resolveApiUrl } from '../services/resolve-api-url';
import {
  asObject,
  falseUnlessTrue,
  parseIntegerText,
  parseRealText,
  textForm,
  textOr,
  trueUnlessFalse,
} from '../utils/json-readers';

/** Fields of a `CatalogItem`; omitted ones take their defaults. */
export interface CatalogItemInit {
  id?: string;
  name?: string;
  description?: string;
  price?: number;
  available?: boolean;
  recommended?: boolean;
  image?: string;
  distanceKm?: number;
  category?: string;
  kitchenClosed?: boolean;
  serviceType?: string;
  stockQty?: number;
  outOfStock?: boolean;
  catalogType?: string;
}

/** One entry of a catalog: a dish, a mini-mart product, an amenity or an attraction. */
export class CatalogItem {
  readonly id: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly price: number | undefined;
  readonly available: boolean;
  readonly recommended: boolean;
  /** Already made loadable by the box (paths and LAN addresses put on the API base). */
  readonly image: string | undefined;
  readonly distanceKm: number | undefined;
  readonly category: string | undefined;
  readonly kitchenClosed: boolean;
  readonly serviceType: string | undefined;
  readonly stockQty: number | undefined;
  readonly outOfStock: boolean;
  /** "menu" or "minimart" where the server says. */
  readonly catalogType: string | undefined;

  constructor(init: CatalogItemInit = {}) {
    this.id = init.id ?? '';
    this.name = init.name ?? '';
    this.description = init.description;
    this.price = init.price;
    this.available = init.available ?? true;
    this.recommended = init.recommended ?? false;
    this.image = init.image;
    this.distanceKm = init.distanceKm;
    this.category = init.category;
    this.kitchenClosed = init.kitchenClosed ?? false;
    this.serviceType = init.serviceType;
    this.stockQty = init.stockQty;
    this.outOfStock = init.outOfStock ?? false;
    this.catalogType = init.catalogType;
  }

  /**
   * One entry from a JSON object. Never throws: a bad price, distance or stock count must not cost
   * the room its whole content document (check-in and check-out ride on it). A number sent as text
   * ("120.00", as some databases hand decimals out) reads as that number. A price that does not read
   * at all leaves the item without a price and not available, so it is shown but cannot be ordered
   * at a price nobody set; an unreadable distance or stock count is simply absent.
   */
  static fromJson(json: unknown): CatalogItem {
    const o = asObject(json) ?? {};
    const price = readLooseNumber(o.price);
    return new CatalogItem({
      id: textOr(o.id, ''),
      name: textOr(o.name, ''),
      description: textForm(o.description),
      price: price.value,
      available: trueUnlessFalse(o.available) && !price.unreadable,
      recommended: falseUnlessTrue(o.recommended),
      image: resolveApiUrl(textForm(o.image)) ?? undefined,
      distanceKm: readLooseNumber(o.distanceKm).value,
      category: textForm(o.category),
      kitchenClosed: falseUnlessTrue(o.kitchenClosed),
      serviceType: textForm(o.serviceType),
      stockQty: readLooseInteger(o.stockQty),
      outOfStock: falseUnlessTrue(o.outOfStock),
      catalogType: textForm(o.catalogType),
    });
  }

  /** True when `catalogType` is exactly "minimart". */
  get isMinimartItem(): boolean {
    return this.catalogType === 'minimart';
  }

  /** True when the guest can order it: available, kitchen open, in stock. */
  get isOrderable(): boolean {
    return this.available && !this.kitchenClosed && !this.outOfStock;
  }

  /** A copy with the given fields changed (an explicit undefined clears an optional field). */
  copyWith(changes: CatalogItemInit): CatalogItem {
    return new CatalogItem({ ...this.toInit(), ...changes });
  }

  private toInit(): CatalogItemInit {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      available: this.available,
      recommended: this.recommended,
      image: this.image,
      distanceKm: this.distanceKm,
      category: this.category,
      kitchenClosed: this.kitchenClosed,
      serviceType: this.serviceType,
      stockQty: this.stockQty,
      outOfStock: this.outOfStock,
      catalogType: this.catalogType,
    };
  }
}

/** A JSON number, or a text holding one; `unreadable` when a value is there but is neither. */
function readLooseNumber(v: unknown): { value: number | undefined; unreadable: boolean } {
  if (v === undefined || v === null) return { value: undefined, unreadable: false };
  if (typeof v === 'number') return { value: v, unreadable: false };
  const parsed = typeof v === 'string' ? parseRealText(v) : undefined;
  return { value: parsed, unreadable: parsed === undefined };
}

/** A JSON integer, or a text holding one; anything else is absent. */
function readLooseInteger(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  return typeof v === 'string' ? parseIntegerText(v) : undefined;
}
