/*
 * Pins down how loosely typed JSON becomes a template: which values are taken, which fall back to
 * a default and which tiles are dropped. Most cases go through parseUiTemplate; the grid span,
 * header, layout options and hero slides are also read directly through their own fromJson. The
 * small builders below supply a valid tile and template, so a case states just the field it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { HeroSlotConfig, HeroSlotCtaSlide } from './hero-slot-config';
import { parseUiTemplate, sortedMenuItems } from './parse-ui-template';
import { UiTemplateConfig, UiTemplateGridSpan, UiTemplateMenuItem, templateMenuActions } from './ui-template-config';
import { UiTemplateHeader } from './ui-template-header';
import { UiTemplateLayoutOptions } from './ui-template-layout-options';

/**
 * A tile that passes every check outside the bento grid. An override of undefined replaces the
 * value, which is how the cases below leave a field out.
 */
const tile = (over: Record<string, unknown> = {}) => ({ id: 'food', label: 'Food', action: 'nav:food', ...over });
/**
 * The bottom bar is chosen because it does not demand a grid cell; under 'bento-grid' the plain
 * tile above would be dropped.
 */
const template = (over: Record<string, unknown> = {}) => parseUiTemplate({ layoutType: 'bottom-bar', ...over });
const ids = (t: UiTemplateConfig) => t.menuItems.map((i) => i.id);

