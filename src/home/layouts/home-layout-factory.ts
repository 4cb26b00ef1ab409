import type { HotelContent } from '../../models/hotel-content';
import type { BaseHomeLayout } from './base-home-layout';
import { ZuvoClassicHomeLayout } from './zuvo-classic-home-layout';

/** Chooses the home layout from the hotel's template. */
export class HomeLayoutFactory {
  private constructor() {}

  /** The template's layout, "zuvo-classic" without a template or a layout name. */
  static resolveLayoutId(content: HotelContent): string {
    const type = content.hotelConfig.uiTemplate?.layoutType ?? '';
    return type !== '' ? type : 'zuvo-classic';
  }

  /**
   * The layout of `resolveLayoutId`, the same object for the same id. Only the classic layout is
   * there so far; the other three ids show it until theirs arrive.
   */
  static create(_content: HotelContent): BaseHomeLayout {
    return ZuvoClassicHomeLayout.instance;
  }
}
