/*
 * Checks when a template tile may act and take focus, and how its colours and glyph are chosen.
 * The tile rules are run against two sets of home content, one stripped of everything to open and
 * one with the fixture's defaults. The focus test then shows the same rules applied to a node,
 * while colours and glyphs need no content at all.
 */
import { describe, expect, it } from 'vitest';
import { homeContent } from '../../test/home-content';
import { FocusNode } from '../../platform/focus/focus-node';
import { HeroSlotConfig, HeroSlotCtaSlide } from './hero-slot-config';
import { iconForTemplateItem } from './icon-for-template-item';
import { parseTemplateHexColor, resolveClockAccentColor } from './template-colors';
import { isTemplateMenuItemActivatable, isTemplateMenuItemEnabled, syncTemplateMenuItemFocus } from './template-menu-item-rules';
import { UiTemplateMenuItem } from './ui-template-menu-item';

/**
 * The id falls back to 't', which is in no glyph table and has no meaning for the rules, so the
 * action and the overrides decide the result.
 */
const item = (action: string, over: Partial<{ enabled: boolean; heroSlot: HeroSlotConfig; id: string }> = {}) =>
  new UiTemplateMenuItem({ id: over.id ?? 't', label: 't', action, ...over });

describe('template tile rules', () => {
  const empty = homeContent({
    kitchenStatus: { open: false },
    menu: [],
    miniMart: [],
    roomServices: [],
    attractions: [],
    mediaLibrary: [],
    room: { status: 'vacant', guestName: '' },
    hotelConfig: { wifi: {}, frequentLanguages: ['TH'], floorPlanUrl: '  ', allowedApps: [] },
  });
  // The fixture's defaults supply something to open for every action in the table but 'nav:ads',
  // which therefore stays off in the last column.
  const full = homeContent();

  // action, with nothing to open (untrusted, trusted), with something to open (untrusted)
  it.each<[string, boolean, boolean, boolean]>([
    ['nav:food', false, false, true], // the kitchen decides, trusted or not
    ['nav:minimart', false, true, true],
    ['nav:housekeeper', false, true, true],
    ['nav:attractions', false, true, true],
    ['nav:tv', false, true, true],
    ['nav:wifi', false, false, true],
    ['nav:language', false, false, true],
    ['nav:hotel-map', false, true, true],
    ['nav:bill', false, false, true],
    ['nav:apps', false, true, true],
    ['nav:ads', false, false, false], // no promo media and no hero slot either way
    ['nav:messages', true, true, true],
    ['nav:stub', true, true, true],
  ])('%s: empty %s, empty trusted %s, filled %s', (action, emptyPlain, emptyTrusted, filled) => {
    // The third argument is the trust flag. With empty content it turns on the mini mart,
    // housekeeper, attractions, TV, hotel map and apps tiles, but leaves food, Wi-Fi, language,
    // bill and ads off.
    expect(isTemplateMenuItemEnabled(item(action), empty, false)).toBe(emptyPlain);
    expect(isTemplateMenuItemEnabled(item(action), empty, true)).toBe(emptyTrusted);
    expect(isTemplateMenuItemEnabled(item(action), full, false)).toBe(filled);
  });

  // The id must not be empty, because enabledCtaSlides also filters by id and an enabled slide
  // without one would not count.
  const slide = (enabled: boolean) => new HeroSlotCtaSlide('s', undefined, new Map(), 'voice', enabled);
  // One source is enough for an ads tile: promotional media, pairing, or an enabled slide. The
  // last row has a hero slot with none of these, so merely having the slot does not activate the
  // tile.
  it.each<[string, boolean, HeroSlotConfig | undefined, unknown[]]>([
    ['promotional media', true, undefined, [{ id: 'p', title: 'Promo', url: 'https://x.example.com/p.png', type: 'image' }]],
    ['a hero slot with pairing', true, new HeroSlotConfig(true), []],
    ['a hero slot with one enabled slide', true, new HeroSlotConfig(false, [slide(true)]), []],
    ['a hero slot with pairing off and no enabled slide', false, new HeroSlotConfig(false, [slide(false)]), []],
  ])('an ads tile with %s: %s', (_name, expected, heroSlot, promoMedia) => {
    const content = homeContent({ promoMedia });
    expect(isTemplateMenuItemActivatable(item('nav:ads', { heroSlot }), content)).toBe(expected);
  });

  it('a tile switched off never acts, and its node cannot take focus', () => {
    // One node goes through all four steps, so each sync must set the flag in both directions:
    // off, on, off, on. A sync that only ever disabled focus would fail at the second step.
    const node = new FocusNode();
    syncTemplateMenuItemFocus(full, node, item('nav:stub', { enabled: false }));
    expect(node.canRequestFocus).toBe(false);
    syncTemplateMenuItemFocus(full, node, item('nav:stub'));
    expect(node.canRequestFocus).toBe(true);
    syncTemplateMenuItemFocus(empty, node, item('nav:tv'));
    expect(node.canRequestFocus).toBe(false);
    // The same TV tile with the same empty content as the step before; the trust option alone
    // makes it focusable.
    syncTemplateMenuItemFocus(empty, node, item('nav:tv'), { trustTemplateCatalogTiles: true });
    expect(node.canRequestFocus).toBe(true);
  });
});

describe('template colours', () => {
  // Valid colours are trimmed and returned in capitals. Three-digit and eight-digit forms are
  // refused, though CSS accepts both.
  it.each<[string | undefined, string | undefined]>([
    ['#1b130d', '#1B130D'],
    ['  #C9A227 ', '#C9A227'],
    ['C9A227', undefined],
    ['#FFF', undefined],
    ['#C9A22780', undefined],
    ['#C9A22G', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(parseTemplateHexColor(text)).toBe(expected);
  });

  it('takes the clock colour, or the fallback at 85 %', () => {
    expect(resolveClockAccentColor('#112233', '#FFFFFF')).toBe('#112233');
    // Without its "#" the text is not a colour, so the fallback is used: 0.85 * 255 = 216.75,
    // rounded to 217, which is D9 in hexadecimal.
    expect(resolveClockAccentColor('112233', '#FFFFFF')).toBe('#FFFFFFD9');
  });
});

describe('iconForTemplateItem', () => {
  // The id table is asked first, so 'message' gives the envelope and not the speech balloon of
  // 'nav:messages'. 'nav:apps' is missing from the action table; only the id 'apps' has a glyph,
  // so another id with that action gets the default.
  it.each([
    ['dining', 'nav:stub', '🍽'], // the id wins
    ['somewhere', 'nav:external', '🔗'],
    ['somewhere', 'nav:apps', '✨'],
    ['message', 'nav:messages', '✉\uFE0F'],
    ['tiles', 'nav:attractions', 'ℹ\uFE0F'],
  ])('id %s, action %s: %s', (id, action, icon) => {
    expect(iconForTemplateItem({ id, action })).toBe(icon);
  });
});
