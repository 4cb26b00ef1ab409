/*
 * Pins down how a voice reply's plain data becomes a command result. The main table runs one reply
 * per row through the parser and compares the intent, the result and the fields that row names;
 * its rows follow the parser's order of rules, since many replies would fit several of them. The
 * later groups cover what is read whichever rule applies: message, audio address, speech flag,
 * interaction, and the lists whose wrong type must fail the parse. The room configuration is set
 * before each test because audio paths are resolved against its API base.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvBootstrapConfig } from '../../models/tv-bootstrap-config';
import { RoomConfig } from '../room-config';
import { parseVoiceData } from './voice-reply-parser';

beforeEach(() => {
  RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: 'https://hotel.example' });
});
afterEach(() => {
  RoomConfig.resetForTests();
});

/**
 * Reads ids as the parser left them: a number stays a number, and an item without an id shows up
 * as null.
 */
const ids = (items: readonly Record<string, unknown>[]) => items.map((i) => i.id);

describe('parseVoiceData: which rule builds the result', () => {
  // Shared by three rows that differ in intent or result, to separate a menu browse from a reply
  // that keeps its own outcome.
  const navigateMenu = { type: 'navigate', params: { screen: 'menu' } };
  const dish = { id: 7, name: 'ข้าวผัด' };

  // Several rows are about precedence rather than content. A staff call with result "silent" keeps
  // its message because its rule comes before the silent one, while a food search with the same
  // result loses message and audio. A menu reply with "clarify" loses its items because clarify is
  // tested before the menu. The hotelData row has no result, so it reads "ignored", yet its
  // product survives because a typed action is handled long before the ignored rule.
  it.each([
    // [case, reply, intent, result, kept fields]
    ['an empty map', {}, 'ignored', 'ignored', {}],
    [
      'an action with a type wins over the intent (rule 1)',
      { intent: 'open_tv_channel', result: 'ok', tvAction: { type: 'open_channel', params: { mediaId: 'ch-3', title: 'Thai PBS' } } },
      'open_tv_channel',
      'ok',
      { mediaId: 'ch-3', mediaTitle: 'Thai PBS', tvActionType: 'open_channel' },
    ],
    [
      'an action on the menu screen with items and result ok is a browse',
      { intent: 'navigate', result: 'ok', tvAction: navigateMenu, displayItems: [dish] },
      'show_menu',
      'browse',
      { items: [7], isFoodBrowse: true },
    ],
    [
      'the same with result found keeps found, so it is no browse',
      { intent: 'navigate', result: 'found', tvAction: navigateMenu, displayItems: [dish] },
      'show_menu',
      'found',
      { items: [7], isFoodBrowse: false },
    ],
    [
      'a menu action for a food search stays a search',
      { intent: 'search_food', result: 'ok', tvAction: navigateMenu, displayItems: [dish] },
      'search_food',
      'ok',
      { items: [7] },
    ],
    [
      'rule 1 falls back to hotelData items, then to its products',
      { intent: 'x', tvAction: { type: 'show' }, displayItems: [], hotelData: { displayItems: [], products: [{ id: 'p1' }] } },
      'x',
      'ignored',
      { items: ['p1'] },
    ],
    [
      'the action may come inside hotelData',
      { intent: 'x', result: 'ok', hotelData: { tvAction: { type: 'open_channel', params: { mediaId: 9 } } } },
      'x',
      'ok',
      { mediaId: '9', tvActionType: 'open_channel' },
    ],
    [
      'an action with an empty type stays on a channel result (rule 2), media only from the reply',
      { intent: 'open_tv_channel', result: 'found', tvAction: { type: '', params: { mediaId: 'ch-1' } }, mediaTitle: 'MCOT' },
      'open_tv_channel',
      'found',
      { mediaId: undefined, mediaTitle: 'MCOT', tvActionType: '' },
    ],
    ['an amenity request keeps its keyword (rule 3)', { intent: 'request_amenity', result: 'service_created', keyword: 'ผ้าเช็ดตัว', displayItems: [dish] }, 'request_amenity', 'service_created', { keyword: 'ผ้าเช็ดตัว', items: [] }],
    [
      'a create order takes the draft lines when "items" is empty (rule 4)',
      { intent: 'create_order', result: 'confirm_pending', items: [], draftOrder: { items: [{ name: 'a' }, { name: 'b' }] }, sessionState: 'draft' },
      'create_order',
      'confirm_pending',
      { orderNames: ['a', 'b'], displayNames: ['a', 'b'], sessionState: 'draft' },
    ],
    [
      'a mini-mart order prefers its own non-empty items',
      { intent: 'minimart_order', result: 'order_created', items: [{ name: 'น้ำ' }], draftOrder: { items: [{ name: 'x' }] } },
      'minimart_order',
      'order_created',
      { orderNames: ['น้ำ'] },
    ],
    ['the Wi-Fi answer keeps its map (rule 5)', { intent: 'hotel_info_wifi', result: 'found', wifi: { ssid: 'Guest' } }, 'hotel_info_wifi', 'found', { wifiSsid: 'Guest' }],
    ['a staff call whose result is silent stays a staff call (rule 6)', { intent: 'call_staff', result: 'silent', message: 'กำลังไป' }, 'call_staff', 'silent', { message: 'กำลังไป' }],
    [
      'silent drops message and audio (rule 7)',
      { intent: 'search_food', result: 'silent', message: 'x', audio_url: '/a.mp3', audio_id: 'a' },
      'silent',
      'silent',
      { message: '', audioUrl: undefined, audioId: undefined },
    ],
    [
      'a menu reply that asks to clarify keeps neither items nor sections (rule 8)',
      { intent: 'show_menu', result: 'clarify', displayItems: [dish], sections: [{ id: 's' }], speak: 'เมนูไหนคะ' },
      'show_menu',
      'clarify',
      { items: [], sections: 0, speak: 'เมนูไหนคะ' },
    ],
    [
      'a menu reply keeps its items and the map sections (rule 9)',
      { intent: 'show_menu', result: 'browse', displayItems: [dish], sections: [{ id: 's1' }, 'bad', { id: 's2' }] },
      'show_menu',
      'browse',
      { items: [7], sections: 2 },
    ],
    ['sections of another kind give none', { intent: 'show_menu', result: 'browse', sections: { id: 's' } }, 'show_menu', 'browse', { sections: 0 }],
    ['an ignored result keeps only its texts (rule 10)', { intent: 'search_food', result: 'ignored', displayItems: [dish], keyword: 'k' }, 'search_food', 'ignored', { items: [], keyword: undefined }],
    [
      'a search takes "item" then the recommendations it does not repeat (rule 11)',
      { intent: 'search_food', result: 'found', displayItems: [], item: { id: 1 }, recommendations: [{ id: 1 }, { id: 2 }] },
      'search_food',
      'found',
      { items: [1, 2] },
    ],
    [
      'two recommendations without an id count as repeats',
      { intent: 'search_minimart', result: 'found', recommendations: [{ name: 'a' }, { name: 'b' }] },
      'search_minimart',
      'found',
      { items: [null] },
    ],
  ] as const)('%s', (_case, reply, intent, result, kept: Record<string, unknown>) => {
    const r = parseVoiceData(reply as Record<string, unknown>);
    expect([r.intent, r.result]).toEqual([intent, result]);
    // Collects just the fields the row lists, so a row need not state the rest of the result. A
    // field listed as undefined is still checked: with the empty action type, a mediaId of "ch-1"
    // taken from the action would fail the comparison.
    const seen: Record<string, unknown> = {};
    for (const key of Object.keys(kept)) {
      seen[key] = {
        items: ids(r.displayItems),
        isFoodBrowse: r.isFoodBrowse,
        mediaId: r.mediaId,
        mediaTitle: r.mediaTitle,
        tvActionType: r.tvAction?.type,
        keyword: r.keyword,
        orderNames: r.orderItems.map((i) => i.name),
        displayNames: r.displayItems.map((i) => i.name),
        sessionState: r.sessionState,
        wifiSsid: r.wifi?.ssid,
        message: r.message,
        audioUrl: r.audioUrl,
        audioId: r.audioId,
        sections: r.sections.length,
        speak: r.speak,
      }[key];
    }
    // For the recommendations row, item 1 goes in first, the recommendation with id 1 is dropped
    // and id 2 is added, giving [1, 2]. For the row without ids, both normalised items carry a
    // null id, so the second looks like a repeat and one null remains.
    expect(seen).toEqual(kept);
  });
});

