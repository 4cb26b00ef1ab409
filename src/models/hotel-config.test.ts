/*
 * Checks how the hotel's settings block is turned from loosely typed JSON into models: first the
 * whole `HotelConfig`, then its wallpaper, display and Wi-Fi parts alone. Each case hands a
 * literal value to a reader and compares the fields that come out, so the expectations spell out
 * the fallback for each bad input they cover. Shared instances such as `HotelConfig.defaults` and
 * `HotelWifiConfig.empty` are compared with `toBe`, so a reader that built an equal new object
 * instead would fail.
 */
import { describe, expect, it } from 'vitest';
import { foodMenuLayoutFromJson } from './food-menu-layout';
import { HotelConfig } from './hotel-config';
import { HotelDisplayConfig } from './hotel-display-config';
import { HotelWifiConfig } from './hotel-wifi-config';
import { WallpaperDisplayConfig } from './wallpaper-display-config';

/**
 * Calling it without an argument passes an empty object, not none, so the fields are still read
 * one by one and `HotelConfig.defaults` is not returned.
 */
const config = (json: Record<string, unknown> = {}) => HotelConfig.fromJson(json);
/**
 * `type` is the fallback for JSON that names no type; "slideshow" is also what
 * `HotelConfig.fromJson` passes for the home wallpaper.
 */
const wallpaper = (json: Record<string, unknown>, type: 'slideshow' | 'solid' = 'slideshow') =>
  WallpaperDisplayConfig.fromJson(json, type);
const sevenLanguages = ['TH', 'EN', 'CMN', 'JP', 'KOR', 'RUS', 'FRA'];

describe('HotelConfig', () => {
  it('none gives the shared defaults', () => {
    const c = HotelConfig.fromJson(undefined);
    expect(c).toBe(HotelConfig.defaults);
    expect(c).toMatchObject({ name: undefined, brandLabel: 'ZUVO', defaultLanguage: 'TH', uiTemplate: undefined });
    expect(c.frequentLanguages).toEqual(sevenLanguages);
    expect(c.homeWallpaper.isHomeDefault).toBe(true);
    expect(c.youtubeCast).toMatchObject({ enabled: true, deviceDisplayName: undefined });
  });

  it('brandLabel trims the name', () => {
    expect(config({ name: '  Riverside ' }).brandLabel).toBe('Riverside');
    expect(config({ name: '   ' }).brandLabel).toBe('ZUVO');
  });

  // Entries are trimmed, blanks and nulls dropped, the rest upper-cased. If nothing is left the
  // default seven apply, and a bare text such as 'EN' is not a list, so it counts as none.
  it.each<[unknown, string[]]>([
    [['en', ' ', null, 'jp '], ['EN', 'JP']],
    [[], sevenLanguages],
    [[null, ''], sevenLanguages],
    ['EN', sevenLanguages],
  ])('frequentLanguages %j', (frequentLanguages, want) => {
    expect(config({ frequentLanguages }).frequentLanguages).toEqual(want);
  });

  describe('home wallpaper', () => {
    it('falls back to the legacy list', () => {
      // With neither an object nor a legacy list the result is the solid food default, unlike
      // `HotelConfig.defaults`, which carries the home default.
      const none = config({}).homeWallpaper;
      expect(none.type).toBe('solid');
      expect(none.isHomeDefault).toBe(false);
      expect(none.isFoodDefault).toBe(true);
      expect(config({ wallpapers: [' https://x/a.jpg '] }).homeWallpaper).toMatchObject({
        type: 'image',
        urls: ['https://x/a.jpg'],
      });
      // Blanks go before the type is chosen: three entries leave two, hence a slideshow, while a
      // single URL gives a still image.
      expect(config({ wallpapers: ['a', ' ', 'b'] }).homeWallpaper).toMatchObject({ type: 'slideshow', urls: ['a', 'b'] });
      expect(config({ homeWallpaper: 'blue', wallpapers: ['a'] }).homeWallpaper.type).toBe('image');
    });

    it('an object is read with the home default type', () => {
      // An empty object still counts as a wallpaper setting, so the legacy list is not consulted.
      expect(config({ homeWallpaper: {} }).homeWallpaper.isHomeDefault).toBe(true);
    });
  });

  it('keeps allowed apps with a package name', () => {
    // The 3 is skipped as a non-object and the first entry is dropped for its empty package name;
    // the entry without a label shows its package name.
    const c = config({ allowedApps: [{ label: 'No package' }, { packageName: 'com.netflix' }, 3, { packageName: 'a', label: 'A', iconUrl: 'x' }] });
    expect(c.allowedApps.map((a) => [a.packageName, a.label])).toEqual([
      ['com.netflix', 'com.netflix'],
      ['a', 'A'],
    ]);
  });

  it('a template of the wrong type is the default template, null is none', () => {
    // Only null and undefined skip `parseUiTemplate`; any other value reaches it and comes back as
    // a usable template.
    expect(config({ uiTemplate: 'x' }).uiTemplate?.layoutType).toBe('zuvo-classic');
    expect(config({ uiTemplate: null }).uiTemplate).toBeUndefined();
  });

  it.each(['wifi', 'display', 'youtubeCast'])('a %s block that is not an object reads as absent', (key) => {
    const c = config({ name: 'Riverside', [key]: 'broken' });
    expect(c.name).toBe('Riverside');
    expect(c.wifi).toBe(HotelWifiConfig.empty);
    expect(c.display).toBe(HotelDisplayConfig.defaults);
    expect(c.youtubeCast.enabled).toBe(true);
  });

  it('copyWith changes only what it is given', () => {
    const c = config({ name: 'R', homeWallpaper: { type: 'image', urls: ['u'] } });
    const wifi = new HotelWifiConfig({ ssid: 'Guest' });
    // The given fields are spread last, over the old ones. A key present with the value undefined
    // would therefore also win, and the constructor would then fill in its default.
    const copy = c.copyWith({ wifi });
    expect(copy.wifi).toBe(wifi);
    expect(copy.homeWallpaper).toBe(c.homeWallpaper);
    expect(copy.name).toBe('R');
  });
});

