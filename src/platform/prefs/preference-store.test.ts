// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { LocalPreferenceStore } from './local-preference-store';
import { MemoryPreferenceStore } from './memory-preference-store';
import type { PreferenceStore } from './preference-store';

// Both the tests and the store use the one `localStorage`, so keys left behind would turn up in
// the next test's `keys()`.
afterEach(() => localStorage.clear());

interface Subject {
  store: PreferenceStore;
  /** Writes stored text directly, as another writer of the same storage might. */
  writeRaw(key: string, text: string): void;
}

// Runs the same cases against both stores. Each row holds a factory: the memory store starts empty
// on every call, while the local one wraps shared storage and depends on the clearing after each
// test.
describe.each<[string, () => Subject]>([
  [
    'MemoryPreferenceStore',
    () => {
      const store = new MemoryPreferenceStore();
      return { store, writeRaw: (k, t) => store.data.set(k, t) };
    },
  ],
  ['LocalPreferenceStore', () => ({ store: new LocalPreferenceStore(localStorage), writeRaw: (k, t) => localStorage.setItem(k, t) })],
])('%s', (_, subject) => {
  const make = () => subject().store;

  it('reads back what it stored, by type', async () => {
    const s = make();
    await s.setString('guest_language', 'th');
    await s.setInt('volume', 20);
    await s.setBool('consent', true);
    expect(await s.getString('guest_language')).toBe('th');
    expect(await s.getInt('volume')).toBe(20);
    expect(await s.getBool('consent')).toBe(true);
    // Sorted because `Storage` promises no particular key order.
    expect((await s.keys()).sort()).toEqual(['consent', 'guest_language', 'volume']);
  });

  // Each row gives a getter, the raw stored text and the fallback. The rows cover a wrong type, a
  // fraction read as an integer, a quoted "true" that is a string, broken JSON, and `undefined`
  // for a key that is not written.
  it.each([
    ['getString', '5', 'fb'],
    ['getInt', '"text"', 7],
    ['getInt', '2.5', 7],
    ['getBool', '"true"', false],
    ['getString', '{not json', 'fb'],
    ['getString', undefined, 'fb'],
  ] as const)('%s of a key holding %s answers the fallback', async (getter, text, fallback) => {
    const { store, writeRaw } = subject();
    if (text !== undefined) writeRaw('k', text);
    // A getter taken off the store loses its `this`, which it needs to read the text, hence the
    // bind. The cast gives the differing overloads one call signature.
    const read = store[getter].bind(store) as (k: string, f: unknown) => Promise<unknown>;
    expect(await read('k', fallback)).toBe(fallback);
  });

  it('storing undefined removes the key', async () => {
    const s = make();
    await s.setString('a', 'x');
    await s.setInt('b', 1);
    await s.setString('a', undefined);
    await s.setInt('b', undefined);
    expect(await s.getString('a')).toBeUndefined();
    // An empty key list shows that the items are gone, not merely stored as something that reads
    // as undefined.
    expect(await s.keys()).toEqual([]);
  });

  it('truncates integers before storing them', async () => {
    const s = make();
    await s.setInt('n', 3.9);
    expect(await s.getInt('n')).toBe(3);
  });
});

describe('LocalPreferenceStore', () => {
  it('keeps each preference under its own key as JSON text, without a prefix', async () => {
    await new LocalPreferenceStore(localStorage).setString('guest_language', 'en');
    // The quotes belong to the stored JSON text.
    expect(localStorage.getItem('guest_language')).toBe('"en"');
  });

});
