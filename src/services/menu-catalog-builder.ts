import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { HotelContent } from '../models/hotel-content';
import { MenuCategory } from '../models/menu-category';

/** The five catalogs of the home menu, with their icons and labels. */
export class MenuCatalogBuilder {
  private constructor() {}

  /** Food, mini-mart, housekeeping, attractions, TV; the content is not read. */
  static build(_content: HotelContent, l10n: TvUiL10n): MenuCategory[] {
    return [
      new MenuCategory('🍽', l10n.categoryFood),
      new MenuCategory('🛒', l10n.categoryMiniMart),
      new MenuCategory('🧹', l10n.categoryHousekeeper),
      new MenuCategory('\u2139\uFE0F', l10n.categoryAttractions),
      new MenuCategory('🎬', l10n.categoryTv),
    ];
  }
}
