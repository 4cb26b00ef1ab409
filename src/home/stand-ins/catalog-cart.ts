import { ChangeNotifier } from '../../base/change-notifier';

/** One line of the cart. */
export interface CatalogCartLine {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly qty: number;
}

/**
 * Stand-in of the room cart: the lines by item id in insertion order, notifying after each change.
 * The home reads only whether it holds a line and how many items.
 */
export class CatalogCart extends ChangeNotifier {
  private _lines = new Map<string, CatalogCartLine>();

  get isEmpty(): boolean {
    return this._lines.size === 0;
  }

  /** The sum of all quantities. */
  get itemCount(): number {
    let n = 0;
    for (const l of this._lines.values()) n += l.qty;
    return n;
  }

  get lines(): CatalogCartLine[] {
    return [...this._lines.values()];
  }

  /** One more of an item; a new item gets a line of one. */
  add(item: { readonly id: string; readonly name: string; readonly price?: number }): void {
    if (item.id === '') return;
    const line = this._lines.get(item.id);
    this._lines.set(item.id, line ? { ...line, qty: line.qty + 1 } : { id: item.id, name: item.name, price: item.price ?? 0, qty: 1 });
    this.notifyListeners();
  }

  /** Replaces the lines with saved ones; lines without id or name, or with no quantity, are dropped. */
  restoreLines(saved: readonly Readonly<Record<string, unknown>>[]): void {
    const next = new Map<string, CatalogCartLine>();
    for (const m of saved) {
      const id = typeof m.id === 'string' ? m.id : '';
      const name = typeof m.name === 'string' ? m.name : '';
      const qty = typeof m.qty === 'number' && Number.isInteger(m.qty) ? m.qty : 0;
      const price = typeof m.price === 'number' ? m.price : 0;
      if (id && name && qty > 0) next.set(id, { id, name, price, qty });
    }
    this._lines = next;
    this.notifyListeners();
  }

  clear(): void {
    if (this._lines.size === 0) return;
    this._lines = new Map();
    this.notifyListeners();
  }
}