describe('WallpaperDisplayConfig', () => {
  // The type is matched trimmed and in any case. The default covers only a missing type: an
  // unknown one such as 'video' becomes solid even where the default is slideshow.
  it.each<[unknown, 'slideshow' | 'solid', string]>([
    [' Image ', 'slideshow', 'image'],
    ['SLIDESHOW', 'solid', 'slideshow'],
    ['video', 'slideshow', 'solid'],
    [undefined, 'slideshow', 'slideshow'],
    [undefined, 'solid', 'solid'],
  ])('type %j with default %s → %s', (type, defaultType, want) => {
    expect(wallpaper({ type }, defaultType).type).toBe(want);
  });

  // Values are held within 0 to 1 and numeric text is accepted; unreadable text means no overlay.
  it.each<[unknown, number]>([
    [1.7, 1],
    [-0.2, 0],
    ['0.5', 0.5],
    ['half', 0],
  ])('overlayAlpha %j → %s', (overlayAlpha, want) => {
    expect(wallpaper({ overlayAlpha }).overlayAlpha).toBe(want);
  });

  // The result is a whole number from 3 to 60, halves rounding up: 12.5 gives 13. Text must
  // already be a whole number, so '2.5' falls back to 12 instead of rounding to 3.
  it.each<[unknown, number]>([
    [1, 3],
    [90, 60],
    [2.5, 3],
    [12.5, 13],
    ['10', 10],
    ['2.5', 12],
  ])('slideshowIntervalSec %j → %i', (slideshowIntervalSec, want) => {
    expect(wallpaper({ slideshowIntervalSec }).slideshowIntervalSec).toBe(want);
  });

  it('checks and upper-cases colours', () => {
    const w = wallpaper({ fallbackColor: '#fcfaf8', textColor: '#FFF', overlayColor: '#80000000' });
    // The short form '#FFF' is not expanded but replaced by the default text colour, and the
    // eight-digit overlay comes out with six digits.
    expect([w.fallbackColor, w.textColor, w.overlayColor]).toEqual(['#FCFAF8', '#1B130D', '#000000']);
    expect(wallpaper({ fallbackColor: 'FCFAF8', textColor: ' #aabbcc ' })).toMatchObject({
      fallbackColor: '#FCFAF8',
      textColor: '#AABBCC',
    });
  });

  it('isHomeDefault compares field by field', () => {
    // A default colour written in lower case still matches, because colours are upper-cased on
    // reading. Each of the next three lines changes one field, which is enough to lose the match.
    expect(wallpaper({ fallbackColor: '#fcfaf8' }).isHomeDefault).toBe(true);
    expect(wallpaper({ overlayAlpha: 0.1 }).isHomeDefault).toBe(false);
    expect(wallpaper({ slideshowIntervalSec: 13 }).isHomeDefault).toBe(false);
    expect(wallpaper({ urls: ['a'] }).isHomeDefault).toBe(false);
    expect(wallpaper({}, 'solid').isFoodDefault).toBe(true);
  });
});

