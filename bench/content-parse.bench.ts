/*
 * Times HotelContent on one large synthetic document: parsing it, merging a catalog into it and
 * reading its derived lists. The document is built once at module load, then kept as a plain
 * object, as JSON text and as parsed instances that the benchmarks share. Setup therefore stays
 * out of the timings, but code under test that changed its input would alter later samples.
 */
import { bench, describe } from 'vitest';
import { HotelContent } from '../src/models/hotel-content';

// A large hotel: 2,400 catalog entries over four catalogs, 320 channels, 60 categories, 800 strings.
function catalog(prefix: string, count: number, categories: number): Record<string, unknown>[] {
  // Values follow from the index, so each run gets the same data: item 0 costs 120 and item 1
  // costs 90.5. With 20 categories, item 25 lands in category 5, spelled exactly as categoryList
  // spells it.
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${i}`,
    name: `${prefix} item ${i}`,
    description: `A fine ${prefix} choice number ${i}, freshly prepared.`,
    price: i % 3 === 0 ? 120 : 89.5 + i,
    available: i % 17 !== 0,
    recommended: i % 11 === 0,
    image: i % 2 === 0 ? `/uploads/${prefix}/${i}.jpg` : `https://cdn.example.com/${prefix}/${i}.jpg`,
    category: `${prefix} category ${i % categories}`,
    kitchenClosed: false,
    stockQty: i % 5 === 0 ? null : 20 + (i % 40),
    outOfStock: i % 23 === 0,
    catalogType: prefix === 'mart' ? 'minimart' : 'menu',
  }));
}

function categoryList(prefix: string, count: number): Record<string, unknown>[] {
  // sortOrder runs against the array order (for 20 entries, 20 down to 1), so sorting by it has to
  // reverse the list.
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}-c${i}`, name: `${prefix} category ${i}`, sortOrder: count - i }));
}

function channels(count: number): Record<string, unknown>[] {
  // Ids restart at ch-0 on each call, so the 20 promo entries repeat the ids of the first 20
  // library channels.
  return Array.from({ length: count }, (_, i) => ({
    id: `ch-${i}`,
    title: `Channel ${i}`,
    url: `https://tv.example.com/live/${i}/index.m3u8`,
    type: i % 10 === 0 ? 'youtube' : 'hls',
    poster: `https://tv.example.com/posters/${i}.png`,
    groupName: `Group ${i % 12}`,
    channelNumber: i + 1,
    isPremium: i % 9 === 0,
  }));
}

function largeDocument(): Record<string, unknown> {
  const uiStrings: Record<string, string> = {};
  for (let i = 0; i < 800; i++) uiStrings[`_key${i}`] = `ข้อความที่ ${i}`;
  // The catalog counts add up to 2,400 and the media to 340, the figures in the describe title;
  // change them together.
  return {
    room: { hotelId: 12, roomNumber: '305', status: 'occupied', guestName: 'Somchai', guestLanguage: 'TH' },
    weather: { tempC: 31.4, condition: 'clear', icon: '☀' },
    menu: catalog('menu', 1000, 20),
    roomServices: catalog('service', 300, 10),
    attractions: catalog('attraction', 100, 5).map((a, i) => ({ ...a, distanceKm: i / 3 })),
    miniMart: catalog('mart', 1000, 25),
    menuCategories: categoryList('menu', 20),
    miniMartCategories: categoryList('mart', 25),
    roomServiceCategories: categoryList('service', 15),
    kitchenStatus: { open: true },
    hotelConfig: {
      name: 'Riverside',
      frequentLanguages: ['TH', 'EN', 'JP'],
      wifi: { ssid: 'Riverside-305', qrPayload: 'WIFI:S:Riverside-305;T:WPA;P:x;;' },
      homeWallpaper: { type: 'slideshow', urls: ['/w/1.jpg', '/w/2.jpg'], slideshowIntervalSec: 10 },
      display: { foodMenuLayout: 'grid' },
      uiTemplate: {
        layoutType: 'bento-grid',
        menuItems: Array.from({ length: 12 }, (_, i) => ({
          id: `t${i}`,
          label: `Tile ${i}`,
          action: 'nav:food',
          grid: { col: i % 6, row: Math.floor(i / 6), colSpan: 1, rowSpan: 1 },
        })),
      },
    },
    mediaLibrary: channels(320),
    promoMedia: channels(20),
    uiStrings,
    displayLang: 'TH',
    serverNow: '2026-12-21T10:00:00+07:00',
    timeZoneOffsetMinutes: 420,
    guestMessages: { unreadCount: 2, items: [{ id: 1, title: 'Welcome' }] },
  };
}

const json = largeDocument();
const text = JSON.stringify(json);
const current = HotelContent.fromJson(json, { receivedAtMs: Date.now() });
/**
 * The spread empties the media lists on a shallow copy only, so json keeps its 340 entries.
 */
const catalogFetch = HotelContent.fromJson({ ...json, mediaLibrary: [], promoMedia: [] });

describe('content document (2,400 catalog items, 340 media entries)', () => {
  bench('fromJson', () => {
    HotelContent.fromJson(json, { receivedAtMs: 0 });
  });

  // Parses the text afresh each time; the gap to the benchmark above is roughly the cost of
  // JSON.parse.
  bench('JSON.parse + fromJson', () => {
    HotelContent.fromJson(JSON.parse(text), { receivedAtMs: 0 });
  });

  bench('mergeCatalogFrom', () => {
    current.mergeCatalogFrom(catalogFetch);
  });

  // The property reads are the work being timed, on the same instance in each iteration; void
  // drops their results.
  bench('resolved categories and available lists', () => {
    void current.resolvedMenuCategories;
    void current.availableMenu;
    void current.availableMiniMart;
    void current.recommendedMenu;
  });
});
