import { HotelAllowedApp } from './hotel-allowed-app';
import { HotelDisplayConfig } from './hotel-display-config';
import { HotelWifiConfig } from './hotel-wifi-config';
import { HotelYoutubeCastConfig } from './hotel-youtube-cast-config';
import { WallpaperDisplayConfig } from './wallpaper-display-config';
import { parseUiTemplate } from '../home/template/parse-ui-template';
import type { UiTemplateConfig } from '../home/template/ui-template-config';
import { asObject, objectList, textForm, textOr, trimmedTextList } from '../utils/json-readers';

export { HotelAllowedApp } from './hotel-allowed-app';
export { HotelYoutubeCastConfig } from './hotel-youtube-cast-config';

/** The languages offered first when the hotel names none. */
export const defaultFrequentLanguages: readonly string[] = Object.freeze([
  'TH',
  'EN',
  'CMN',
  'JP',
  'KOR',
  'RUS',
  'FRA',
]);

/** Fields of a `HotelConfig`; omitted ones take their defaults. */
export interface HotelConfigInit {
  name?: string;
  defaultLanguage?: string;
  frequentLanguages?: readonly string[];
  wifi?: HotelWifiConfig;
  wallpapers?: readonly string[];
  homeWallpaper?: WallpaperDisplayConfig;
  display?: HotelDisplayConfig;
  uiTemplate?: UiTemplateConfig;
  floorPlanUrl?: string;
  allowedApps?: readonly HotelAllowedApp[];
  youtubeCast?: HotelYoutubeCastConfig;
}

/** The hotel's own settings carried by the content document. */
export class HotelConfig {
  readonly name: string | undefined;
  /** As written; "TH" when the hotel sent none. */
  readonly defaultLanguage: string;
  /** Upper-cased codes. */
  readonly frequentLanguages: readonly string[];
  readonly wifi: HotelWifiConfig;
  /** The older flat wallpaper list, trimmed, none empty. */
  readonly wallpapers: readonly string[];
  readonly homeWallpaper: WallpaperDisplayConfig;
  readonly display: HotelDisplayConfig;
  /** None when the hotel sent no template. */
  readonly uiTemplate: UiTemplateConfig | undefined;
  /** The hotel map image. */
  readonly floorPlanUrl: string | undefined;
  /** Only entries with a package name. */
  readonly allowedApps: readonly HotelAllowedApp[];
  readonly youtubeCast: HotelYoutubeCastConfig;

  constructor(init: HotelConfigInit = {}) {
    this.name = init.name;
    this.defaultLanguage = init.defaultLanguage ?? 'TH';
    this.frequentLanguages = Object.freeze([...(init.frequentLanguages ?? defaultFrequentLanguages)]);
    this.wifi = init.wifi ?? HotelWifiConfig.empty;
    this.wallpapers = Object.freeze([...(init.wallpapers ?? [])]);
    this.homeWallpaper = init.homeWallpaper ?? WallpaperDisplayConfig.homeDefault;
    this.display = init.display ?? HotelDisplayConfig.defaults;
    this.uiTemplate = init.uiTemplate;
    this.floorPlanUrl = init.floorPlanUrl;
    this.allowedApps = Object.freeze([...(init.allowedApps ?? [])]);
    this.youtubeCast = init.youtubeCast ?? HotelYoutubeCastConfig.defaults;
  }

  /** The configuration of a document without one. */
  static readonly defaults = new HotelConfig();

  /**
   * None gives `defaults`. "wifi", "display" and "youtubeCast" of another type than an object read
   * as absent, so a malformed settings block never costs the room its whole document.
   */
  static fromJson(json: unknown): HotelConfig {
    const o = asObject(json);
    if (!o) return HotelConfig.defaults;
    const wallpapers = trimmedTextList(o.wallpapers);
    const languages = trimmedTextList(o.frequentLanguages).map((l) => l.toUpperCase());
    const home = asObject(o.homeWallpaper);
    const template = o.uiTemplate;
    const apps = objectList(o.allowedApps)
      .map((e) => HotelAllowedApp.fromJson(e))
      .filter((a) => a.packageName !== '');
    return new HotelConfig({
      wallpapers,
      frequentLanguages: languages.length > 0 ? languages : defaultFrequentLanguages,
      name: textForm(o.name),
      defaultLanguage: textOr(o.defaultLanguage, 'TH'),
      wifi: HotelWifiConfig.fromJson(o.wifi),
      homeWallpaper: home
        ? WallpaperDisplayConfig.fromJson(home, 'slideshow')
        : WallpaperDisplayConfig.fromLegacyWallpapers(wallpapers),
      display: HotelDisplayConfig.fromJson(o.display),
      uiTemplate: template === undefined || template === null ? undefined : parseUiTemplate(template),
      floorPlanUrl: textForm(o.floorPlanUrl),
      allowedApps: apps,
      youtubeCast: HotelYoutubeCastConfig.fromJson(o.youtubeCast),
    });
  }

  /** The trimmed hotel name, or "ZUVO". */
  get brandLabel(): string {
    return this.name?.trim() || 'ZUVO';
  }

  /** A copy with the given fields changed. */
  copyWith(changes: HotelConfigInit): HotelConfig {
    return new HotelConfig({
      name: this.name,
      defaultLanguage: this.defaultLanguage,
      frequentLanguages: this.frequentLanguages,
      wifi: this.wifi,
      wallpapers: this.wallpapers,
      homeWallpaper: this.homeWallpaper,
      display: this.display,
      uiTemplate: this.uiTemplate,
      floorPlanUrl: this.floorPlanUrl,
      allowedApps: this.allowedApps,
      youtubeCast: this.youtubeCast,
      ...changes,
    });
  }
}
