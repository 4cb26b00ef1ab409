import { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { CatalogCategoryGroup } from '../models/catalog-category-group';
import type { CatalogItem } from '../models/catalog-item';
import type { CatalogMode } from '../models/catalog-mode';
import { CatalogSection, type CatalogSectionKind } from '../models/catalog-section';
import type { HotelContent } from '../models/hotel-content';
import { UniqueKeys } from '../utils/unique-keys';

/** Key prefixes and fixed keys of one mode's sections. */
interface ModeKeys {
  readonly categoryPrefix: string;
  readonly other: string;
  /** Fixed keys the category sections must not take. */
  readonly reserved: readonly string[];
}

const keysOf: Readonly<Record<CatalogMode, ModeKeys>> = {
  food: { categoryPrefix: 'food_cat_', other: 'food_cat_other', reserved: ['food_recommended', 'food_cat_other', 'food_track'] },
  miniMart: { categoryPrefix: 'mart_cat_', other: 'mart_cat_other', reserved: ['mart_all', 'mart_cat_other', 'mart_track'] },
  housekeeper: { categoryPrefix: 'hk_cat_', other: 'hk_cat_other', reserved: ['hk_empty', 'hk_cat_other'] },
};

/**
 * The sidebar sections of each catalog mode and the items of each section. Pure: reads the content
 * document and the string table, returns new lists.
 *
 * An item belongs to a category when its category text, trimmed, equals the category's match name,
 * trimmed; an item that no category takes is an "other" item by the same comparison, so an item is
 * always listed somewhere.
 */
export class CatalogSectionsBuilder {
  private constructor() {}

  /** The sections of the mode, in sidebar order; keys are unique. */
  static sections(mode: CatalogMode, content: HotelContent, l10n: TvUiL10n): CatalogSection[] {
    switch (mode) {
      case 'food':
        return foodSections(content, l10n);
      case 'miniMart':
        return martSections(content, l10n);
      case 'housekeeper':
        return housekeeperSections(content, l10n);
    }
  }

  /** The items of the section with this key; a key that names no section of the mode reads as the spec of its prefix. */
  static itemsForSection(mode: CatalogMode, key: string, content: HotelContent): CatalogItem[] {
    const section = CatalogSectionsBuilder.sections(mode, content, TvUiL10n.fallback()).find((s) => s.key === key);
    if (section) return CatalogSectionsBuilder.itemsOf(mode, section.kind, content);
    return itemsOfUnknownKey(mode, key, content);
  }

  /** The items of a section of the given kind. */
  static itemsOf(mode: CatalogMode, kind: CatalogSectionKind, content: HotelContent): CatalogItem[] {
    const list = listOf(mode, content);
    switch (kind.type) {
      case 'recommended':
        return content.recommendedMenu;
      case 'all':
        return list;
      case 'category':
        return itemsOfCategory(list, kind.matchName);
      case 'other':
        return otherItems(list, categoriesOf(mode, content));
      case 'amenity':
        return content.roomServices.filter((i) => i.id === kind.itemId);
      case 'empty':
      case 'track':
        return [];
    }
  }
}

/** The list a mode's sections draw from: orderable food and goods, every amenity. */
function listOf(mode: CatalogMode, content: HotelContent): CatalogItem[] {
  switch (mode) {
    case 'food':
      return content.availableMenu;
    case 'miniMart':
      return content.availableMiniMart;
    case 'housekeeper':
      return [...content.roomServices];
  }
}

function categoriesOf(mode: CatalogMode, content: HotelContent): readonly CatalogCategoryGroup[] {
  switch (mode) {
    case 'food':
      return content.resolvedMenuCategories;
    case 'miniMart':
      return content.resolvedMiniMartCategories;
    case 'housekeeper':
      return content.resolvedRoomServiceCategories;
  }
}

function foodSections(content: HotelContent, l10n: TvUiL10n): CatalogSection[] {
  const out: CatalogSection[] = [];
  if (content.hotelConfig.display.showFoodRecommend) {
    out.push(new CatalogSection('food_recommended', l10n.menuRecommended, { type: 'recommended' }));
  }
  out.push(...categorySections('food', content, l10n));
  out.push(new CatalogSection('food_track', l10n.menuTrackOrder, { type: 'track' }));
  return out;
}

function martSections(content: HotelContent, l10n: TvUiL10n): CatalogSection[] {
  return [
    new CatalogSection('mart_all', l10n.menuAllItems, { type: 'all' }),
    ...categorySections('miniMart', content, l10n),
    new CatalogSection('mart_track', l10n.menuTrackOrder, { type: 'track' }),
  ];
}

function housekeeperSections(content: HotelContent, l10n: TvUiL10n): CatalogSection[] {
  if (content.roomServices.length === 0) return [new CatalogSection('hk_empty', l10n.menuEmpty, { type: 'empty' })];
  if (content.resolvedRoomServiceCategories.length === 0) {
    const keys = new UniqueKeys(keysOf.housekeeper.reserved);
    return content.roomServices.map((i) => new CatalogSection(keys.take(`hk_${i.id}`), i.name, { type: 'amenity', itemId: i.id }));
  }
  return categorySections('housekeeper', content, l10n);
}

/** One section per category of the mode's list, then the other items' section when there are any. */
function categorySections(mode: CatalogMode, content: HotelContent, l10n: TvUiL10n): CatalogSection[] {
  const { categoryPrefix, other, reserved } = keysOf[mode];
  const categories = categoriesOf(mode, content);
  const keys = new UniqueKeys(reserved);
  const out = categories.map(
    (c) => new CatalogSection(keys.take(categoryPrefix + c.id), c.name, { type: 'category', categoryId: c.id, matchName: c.matchName }),
  );
  if (otherItems(listOf(mode, content), categories).length > 0) {
    out.push(new CatalogSection(other, l10n.menuOtherCategory, { type: 'other' }));
  }
  return out;
}

function itemsOfCategory(list: readonly CatalogItem[], matchName: string): CatalogItem[] {
  const name = matchName.trim();
  if (name === '') return [];
  return list.filter((i) => i.category?.trim() === name);
}

function otherItems(list: readonly CatalogItem[], categories: readonly CatalogCategoryGroup[]): CatalogItem[] {
  const names = new Set(categories.map((c) => c.matchName.trim()));
  return list.filter((i) => {
    const c = i.category?.trim() ?? '';
    return c === '' || !names.has(c);
  });
}

/** A key no section carries: a category key of an unknown id lists nothing, an amenity key its amenity. */
function itemsOfUnknownKey(mode: CatalogMode, key: string, content: HotelContent): CatalogItem[] {
  if (key.startsWith(keysOf[mode].categoryPrefix) || key.endsWith('_track') || key === 'hk_empty') return [];
  if (mode === 'housekeeper' && key.startsWith('hk_')) return content.roomServices.filter((i) => i.id === key.slice(3));
  return listOf(mode, content);
}
