/*
 * Starts the fixture server once, reads its hotel through the real HTTP client and repository, and
 * compares the result with the fixture files read straight from disk. The server and the
 * repository are shared by the tests, while the room configuration is set again before each one.
 * Most tests go through `full`, which loads the home content and then merges the catalog into it.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HotelContent } from '../models/hotel-content';
import type { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { ContentCacheStore } from '../services/content-cache-store';
import { HotelContentRepository } from '../services/hotel-content-repository';
import { RoomConfig } from '../services/room-config';
import { ZuvoApiClient } from '../services/zuvo-api-client';

// The demo hotel is the data every later screen and end-to-end test runs on: check that the app's
// own readers take all of it, so a fixture typo shows here and not as a missing tile.

interface DevServer {
  /**
   * Must not end in a slash: request paths and the expected media prefix, both starting with "/",
   * are appended to it directly.
   */
  origin: string;
  close(): Promise<void>;
}

/**
 * The trailing slash matters when names are resolved against this URL: "menu.json" gives
 * "hotel/menu.json", but without the slash "hotel" itself would be replaced.
 */
const fixtureDir = new URL('../../dev-server/fixtures/hotel/', import.meta.url);
const fixture = (name: string) => JSON.parse(readFileSync(new URL(name, fixtureDir), 'utf8'));

let server: DevServer;
let repo: HotelContentRepository;

beforeAll(async () => {
  // @ts-expect-error plain ESM fixture server without type declarations
  const { startDevServer } = await import('../../dev-server/server.mjs');
  // Port 0 lets the system pick a free port, so the origin is known only from here on. The client
  // fixes its base at construction and therefore has to be built afterwards.
  server = (await startDevServer({ port: 0, quiet: true })) as DevServer;
  const clock = SystemClock.instance;
  repo = new HotelContentRepository(
    new ZuvoApiClient(() => new FetchHttpClient(clock), server.origin),
    new ContentCacheStore(new MemoryPreferenceStore(), clock),
    clock,
  );
});

beforeEach(() => {
  // Only `apiBase` is filled in; the cast hides that the other fields are absent.
  RoomConfig.bootstrap = { apiBase: server.origin } as TvBootstrapConfig;
});

afterAll(async () => {
  repo.dispose();
  await server.close();
});

/**
 * Read while the file loads and not in `beforeAll`, because `it.each` needs its rows when the
 * tests are collected, before hooks run.
 */
const rooms: Array<{ roomNumber: string; status: string; guestName?: string; template: string }> = fixture('rooms.json');

/**
 * The second call takes the first one's result, so the order is fixed. An omitted `lang` is passed
 * on as undefined to both.
 */
async function full(room: string, lang?: string): Promise<HotelContent> {
  const home = await repo.fetchContent(room, lang);
  return repo.fetchCatalogAndMerge(room, home, lang);
}

