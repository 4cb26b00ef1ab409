/*
 * Checks how one content document turns into food groups: the two-group catalog, and the grid with
 * a group per menu category. The shared menu and mini-mart lists mix flags, stray blanks and
 * missing categories, so one document shows filtering, order and matching together. Groups are
 * compared as short strings of id, title and item ids; separate checks cover whether an item is
 * the content's own object or a flagged copy.
 */
import { describe, expect, it } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { CatalogCategoryGroup } from '../models/catalog-category-group';
import { CatalogItem, type CatalogItemInit } from '../models/catalog-item';
import type { FoodBrowseSection } from '../models/food-browse-section';
import { HotelContent, type HotelContentInit } from '../models/hotel-content';
import { KitchenStatus } from '../models/kitchen-status';
import { FoodCatalogSectionsBuilder } from './food-catalog-sections-builder';
import { FoodCategoryGridBuilder } from './food-category-grid-builder';

const l10n = TvUiL10n.fallback();
const item = (id: string, over: CatalogItemInit = {}) => new CatalogItem({ id, name: id, price: 10, ...over });
const content = (init: HotelContentInit) => new HotelContent(init);
/** "id=title: item ids" of every group. */
const groups = (list: readonly FoodBrowseSection[]) => list.map((s) => `${s.id}=${s.title}${s.readyEat ? ' (ready)' : ''}: ${s.items.map((i) => i.id).join(' ')}`);

/**
 * Four of the six survive the kitchen filter: sold-out and off drop out, while curry stays though
 * it is marked kitchen-closed. The blank after Western tests trimming on the item side, and bread
 * has no category at all.
 */
const menu = [
  item('pad-thai', { category: 'Thai' }),
  item('curry', { category: 'Thai', kitchenClosed: true }),
  item('sold-out', { category: 'Thai', outOfStock: true }),
  item('off', { category: 'Thai', available: false }),
  item('steak', { category: 'Western ' }),
  item('bread'),
];
/**
 * Only noodles and rice-box pass: the category of water does not match, that of blank trims to
 * nothing, and gone is sold out in spite of its matching category.
 */
const miniMart = [
  item('noodles', { category: 'อาหารสำเร็จรูป' }),
  item('rice-box', { category: ' อาหารพร้อมทาน ' }),
  item('water', { category: 'Drinks' }),
  item('blank', { category: '  ' }),
  item('gone', { category: 'อาหารสำเร็จรูป', outOfStock: true }),
];

describe('FoodCatalogSectionsBuilder', () => {
  it('the kitchen group keeps kitchen-closed dishes and leaves out unavailable and sold-out ones; ready-to-eat goods follow as mini-mart items', () => {
    const c = content({ menu, miniMart });
    const list = FoodCatalogSectionsBuilder.sections(c, l10n);
    expect(groups(list)).toEqual(['kitchen=เมนูครัว: pad-thai curry steak bread', 'ready_eat=อาหารพร้อมทาน (ready): noodles rice-box']);
    expect(list[1].items.map((i) => i.catalogType)).toEqual(['minimart', 'minimart']);
    // The content's own items, not copies, while the kitchen is open.
    expect(list[0].items[0]).toBe(c.menu[0]);
  });

  it('with the kitchen closed every dish is marked closed and "menu"; the content is left as it was', () => {
    const c = content({ menu, kitchenStatus: new KitchenStatus(false) });
    const kitchen = FoodCatalogSectionsBuilder.kitchenMenuItems(c);
    // curry was closed already, so it comes back as it is, without a catalogType; ?? null turns
    // that undefined into a plain value to compare.
    expect(kitchen.map((i) => [i.id, i.kitchenClosed, i.catalogType ?? null])).toEqual([
      ['pad-thai', true, 'menu'],
      ['curry', true, null],
      ['steak', true, 'menu'],
      ['bread', true, 'menu'],
    ]);
    // The flags went onto copies, so the document's own first dish is still open.
    expect(c.menu[0].kitchenClosed).toBe(false);
  });

  it.each<[string | undefined, boolean]>([
    ['อาหารสำเร็จรูป', true],
    ['อาหารพร้อมทาน', true],
    [' ของกิน อาหาร ', true],
    ['Snacks', false],
    ['   ', false],
    [undefined, false],
  ])('isReadyEatCategory(%j) is %s', (category, want) => {
    expect(FoodCatalogSectionsBuilder.isReadyEatCategory(category)).toBe(want);
  });

  // The two answers can disagree: hasFoodCatalogItems counts menu items whatever their flags, so a
  // menu of one unavailable dish gives true with no group to show.
  it.each<[string, HotelContentInit, boolean, number]>([
    ['nothing at all', {}, false, 0],
    ['a menu of unavailable dishes only', { menu: [item('off', { available: false })] }, true, 0],
    ['only sold-out ready-to-eat goods', { miniMart: [item('gone', { category: 'อาหาร', outOfStock: true })] }, false, 0],
    ['one ready-to-eat good', { miniMart: [item('noodles', { category: 'อาหาร' })] }, true, 1],
  ])('%s: hasFoodCatalogItems %s, %i groups', (_, init, has, n) => {
    const c = content(init);
    expect([FoodCatalogSectionsBuilder.hasFoodCatalogItems(c), FoodCatalogSectionsBuilder.sections(c, l10n).length]).toEqual([has, n]);
  });
});

describe('FoodCategoryGridBuilder', () => {
  // Western has one dish to show, Desserts none. The id "other" clashes with food_grid_other,
  // which is reserved for the rest, so that category gets food_grid_other_2.
  const categories = [
    new CatalogCategoryGroup({ id: 'west', name: 'ตะวันตก', sourceName: 'Western' }),
    new CatalogCategoryGroup({ id: 'dessert', name: 'ของหวาน', sourceName: 'Desserts' }),
    new CatalogCategoryGroup({ id: 'other', name: 'อาหารไทย', sourceName: 'Thai' }),
  ];

  it('one group per category with kitchen dishes in category order, trimmed on both sides, then the rest; ids stay unique', () => {
    const c = content({ menu, menuCategories: categories });
    expect(groups(FoodCategoryGridBuilder.sections(c, l10n))).toEqual([
      'food_grid_west=ตะวันตก: steak',
      'food_grid_other_2=อาหารไทย: pad-thai curry',
      'food_grid_other=อื่นๆ: bread',
    ]);
    expect(FoodCategoryGridBuilder.hasGridItems(c)).toBe(true);
  });

  it('a dish whose category matches none lands with the rest; no dishes, no groups', () => {
    expect(groups(FoodCategoryGridBuilder.sections(content({ menu: [item('x', { category: 'Fusion' })], menuCategories: categories }), l10n))).toEqual([
      'food_grid_other=อื่นๆ: x',
    ]);
    // The only dish is unavailable, so it is filtered out before grouping and not even the group
    // for the rest is built.
    expect(FoodCategoryGridBuilder.hasGridItems(content({ menu: [item('off', { available: false })] }))).toBe(false);
  });
});
