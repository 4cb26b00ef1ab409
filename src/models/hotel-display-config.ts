import { FoodMenuLayout, foodMenuLayoutFromJson } from './food-menu-layout';
import { WallpaperDisplayConfig } from './wallpaper-display-config';
import { asObject, textForm, trueUnlessFalse } from '../utils/json-readers';

/** Fields of a `HotelDisplayConfig`; omitted ones take their defaults. */
export interface HotelDisplayConfigInit {
  showWeather?: boolean;
  showTourAlert?: boolean;
  showFoodRecommend?: boolean;
  foodMenuLayout?: FoodMenuLayout;
  foodMenuBackground?: WallpaperDisplayConfig;
  showGeneralNotice?: boolean;
  generalNotice?: string;
}

/** The hotel's display switches and food-menu settings. */
export class HotelDisplayConfig {
  readonly showWeather: boolean;
  readonly showTourAlert: boolean;
  readonly showFoodRecommend: boolean;
  readonly foodMenuLayout: FoodMenuLayout;
  readonly foodMenuBackground: WallpaperDisplayConfig;
  readonly showGeneralNotice: boolean;
  /** The staff notice to guests. */
  readonly generalNotice: string | undefined;

  constructor(init: HotelDisplayConfigInit = {}) {
    this.showWeather = init.showWeather ?? true;
    this.showTourAlert = init.showTourAlert ?? true;
    this.showFoodRecommend = init.showFoodRecommend ?? true;
    this.foodMenuLayout = init.foodMenuLayout ?? 'list';
    this.foodMenuBackground = init.foodMenuBackground ?? WallpaperDisplayConfig.foodDefault;
    this.showGeneralNotice = init.showGeneralNotice ?? true;
    this.generalNotice = init.generalNotice;
  }

  /** Every switch on, list layout, the food default background, no notice. */
  static readonly defaults = new HotelDisplayConfig();

  /**
   * None, or any value that is not an object, gives `defaults`; a "foodMenuBackground" that is not
   * an object gives the food default (a malformed switch block must not cost the room its document).
   */
  static fromJson(json: unknown): HotelDisplayConfig {
    const o = asObject(json);
    if (!o) return HotelDisplayConfig.defaults;
    return new HotelDisplayConfig({
      showWeather: trueUnlessFalse(o.showWeather),
      showTourAlert: trueUnlessFalse(o.showTourAlert),
      showFoodRecommend: trueUnlessFalse(o.showFoodRecommend),
      foodMenuLayout: foodMenuLayoutFromJson(o.foodMenuLayout),
      foodMenuBackground: WallpaperDisplayConfig.fromJson(o.foodMenuBackground, 'solid'),
      showGeneralNotice: trueUnlessFalse(o.showGeneralNotice),
      generalNotice: textForm(o.generalNotice),
    });
  }
}
