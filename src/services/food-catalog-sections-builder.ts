import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { CatalogItem } from '../models/catalog-item';
import { FoodBrowseSection } from '../models/food-browse-section';
import type { HotelContent } from '../models/hotel-content';

/**
 * The food catalog's two browse groups: the kitchen menu and the mini-mart's ready-to-eat goods.
 * Pure; the content document is never changed (items that need other flags are copies).
 */
export class FoodCatalogSectionsBuilder {
  private constructor() {}

  /** "kitchen" then "ready_eat", each only when it has items. */
  static sections(content: HotelContent, l10n: TvUiL10n): FoodBrowseSection[] {
    const out: FoodBrowseSection[] = [];
    const kitchen = FoodCatalogSectionsBuilder.kitchenMenuItems(content);
    if (kitchen.length > 0) out.push(new FoodBrowseSection('kitchen', l10n.catalogKitchenMenu, false, kitchen));
    const readyEat = FoodCatalogSectionsBuilder.readyEatItems(content);
    if (readyEat.length > 0) out.push(new FoodBrowseSection('ready_eat', l10n.catalogMartReadyEat, true, readyEat));
    return out;
  }

  /**
   * Available, in-stock menu items in menu order, kitchen-closed ones included; while the kitchen
   * is closed every one of them is marked kitchen-closed, so it shows but cannot be ordered.
   */
  static kitchenMenuItems(content: HotelContent): CatalogItem[] {
    const items = content.menu.filter((i) => i.available && !i.outOfStock);
    if (content.kitchenStatus.open) return items;
    return items.map((i) => (i.kitchenClosed ? i : i.copyWith({ kitchenClosed: true, catalogType: 'menu' })));
  }

  /** Available, in-stock mini-mart goods of a ready-to-eat category, as "minimart" items. */
  static readyEatItems(content: HotelContent): CatalogItem[] {
    return content.miniMart
      .filter((i) => i.available && !i.outOfStock && FoodCatalogSectionsBuilder.isReadyEatCategory(i.category))
      .map((i) => i.copyWith({ catalogType: 'minimart' }));
  }

  /** A category text that, trimmed, contains "อาหาร" ("อาหารสำเร็จรูป" included); a blank one is not. */
  static isReadyEatCategory(category: string | null | undefined): boolean {
    const c = category?.trim() ?? '';
    if (c === '') return false;
    return c === 'อาหารสำเร็จรูป' || c.includes('อาหารสำเร็จรูป') || c.includes('อาหาร');
  }

  static hasReadyEatItems(content: HotelContent): boolean {
    return FoodCatalogSectionsBuilder.readyEatItems(content).length > 0;
  }

  /** The menu has items (whatever their flags), or ready-to-eat goods can be ordered. */
  static hasFoodCatalogItems(content: HotelContent): boolean {
    return content.menu.length > 0 || FoodCatalogSectionsBuilder.hasReadyEatItems(content);
  }
}
