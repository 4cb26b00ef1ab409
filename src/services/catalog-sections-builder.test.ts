/*
 * Pins the sidebar sections and section items that CatalogSectionsBuilder derives from a
 * HotelContent, and the catalog tiles of MenuCatalogBuilder. Small helpers build the content in
 * memory and flatten results to "key=title" strings or to item ids by key. The id lists are
 * fetched through the very keys that the section list handed out, so both entry points have to
 * agree on them. Most of the cases turn on key clashes, trimmed category text and items that match
 * no category.
 */
import { describe, expect, it } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { CatalogCategoryGroup } from '../models/catalog-category-group';
import { CatalogItem, type CatalogItemInit } from '../models/catalog-item';
import type { CatalogMode } from '../models/catalog-mode';
import { HotelConfig } from '../models/hotel-config';
import { HotelContent, type HotelContentInit } from '../models/hotel-content';
import { HotelDisplayConfig } from '../models/hotel-display-config';
import { CatalogSectionsBuilder } from './catalog-sections-builder';
import { MenuCatalogBuilder } from './menu-catalog-builder';

const l10n = TvUiL10n.fallback();
/**
 * The id doubles as the name, and `over` is spread last, so a case can replace the name or price.
 * Without a `category` the item counts as an "other" item.
 */
const item = (id: string, over: CatalogItemInit = {}) => new CatalogItem({ id, name: id, price: 10, ...over });
/**
 * `name` is the title shown; where a case gives `sourceName`, that is the text the items'
 * `category` has to equal.
 */
const cat = (id: string, name: string, sourceName?: string) => new CatalogCategoryGroup({ id, name, sourceName });
/**
 * `init` is spread after the config, so passing a `hotelConfig` of its own would replace this one
 * and leave `showFoodRecommend` without effect.
 */
const content = (init: HotelContentInit, showFoodRecommend = true) =>
  new HotelContent({ hotelConfig: new HotelConfig({ display: new HotelDisplayConfig({ showFoodRecommend }) }), ...init });

/** "key=title" of every section. */
const sections = (mode: CatalogMode, c: HotelContent) => CatalogSectionsBuilder.sections(mode, c, l10n).map((s) => `${s.key}=${s.title}`);
/** The ids of every section's items, by key. */
const itemsByKey = (mode: CatalogMode, c: HotelContent) =>
  Object.fromEntries(CatalogSectionsBuilder.sections(mode, c, l10n).map((s) => [s.key, CatalogSectionsBuilder.itemsForSection(mode, s.key, c).map((i) => i.id)]));

/**
 * One dish per situation: orderable and recommended, recommended but kitchen closed, plainly
 * categorised, without category, and with a category that no group carries.
 */
const menu = [
  item('pad-thai', { category: 'Thai', recommended: true }),
  item('curry', { category: 'Thai', kitchenClosed: true, recommended: true }),
  item('steak', { category: 'Western' }),
  item('bread'),
  item('mystery', { category: 'Fusion' }),
];
/**
 * Titles are Thai while the source names match the dishes' English categories, so matching by
 * title would find nothing.
 */
const menuCategories = [cat('thai', 'อาหารไทย', 'Thai'), cat('west', 'ตะวันตก', 'Western')];

describe('CatalogSectionsBuilder sections', () => {
  // Two rows deserve care. Derived categories are sorted by text, so Drinks gets index 0 although
  // the Thai item comes first. A category with id "other" would take `mart_cat_other`, which is
  // reserved for the other items, so it becomes `mart_cat_other_2`.
  it.each<[string, CatalogMode, HotelContent, string[]]>([
    [
      'food: recommended, one per category, the other items, track last',
      'food',
      content({ menu, menuCategories }),
      ['food_recommended=เมนูแนะนำ', 'food_cat_thai=อาหารไทย', 'food_cat_west=ตะวันตก', 'food_cat_other=อื่นๆ', 'food_track=ติดตามออร์เดอร์'],
    ],
    [
      'food without recommendations and without categories: derived ones sorted by text, then track',
      'food',
      content({ menu: [item('b', { category: ' Thai ' }), item('a', { category: 'Drinks' })] }, false),
      ['food_cat_derived-0=Drinks', 'food_cat_derived-1=Thai', 'food_track=ติดตามออร์เดอร์'],
    ],
    [
      'mini-mart: all first, no other section when every item has its category',
      'miniMart',
      content({ miniMart: [item('water', { category: 'Drinks' })], miniMartCategories: [cat('d', 'เครื่องดื่ม', 'Drinks')] }),
      ['mart_all=ทั้งหมด', 'mart_cat_d=เครื่องดื่ม', 'mart_track=ติดตามออร์เดอร์'],
    ],
    [
      'a category whose id is "other" keeps a key of its own beside the other items',
      'miniMart',
      content({ miniMart: [item('ring', { category: 'Souvenirs' }), item('umbrella')], miniMartCategories: [cat('other', 'ของฝาก', 'Souvenirs')] }),
      ['mart_all=ทั้งหมด', 'mart_cat_other_2=ของฝาก', 'mart_cat_other=อื่นๆ', 'mart_track=ติดตามออร์เดอร์'],
    ],
    ['housekeeping without amenities: only the empty section', 'housekeeper', content({}), ['hk_empty=—']],
    [
      'housekeeping with amenities but no categories: one section per amenity, ids "empty" and "cat_x" included',
      'housekeeper',
      content({ roomServices: [item('towel', { name: 'ผ้าเช็ดตัว' }), item('empty', { name: 'ถุงขยะ' }), item('cat_x', { name: 'อาหารแมว' })] }),
      ['hk_towel=ผ้าเช็ดตัว', 'hk_empty_2=ถุงขยะ', 'hk_cat_x=อาหารแมว'],
    ],
    [
      'housekeeping with categories: one per category, then the other items',
      'housekeeper',
      content({ roomServices: [item('towel', { category: 'Amenities' }), item('iron')], roomServiceCategories: [cat('a', 'ของใช้', 'Amenities')] }),
      ['hk_cat_a=ของใช้', 'hk_cat_other=อื่นๆ'],
    ],
  ])('%s', (_, mode, c, want) => {
    expect(sections(mode, c)).toEqual(want);
  });
});