describe('parseUiTemplate', () => {
  // Arrays count as non-objects too, so [1, 2] gives the default just as 42 or null does.
  it.each<[unknown]>([['bento'], [[1, 2]], [42], [null], [undefined], [true]])(
    'a value %j that is not an object gives the default template',
    (value) => {
      const t = parseUiTemplate(value);
      // toBe compares identity: the shared default instance is returned, not an equal copy.
      expect(t).toBe(UiTemplateConfig.defaultTemplate);
      expect(t).toMatchObject({ layoutType: 'zuvo-classic', schemaVersion: 1, templateId: undefined, hasRemoteMenu: false });
      expect(t.header).toMatchObject({
        showClock: true,
        showWeather: true,
        showLanguagePicker: true,
        showMessages: false,
        showLogo: true,
        showHotelName: true,
        logoPosition: 'top-left',
        logoSizePercent: 200,
      });
      expect(t.theme.mode).toBe('light');
      expect(t.background).toMatchObject({ type: 'slideshow', urls: [] });
    },
  );

  // Layout names are compared without trimming or case folding, so ' bento-grid' and 'BENTO-GRID'
  // both end up as 'zuvo-classic'.
  it.each<[unknown, string]>([
    ['bento-grid', 'bento-grid'],
    ['minimal-row', 'minimal-row'],
    ['bottom-bar', 'bottom-bar'],
    ['BENTO-GRID', 'zuvo-classic'],
    [' bento-grid', 'zuvo-classic'],
    ['mosaic', 'zuvo-classic'],
    [undefined, 'zuvo-classic'],
  ])('layoutType %j → %s', (layoutType, want) => {
    expect(parseUiTemplate({ layoutType }).layoutType).toBe(want);
  });

  it('reads schema version and id', () => {
    // Numbers and texts are converted both ways: '2' is read as the number 2, and the number 77 as
    // the id '77'.
    expect(parseUiTemplate({ schemaVersion: '2', templateId: 77 })).toMatchObject({ schemaVersion: 2, templateId: '77' });
    // A text that is not wholly a number is not read in part: 'v2' gives the default 1, not 2.
    expect(parseUiTemplate({ schemaVersion: 'v2' }).schemaVersion).toBe(1);
  });

  describe('menu items', () => {
    // The flag says whether the tile survives parsing, not whether it can be used: a disabled tile
    // is kept. A missing action becomes 'nav:stub', which is in the vocabulary, while a misspelt
    // one drops the tile. An external address is trimmed for the check, but its scheme must be in
    // lower case.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['a known action', {}, true],
      ['no action (nav:stub)', { action: undefined }, true],
      ['a disabled tile', { enabled: false }, true],
      ['an action with a leading blank', { action: ' nav:food' }, false],
      ['an action in capitals', { action: 'NAV:FOOD' }, false],
      ['an unknown action', { action: 'nav:spa' }, false],
      ['an empty id', { id: '' }, false],
      ['no label', { label: undefined }, false],
      ['external with https and blanks', { action: 'nav:external', externalUrl: ' https://x.example/ ' }, true],
      ['external with http', { action: 'nav:external', externalUrl: 'http://x.example/' }, true],
      ['external with another scheme', { action: 'nav:external', externalUrl: 'ftp://x.example/' }, false],
      ['external with a scheme in capitals', { action: 'nav:external', externalUrl: 'HTTPS://x.example/' }, false],
      ['external without a URL', { action: 'nav:external' }, false],
    ])('%s kept: %s', (_name, over, kept) => {
      expect(ids(template({ menuItems: [tile(over)] }))).toEqual(kept ? ['food'] : []);
    });

    it('accepts each of the 18 actions', () => {
      // Every tile gets an address because 'nav:external' is among the actions and would be
      // dropped without one; the other actions ignore it.
      const items = templateMenuActions.map((action, i) => tile({ id: `t${i}`, action, externalUrl: 'https://x' }));
      expect(template({ menuItems: items }).menuItems).toHaveLength(18);
    });

    it('keeps the external URL as sent', () => {
      // Trimming happens only for the scheme check and again at dispatch; the stored value keeps
      // its blanks.
      const [item] = template({ menuItems: [tile({ action: 'nav:external', externalUrl: ' https://x.example/ ' })] }).menuItems;
      expect(item.externalUrl).toBe(' https://x.example/ ');
    });

    it('skips elements that are not objects and keeps document order', () => {
      const t = template({ menuItems: [tile({ id: 'b' }), 3, 'x', null, tile({ id: 'a' })] });
      expect(ids(t)).toEqual(['b', 'a']);
      // An object in place of the array gives no tiles, even if its values are valid ones.
      expect(template({ menuItems: { a: tile() } }).menuItems).toEqual([]);
    });

    it('the bento grid drops tiles without a cell; other layouts keep them', () => {
      // Tile b has a cell although only col is given, since the other fields have defaults. The
      // text 'x' is not an object, so tile c has no cell, just like tile a.
      const menuItems = [tile({ id: 'a' }), tile({ id: 'b', grid: { col: 1 } }), tile({ id: 'c', grid: 'x' })];
      expect(ids(parseUiTemplate({ layoutType: 'bento-grid', menuItems }))).toEqual(['b']);
      expect(ids(parseUiTemplate({ layoutType: 'bottom-bar', menuItems }))).toEqual(['a', 'b', 'c']);
    });

    it('reads the tile fields', () => {
      const [i] = template({
        menuItems: [
          tile({
            subtitle: 'Order in',
            imageOverlayAlpha: '0.8',
            mediaGroup: '  ',
            slideshowIntervalSec: 7.9,
            focusOrder: '3',
            heroSlot: { remotePairingEnabled: false },
          }),
        ],
      }).menuItems;
      // A blank media group falls back to 'promo', and the numeric interval 7.9 loses its fraction
      // and becomes 7.
      expect(i).toMatchObject({
        subtitle: 'Order in',
        imageOverlayAlpha: 0.8,
        mediaGroup: 'promo',
        slideshowIntervalSec: 7,
        focusOrder: 3,
        enabled: true,
        grid: undefined,
      });
      expect(i.heroSlot?.remotePairingEnabled).toBe(false);
    });

    // Numbers and texts differ here: the text '7.9' is not a whole number and gives the default 6,
    // whereas the number 7.9 gives 7. An overlay alpha of 2 is kept unclamped, and focusOrder 1.5
    // falls back to 0. The text 'false' does not switch a tile off; that takes the boolean.
    it.each<[Record<string, unknown>, Partial<UiTemplateMenuItem>]>([
      [{ slideshowIntervalSec: '7.9' }, { slideshowIntervalSec: 6 }],
      [{ slideshowIntervalSec: '9' }, { slideshowIntervalSec: 9 }],
      [{ imageOverlayAlpha: 2 }, { imageOverlayAlpha: 2 }],
      [{ imageOverlayAlpha: 'dark' }, { imageOverlayAlpha: 0.35 }],
      [{ mediaGroup: ' lobby ' }, { mediaGroup: 'lobby' }],
      [{ focusOrder: 1.5 }, { focusOrder: 0 }],
      [{ enabled: 'false' }, { enabled: true }],
    ])('tile field %j', (over, want) => {
      expect(UiTemplateMenuItem.fromJson(tile(over))).toMatchObject(want);
    });

    it('a tile built without a template has the defaults', () => {
      expect(new UiTemplateMenuItem({ id: 'x', label: 'X' })).toMatchObject({
        action: 'nav:stub',
        imageOverlayAlpha: 0.35,
        mediaGroup: 'promo',
        slideshowIntervalSec: 6,
        enabled: true,
        focusOrder: 0,
      });
    });
  });

  // Tile z comes first with order 1. The other three share order 2 and go by code unit, where the
  // capital 'B' (66) precedes 'a' (97) and 'b' (98); a locale-aware comparison would put 'a'
  // first.
  it('sortedMenuItems orders by focusOrder then id, leaving menuItems in document order', () => {
    const t = template({
      menuItems: [tile({ id: 'b', focusOrder: 2 }), tile({ id: 'z', focusOrder: 1 }), tile({ id: 'a', focusOrder: 2 }), tile({ id: 'B', focusOrder: 2 })],
    });
    expect(t.sortedMenuItems.map((i) => i.id)).toEqual(['z', 'B', 'a', 'b']);
    // The helper accepts a whole template or a bare list and must give the same order for both.
    expect(sortedMenuItems(t).map((i) => i.id)).toEqual(['z', 'B', 'a', 'b']);
    expect(sortedMenuItems(t.menuItems).map((i) => i.id)).toEqual(['z', 'B', 'a', 'b']);
    // Checked after the sorts, so a sort in place of the template's own list would show here.
    expect(ids(t)).toEqual(['b', 'z', 'a', 'B']);
  });
});

