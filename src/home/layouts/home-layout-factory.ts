import type { HotelContent } from '../../models/hotel-content';
import type { BaseHomeLayout } from './base-home-layout';
import { BentoGridHomeLayout } from './bento-grid-home-layout';
import { BottomBarHomeLayout } from './bottom-bar-home-layout';
import { MinimalRowHomeLayout } from './minimal-row-home-layout';
import { ZuvoClassicHomeLayout } from './zuvo-classic-home-layout';

/** Chooses the home layout from the hotel's template. */
export class HomeLayoutFactory {
  private constructor() {}

  /** The template's layout, "zuvo-classic" without a template or a layout name. */
  static resolveLayoutId(content: HotelContent): string {
    const type = content.hotelConfig.uiTemplate?.layoutType ?? '';
    return type !== '' ? type : 'zuvo-classic';
  }

  /** The layout of `resolveLayoutId`, the same object for the same id; any other id is the classic one. */
  static create(content: HotelContent): BaseHomeLayout {
    switch (HomeLayoutFactory.resolveLayoutId(content)) {
      case 'bottom-bar':
        return BottomBarHomeLayout.instance;
      case 'minimal-row':
        return MinimalRowHomeLayout.instance;
      case 'bento-grid':
        return BentoGridHomeLayout.instance;
      default:
        return ZuvoClassicHomeLayout.instance;
    }
  }
}