describe('CatalogSectionsBuilder items', () => {
  it('food: recommended and categories list orderable dishes only; the other items are the uncategorised and unmatched ones', () => {
    // `curry` appears nowhere, neither under Thai nor under the recommendations, because its
    // kitchen is closed. `mystery` lands beside `bread` since "Fusion" equals neither "Thai" nor
    // "Western".
    expect(itemsByKey('food', content({ menu, menuCategories }))).toEqual({
      food_recommended: ['pad-thai'],
      food_cat_thai: ['pad-thai'],
      food_cat_west: ['steak'],
      food_cat_other: ['bread', 'mystery'],
      food_track: [],
    });
  });

  it('an item whose category has spaces around it is listed under that category, and is no other item', () => {
    const c = content({ roomServices: [item('slippers', { category: ' Amenities ' }), item('towel', { category: 'Amenities' })], roomServiceCategories: [cat('a', 'ของใช้', ' Amenities')] });
    // The missing `hk_cat_other` key matters: if the other items were compared untrimmed,
    // `slippers` would be listed in both places.
    expect(itemsByKey('housekeeper', c)).toEqual({ hk_cat_a: ['slippers', 'towel'] });
  });

  it('the category whose id is "other" shows its own items, and the other section the rest', () => {
    const c = content({ miniMart: [item('ring', { category: 'Souvenirs' }), item('umbrella'), item('beer', { outOfStock: true })], miniMartCategories: [cat('other', 'ของฝาก', 'Souvenirs')] });
    // Cutting the prefix off `mart_cat_other_2` would give "other_2", an id no category has, so
    // the items must come from the section's kind. `beer` is out of stock and is left out even of
    // `mart_all`.
    expect(itemsByKey('miniMart', c)).toEqual({ mart_all: ['ring', 'umbrella'], mart_cat_other_2: ['ring'], mart_cat_other: ['umbrella'], mart_track: [] });
  });

  it('amenity sections whose ids look like other kinds still show exactly their amenity; housekeeping ignores the flags', () => {
    const c = content({ roomServices: [item('empty', { available: false }), item('cat_x', { outOfStock: true })] });
    // `hk_empty` is reserved, hence the suffix. `hk_cat_x` begins with the category prefix, yet as
    // a known section it lists its amenity; the unknown-key route would answer an empty list.
    expect(itemsByKey('housekeeper', c)).toEqual({ hk_empty_2: ['empty'], hk_cat_x: ['cat_x'] });
  });

  it.each<[CatalogMode, string, string[]]>([
    ['food', 'food_cat_nosuch', []],
    ['food', 'anything', ['pad-thai', 'steak', 'bread', 'mystery']],
    ['miniMart', 'mart_cat_nosuch', []],
    ['housekeeper', 'hk_cat_nosuch', []],
  ])('%s key %s that names no section gives %j', (mode, key, want) => {
    // The towel does have a matching category here, so the empty housekeeping result comes from
    // the unknown key and not from missing amenities. "anything" has no category prefix and falls
    // through to all orderable dishes.
    const c = content({ menu, menuCategories, roomServiceCategories: [cat('a', 'ของใช้')], roomServices: [item('towel', { category: 'ของใช้' })] });
    expect(CatalogSectionsBuilder.itemsForSection(mode, key, c).map((i) => i.id)).toEqual(want);
  });
});

describe('MenuCatalogBuilder', () => {
  it('five catalogs with their icons, labels from the server bundle where it has them', () => {
    // The bundle holds a single label, so the last tile shows it and the other four fall back to
    // the built-in texts.
    const table = TvUiL10n.fromStrings({ _categoryTv: 'ทีวีและหนัง' }, 'TH');
    expect(MenuCatalogBuilder.build(content({}), table).map((m) => `${m.icon} ${m.label}`)).toEqual([
      '🍽 สั่งอาหาร',
      '🛒 มินิมาร์ท',
      '🧹 บริการแม่บ้าน',
      'ℹ️ แหล่งท่องเที่ยว',
      '🎬 ทีวีและหนัง',
    ]);
  });
});
