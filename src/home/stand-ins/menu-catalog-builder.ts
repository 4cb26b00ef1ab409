import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import type { HotelContent } from '../../models/hotel-content';

/** One entry of the home menu's catalog list. */
export interface MenuCategory {
  readonly id: 'food' | 'miniMart' | 'housekeeper' | 'attractions' | 'tv';
  readonly label: string;
  readonly itemCount: number;
}

/** Stand-in of the home menu's catalog list: the five catalogs with their labels and sizes. */
export class MenuCatalogBuilder {
  private constructor() {}

  static build(content: HotelContent, l10n: TvUiL10n): MenuCategory[] {
    return [
      { id: 'food', label: l10n.categoryFood, itemCount: content.menu.length },
      { id: 'miniMart', label: l10n.categoryMiniMart, itemCount: content.miniMart.length },
      { id: 'housekeeper', label: l10n.categoryHousekeeper, itemCount: content.roomServices.length },
      { id: 'attractions', label: l10n.categoryAttractions, itemCount: content.attractions.length },
      { id: 'tv', label: l10n.categoryTv, itemCount: content.mediaLibrary.length },
    ];
  }
}
