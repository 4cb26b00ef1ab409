import { asObject, falseUnlessTrue, textForm, trueUnlessFalse } from '../utils/json-readers';

/** A voice result card's reading of one item map. */
export class DisplayItem {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Only a JSON number: a price that came as text is not shown rather than shown wrong. */
    readonly price: number | undefined,
    readonly image: string | undefined,
    readonly available: boolean,
    readonly kitchenClosed: boolean,
    readonly outOfStock: boolean,
  ) {}

  static fromMap(map: unknown): DisplayItem {
    const o = asObject(map) ?? {};
    const price = typeof o.price === 'number' && Number.isFinite(o.price) ? o.price : undefined;
    return new DisplayItem(
      textForm(o.id) ?? '',
      textForm(o.name) ?? '',
      price,
      textForm(o.image) ?? textForm(o.imageUrl),
      trueUnlessFalse(o.available),
      falseUnlessTrue(o.kitchenClosed),
      falseUnlessTrue(o.outOfStock),
    );
  }

  static listFromMaps(maps: readonly unknown[]): DisplayItem[] {
    return maps.map((m) => DisplayItem.fromMap(m));
  }

  /** OK on the card places an order. */
  get orderable(): boolean {
    return this.available && !this.kitchenClosed && !this.outOfStock;
  }
}
