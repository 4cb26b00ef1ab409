import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { HotelContent } from '../models/hotel-content';
import type { HomeMenuTile } from './home-menu-tile';

/** The built-in tiles of a home without template tiles: food, mini-mart, housekeeping over attractions and TV. */
export class ClassicMenuTiles {
  private constructor(
    readonly primary: readonly HomeMenuTile[],
    readonly secondary: readonly HomeMenuTile[],
  ) {}

  /** The tiles of this content, labelled from the current string table. */
  static build(content: HotelContent, l10n: TvUiL10n): ClassicMenuTiles {
    return new ClassicMenuTiles(
      [
        { action: 'food', emoji: '🍽', label: l10n.t('_categoryFood', 'สั่งอาหาร'), enabled: content.kitchenStatus.open },
        { action: 'miniMart', emoji: '🛒', label: l10n.t('_categoryMiniMart', 'มินิมาร์ท'), enabled: content.miniMart.length > 0 },
        {
          action: 'housekeeper',
          emoji: '🧹',
          label: l10n.t('_categoryHousekeeper', 'บริการแม่บ้าน'),
          enabled: content.roomServices.length > 0,
        },
      ],
      [
        {
          action: 'attractions',
          emoji: 'ℹ\uFE0F',
          label: l10n.t('_categoryAttractions', 'แหล่งท่องเที่ยว'),
          enabled: content.attractions.length > 0,
        },
        { action: 'tv', emoji: '🎬', label: l10n.categoryTv, enabled: true },
      ],
    );
  }

  /** Primary then secondary: tile i is shown by menu slot i. */
  get all(): readonly HomeMenuTile[] {
    return [...this.primary, ...this.secondary];
  }
}
