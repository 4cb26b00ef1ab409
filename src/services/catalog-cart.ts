import { ChangeNotifier } from '../base/change-notifier';
import { CatalogCartLine } from '../models/catalog-cart-line';
import type { CatalogItem } from '../models/catalog-item';
import { parseIntegerText, parseRealText, textForm, type JsonObject } from '../utils/json-readers';

/**
 * The room cart shared by the food and mini-mart catalogs: one line per item id, in the order
 * they were first added. Notifies its listeners synchronously after every change.
 */
export class CatalogCart extends ChangeNotifier {
  private readonly _lines = new Map<string, CatalogCartLine>();

  get isEmpty(): boolean {
    return this._lines.size === 0;
  }

  /** A new list of the lines, in cart order. */
  get lines(): CatalogCartLine[] {
    return [...this._lines.values()];
  }

  /** The sum of the quantities. */
  get itemCount(): number {
    let n = 0;
    for (const l of this._lines.values()) n += l.qty;
    return n;
  }

  /** The sum of the line totals. */
  get total(): number {
    let sum = 0;
    for (const l of this._lines.values()) sum += l.lineTotal;
    return sum;
  }

  /** One more of the item; a line keeps the name and price it was made with. Ignores items without id. */
  add(item: CatalogItem): void {
    if (item.id === '') return;
    const line = this._lines.get(item.id);
    this._lines.set(item.id, line ? line.copyWith(line.qty + 1) : new CatalogCartLine(item.id, item.name, item.price ?? 0, 1));
    this.notifyListeners();
  }

  increment(id: string): void {
    const line = this._lines.get(id);
    if (!line) return;
    this._lines.set(id, line.copyWith(line.qty + 1));
    this.notifyListeners();
  }

  /** One fewer; the last one removes the line. */
  decrement(id: string): void {
    const line = this._lines.get(id);
    if (!line) return;
    if (line.qty > 1) this._lines.set(id, line.copyWith(line.qty - 1));
    else this._lines.delete(id);
    this.notifyListeners();
  }

  remove(id: string): void {
    if (this._lines.delete(id)) this.notifyListeners();
  }

  clear(): void {
    if (this._lines.size === 0) return;
    this._lines.clear();
    this.notifyListeners();
  }

  /**
   * Takes the quantities of `sent` out of the cart (what an order carries, once that order is
   * safe): each line loses at most the sent quantity, so what was added meanwhile stays. Answers
   * what was taken, for `putBack`; notifies once when anything changed.
   */
  takeOut(sent: readonly CatalogCartLine[]): CatalogCartLine[] {
    const taken: CatalogCartLine[] = [];
    for (const s of sent) {
      const line = this._lines.get(s.id);
      if (!line) continue;
      const qty = Math.min(line.qty, s.qty);
      if (qty <= 0) continue;
      taken.push(line.copyWith(qty));
      if (line.qty > qty) this._lines.set(s.id, line.copyWith(line.qty - qty));
      else this._lines.delete(s.id);
    }
    if (taken.length > 0) this.notifyListeners();
    return taken;
  }

  /** Returns lines `takeOut` took (an order the server refused): onto a line still there, else as a new line. */
  putBack(lines: readonly CatalogCartLine[]): void {
    for (const l of lines) {
      const line = this._lines.get(l.id);
      this._lines.set(l.id, line ? line.copyWith(line.qty + l.qty) : l);
    }
    if (lines.length > 0) this.notifyListeners();
  }

  /** The lines as the order's `items`: `id`, `name`, `qty`, `price`, in cart order. */
  toOrderItems(): JsonObject[] {
    return this.lines.map((l) => ({ id: l.id, name: l.name, qty: l.qty, price: l.price }));
  }

  /**
   * Replaces the whole cart with saved lines and notifies once. A line needs an id and a quantity
   * above 0; a nameless one is kept (its item is still the id), and a repeated id takes the first
   * one's place.
   */
  restoreLines(saved: readonly JsonObject[]): void {
    this._lines.clear();
    for (const m of saved) {
      const id = textForm(m.id) ?? '';
      const qty = savedQty(m.qty);
      if (id === '' || qty <= 0) continue;
      this._lines.set(id, new CatalogCartLine(id, textForm(m.name) ?? '', savedPrice(m.price), qty));
    }
    this.notifyListeners();
  }
}

/** An integer as it is; anything else by the integer parse of its text, 0 when it does not parse. */
function savedQty(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return parseIntegerText(textForm(v) ?? '') ?? 0;
}

/** A number as it is; anything else by the integer, then real parse of its trimmed text, else 0. */
function savedPrice(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const t = (textForm(v) ?? '').trim();
  return parseIntegerText(t) ?? parseRealText(t) ?? 0;
}
