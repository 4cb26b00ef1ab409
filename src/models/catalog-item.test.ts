/*
 * Checks how catalog items, category groups and media items are read from loosely typed JSON, by
 * passing raw objects to `fromJson` and comparing the resulting fields and getters. The item cases
 * go through the `item` helper, which supplies a valid id and name. Image addresses are resolved
 * while the item is being read, so `RoomConfig.bootstrap`, which is shared static state, has to be
 * set before `item` is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CatalogCategoryGroup } from './catalog-category-group';
import { CatalogItem } from './catalog-item';
import { MediaItem } from './media-item';
import { RoomConfig } from '../services/room-config';
import { TvBootstrapConfig } from './tv-bootstrap-config';

/**
 * `over` is spread last, so a case can replace the id or name as well as add fields.
 */
const item = (over: Record<string, unknown> = {}) => CatalogItem.fromJson({ id: 'm1', name: 'Pad Thai', ...over });

describe('CatalogItem', () => {
  // Without the reset, the API base set by the image test would still be there for later tests.
  afterEach(() => RoomConfig.resetForTests());

  it('reads the flags strictly', () => {
    expect(item().available).toBe(true);
    // Only the JSON boolean false turns `available` off; the text 'false' leaves the default true.
    expect(item({ available: 'false' }).available).toBe(true);
    expect(item({ available: false }).available).toBe(false);
    expect(item({ recommended: 'true' }).recommended).toBe(false);
    expect(item({ recommended: true }).recommended).toBe(true);
    expect(item({ kitchenClosed: 'true', outOfStock: 1 })).toMatchObject({ kitchenClosed: false, outOfStock: false });
  });

  it('makes the image loadable on the API base', () => {
    RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: 'https://api.hotel.example/' });
    expect(item({ image: '/img/pad.png' }).image).toBe('https://api.hotel.example/img/pad.png');
    // The LAN scheme, host and port give way to the API base and the path is kept, while the
    // public address in the next case stays untouched.
    expect(item({ image: 'http://192.168.1.20:3000/img/pad.png' }).image).toBe('https://api.hotel.example/img/pad.png');
    expect(item({ image: 'https://cdn.example.com/a.png' }).image).toBe('https://cdn.example.com/a.png');
    expect(item({ image: '   ' }).image).toBeUndefined();
    expect(item().image).toBeUndefined();
  });

  // 0 is a real price, not a missing one. Null and undefined give no price but do not count as
  // unreadable, so the item stays available.
  it.each<[unknown, number | undefined]>([
    [120, 120],
    [120.5, 120.5],
    [0, 0],
    [null, undefined],
    [undefined, undefined],
  ])('keeps a numeric price %j', (price, want) => {
    const i = item({ price });
    expect(i.price).toBe(want);
    expect(i.available).toBe(true);
  });

  describe('a price, distance or stock count of the wrong type no longer fails the reader', () => {
    it.each<[unknown, number]>([
      ['120', 120],
      [' 120.50 ', 120.5],
    ])('a price sent as the text %j reads as %s', (price, want) => {
      const i = item({ price });
      expect(i.price).toBe(want);
      expect(i.isOrderable).toBe(true);
    });

    // An empty text is a value that is there but does not parse, unlike null. It sets
    // `unreadable`, which turns `available` off even though the JSON never mentioned it, and
    // `isOrderable` follows.
    it.each<[unknown]>([['120 THB'], [''], [true], [{ amount: 120 }], [[120]]])(
      'an unreadable price %j leaves the item shown but not orderable',
      (price) => {
        const i = item({ price });
        expect(i.price).toBeUndefined();
        expect(i.available).toBe(false);
        expect(i.isOrderable).toBe(false);
        expect(i.name).toBe('Pad Thai');
      },
    );

    // Distance uses the same loose reader as price, but its `unreadable` flag is ignored: 'far'
    // costs the item its distance and nothing else.
    it.each<[unknown, number | undefined]>([
      [2.5, 2.5],
      ['2.5', 2.5],
      ['far', undefined],
      [false, undefined],
    ])('distanceKm %j → %s', (distanceKm, want) => {
      const i = item({ distanceKm });
      expect(i.distanceKm).toBe(want);
      expect(i.available).toBe(true);
    });

    // 3.5 is dropped, not rounded, since a number must pass `Number.isInteger`. `isOrderable`
    // looks at `outOfStock` and not at this count, so a lost count does not block ordering.
    it.each<[unknown, number | undefined]>([
      [3, 3],
      ['3', 3],
      [3.5, undefined],
      ['many', undefined],
      [{}, undefined],
    ])('stockQty %j → %s', (stockQty, want) => {
      const i = item({ stockQty });
      expect(i.stockQty).toBe(want);
      expect(i.isOrderable).toBe(true);
    });
  });

  it('copyWith keeps every other field', () => {
    const i = item({ price: 90, category: 'Noodles', catalogType: 'menu', stockQty: 4 });
    // `copyWith` lays the changes over the old fields in a new item, so `i` keeps its 'menu' type
    // below.
    const closed = i.copyWith({ kitchenClosed: true, catalogType: 'minimart' });
    expect(closed).toMatchObject({ id: 'm1', price: 90, category: 'Noodles', stockQty: 4, kitchenClosed: true });
    expect(closed.isMinimartItem).toBe(true);
    expect(i.isMinimartItem).toBe(false);
    expect(item({ catalogType: 'Minimart' }).isMinimartItem).toBe(false);
  });
});

