/*
 * Checks how a room's cart survives in the preference store: which text is written, what comes
 * back from it, and what a bad entry or a failing write does. Tests in the first group take a
 * fresh in-memory store, a cart and a notification counter from `setup`, so a load is judged both
 * by the resulting lines and by whether listeners were told. The second group fills the store with
 * neighbouring entries first, to show that clearing touches a single key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CatalogItem } from '../models/catalog-item';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { CatalogCart } from './catalog-cart';
import { CatalogCartStore } from './catalog-cart-store';

const key = 'zuvo_catalog_cart_v1_104';

const carts: CatalogCart[] = [];
// `splice(0)` empties the shared array while handing over its carts, so a registered cart is
// disposed once and the next test starts with none.
afterEach(() => carts.splice(0).forEach((c) => c.dispose()));

function setup() {
  const prefs = new MemoryPreferenceStore();
  const store = new CatalogCartStore(prefs);
  const cart = new CatalogCart();
  carts.push(cart);
  let notes = 0;
  cart.addListener(() => notes++);
  /** Puts text under the key as the preference store holds a text value. */
  const storeText = (text: string, k = key) => prefs.data.set(k, JSON.stringify(text));
  // Undoes the JSON encoding that `storeText` applies. Undefined means the key is absent, which is
  // different from a saved empty cart.
  const storedText = (k = key) => {
    const raw = prefs.data.get(k);
    return raw === undefined ? undefined : (JSON.parse(raw) as string);
  };
  return { prefs, store, cart, storeText, storedText, notes: () => notes };
}

const shape = (cart: CatalogCart) => cart.lines.map((l) => [l.id, l.name, l.price, l.qty]);

describe('CatalogCartStore', () => {
  it('saves the lines with keys id, name, price, qty in cart order, under the trimmed room', async () => {
    const { store, cart, storedText } = setup();
    cart.add(new CatalogItem({ id: 'm-pad-thai', name: 'ผัดไทย', price: 220 }));
    cart.add(new CatalogItem({ id: 'mm-water', name: 'น้ำดื่ม', price: 12.5 }));
    cart.add(new CatalogItem({ id: 'm-pad-thai', name: 'ผัดไทย', price: 220 }));
    await store.save(' 104 ', cart);
    // Compared as exact text, so the key order counts too. The second pad thai raised the first
    // line to 2 instead of adding a line behind the water.
    expect(storedText()).toBe(
      '[{"id":"m-pad-thai","name":"ผัดไทย","price":220,"qty":2},{"id":"mm-water","name":"น้ำดื่ม","price":12.5,"qty":1}]',
    );
  });

  it('saves an empty cart as "[]" rather than removing it, and clear removes the key', async () => {
    const { store, cart, storedText, prefs } = setup();
    await store.save('104', cart);
    expect(storedText()).toBe('[]');
    await store.clear(' 104');
    expect(prefs.data.has(key)).toBe(false);
  });

  it('a saved cart comes back into a new cart after a restart, nameless lines included', async () => {
    const { prefs, store, cart } = setup();
    cart.restoreLines([
      { id: 'a', name: 'A', price: 10, qty: 2 },
      { id: 'b', name: '', price: 5.5, qty: 1 },
    ]);
    await store.save('104', cart);
    const again = new CatalogCart();
    // A second store over the same preferences stands for the restart; the padded room number
    // still leads to the same key.
    await new CatalogCartStore(prefs).loadInto('104 ', again);
    expect(shape(again)).toEqual([
      ['a', 'A', 10, 2],
      ['b', '', 5.5, 1],
    ]);
  });

  it('restores only the objects of a mixed list', async () => {
    const { store, cart, storeText, notes } = setup();
    // The four elements that are not plain objects leave no line. Of the two objects, the texts
    // "25.5" and "2" are read as numbers, and the missing price becomes 0.
    storeText('[1, "x", null, {"id":"a","name":"A","price":"25.5","qty":"2"}, [], {"id":"b","name":"B","qty":1}]');
    await store.loadInto('104', cart);
    expect(shape(cart)).toEqual([
      ['a', 'A', 25.5, 2],
      ['b', 'B', 0, 1],
    ]);
    expect(notes()).toBe(1);
  });

  // The texts stop the load at different points: the first makes `JSON.parse` throw, the second
  // parses but is no array, and the empty one returns before parsing.
  it.each([
    ['text that is not JSON', 'not json ['],
    ['a JSON object instead of a list', '{"id":"a","name":"A","qty":1}'],
    ['an empty text', ''],
  ])('%s leaves the cart as it was, without a word', async (_, text) => {
    const { store, cart, storeText, notes } = setup();
    cart.add(new CatalogItem({ id: 'kept', name: 'K', price: 1 }));
    storeText(text);
    await store.loadInto('104', cart);
    expect(shape(cart)).toEqual([['kept', 'K', 1, 1]]);
    // The one notification comes from `add`; the load sent none.
    expect(notes()).toBe(1);
  });

  it('leaves the cart alone when there is no entry or the entry is no text', async () => {
    const { store, cart, prefs, notes } = setup();
    await store.loadInto('104', cart);
    // Set raw, without the string encoding of `storeText`, so the value is a list where a text
    // belongs.
    prefs.data.set(key, '[{"id":"a","name":"A","qty":1}]');
    await store.loadInto('104', cart);
    expect(cart.isEmpty).toBe(true);
    expect(notes()).toBe(0);
  });

  // `save` and `clear` have no catch, unlike `loadInto`, so the caller learns that the stored cart
  // did not change.
  it('passes a failing write to its caller', async () => {
    const { store, cart, prefs } = setup();
    prefs.failWrites = true;
    await expect(store.save('104', cart)).rejects.toThrow('preference write failed');
    await expect(store.clear('104')).rejects.toThrow('preference write failed');
  });
});

describe('CatalogCartStore.clear', () => {
  let prefs: MemoryPreferenceStore;
  beforeEach(async () => {
    prefs = new MemoryPreferenceStore();
    await prefs.setString('zuvo_catalog_cart_v1_1203', '[{"id":"a","name":"Tea","price":40,"qty":1}]');
    await prefs.setString('zuvo_catalog_cart_v1_1204', '[]');
    // Same room under another prefix: it must outlive the clearing of the cart.
    await prefs.setString('zuvo_order_outbox_v1_1203', '[]');
  });

  it.each(['1203', '  1203 ', '\t1203\n'])('removes only the saved cart of room %j', async (room) => {
    await new CatalogCartStore(prefs).clear(room);
    expect((await prefs.keys()).sort()).toEqual(['zuvo_catalog_cart_v1_1204', 'zuvo_order_outbox_v1_1203']);
  });

  it('passes a failing store on to the caller', async () => {
    // Switched on only here, after `beforeEach` has done its own writes.
    prefs.failWrites = true;
    await expect(new CatalogCartStore(prefs).clear('1203')).rejects.toThrow('preference write failed');
  });
});
