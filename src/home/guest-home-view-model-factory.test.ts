/*
 * Checks how the view model factory turns hotel content, UI strings and controller state into what
 * the home draws. The cases cover fields that switches hide, the languages offered, the classic
 * tiles, and which parts keep their identity between builds. Inputs come from one helper with
 * neutral defaults, and a test overrides only what it is about. The string service is shared by
 * all tests and changed by some, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import type { HotelContent } from '../models/hotel-content';
import { ManualClock } from '../platform/clock/manual-clock';
import { HotelClock } from '../services/hotel-clock';
import { homeContent } from '../test/home-content';
import { GuestHomeViewModelFactory, type GuestHomeViewModelInput } from './guest-home-view-model-factory';
import { CatalogCart } from '../services/catalog-cart';

const strings = new StaticUiStringsService();
afterEach(() => strings.clear());
const cart = new CatalogCart();
/**
 * The clock and the empty `voiceCards` array are made anew on each call, while the cart is shared.
 * `over` is spread last, so its fields win.
 */
const input = (content: HotelContent, over: Partial<GuestHomeViewModelInput> = {}): GuestHomeViewModelInput => ({
  content,
  uiLang: 'EN',
  clock: HotelClock.fromContent(content, new ManualClock()),
  activeOrder: undefined,
  orderBannerVisible: false,
  voiceCards: [],
  micEnabled: true,
  listening: false,
  serviceStatus: undefined,
  completeUrl: undefined,
  miniMartCart: cart,
  ...over,
});
/**
 * A new factory per call, so nothing remembered from one build reaches the next; only `strings`
 * carries over.
 */
const build = (content: HotelContent, over: Partial<GuestHomeViewModelInput> = {}) => new GuestHomeViewModelFactory(strings).build(input(content, over));

describe('GuestHomeViewModel', () => {
  // The factory trims the tour message itself, while the notice comes out of the content already
  // trimmed.
  it.each<[string, Record<string, unknown>, { weather: boolean; tour: string | undefined; notice: string | undefined }]>([
    ['everything shown', { weather: { tempC: 30, icon: '☀' }, room: { tourGroup: true, tourMessage: ' Bus at 8 ' }, hotelConfig: { display: { generalNotice: ' Pool closed ' } } }, { weather: true, tour: 'Bus at 8', notice: 'Pool closed' }],
    ['switches off', { weather: { tempC: 30, icon: '☀' }, room: { tourGroup: true, tourMessage: 'Bus' }, hotelConfig: { display: { showWeather: false, showTourAlert: false, showGeneralNotice: false, generalNotice: 'Pool' } } }, { weather: false, tour: undefined, notice: undefined }],
    ['not a tour group, weather without an icon', { weather: { tempC: 30, icon: '' }, room: { tourGroup: false, tourMessage: 'Bus' } }, { weather: false, tour: undefined, notice: undefined }],
  ])('%s', (_name, doc, expected) => {
    const vm = build(homeContent(doc));
    expect({ weather: vm.weatherDisplay !== undefined, tour: vm.tourThaiSource, notice: vm.generalNoticeThai }).toEqual(expected);
  });

  // The picker shows for more than one option, so both the two of TH and the three of JP turn it
  // on.
  it.each<[string, string[], boolean]>([
    ['TH', ['TH', 'EN'], true],
    ['JP', ['JP', 'EN', 'TH'], true],
  ])('a guest language %s offers %j', (guestLanguage, options, picker) => {
    const vm = build(homeContent({ room: { guestLanguage } }));
    expect([vm.uiLanguageOptions, vm.showLanguagePicker]).toEqual([options, picker]);
  });

  it('builds the classic tiles: enabled by what there is to open, labels from the strings, Thai defaults', () => {
    strings.update('EN', { _categoryFood: 'Dining' });
    const vm = build(homeContent({ kitchenStatus: { open: false }, miniMart: [], roomServices: [], attractions: [], mediaLibrary: [] }));
    const tiles = [...vm.classicTiles.primary, ...vm.classicTiles.secondary];
    // The emoji are compared exactly, variation selector included. The TV tile stays enabled
    // although the media library is empty.
    expect(tiles.map((t) => [t.action, t.emoji, t.enabled])).toEqual([
      ['food', '🍽', false],
      ['miniMart', '🛒', false],
      ['housekeeper', '🧹', false],
      ['attractions', 'ℹ\uFE0F', false],
      ['tv', '🎬', true],
    ]);
    expect(tiles[0].label).toBe('Dining');
    // This bundle lacks `_categoryFood`, so the label falls back to the Thai default, not to the
    // earlier "Dining". Labels follow the string service; the input's `uiLang` is still EN here.
    strings.update('TH', { _other: 'x' });
    expect(build(homeContent()).classicTiles.primary.map((t) => t.label)).toEqual(['สั่งอาหาร', 'มินิมาร์ท', 'บริการแม่บ้าน']);
  });

  it('hands out the same tokens, strings and tiles until the content or the strings change', () => {
    const factory = new GuestHomeViewModelFactory(strings);
    const content = homeContent();
    const first = factory.build(input(content));
    const tick = factory.build(input(content));
    // The two inputs hold different `voiceCards` arrays, and fields are compared by identity, so
    // the whole model is new while its derived parts are reused.
    expect(tick).not.toBe(first);
    expect(tick.themeTokens).toBe(first.themeTokens);
    expect(tick.l10n).toBe(first.l10n);
    expect(tick.classicTiles).toBe(first.classicTiles);
    expect(tick.uiLanguageOptions).toBe(first.uiLanguageOptions);
    // The update moves the string revision, which `l10n` is remembered by; the tiles depend on
    // both `l10n` and the content object.
    strings.update('EN', { _categoryFood: 'Dining' });
    const later = factory.build(input(homeContent()));
    expect(later.l10n).not.toBe(first.l10n);
    expect(later.classicTiles).not.toBe(first.classicTiles);
  });

  // One card is enough, since voice mode is just a non-empty `voiceCards`.
  it('is in voice mode while voice cards are shown, and the mic follows the consent', () => {
    const vm = build(homeContent(), { voiceCards: [{ id: 'm1' }], micEnabled: false });
    expect([vm.voiceMode, vm.micEnabled]).toEqual([true, false]);
  });
});