describe('UiTemplateGridSpan', () => {
  // Positions may be negative, but spans stay within 1 to 24: 30 becomes 24, while 0 and -4 become
  // 1. The text '2' is read as 2; the fraction 2.5 gives the default span of 1.
  it.each<[Record<string, unknown>, [number, number, number, number]]>([
    [{}, [0, 0, 1, 1]],
    [{ col: -3, row: '2' }, [-3, 2, 1, 1]],
    [{ colSpan: 0, rowSpan: 30 }, [0, 0, 1, 24]],
    [{ colSpan: '2', rowSpan: 2.5 }, [0, 0, 2, 1]],
    [{ colSpan: 'wide', rowSpan: -4 }, [0, 0, 1, 1]],
  ])('%j → col,row,colSpan,rowSpan %j', (json, want) => {
    const g = UiTemplateGridSpan.fromJson(json);
    expect([g.col, g.row, g.colSpan, g.rowSpan]).toEqual(want);
  });
});

describe('header, theme, background and options', () => {
  // Readable values are held within 50 to 1000, so 20 becomes 50 and 5000 becomes 1000. Unreadable
  // text gives the default 200 instead of a limit.
  it.each<[unknown, number]>([
    [20, 50],
    [5000, 1000],
    ['300', 300],
    ['big', 200],
  ])('logoSizePercent %j → %i', (logoSizePercent, want) => {
    expect(UiTemplateHeader.fromJson({ logoSizePercent }).logoSizePercent).toBe(want);
  });

  it('header flags go by their own defaults', () => {
    // Only real booleans change a flag. 'false' leaves showWeather at its default true, and 'true'
    // leaves showMessages at its default false.
    const h = UiTemplateHeader.fromJson({ showWeather: 'false', showClock: false, showMessages: 'true', clockColor: '#ffffff', clockOverlayAlpha: '0.4' });
    expect(h).toMatchObject({ showWeather: true, showClock: false, showMessages: false, clockColor: '#ffffff', clockOverlayAlpha: 0.4 });
  });

  it('reads theme and background from the template', () => {
    // The alpha of 1.4 comes through unclamped. Background addresses are trimmed, and null or
    // empty entries are left out without disturbing the order of the rest.
    const t = template({
      theme: { mode: 'dark', primaryColor: '#C9A227', fontFamilyHeading: 'Prompt', wallpaperOverlayAlpha: 1.4 },
      background: { type: 'image', urls: [' u1 ', null, '', 'u2'], fallbackColor: '#000' },
    });
    expect(t.theme).toMatchObject({ mode: 'dark', primaryColor: '#C9A227', fontFamilyHeading: 'Prompt', wallpaperOverlayAlpha: 1.4 });
    expect(t.background).toMatchObject({ type: 'image', urls: ['u1', 'u2'], fallbackColor: '#000' });
  });

  // Coordinates must be numbers: the text '80' is not converted, unlike gridColumns '40' in the
  // next test, and the default of 72 and 24 applies.
  it.each<[unknown, number, number]>([
    [{ top: 80, left: 10.5 }, 80, 10.5],
    [{ top: '80' }, 72, 24],
    ['80,10', 72, 24],
    [undefined, 72, 24],
  ])('micPosition %j → top %s, left %s', (micPosition, top, left) => {
    expect(UiTemplateLayoutOptions.fromJson({ micPosition })).toMatchObject({ top, left });
  });

  it('layout options keep unvalidated texts and unclamped sizes', () => {
    expect(UiTemplateLayoutOptions.fromJson({ gridColumns: '40', gridRows: 2.5, menuBarPosition: 'left', headerStyle: 'x' })).toMatchObject({
      gridColumns: 40,
      gridRows: 3,
      menuBarPosition: 'left',
      headerStyle: 'x',
    });
  });
});

