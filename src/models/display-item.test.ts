/*
 * Checks how a voice result card reads an item map, including values of the wrong type, and when
 * the card can be ordered. Each row lists only the fields it cares about.
 */
import { describe, expect, it } from 'vitest';
import { DisplayItem } from './display-item';

describe('DisplayItem.fromMap', () => {
  // A price sent as text is dropped here, whereas `CatalogItem` would parse it.
  it.each([
    ['empty map', {}, { id: '', name: '', price: undefined, image: undefined, available: true, kitchenClosed: false, outOfStock: false, orderable: true }],
    ['numbers as text', { id: 7, name: 'Pad Thai', price: 120 }, { id: '7', name: 'Pad Thai', price: 120, orderable: true }],
    ['real price', { price: 89.5 }, { price: 89.5 }],
    ['price as text is no price', { price: '120' }, { price: undefined }],
    ['imageUrl without image', { imageUrl: 'http://x/b.jpg' }, { image: 'http://x/b.jpg' }],
    ['image wins over imageUrl', { image: 'http://x/a.jpg', imageUrl: 'http://x/b.jpg' }, { image: 'http://x/a.jpg' }],
    ['available false', { available: false }, { available: false, orderable: false }],
    ['available "false" text is still available', { available: 'false' }, { available: true, orderable: true }],
    ['kitchen closed', { kitchenClosed: true }, { kitchenClosed: true, orderable: false }],
    ['kitchen closed as text is not', { kitchenClosed: 'true' }, { kitchenClosed: false, orderable: true }],
    ['out of stock', { outOfStock: true }, { outOfStock: true, orderable: false }],
    ['not an object', 'x', { id: '', orderable: true }],
  ])('%s', (_name, map, expected) => {
    const d = DisplayItem.fromMap(map);
    // `orderable` is a getter on the prototype, which the spread does not copy, so it is added by
    // hand.
    const seen: Record<string, unknown> = { ...d, orderable: d.orderable };
    // Fields a row leaves out are not checked; passing `k` as the message names the field that
    // failed.
    for (const [k, v] of Object.entries(expected)) expect(seen[k], k).toEqual(v);
  });

  it('lists keep the voice result order', () => {
    expect(DisplayItem.listFromMaps([{ id: 'b' }, { id: 'a' }]).map((d) => d.id)).toEqual(['b', 'a']);
  });
});
