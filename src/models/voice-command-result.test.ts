/*
 * Pins the rules that turn a raw voice reply into decisions for the screen, without a server or
 * UI. A table builds one result per row and reads a single derived getter from it, so a row fails
 * by itself when a condition changes. The other cases cover constructor defaults and copying, the
 * fixed shape of item maps, and how interaction buttons fall back when the reply leaves texts out.
 * The cases share only the small builders below and keep no state between them.
 */
import { describe, expect, it } from 'vitest';
import { VoiceCommandResult, type VoiceCommandResultInit } from './voice-command-result';
import { VoiceInteraction } from './voice-interaction';
import { VoiceInteractionButton } from './voice-interaction-button';
import { normalizeVoiceItem } from './voice-item-map';

/**
 * The base intent "x" and result "y" satisfy none of the getters, so a true row is true only
 * because of the fields it sets. The spread comes last so that a row can replace both.
 */
const result = (init: Partial<VoiceCommandResultInit> = {}) => new VoiceCommandResult({ intent: 'x', result: 'y', ...init });
/**
 * With 0 this gives an interaction that is present but has no buttons, which must count as no
 * interaction.
 */
const withButtons = (n: number) => new VoiceInteraction('confirm', '', '', Array.from({ length: n }, () => new VoiceInteractionButton('confirm')));
const dish = { id: 1 };

describe('VoiceCommandResult derived tests', () => {
  // Typing the names as literals makes a renamed getter a type error here instead of an undefined
  // value at run time.
  type Test =
    | 'isCatalogSearch'
    | 'isFoodBrowse'
    | 'showsMenuCards'
    | 'hasInteraction'
    | 'appliesCatalogInHostUi'
    | 'isSessionPending'
    | 'isOrderCreated'
    | 'isMinimartOrder'
    | 'isWifiFound'
    | 'skipOverlaySpeakDelay';

  // Pairs of rows differ in one field to isolate a condition. A found food search applies in the
  // catalog, but one button makes it false, because the interaction is tested first. An audioUrl
  // of three blanks trims to empty, so a silent reply still skips the delay, while a real address
  // does not.
  it.each<[Test, Partial<VoiceCommandResultInit>, boolean]>([
    ['isCatalogSearch', { intent: 'search_minimart' }, true],
    ['isCatalogSearch', { intent: 'Search_food' }, false],
    ['isFoodBrowse', { intent: 'show_menu', result: 'browse', displayItems: [dish] }, true],
    ['isFoodBrowse', { intent: 'show_menu', result: 'browse' }, false],
    ['showsMenuCards', { displayItems: [dish] }, true],
    ['hasInteraction', { interaction: withButtons(0) }, false],
    ['hasInteraction', { interaction: withButtons(1) }, true],
    ['appliesCatalogInHostUi', { intent: 'search_food', result: 'found' }, true],
    ['appliesCatalogInHostUi', { intent: 'search_food', result: 'found', interaction: withButtons(1) }, false],
    ['appliesCatalogInHostUi', { intent: 'search_food', result: 'found', interaction: withButtons(0) }, true],
    ['appliesCatalogInHostUi', { intent: 'show_menu', result: 'browse' }, false],
    ['appliesCatalogInHostUi', { intent: 'show_menu', result: 'browse', displayItems: [dish] }, true],
    ['appliesCatalogInHostUi', { intent: 'search_food', result: 'not_found' }, false],
    ['isSessionPending', { result: 'confirm_pending' }, true],
    ['isSessionPending', { sessionState: 'awaiting_confirmation' }, true],
    ['isSessionPending', { result: 'order_created', sessionState: 'done' }, false],
    ['isOrderCreated', { intent: 'create_order', result: 'partial' }, true],
    ['isOrderCreated', { intent: 'create_order', result: 'confirm_pending' }, false],
    ['isMinimartOrder', { intent: 'minimart_order', result: 'clarify', displayItems: [dish] }, true],
    ['isMinimartOrder', { intent: 'minimart_order', result: 'clarify' }, false],
    ['isWifiFound', { intent: 'hotel_info_wifi', result: 'found', wifi: { ssid: 'G' } }, true],
    ['isWifiFound', { intent: 'hotel_info_wifi', result: 'found' }, false],
    ['skipOverlaySpeakDelay', { result: 'silent', audioUrl: '   ' }, true],
    ['skipOverlaySpeakDelay', { result: 'silent', audioUrl: 'https://h/a.mp3' }, false],
    ['skipOverlaySpeakDelay', { shouldSynthesizeTts: false }, true],
    ['skipOverlaySpeakDelay', { intent: 'search_food', result: 'found' }, true],
    ['skipOverlaySpeakDelay', {}, false],
  ])('%s of %j is %s', (test, init, expected) => {
    expect(result(init)[test]).toBe(expected);
  });

  it('defaults: empty lists, speech on, kitchen open; order lines also read as items', () => {
    const r = result({ orderItems: [{ name: 'a' }] });
    expect([r.displayItems, r.sections, r.requests, r.notFound, r.shouldSynthesizeTts, r.kitchenClosed]).toEqual([[], [], [], [], true, false]);
    expect(r.items).toEqual([{ name: 'a' }]);
  });

  it('copyWith replaces only what it is given', () => {
    // The copy is rebuilt from all current fields with the changes spread over them, so audioId
    // goes from "old" to "new" while message and keyword survive.
    const r = result({ message: 'm', audioId: 'old', keyword: 'k' }).copyWith({ audioUrl: 'u', audioId: 'new' });
    expect([r.message, r.audioUrl, r.audioId, r.keyword, r.intent]).toEqual(['m', 'u', 'new', 'k', 'x']);
  });
});