describe('CatalogCategoryGroup', () => {
  // 2.5 fails the integer check, is then tried as the text "2.5", fails again and ends at 0.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [2.5, 0],
    ['abc', 0],
    [undefined, 0],
  ])('sortOrder %j → %i', (sortOrder, want) => {
    expect(CatalogCategoryGroup.fromJson({ id: 'c', name: 'n', sortOrder }).sortOrder).toBe(want);
  });

  it('matches by source name when there is one', () => {
    const plain = CatalogCategoryGroup.fromJson({ id: 'c', name: 'Drinks', sourceName: '' });
    expect(plain.sourceName).toBeUndefined();
    expect(plain.matchName).toBe('Drinks');
    // The source name is stored with its spaces; `matchName` trims it when read.
    expect(CatalogCategoryGroup.fromJson({ id: 'c', name: 'เครื่องดื่ม', sourceName: ' Drinks ' }).matchName).toBe('Drinks');
  });
});

describe('MediaItem', () => {
  it.each<[unknown, string]>([
    [' YouTube ', 'youtube'],
    ['IMAGE', 'image'],
    ['audio', 'audio'],
    ['dash', 'hls'],
    [undefined, 'hls'],
  ])('type %j → %s', (type, want) => {
    expect(MediaItem.fromJson({ type }).type).toBe(want);
  });

  // A fraction is truncated here, 7.9 to 7, whereas a stock count with one is dropped. '12a' is
  // refused whole instead of giving its leading 12.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    [7.9, 7],
    ['12', 12],
    ['12a', undefined],
    [null, undefined],
  ])('channelNumber %j → %s', (channelNumber, want) => {
    expect(MediaItem.fromJson({ channelNumber }).channelNumber).toBe(want);
  });

  it('has views for playability and group', () => {
    expect(MediaItem.fromJson({ url: '  ' }).isPlayable).toBe(false);
    // Blankness decides playability, but the address itself keeps its leading space.
    expect(MediaItem.fromJson({ url: ' http://x/a.m3u8' })).toMatchObject({ isPlayable: true, url: ' http://x/a.m3u8' });
    expect(MediaItem.fromJson({ groupName: '  ' }).effectiveGroupName).toBe('General');
    expect(MediaItem.fromJson({ groupName: ' Sports ' }).effectiveGroupName).toBe('Sports');
    expect(MediaItem.fromJson({ isPremium: 'true' }).isPremium).toBe(false);
  });

  it('can be built directly for a single video', () => {
    const v = new MediaItem({ id: 'abc', title: 'Song', url: 'https://youtu.be/abc', type: 'youtube', isPremium: false });
    expect(v).toMatchObject({ groupName: undefined, channelNumber: undefined, effectiveGroupName: 'General' });
  });
});
