import type { HotelContent } from '../../models/hotel-content';
import type { FocusNode } from '../../platform/focus/focus-node';
import type { UiTemplateMenuItem } from './ui-template-menu-item';

// The one rule set of every layout for whether a template tile can act, and so take focus.

/**
 * Whether the tile has something to open. With `trustTemplateCatalogTiles` the template's catalog
 * tiles are taken as they are; only the kitchen, the bill, Wi-Fi, language and ads are checked.
 */
export function isTemplateMenuItemEnabled(item: UiTemplateMenuItem, content: HotelContent, trustTemplateCatalogTiles: boolean): boolean {
  if (!item.enabled) return false;
  const config = content.hotelConfig;
  switch (item.action) {
    case 'nav:food':
      return content.kitchenStatus.open;
    case 'nav:bill':
      return content.room.isGuestReady;
    case 'nav:wifi':
      return config.wifi.hasQr;
    case 'nav:language':
      return config.frequentLanguages.length >= 2;
    case 'nav:ads':
      return adsTileEnabled(item, content);
  }
  if (trustTemplateCatalogTiles) return true;
  switch (item.action) {
    case 'nav:minimart':
      return content.miniMart.length > 0;
    case 'nav:housekeeper':
      return content.roomServices.length > 0;
    case 'nav:attractions':
      return content.attractions.length > 0;
    case 'nav:tv':
      return content.mediaLibrary.length > 0;
    case 'nav:hotel-map':
      return (config.floorPlanUrl?.trim() ?? '') !== '';
    case 'nav:apps':
      return config.allowedApps.length > 0;
    default:
      return true;
  }
}

/** The tile is enabled and has something to open. */
export function isTemplateMenuItemActivatable(
  item: UiTemplateMenuItem,
  content: HotelContent,
  { trustTemplateCatalogTiles = false }: { trustTemplateCatalogTiles?: boolean } = {},
): boolean {
  return item.enabled && isTemplateMenuItemEnabled(item, content, trustTemplateCatalogTiles);
}

/** Lets the tile's node take focus only while the tile can act. */
export function syncTemplateMenuItemFocus(
  content: HotelContent,
  node: FocusNode,
  item: UiTemplateMenuItem,
  { trustTemplateCatalogTiles = false }: { trustTemplateCatalogTiles?: boolean } = {},
): void {
  node.canRequestFocus = isTemplateMenuItemActivatable(item, content, { trustTemplateCatalogTiles });
}

function adsTileEnabled(item: UiTemplateMenuItem, content: HotelContent): boolean {
  if (content.promoMedia.length > 0) return true;
  const hero = item.heroSlot;
  return hero !== undefined && (hero.remotePairingEnabled || hero.enabledCtaSlides.length > 0);
}