describe('normalizeVoiceItem', () => {
  it('gives the fixed keys in order, with the fallbacks and defaults', () => {
    const src = { menuId: 42, id: null, name: 'ข้าวผัด', priceHint: 120, extra: 'dropped', quantity: 2 };
    const item = normalizeVoiceItem(src);
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(item)).toEqual(['id', 'name', 'price', 'image', 'available', 'outOfStock', 'recommended', 'qty', 'notes']);
    // The null id falls through to menuId 42, priceHint supplies the price and quantity supplies
    // qty.
    expect(item).toEqual({ id: 42, name: 'ข้าวผัด', price: 120, image: null, available: true, outOfStock: false, recommended: false, qty: 2, notes: null });
    expect(src).toHaveProperty('extra');
  });

  // Only undefined and null trigger a fallback, so price 0 wins over priceHint 9. The text "true"
  // does not mark an item out of stock; the boolean is required.
  it.each([
    [{}, 'id', null],
    [{ available: false }, 'available', false],
    [{ outOfStock: 'true' }, 'outOfStock', false],
    [{ outOfStock: true }, 'outOfStock', true],
    [{ price: 0, priceHint: 9 }, 'price', 0],
    [{ recommended: true }, 'recommended', true],
  ])('%j: %s is %j', (src, key, value) => {
    expect(normalizeVoiceItem(src)[key]).toBe(value);
  });

  it('has "stockQty" and "catalogType" only when the source gives them a value', () => {
    expect(normalizeVoiceItem({ stockQty: null })).not.toHaveProperty('stockQty');
    expect(normalizeVoiceItem({})).not.toHaveProperty('catalogType');
    const item = normalizeVoiceItem({ stockQty: 0, catalogType: 'minimart', notes: 'ไม่เผ็ด' });
    expect(Object.keys(item)).toEqual(['id', 'name', 'price', 'image', 'available', 'outOfStock', 'stockQty', 'catalogType', 'recommended', 'qty', 'notes']);
    expect([item.stockQty, item.catalogType]).toEqual([0, 'minimart']);
  });
});

describe('VoiceInteraction.fromJson', () => {
  it('reads texts by their text form, with defaults', () => {
    const i = VoiceInteraction.fromJson({ title: 12, buttons: [{ action: 'relisten', label: ' ' }, { action: 'call' }] });
    expect([i.kind, i.title, i.summary]).toEqual(['info', '12', '']);
    // A blank label is kept, since only a missing one becomes "OK". "call" is outside the known
    // choices, so its choice is undefined though the button stays.
    expect(i.buttons.map((b) => [b.action, b.label, b.choice])).toEqual([
      ['relisten', ' ', 'relisten'],
      ['call', 'OK', undefined],
    ]);
  });

  it('a missing list gives no buttons', () => {
    expect(VoiceInteraction.fromJson({}).buttons).toEqual([]);
  });
});
