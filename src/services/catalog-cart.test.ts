/*
 * Pins down the cart's rules: how items merge into lines, how quantities and totals follow, which
 * saved data is accepted, and how sent lines are taken out and put back. Tests build a cart with
 * `watched`, act on it, then compare its lines as plain tuples and, where it matters, the number
 * of notifications. That count is part of the contract: a change is announced once however many
 * lines it touches, and calls that find nothing to do stay silent, with `restoreLines` as the
 * exception.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CatalogItem, type CatalogItemInit } from '../models/catalog-item';
import { CatalogCart } from './catalog-cart';

/**
 * The spread comes last, so an override wins even when it is undefined: `price: undefined` gives
 * an item without a price, not one at 220.
 */
const item = (over: CatalogItemInit = {}) => new CatalogItem({ id: 'm-pad-thai', name: 'ผัดไทย', price: 220, ...over });

const carts: CatalogCart[] = [];
afterEach(() => carts.splice(0).forEach((c) => c.dispose()));

/** A cart and the number of notifications it has sent. */
function watched(): { cart: CatalogCart; notes: () => number } {
  const cart = new CatalogCart();
  carts.push(cart);
  let n = 0;
  cart.addListener(() => n++);
  // A function rather than a number, because a returned number would stay frozen at 0.
  return { cart, notes: () => n };
}

/**
 * Flattens lines to id, name, price and quantity, so one comparison covers both the values and the
 * line order.
 */
const shape = (cart: CatalogCart) => cart.lines.map((l) => [l.id, l.name, l.price, l.qty]);

