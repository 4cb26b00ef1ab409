/** One line of the room cart: an item as it was when the guest first picked it, and how many. */
export class CatalogCartLine {
  constructor(
    /** The catalog item id; never empty, and the cart's key. */
    readonly id: string,
    /** The item's name when the line was made. */
    readonly name: string,
    /** Unit price when the line was made (integer or real); 0 when the item had none. */
    readonly price: number,
    /** At least 1. */
    readonly qty: number,
  ) {}

  /** `price` × `qty`. */
  get lineTotal(): number {
    return this.price * this.qty;
  }

  copyWith(qty: number): CatalogCartLine {
    return new CatalogCartLine(this.id, this.name, this.price, qty);
  }
}