describe('hero slot', () => {
  const slide = (messages: unknown, over: Record<string, unknown> = {}) => HeroSlotCtaSlide.fromJson({ id: 's', messages, ...over });

  // The lookup tries the trimmed capital code, the code as given, TH, EN, then the first message.
  // For ' TH ' the lower-case key 'th' matches none of these and is found only as the first
  // message. For 'FRA' with both TH and EN present, TH wins. Blank codes and blank or null texts
  // are dropped on reading, so the last case has nothing left to return.
  it.each<[unknown, string, string]>([
    [{ th: 'สวัสดี' }, 'th', 'สวัสดี'],
    [{ th: 'สวัสดี' }, ' TH ', 'สวัสดี'], // through the first-message step
    [{ EN: 'Hello', JP: 'こんにちは' }, 'KOR', 'Hello'],
    [{ JP: 'こんにちは' }, 'KOR', 'こんにちは'],
    [{ TH: 'สวัสดี', EN: 'Hello' }, 'FRA', 'สวัสดี'],
    [{ EN: 'Hello', FRA: ' Bonjour ' }, ' fra ', 'Bonjour'],
    [{}, 'EN', ''],
    ['Hello', 'EN', ''],
    [{ ' ': 'x', EN: null, KOR: '  ' }, 'EN', ''],
  ])('messages %j for %j → %j', (messages, code, want) => {
    expect(slide(messages).messageForLang(code)).toBe(want);
  });

  it('keeps slides with an id; enabledCtaSlides also needs enabled', () => {
    // The first slide is dropped for its empty id and 'x' for not being an object. Slide a stays
    // in the full list although it is disabled, and pairing, not mentioned here, defaults to on.
    const h = HeroSlotConfig.fromJson({
      ctaSlides: [{ id: '', messages: {} }, { id: 'a', enabled: false, type: 'promo' }, 'x', { id: 'b' }],
    });
    expect(h.ctaSlides.map((s) => s.id)).toEqual(['a', 'b']);
    expect(h.enabledCtaSlides.map((s) => s.id)).toEqual(['b']);
    expect(h.remotePairingEnabled).toBe(true);
    expect(slide({}).onActivate).toBe('voice');
  });
});
