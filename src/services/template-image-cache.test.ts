/*
 * Checks a picture cache that answers from a store and refreshes due copies in the background.
 * Pictures come from a scripted HTTP client, and age is moved by a manual clock, so no test waits
 * in real time. The store outlives a cache within a test, which is how a restart of the box is
 * played. Since a refresh runs on after `load` has answered, tests await `settled()` before they
 * look at requests, updates or the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemoryHttpClient } from '../platform/http/memory-http-client';
import { MemoryImageStore } from '../platform/image-store/memory-image-store';
import { TemplateImageCache, type TemplateImageCacheOptions } from './template-image-cache';

const base = 'https://hotel.example/media/images';
let clock: ManualClock;
let http: MemoryHttpClient;
let store: MemoryImageStore;
let cache: TemplateImageCache;

beforeEach(() => {
  clock = new ManualClock();
  // Has to come before `make`, which hands the current store to the cache.
  store = new MemoryImageStore();
  cache = make();
});
afterEach(() => {
  cache.dispose();
  // No timer of the cache or of a request may outlive the dispose.
  expect(clock.pendingTimers).toBe(0);
});

/** A cache over `store`, as after a restart of the box when made again. */
function make(options: TemplateImageCacheOptions = {}): TemplateImageCache {
  // A new client each time, so scripted answers and recorded requests start empty while the store
  // keeps its pictures.
  http = new MemoryHttpClient(clock);
  return new TemplateImageCache(store, http, clock, options);
}

/** Serves a picture of these bytes at /media/images/<name>. */
function serve(name: string, ...bytes: number[]): void {
  // Serving the same name again replaces the earlier answer, which is how a test changes a picture
  // on the server.
  http.answer('GET', `/media/images/${name}`, { headers: { 'Content-Type': 'image/png' }, chunks: [new Uint8Array(bytes)] });
}

async function bytesOf(blob: Blob | undefined): Promise<number[] | undefined> {
  // Spread into a plain array so that the content can be compared; a missing picture stays
  // `undefined`.
  return blob ? [...new Uint8Array(await blob.arrayBuffer())] : undefined;
}

const fetches = (name: string) => http.requestsTo('GET', `/media/images/${name}`).length;