describe('HotelDisplayConfig', () => {
  it('reads its switches strictly', () => {
    // The text 'false' leaves a switch on; only the boolean turns it off. The notice keeps its
    // spaces here and is trimmed later by `generalNoticeText`.
    const d = HotelDisplayConfig.fromJson({ showWeather: 'false', showTourAlert: false, generalNotice: ' Pool closed ' });
    expect(d).toMatchObject({ showWeather: true, showTourAlert: false, showFoodRecommend: true, generalNotice: ' Pool closed ' });
  });

  it('a food background that is not an object is the food default', () => {
    expect(HotelDisplayConfig.fromJson({ foodMenuBackground: 5 }).foodMenuBackground.isFoodDefault).toBe(true);
    expect(HotelDisplayConfig.fromJson({ foodMenuBackground: { type: 'image', urls: ['u'] } }).foodMenuBackground.type).toBe('image');
  });

  it.each<[unknown, string]>([
    [' grid ', 'grid'],
    ['Carousel', 'carousel'],
    ['tiles', 'list'],
    [undefined, 'list'],
  ])('foodMenuLayout %j → %s', (v, want) => {
    expect(foodMenuLayoutFromJson(v)).toBe(want);
  });
});

describe('HotelWifiConfig', () => {
  it('flags are false unless true', () => {
    // The opposite rule to the display switches: a missing flag or the text 'true' is off.
    const w = HotelWifiConfig.fromJson({ canRefresh: 'true', canStartHotspot: true });
    expect(w).toMatchObject({ canRefresh: false, canStartHotspot: true, hotspotRunning: false });
  });

  // Either field is enough on its own, and `displaySource` is compared with exact case.
  it.each<[Record<string, unknown>, boolean]>([
    [{ displaySource: 'central' }, true],
    [{ displaySource: 'Central' }, false],
    [{ fallbackReason: 'uplink_wifi' }, true],
    [{}, false],
  ])('usesCentralFallback %j → %s', (json, want) => {
    expect(HotelWifiConfig.fromJson(json).usesCentralFallback).toBe(want);
  });

  it('hasQr needs a non-blank payload', () => {
    expect(HotelWifiConfig.fromJson({ qrPayload: '  ' }).hasQr).toBe(false);
    expect(HotelWifiConfig.fromJson({ qrPayload: 'WIFI:S:x;;' }).hasQr).toBe(true);
  });

  it('copyWith sets the QR text and SSID and keeps the rest', () => {
    const w = HotelWifiConfig.fromJson({ ssid: 'Old', qrPayload: 'q', hotspotKey: 'k', canStartHotspot: true, canRefresh: true });
    // Both arguments are set as given, so undefined clears the SSID; it does not mean "keep", as
    // it does in `GuestRemotePairingData.copyWith`.
    const copy = w.copyWith('WIFI:S:New;;', undefined);
    expect(copy).toMatchObject({ qrPayload: 'WIFI:S:New;;', ssid: undefined, hotspotKey: 'k', canStartHotspot: true, canRefresh: true });
  });
});