describe('demo hotel content', () => {
  it.each(rooms.map((r) => [r.roomNumber, r.status, r.template] as const))(
    'room %s (%s) reads whole with its %s template',
    async (room, status, template) => {
      const raw = fixture(`templates/${template}.json`);
      // Each room is read three times through the same repository: without a language, in Thai and
      // in English.
      for (const lang of [undefined, 'TH', 'EN']) {
        const c = await full(room, lang);
        expect(c.room.status).toBe(status);
        expect(c.room.isGuestReady).toBe(status === 'occupied');
        // The template's name serves both as its fixture file name and as the expected layout
        // type.
        expect(c.hotelConfig.uiTemplate?.layoutType).toBe(template);
        // No tile dropped by the template reader.
        expect(c.hotelConfig.uiTemplate?.menuItems.map((i) => i.id)).toEqual(raw.menuItems.map((i: { id: string }) => i.id));
        expect(c.hotelConfig.homeWallpaper.urls.length).toBe(3);
        expect(c.hotelConfig.wifi.hasQr).toBe(true);
        expect(c.weather?.hasDisplay).toBe(true);
        expect(c.uiStrings.size).toBeGreaterThan(40);
      }
    },
  );

  it('keeps every catalog entry, each in a category of its catalog (trimmed) but the one mini-mart good of none', async () => {
    const c = await full('101', 'TH');
    // Each row pairs the parsed items with their resolved categories and the raw count in the
    // fixture, so an entry dropped by a reader shows as a length mismatch.
    const lists: Array<[readonly { id: string; category?: string }[], readonly { matchName: string }[], number]> = [
      [c.menu, c.resolvedMenuCategories, fixture('menu.json').items.length],
      [c.miniMart, c.resolvedMiniMartCategories, fixture('minimart.json').items.length],
      [c.roomServices, c.resolvedRoomServiceCategories, fixture('amenities.json').items.length],
    ];
    for (const [items, categories, count] of lists) {
      expect(items.length).toBe(count);
      const names = new Set(categories.map((g) => g.matchName));
      // Only the item's side is trimmed, so " Drinks " would match a category "Drinks". Collecting
      // ids makes a failure name the stray items.
      const outside = items.filter((i) => !names.has(i.category?.trim() ?? '')).map((i) => i.id);
      // The mini-mart row is recognised by array identity, which works because the row holds the
      // same array that `c.miniMart` returns.
      expect(outside).toEqual(items === c.miniMart ? ['mm-umbrella'] : []);
    }
    expect(c.attractions.length).toBe(fixture('attractions.json').length);
    // Strictly less, so the menu and the mini-mart fixtures each need at least one unavailable
    // item; with none, the lengths would be equal and this would fail.
    expect(c.availableMenu.length).toBeLessThan(c.menu.length);
    expect(c.availableMiniMart.length).toBeLessThan(c.miniMart.length);
    expect(c.recommendedMenu.length).toBeGreaterThan(0);
    expect(c.menu.find((i) => i.id === 'm-pad-thai')?.name).toBe('ผัดไทยกุ้งสด');
    expect((await full('101', 'EN')).menu.find((i) => i.id === 'm-pad-thai')?.name).toBe('Pad Thai with Prawns');
  });

  it('lists the TV channels and movies as playable media, and the promotions', async () => {
    const c = await full('101');
    const media = fixture('media.json');
    expect(c.mediaLibrary.length).toBe(media.channels.length + media.movies.length + media.youtube.length);
    // Entries without a channel number are skipped and the others must come in exactly this order,
    // so adding or moving a numbered channel in the fixture means changing this list.
    expect(c.mediaLibrary.filter((m) => m.channelNumber !== undefined).map((m) => m.channelNumber)).toEqual([3, 5, 7, 9, 11, 12, 99]);
    expect(c.promoMedia.length).toBe(media.promo.length);
    // `every` also holds for an empty list; the total count and the channel numbers checked above
    // rule that out.
    expect(c.mediaLibrary.filter((m) => m.type !== 'youtube').every((m) => m.url.startsWith(`${server.origin}/media/hls/`))).toBe(true);
    expect(c.mediaLibrary.filter((m) => m.type === 'youtube').map((m) => m.url)).toEqual(['https://www.youtube.com/watch?v=ZuvoDemo001']);
  });

  it('serves every picture the documents point at', async () => {
    const c = await full('201', 'EN');
    // A set, so a picture used by several entries is fetched once and the size check below counts
    // distinct addresses.
    const urls = new Set<string>();
    // The omelette's picture is missing on purpose: the food views show their plate sign for it.
    for (const list of [c.menu, c.miniMart, c.roomServices, c.attractions]) for (const i of list) if (i.image && i.id !== 'm-kai-jeow') urls.add(i.image);
    for (const m of [...c.mediaLibrary, ...c.promoMedia]) {
      if (m.poster) urls.add(m.poster);
      // An image entry is itself a picture; entries of other types contribute only their poster.
      if (m.type === 'image') urls.add(m.url);
    }
    for (const u of c.hotelConfig.homeWallpaper.urls) urls.add(u);
    if (c.hotelConfig.floorPlanUrl) urls.add(c.hotelConfig.floorPlanUrl);
    // Without this minimum, content with no pictures would pass, as the loop below would fetch
    // nothing.
    expect(urls.size).toBeGreaterThan(40);
    for (const u of urls) {
      // The address is given to `expect` as its message, so a failure tells which picture is
      // missing.
      const res = await fetch(u);
      expect(res.status, u).toBe(200);
      // Reads the body to its end so that its connection is released before the next request.
      await res.arrayBuffer();
    }
  });

  it('has the same UI-string keys in Thai and English, each tier', () => {
    const th = fixture('ui-strings/th.json');
    const en = fixture('ui-strings/en.json');
    for (const tier of ['home', 'all']) {
      // Sorted because only the set of keys matters, not their order; a key missing from either
      // language fails.
      expect(Object.keys(en[tier]).sort()).toEqual(Object.keys(th[tier]).sort());
      // Checking the Thai keys is enough, since the line above has shown the English ones to be
      // the same.
      for (const k of Object.keys(th[tier])) expect(k.startsWith('_')).toBe(true);
    }
  });
});