describe('CatalogCart', () => {
  it('adding one item three times makes one line of 3; count and total follow', () => {
    const { cart, notes } = watched();
    cart.add(item());
    cart.add(item());
    cart.add(item());
    expect(shape(cart)).toEqual([['m-pad-thai', 'ผัดไทย', 220, 3]]);
    expect(cart.itemCount).toBe(3);
    expect(cart.total).toBe(660);
    expect(notes()).toBe(3);
  });

  it('keeps the name and price a line was made with, and counts quantities, not lines', () => {
    const { cart } = watched();
    cart.add(item());
    // Same id with another name and price: only the quantity of the first line rises, so a price
    // change does not reprice what is already in the cart.
    cart.add(item({ name: 'Pad Thai', price: 250 }));
    cart.add(item({ id: 'mm-water', name: 'น้ำดื่ม', price: 20 }));
    cart.add(item({ id: 'mm-chips', name: 'มันฝรั่ง', price: undefined }));
    expect(shape(cart)).toEqual([
      ['m-pad-thai', 'ผัดไทย', 220, 2],
      ['mm-water', 'น้ำดื่ม', 20, 1],
      ['mm-chips', 'มันฝรั่ง', 0, 1],
    ]);
    expect(cart.itemCount).toBe(4);
    // 2 × 220 + 1 × 20 + 1 × 0 = 460; the item without a price counts in `itemCount` but adds
    // nothing here.
    expect(cart.total).toBe(460);
  });

  it('a real price gives a real total; an item without id is ignored silently', () => {
    const { cart, notes } = watched();
    cart.add(item({ price: 25.5 }));
    cart.add(item({ price: 25.5 }));
    cart.add(item({ id: '' }));
    expect(cart.total).toBe(51);
    expect(cart.lines[0].lineTotal).toBe(51);
    // Two notifications for three calls: the item with the empty id changed nothing.
    expect(notes()).toBe(2);
  });

  it('decrement on a quantity of 1 removes the line; a removed line added again goes last', () => {
    const { cart } = watched();
    cart.add(item());
    cart.add(item({ id: 'b', name: 'B' }));
    cart.decrement('m-pad-thai');
    cart.add(item());
    expect(cart.lines.map((l) => l.id)).toEqual(['b', 'm-pad-thai']);
    // Up to 2 and back to 1: the line survives, since only a decrement from 1 removes it, and it
    // keeps its first place.
    cart.increment('b');
    cart.decrement('b');
    expect(shape(cart)).toEqual([
      ['b', 'B', 220, 1],
      ['m-pad-thai', 'ผัดไทย', 220, 1],
    ]);
  });

  it('a quantity change keeps the line in its place', () => {
    const { cart } = watched();
    cart.add(item({ id: 'a' }));
    cart.add(item({ id: 'b' }));
    cart.increment('a');
    expect(cart.lines.map((l) => `${l.id}${l.qty}`)).toEqual(['a2', 'b1']);
  });

  it.each<[string, (c: CatalogCart) => void]>([
    ['increment', (c) => c.increment('nope')],
    ['decrement', (c) => c.decrement('nope')],
    ['remove', (c) => c.remove('nope')],
  ])('%s of an id without a line changes nothing and notifies no one', (_, act) => {
    const { cart, notes } = watched();
    cart.add(item());
    act(cart);
    expect(shape(cart)).toEqual([['m-pad-thai', 'ผัดไทย', 220, 1]]);
    // The single notification is from the `add` above, so the call with the unknown id sent none.
    expect(notes()).toBe(1);
  });

  it('clear notifies once when it held lines and not at all when empty', () => {
    const { cart, notes } = watched();
    cart.clear();
    expect(notes()).toBe(0);
    cart.add(item());
    cart.clear();
    cart.clear();
    expect(cart.isEmpty).toBe(true);
    expect(cart.itemCount).toBe(0);
    expect(cart.total).toBe(0);
    // One for the `add` and one for the first `clear` after it; the clears on an empty cart add
    // nothing.
    expect(notes()).toBe(2);
  });

  it('gives the order items as id, name, qty, price in cart order, as new objects', () => {
    const { cart } = watched();
    cart.add(item({ id: 'b', name: 'B', price: 12.5 }));
    cart.add(item({ id: 'a', name: 'A', price: 30 }));
    cart.add(item({ id: 'a', name: 'A', price: 30 }));
    const items = cart.toOrderItems();
    expect(items).toEqual([
      { id: 'b', name: 'B', qty: 1, price: 12.5 },
      { id: 'a', name: 'A', qty: 2, price: 30 },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(items.map((i) => Object.keys(i))).toEqual([
      ['id', 'name', 'qty', 'price'],
      ['id', 'name', 'qty', 'price'],
    ]);
    // Shortening the returned array must not reach the cart's own lines.
    items.pop();
    expect(cart.lines).toHaveLength(2);
  });

  describe('restoreLines', () => {
    // An undefined expectation means the saved line is dropped. Name and price are forgiving,
    // falling back to "" and 0, while a line needs a non-empty id and a whole quantity of at least
    // 1. Text "2" passes as a quantity but "2.0" does not.
    it.each<[string, Record<string, unknown>, [string, string, number, number] | undefined]>([
      ['numbers as they are', { id: 'a', name: 'A', price: 120, qty: 2 }, ['a', 'A', 120, 2]],
      ['a price and a quantity given as text', { id: 'a', name: 'A', price: ' 25.5 ', qty: '2' }, ['a', 'A', 25.5, 2]],
      ['an integer price given as text', { id: 'a', name: 'A', price: '40', qty: 1 }, ['a', 'A', 40, 1]],
      ['no price', { id: 'a', name: 'A', qty: 1 }, ['a', 'A', 0, 1]],
      ['a price that does not read', { id: 'a', name: 'A', price: 'free', qty: 1 }, ['a', 'A', 0, 1]],
      ['an id given as a number', { id: 7, name: 'A', price: 1, qty: 1 }, ['7', 'A', 1, 1]],
      // Regression: a line saved without a name vanished at the next start.
      ['no name', { id: 'a', price: 10, qty: 1 }, ['a', '', 10, 1]],
      ['an empty name', { id: 'a', name: '', price: 10, qty: 3 }, ['a', '', 10, 3]],
      ['a quantity as the text 2.0', { id: 'a', name: 'A', price: 1, qty: '2.0' }, undefined],
      ['a quantity of 0', { id: 'a', name: 'A', price: 1, qty: 0 }, undefined],
      ['a negative quantity', { id: 'a', name: 'A', price: 1, qty: -1 }, undefined],
      ['a real quantity', { id: 'a', name: 'A', price: 1, qty: 1.5 }, undefined],
      ['no quantity', { id: 'a', name: 'A', price: 1 }, undefined],
      ['no id', { name: 'A', price: 1, qty: 1 }, undefined],
      ['an empty id', { id: '', name: 'A', price: 1, qty: 1 }, undefined],
    ])('%s', (_, saved, line) => {
      const { cart } = watched();
      cart.restoreLines([saved]);
      expect(shape(cart)).toEqual(line ? [line] : []);
    });

    // The later entry for "a" overwrites name, price and quantity, so the result is 4 and not 1 +
    // 4 = 5, yet the line stays ahead of "b". The two notifications are the `add` and the whole
    // restore.
    it('replaces what the cart held, keeps the first place of a repeated id, and notifies once', () => {
      const { cart, notes } = watched();
      cart.add(item({ id: 'old' }));
      cart.restoreLines([
        { id: 'a', name: 'A', price: 1, qty: 1 },
        { id: 'b', name: 'B', price: 2, qty: 1 },
        { id: 'a', name: 'A2', price: 3, qty: 4 },
      ]);
      expect(shape(cart)).toEqual([
        ['a', 'A2', 3, 4],
        ['b', 'B', 2, 1],
      ]);
      expect(notes()).toBe(2);
    });

    // Unlike `clear` on an empty cart, a restore announces itself even if the cart was empty
    // before and after.
    it('notifies once even when nothing was kept', () => {
      const { cart, notes } = watched();
      cart.restoreLines([{ id: '' }]);
      expect(notes()).toBe(1);
    });
  });
});

describe('CatalogCart takeOut and putBack', () => {
  it('takes exactly the sent quantities: a line added, or a quantity raised, since the sending stays', () => {
    const { cart, notes } = watched();
    cart.add(item());
    cart.add(item());
    // Read before the later adds and expected to keep its quantity of 2: it records what was sent,
    // not what the cart holds now.
    const sent = cart.lines;
    cart.add(item());
    cart.add(item({ id: 'mm-water', name: 'น้ำดื่ม', price: 20 }));
    const before = notes();
    const taken = cart.takeOut(sent);
    // The pad thai line had grown to 3, and 3 − 2 sent leaves 1. The water was not in `sent`, so
    // it is untouched.
    expect(shape(cart)).toEqual([
      ['m-pad-thai', 'ผัดไทย', 220, 1],
      ['mm-water', 'น้ำดื่ม', 20, 1],
    ]);
    expect(taken.map((l) => [l.id, l.qty])).toEqual([['m-pad-thai', 2]]);
    expect(notes() - before).toBe(1);
  });

  it('takes no more than a line still holds, and puts back onto a line or as a new one', () => {
    const { cart } = watched();
    cart.add(item());
    cart.add(item());
    cart.add(item({ id: 'mm-water', name: 'น้ำดื่ม', price: 20 }));
    const sent = cart.lines;
    cart.decrement('m-pad-thai');
    const taken = cart.takeOut(sent);
    // Two pad thai were sent but only 1 was left after the decrement, so 1 is taken. The result
    // reports what really left the cart, which keeps `putBack` from returning more than was
    // removed.
    expect(taken.map((l) => [l.id, l.qty])).toEqual([
      ['m-pad-thai', 1],
      ['mm-water', 1],
    ]);
    expect(cart.isEmpty).toBe(true);
    cart.add(item());
    cart.putBack(taken);
    // The pad thai added meanwhile is joined by the 1 put back, giving 2; the water has no line
    // any more and gets a new one at the end.
    expect(shape(cart)).toEqual([
      ['m-pad-thai', 'ผัดไทย', 220, 2],
      ['mm-water', 'น้ำดื่ม', 20, 1],
    ]);
  });

  // Empty input counts as no change, so listeners are not woken for it.
  it('nothing to take or put back notifies nobody', () => {
    const { cart, notes } = watched();
    expect(cart.takeOut([])).toEqual([]);
    cart.putBack([]);
    expect(notes()).toBe(0);
  });
});