describe('parseVoiceData: fields read from every reply', () => {
  // The order is message, then speak, then reply, and null counts as not given. A number is turned
  // into its text, so 42 arrives as "42".
  it.each([
    [{ message: 'm', speak: 's', reply: 'r' }, 'm'],
    [{ speak: 's', reply: 'r' }, 's'],
    [{ message: null, speak: null, reply: 'r' }, 'r'],
    [{ message: 42 }, '42'],
  ])('message of %j is %s', (reply, message) => {
    // A staff call is used because its rule passes the message through unchanged; a silent reply
    // would blank it.
    expect(parseVoiceData({ intent: 'call_staff', ...reply }).message).toBe(message);
  });

  // The path comes with blanks on both sides; they must be gone before the base is put in front,
  // or the address would contain them.
  it('puts a reply audio path on the API base and keeps its id', () => {
    const r = parseVoiceData({ intent: 'call_staff', audio_url: ' /api/voice/audio/a1.mp3 ', audio_id: 'a1' });
    expect([r.audioUrl, r.audioId]).toEqual(['https://hotel.example/api/voice/audio/a1.mp3', 'a1']);
  });

  // Speech is switched off by the boolean false alone. Null, 0 and the text "false" leave it on,
  // so a plain truthiness test in the parser would break three of these rows.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
    [false, false],
  ])('shouldSynthesizeTts %j gives %s', (value, expected) => {
    expect(parseVoiceData({ shouldSynthesizeTts: value }).shouldSynthesizeTts).toBe(expected);
  });

  // A silent reply is the strictest case: its message and audio are dropped, but the interaction
  // still has to come through.
  it('reads the interaction on any rule and skips buttons that are not maps', () => {
    const r = parseVoiceData({
      intent: 'silent',
      interaction: { kind: 'confirm_order', title: 3, buttons: [{ action: 'confirm', label: 'สั่ง' }, 'x', {}] },
    });
    expect(r.interaction?.kind).toBe('confirm_order');
    expect(r.interaction?.title).toBe('3');
    // The text "x" is skipped, while the empty map becomes a button with default action and label.
    // In both remaining buttons no choice was sent, so the choice equals the action.
    expect(r.interaction?.buttons.map((b) => [b.action, b.label, b.choice])).toEqual([
      ['confirm', 'สั่ง', 'confirm'],
      ['dismiss', 'OK', 'dismiss'],
    ]);
  });
});

// The bad list fails the parse even when the matching rule would not use it: intent "x" without an
// action never reads the hotelData lists, yet both rows with it must throw.
describe('parseVoiceData: a list that is not a list fails the parse', () => {
  it.each([
    [{ intent: 'search_food', displayItems: 'x' }, 'displayItems'],
    [{ intent: 'x', hotelData: { displayItems: {} } }, 'hotelData.displayItems'],
    [{ intent: 'x', hotelData: { products: 1 } }, 'hotelData.products'],
    [{ intent: 'create_order', items: {} }, 'items'],
    [{ intent: 'create_order', draftOrder: { items: 'a' } }, 'draftOrder.items'],
    [{ intent: 'call_staff', interaction: { buttons: {} } }, 'interaction.buttons'],
  ])('%j', (reply, name) => {
    // A string given to toThrow matches part of the message, so the full path of the bad list has
    // to be in the error.
    expect(() => parseVoiceData(reply)).toThrow(`${name} is not a list`);
  });
});
