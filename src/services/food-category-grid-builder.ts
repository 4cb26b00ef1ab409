import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { FoodBrowseSection } from '../models/food-browse-section';
import type { HotelContent } from '../models/hotel-content';
import { UniqueKeys } from '../utils/unique-keys';
import { FoodCatalogSectionsBuilder } from './food-catalog-sections-builder';

const otherId = 'food_grid_other';

/**
 * One food group per menu category, for the grid and carousel layouts, then the kitchen items no
 * category takes. Categories match by their trimmed match name against the trimmed item category.
 */
export class FoodCategoryGridBuilder {
  private constructor() {}

  static sections(content: HotelContent, l10n: TvUiL10n): FoodBrowseSection[] {
    const kitchen = FoodCatalogSectionsBuilder.kitchenMenuItems(content);
    const categories = content.resolvedMenuCategories;
    const ids = new UniqueKeys([otherId]);
    const out: FoodBrowseSection[] = [];
    for (const c of categories) {
      const name = c.matchName.trim();
      const items = name === '' ? [] : kitchen.filter((i) => i.category?.trim() === name);
      if (items.length > 0) out.push(new FoodBrowseSection(ids.take(`food_grid_${c.id}`), c.name, false, items));
    }
    const names = new Set(categories.map((c) => c.matchName.trim()));
    const others = kitchen.filter((i) => {
      const c = i.category?.trim() ?? '';
      return c === '' || !names.has(c);
    });
    if (others.length > 0) out.push(new FoodBrowseSection(otherId, l10n.menuOtherCategory, false, others));
    return out;
  }

  /** True when the grid has a group; titles do not matter, so it builds with the built-in table. */
  static hasGridItems(content: HotelContent): boolean {
    return FoodCategoryGridBuilder.sections(content, TvUiL10n.fallback()).length > 0;
  }
}