describe('TemplateImageCache', () => {
  it('fetches a picture once, then answers the stored copy until it is due for a refresh', async () => {
    serve('river.png', 1, 2, 3);
    const first = await cache.load(`${base}/river.png`);
    expect(await bytesOf(first)).toEqual([1, 2, 3]);
    expect(first?.type).toBe('image/png');
    // Just short of the default refresh age: after 14 minutes the copy still counts as fresh,
    // after the 15 used further down it is due.
    clock.advance(14 * 60_000);
    expect(await bytesOf(await cache.load(`${base}/river.png`))).toEqual([1, 2, 3]);
    await cache.settled();
    expect(fetches('river.png')).toBe(1);
    expect(http.requests[0].headers).toEqual({ Accept: 'image/*' });
  });

  // The pictures lived only in the browser's HTTP cache, so an offline box showed its fallback colours.
  it('an offline box shows the picture stored before the restart, and keeps it when the refresh fails', async () => {
    serve('river.png', 1, 2, 3);
    await cache.load(`${base}/river.png`);
    cache.dispose();

    // The restart: a new cache and client over the same store. A day later the copy is long
    // overdue, so the load also tries a refresh.
    cache = make();
    http.offline = true;
    clock.advance(24 * 60 * 60_000);
    const updates: string[] = [];
    const sub = cache.onDidUpdate((u) => updates.push(u));
    expect(await bytesOf(await cache.load(`${base}/river.png`))).toEqual([1, 2, 3]);
    await cache.settled();
    // The client is new since the restart, so this one request is the refresh that failed.
    expect(http.requests).toHaveLength(1);
    expect(updates).toEqual([]);
    expect(await bytesOf(await cache.load(`${base}/river.png`))).toEqual([1, 2, 3]);
    sub.dispose();
  });

  // The portal page arrives as a successful reply and is turned away although nothing failed on
  // the way. The cut reply has the right type but an incomplete body, so part of a picture must
  // not be stored either.
  it.each<[string, (h: MemoryHttpClient) => void]>([
    ['an offline box', (h) => (h.offline = true)],
    ['a missing picture', (h) => h.answer('GET', '/media/images/a.png', { status: 404, json: { success: false } })],
    ['a captive portal page', (h) => h.answer('GET', '/media/images/a.png', { headers: { 'Content-Type': 'text/html' }, text: '<h1>Log in</h1>' })],
    ['a reply cut mid-body', (h) => h.cut('GET', '/media/images/a.png', { headers: { 'Content-Type': 'image/png' }, chunks: ['\x89PNG'] })],
  ])('%s with nothing stored gives no picture and stores nothing', async (_n, script) => {
    script(http);
    expect(await cache.load(`${base}/a.png`)).toBeUndefined();
    await cache.settled();
    expect(store.data.size).toBe(0);
  });

  // Just http and https addresses are fetched. "httpx:" shows that the whole scheme counts and not
  // merely its beginning, and a path without a host is not completed.
  it.each([['data:image/png;base64,AAAA'], ['ftp://hotel.example/a.png'], ['httpx://hotel.example/a.png'], ['/media/a.png'], ['']])(
    'fetches nothing for %j',
    async (url) => {
      expect(await cache.load(url)).toBeUndefined();
      expect(http.requests).toEqual([]);
    },
  );

  describe('background refresh', () => {
    it('answers the old copy at once, then tells that a changed picture arrived', async () => {
      serve('river.png', 1, 2, 3);
      await cache.load(`${base}/river.png`);
      serve('river.png', 9, 9);
      clock.advance(15 * 60_000);
      const updates: string[] = [];
      const sub = cache.onDidUpdate((u) => updates.push(u));

      // The old bytes, although the server already has new ones: the load does not wait for the
      // refresh it starts.
      expect(await bytesOf(await cache.load(`${base}/river.png`))).toEqual([1, 2, 3]);
      await cache.settled();
      expect(updates).toEqual([`${base}/river.png`]);
      expect(await bytesOf(await cache.load(`${base}/river.png`))).toEqual([9, 9]);
      // The first fetch and the refresh. The last load found a fresh copy and asked for nothing.
      expect(fetches('river.png')).toBe(2);
      sub.dispose();
    });

    it('an unchanged picture tells nobody and starts its age over', async () => {
      serve('river.png', 1, 2, 3);
      await cache.load(`${base}/river.png`);
      clock.advance(20 * 60_000);
      const updates: string[] = [];
      const sub = cache.onDidUpdate((u) => updates.push(u));
      await cache.load(`${base}/river.png`);
      await cache.settled();
      // 30 minutes after the first fetch but 10 after the refresh. Two fetches in the end show
      // that age runs from the refresh, even though it brought the same bytes.
      clock.advance(10 * 60_000);
      await cache.load(`${base}/river.png`);
      await cache.settled();
      expect(updates).toEqual([]);
      expect(fetches('river.png')).toBe(2);
      sub.dispose();
    });
  });

  describe('bounds', () => {
    async function loadInTurn(names: string[]): Promise<void> {
      for (const name of names) {
        serve(name, 1, 2, 3, 4);
        await cache.load(`${base}/${name}`);
        // Gives the pictures different ages, so it is certain which one is the oldest.
        clock.advance(1_000);
      }
    }
    // The store's keys are the full addresses; this cuts off the base and its slash.
    const kept = () => [...store.data.keys()].map((u) => u.slice(base.length + 1)).sort();

    // With 4 bytes a picture, two take 8 and three take 12. A bound of 10 therefore keeps two, and
    // a bound of 12 keeps three, since reaching the bound exactly is allowed.
    it.each<[string, TemplateImageCacheOptions, string[]]>([
      ['two pictures', { maxEntries: 2 }, ['c.png', 'd.png']],
      ['ten bytes', { maxBytes: 10 }, ['c.png', 'd.png']],
      ['twelve bytes', { maxBytes: 12 }, ['b.png', 'c.png', 'd.png']],
    ])('a bound of %s evicts the pictures fetched longest ago', async (_n, options, expected) => {
      // The cache from the hook is disposed before it is replaced, as the closing hook reaches
      // just the current one.
      cache.dispose();
      cache = make(options);
      await loadInTurn(['a.png', 'b.png', 'c.png', 'd.png']);
      await cache.settled();
      expect(kept()).toEqual(expected);
    });

    it('a refreshed picture counts as young again', async () => {
      cache.dispose();
      cache = make({ maxEntries: 2, refreshAfterMs: 1_000 });
      await loadInTurn(['a.png', 'b.png']);
      // At 2 s "a.png" is due and is fetched again, which leaves "b.png" from 1 s as the oldest.
      // When "c.png" makes three, "b.png" has to go.
      await cache.load(`${base}/a.png`);
      await cache.settled();
      await loadInTurn(['c.png']);
      await cache.settled();
      expect(kept()).toEqual(['a.png', 'c.png']);
    });

    it('a picture bigger than the whole bound is shown but not kept', async () => {
      cache.dispose();
      cache = make({ maxBytes: 3 });
      // Four bytes against a bound of three: evicting others could not make room for it.
      serve('huge.png', 1, 2, 3, 4);
      expect(await bytesOf(await cache.load(`${base}/huge.png`))).toEqual([1, 2, 3, 4]);
      await cache.settled();
      expect(store.data.size).toBe(0);
    });
  });

  it('two views loading one picture at once fetch it once', async () => {
    serve('river.png', 1, 2, 3);
    // The second load starts while the first is still under way and shares its request, as nothing
    // is in the store yet.
    const [a, b] = await Promise.all([cache.load(`${base}/river.png`), cache.load(`${base}/river.png`)]);
    expect(await bytesOf(a)).toEqual([1, 2, 3]);
    expect(await bytesOf(b)).toEqual([1, 2, 3]);
    expect(fetches('river.png')).toBe(1);
  });

  it('a full store still shows the picture', async () => {
    // A failed write must not fail the load: the picture is already there and is answered all the
    // same.
    store.failWrites = true;
    serve('river.png', 1, 2, 3);
    expect(await bytesOf(await cache.load(`${base}/river.png`))).toEqual([1, 2, 3]);
    expect(store.data.size).toBe(0);
  });

  it('dispose ends a fetch in flight and answers nothing after', async () => {
    http.hang('GET', '/media/images/slow.png');
    const pending = cache.load(`${base}/slow.png`);
    // Lets the request get under way, so that the dispose meets it in flight.
    await clock.advanceAsync(1_000);
    cache.dispose();
    // The waiting load ends with no picture rather than an error, so a view being torn down has
    // nothing to catch.
    expect(await pending).toBeUndefined();
    expect(await cache.load(`${base}/slow.png`)).toBeUndefined();
    expect(http.inFlight).toBe(0);
  });
});
