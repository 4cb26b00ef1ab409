/*
 * Runs voice-command results through `GuestHomeVoiceResults` and checks what reaches the home, in
 * which order. A recording host is rebuilt before each test; it writes its calls as short strings
 * to one log and keeps the options of opened catalogs apart, so most expectations compare that log
 * as a whole list. The first blocks work on fixed content with no server. The last block swaps the
 * host's `createOrder` for a real orders client talking to a demo back-end, whose control
 * endpoints reset it, inject failures and list the orders it received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { CatalogMode } from '../models/catalog-mode';
import type { FoodBrowseSection } from '../models/food-browse-section';
import type { RoomOrder } from '../models/room-order';
import { TvAction } from '../models/tv-action';
import { VoiceCommandResult, type VoiceCommandResultInit } from '../models/voice-command-result';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { OrdersRepository } from '../services/orders-repository';
import { homeContent } from '../test/home-content';
import { control, startDemoBackEnd, type DevServer } from '../test/translation-test-servers';
import type { OpenCatalogForCommandOptions } from './guest-home-controller';
import { GuestHomeVoiceResults, type GuestHomeVoiceResultsHost } from './guest-home-voice-results';

/**
 * The Thai section titles and order snacks expected below come from this table; the replies in the
 * rows are given by the rows themselves.
 */
const l10n = TvUiL10n.fallback();

/** A home whose menu has one orderable dish and one sold-out dish, and a mini-mart with chips. */
const content = homeContent({
  menu: [
    { id: 'm1', name: 'Khao pad (local)', price: 120, image: 'https://img.example.com/m1.jpg', recommended: true },
    { id: 'm2', name: 'Massaman', price: 320, available: false },
  ],
  miniMart: [{ id: 'x1', name: 'Chips (local)', price: 35, stockQty: 8, catalogType: 'minimart' }],
});

/** The home as a voice result sees it: what it did, in order. */
class RecordingHome implements GuestHomeVoiceResultsHost {
  /**
   * One list for the different kinds of call, so that `toEqual` on it proves the order and also
   * that nothing else was called.
   */
  readonly log: string[] = [];
  /**
   * Options are kept here because the log line holds only the mode; keyword, title, items and
   * sections are read from this list.
   */
  readonly catalogs: Array<{ mode: CatalogMode; options: OpenCatalogForCommandOptions | undefined }> = [];
  /**
   * Read for truthiness by the code under test, so a row needs just some object here to mean that
   * a reminder rings.
   */
  ringing: unknown = undefined;
  isMounted = true;
  idle = true;
  readonly content = content;
  readonly roomNumber = '101';
  /**
   * Rejects by default, so a test that places an order without first wiring a client to the demo
   * back-end lands in the failure path instead of passing unnoticed.
   */
  createOrder: GuestHomeVoiceResultsHost['createOrder'] = async () => {
    throw new Error('no orders here');
  };
  readonly reminders = {
    // Inside this getter `this` is the `reminders` literal, not the home, so it reads the
    // module-level `home`. The arrow functions beside it do keep the instance as `this`.
    get ringing(): unknown {
      return home.ringing;
    },
    dismissRinging: async () => void this.log.push('dismiss ringing'),
    refresh: async () => void this.log.push('refresh reminders'),
    startRinging: async (p: unknown) => void this.log.push(`ring ${JSON.stringify(p)}`),
  };
  l10n = () => l10n;
  mediaIdle = () => this.idle;
  setVoiceCards = (items: readonly unknown[]) => void this.log.push(`cards ${items.length}`);
  focusFirstVoiceCard = () => void this.log.push('focus first card');
  openCatalogForCommand = async (mode: CatalogMode, options?: OpenCatalogForCommandOptions) => {
    this.catalogs.push({ mode, options });
    this.log.push(`catalog ${mode}`);
  };
  syncActiveOrder = async () => void this.log.push('sync order');
  showSnack = (text: string) => void this.log.push(`snack ${text}`);
  /**
   * Records the code alone, and the text "undefined" when the error carries none.
   */
  snackApiError = (e: { code?: string }) => void this.log.push(`api error ${e.code}`);
  showPlacedOrder = (order: RoomOrder) => void this.log.push(`banner ${order.status}`);
  clearHomeVoiceCards = () => void this.log.push('cards cleared');
}

/**
 * Must stay a module-level variable set before each test: the `ringing` getter of the recording
 * home reads it by name.
 */
let home: RecordingHome;
let results: GuestHomeVoiceResults;
beforeEach(() => {
  // Keeps the test output quiet: a result that is not applied and a failed card order each write a
  // console line.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  home = new RecordingHome();
  results = new GuestHomeVoiceResults(home);
});

const result = (init: VoiceCommandResultInit) => new VoiceCommandResult(init);
/**
 * The type is the same for these actions; the tests vary the params, which carry the keyword, the
 * highlight ids or the meal period.
 */
const action = (params: Record<string, unknown>) => TvAction.fromJson({ type: 'open_catalog_pip', params });
/**
 * The second id is a number on purpose: ids may arrive as text or number, and comparisons have to
 * treat 7 and "7" as the same id.
 */
const items = [{ id: 'm1', name: 'Khao pad' }, { id: 7, name: 'Som tam' }];

/** Sections as titles and ids, for comparing. */
const shape = (sections: readonly FoodBrowseSection[] | undefined) => sections?.map((s) => [s.id, s.title, s.readyEat, s.items.map((i) => i.id)]);

describe('the result ladder', () => {
  // Each row gives the result, the state of the home and the full expected log. A reply handed to
  // a catalog as `snackMessage` leaves no "snack" entry, which is why "catalog food" often ends a
  // row. "cards 0" means the cards were emptied, while a missing "cards" entry means they were
  // left as they were.
  it.each<[string, VoiceCommandResultInit, { idle?: boolean; ringing?: boolean }, string[]]>([
    ['"set_alarm" refreshes the reminders, empties the cards, says the reply', { intent: 'set_alarm', result: 'ok', message: 'ตั้งปลุกแล้วค่ะ' }, {}, ['refresh reminders', 'cards 0', 'snack ตั้งปลุกแล้วค่ะ']],
    ['"cancel_reminder" while one rings silences it first', { intent: 'cancel_reminder', result: 'ok' }, { ringing: true }, ['dismiss ringing', 'refresh reminders', 'cards 0']],
    ['"cancel_reminder" with nothing ringing only refreshes', { intent: 'cancel_reminder', result: 'ok' }, {}, ['refresh reminders', 'cards 0']],
    [
      '"reminder_fired" "timer" without words rings a timer saying ถึงเวลาแล้ว',
      { intent: 'reminder_fired', result: 'timer' },
      {},
      ['ring {"id":0,"kind":"timer","speak":"ถึงเวลาแล้ว","message":"ถึงเวลาแล้ว"}', 'cards 0'],
    ],
    ['"reminder_fired" rings an alarm with its spoken words', { intent: 'reminder_fired', result: 'alarm', speak: '  ตื่นค่ะ ', message: 'x' }, {}, ['ring {"id":0,"kind":"alarm","speak":"ตื่นค่ะ","message":"ตื่นค่ะ"}', 'cards 0', 'snack x']],
    ['a placed order with media idle: banner synced, cards, the reply', { intent: 'create_order', result: 'order_created', displayItems: items, message: 'สั่งแล้ว' }, {}, ['sync order', 'cards 2', 'snack สั่งแล้ว']],
    ['a placed order beside media: the food catalog with the reply as its snack', { intent: 'create_order', result: 'order_created', displayItems: items, message: 'สั่งแล้ว' }, { idle: false }, ['sync order', 'cards 2', 'catalog food']],
    ['a mini-mart order beside media: the mini-mart catalog', { intent: 'minimart_order', result: 'partial', displayItems: items }, { idle: false }, ['cards 2', 'catalog miniMart']],
    ['display items on an idle home: cards, the first focused, the reply', { intent: 'recommend', result: 'ok', displayItems: items, message: ' แนะนำค่ะ ' }, {}, ['cards 2', 'focus first card', 'snack แนะนำค่ะ']],
    ['display items beside media: the food catalog only', { intent: 'recommend', result: 'ok', displayItems: items, message: 'แนะนำค่ะ' }, { idle: false }, ['catalog food', 'snack แนะนำค่ะ']],
    ['"open_tv_channel" neither empties the cards nor speaks on the home', { intent: 'open_tv_channel', result: 'ok', message: 'เปิดช่องค่ะ' }, {}, []],
    ['a search not found only says so', { intent: 'search_food', result: 'not_found', message: 'ไม่พบค่ะ', displayItems: items }, {}, ['snack ไม่พบค่ะ']],
    ['a found search without items says its reply', { intent: 'search_food', result: 'found', message: 'พบค่ะ' }, {}, ['snack พบค่ะ']],
    ['a browse whose sections hold none of its items opens nothing, says nothing', { intent: 'show_menu', result: 'browse', displayItems: items, sections: [{ id: 's', itemIds: ['zz'] }], message: 'เมนูค่ะ' }, {}, []],
    ['a section whose itemIds is not a list leaves the result unapplied', { intent: 'show_menu', result: 'browse', displayItems: items, sections: [{ id: 's', itemIds: 'm1' }], message: 'เมนูค่ะ' }, {}, []],
  ])('%s', async (_name, init, { idle = true, ringing = false }, expected) => {
    // State is set before `apply`, since the ladder reads it while it runs. Rows that leave it out
    // get an idle home with nothing ringing.
    home.idle = idle;
    home.ringing = ringing ? { id: 3 } : undefined;
    await results.apply(result(init));
    // The refresh is not awaited by the code, yet its entry has a fixed place: the recording
    // `refresh` pushes to the log synchronously when called.
    expect(home.log).toEqual(expected);
  });

  it('a pending order shows its cards and opens its catalog on the first named draft item, with the local item where only it can be ordered', async () => {
    // Three traps in one result: the first draft name is blank and must be skipped, the draft list
    // must win over `orderItems`, and the item without an id must be missing from the search items
    // though it still counts as a card.
    await results.apply(
      result({
        intent: 'create_order',
        result: 'clarify',
        message: 'กี่จานคะ',
        displayItems: [{ id: 'm1', name: 'Khao pad', available: false }, { id: 'm9', name: 'Pad see ew' }, { name: 'no id' }],
        draftOrder: { items: [{ name: '  ' }, { name: ' ข้าวผัด ' }] },
        orderItems: [{ name: 'ignored' }],
      }),
    );
    // All three display items become cards, and no snack follows, because the reply travels with
    // the catalog.
    expect(home.log).toEqual(['cards 3', 'catalog food']);
    const { options } = home.catalogs[0]!;
    expect([options?.snackMessage, options?.voiceSearchKeyword]).toEqual(['กี่จานคะ', 'ข้าวผัด']);
    // "m1" is unavailable in the result but orderable in the menu, so the local item replaces it.
    // "m9" has no local counterpart and stays as the voice result sent it.
    expect(options?.voiceSearchItems?.map((i) => [i.id, i.name])).toEqual([
      ['m1', 'Khao pad (local)'],
      ['m9', 'Pad see ew'],
    ]);
  });

  it.each<[string, VoiceCommandResultInit, string | undefined]>([
    ['its own keyword first', { intent: 'minimart_order', result: 'confirm_pending', keyword: ' chips ', orderItems: [{ name: 'b' }] }, 'chips'],
    ['else the first named order item', { intent: 'minimart_order', result: 'confirm_pending', orderItems: [{ name: '' }, { name: 'Water' }] }, 'Water'],
    ['else none', { intent: 'minimart_order', result: 'confirm_pending' }, undefined],
  ])('a pending mini-mart order opens the mini-mart on %s', async (_name, init, keyword) => {
    // The home is idle here, and the catalog opens all the same: a pending order does not look at
    // whether media is playing.
    await results.apply(result(init));
    expect(home.catalogs.map((c) => [c.mode, c.options?.voiceSearchKeyword])).toEqual([['miniMart', keyword]]);
  });

  it('a found mini-mart search opens the food catalog with the ready-to-eat section and the search title', async () => {
    // The mini-mart item comes first in the result, and the kitchen section is still expected
    // first. The polite and wishing words around the keyword have to go, leaving "ขนม" for the
    // title.
    await results.apply(
      result({
        intent: 'search_minimart',
        result: 'found',
        keyword: 'อยากขนมค่ะ',
        message: 'พบค่ะ',
        displayItems: [{ id: 'x1', name: 'Chips', catalogType: 'minimart', available: false }, { id: 'm1', name: 'Khao pad' }],
      }),
    );
    const { mode, options } = home.catalogs[0]!;
    expect([mode, options?.snackMessage, options?.voiceFoodBrowseTitle]).toEqual(['food', 'พบค่ะ', 'ผลการค้นหา: ขนม']);
    expect(shape(options?.voiceFoodBrowseSections)).toEqual([
      ['kitchen_recommended', 'เมนูครัวแนะนำ', false, ['m1']],
      ['mart_ready_eat', 'อาหารพร้อมทาน', true, ['x1']],
    ]);
    // No "cards" and no "snack" entry: a search that yields sections leaves the voice cards alone
    // and passes its reply to the catalog.
    expect(home.log).toEqual(['catalog food']);
  });

  it('a found search without a keyword takes the TV action\'s, else the browse title', async () => {
    // The result has no keyword of its own, so the action's is refined from "เมนูต้มยำ" to "ต้มยำ"
    // before it goes into the title.
    await results.apply(result({ intent: 'search_food', result: 'found', tvAction: action({ keyword: 'เมนูต้มยำ' }), displayItems: items }));
    await results.apply(result({ intent: 'search_food', result: 'found', displayItems: items }));
    // Both calls ran on the same home, so the titles stand in call order.
    expect(home.catalogs.map((c) => c.options?.voiceFoodBrowseTitle)).toEqual(['ผลการค้นหา: ต้มยำ', 'อาหารที่แนะนำตอนนี้']);
  });

  // The rows cover the title order (meal period, then keyword, then the table's text) and the
  // highlight rule. In the first row "zz" matches nothing, so both items stay; in the second, 7
  // keeps one of the two. Padding around period and keyword is trimmed.
  it.each<[string, Record<string, unknown>, string | undefined, string, string[]]>([
    ['highlights matching none show every item; the meal period titles it', { highlightIds: ['zz'], mealPeriod: ' มื้อเที่ยง ' }, 'kw', 'มื้อเที่ยง', ['m1', '7']],
    ['highlights keep the matching items (ids compared as text); the keyword titles it', { highlightIds: [7] }, ' ผัด ', 'ผัด', ['7']],
    ['without a meal period or keyword: the browse title', {}, undefined, 'อาหารที่แนะนำตอนนี้', ['m1', '7']],
  ])('a food browse: %s', async (_name, params, keyword, title, ids) => {
    await results.apply(result({ intent: 'show_menu', result: 'browse', tvAction: action(params), keyword, displayItems: items, message: 'เมนูค่ะ' }));
    const { mode, options } = home.catalogs[0]!;
    expect([mode, options?.voiceFoodBrowseTitle, options?.snackMessage]).toEqual(['food', title, 'เมนูค่ะ']);
    // Ids come out as text even for the item sent with the number 7.
    expect(options?.voiceFoodBrowseSections?.flatMap((s) => s.items.map((i) => i.id))).toEqual(ids);
    expect(home.log).toEqual(['catalog food']);
  });

  it('a result after the home closed is ignored', async () => {
    // Closed before the call, so neither the reminder refresh nor the reply may reach the home.
    home.isMounted = false;
    await results.apply(result({ intent: 'set_alarm', result: 'ok', message: 'x' }));
    expect(home.log).toEqual([]);
  });
});

describe('browse sections of a result', () => {
  // In the long row, section "k" lists 5 before "m1" but yields "m1" first, since the display
  // order counts. Item 5 stands in two sections. The empty text in "k" matches the item without an
  // id, which is dropped afterwards, and the last section has no `itemIds`, so it ends up empty
  // and is left out.
  it.each<[string, VoiceCommandResultInit, unknown[]]>([
    ['none without display items', { intent: 'show_menu', result: 'browse', sections: [{ id: 'a', itemIds: ['m1'] }] }, []],
    [
      'the server\'s sections in its order, named by key or label, items in display order, empty sections and ids dropped',
      {
        intent: 'show_menu',
        result: 'browse',
        displayItems: [{ id: 'x1', catalogType: 'minimart' }, { id: 'm1' }, { id: 5, name: 'Five' }, { name: 'no id' }],
        sections: [
          { id: 'mart', labelKey: 'catalogMartReadyEat', catalogType: 'minimart', itemIds: ['x1'] },
          { id: 'empty', label: 'Nothing', itemIds: ['zz'] },
          { id: 'k', labelKey: 'catalogKitchenRecommended', itemIds: [5, 'm1', ''] },
          { id: 'own', label: 'ของหวาน', itemIds: ['5'] },
          { labelKey: 'unknown' },
        ],
      },
      [
        ['mart', 'อาหารพร้อมทาน', true, ['x1']],
        ['k', 'เมนูครัวแนะนำ', false, ['m1', '5']],
        ['own', 'ของหวาน', false, ['5']],
      ],
    ],
    [
      'without sections: the kitchen group, then the mini-mart group',
      { intent: 'show_menu', result: 'browse', displayItems: [{ id: 'x1', catalogType: 'minimart' }, { id: 'm2' }, { id: '' }] },
      [
        ['kitchen_recommended', 'เมนูครัวแนะนำ', false, ['m2']],
        ['mart_ready_eat', 'อาหารพร้อมทาน', true, ['x1']],
      ],
    ],
  ])('%s', (_name, init, expected) => {
    // Called directly, without `apply`, so a malformed section would surface here as a thrown
    // error.
    expect(shape(results.foodBrowseSections(result(init)))).toEqual(expected);
  });

  it('menu items take the content\'s own name, price, picture and availability; a mini-mart item only when only the local one can be ordered', () => {
    // The voice values differ from the local ones on purpose (99 against 120, 1 against 320), so
    // the result shows which side each field was taken from.
    const [kitchen, mart] = results.foodBrowseSections(
      result({
        intent: 'show_menu',
        result: 'browse',
        displayItems: [
          { id: 'm1', name: 'Khao pad', price: 99, outOfStock: true },
          { id: 'm2', name: 'Massaman', price: 1 },
          { id: 'm7', name: 'Not ours', price: 60 },
          { id: 'x1', name: 'Chips', catalogType: 'minimart', outOfStock: true },
        ],
      }),
    );
    // "m1" loses the voice side's out-of-stock mark and "m2" becomes unavailable, both because the
    // menu's own item decides. "m7" is not on the menu, so its voice values pass through and it
    // has no catalog type.
    expect(kitchen!.items.map((i) => [i.name, i.price, i.image, i.available, i.outOfStock, i.catalogType])).toEqual([
      ['Khao pad (local)', 120, 'https://img.example.com/m1.jpg', true, false, 'menu'],
      ['Massaman', 320, undefined, false, false, 'menu'],
      ['Not ours', 60, undefined, true, false, undefined],
    ]);
    // The voice item was out of stock and the local one has 8 left, so the local name, price and
    // stock are shown.
    expect(mart!.items.map((i) => [i.name, i.price, i.stockQty, i.isOrderable, i.catalogType])).toEqual([['Chips (local)', 35, 8, true, 'minimart']]);
  });

  it('the voice host\'s sections read a broken section as none', () => {
    // A number for `itemIds` makes `foodBrowseSections` throw; this entry point turns that into an
    // empty list instead.
    expect(results.foodBrowseSectionsFromVoiceResult(result({ intent: 'show_menu', result: 'browse', displayItems: items, sections: [{ itemIds: 3 }] }))).toEqual([]);
  });
});

describe('voice search items', () => {
  // Which local list is searched depends on the intent. In the first row "x1" keeps its voice
  // name, as a food search does not look in the mini-mart; "m2" keeps its own because the local
  // dish cannot be ordered either. In the second row the same goes for "m1", which is no mini-mart
  // item.
  it.each<[string, VoiceCommandResultInit, string[][]]>([
    [
      'a food search looks in the menu: the local item only for one the voice item cannot order',
      { intent: 'search_food', result: 'found', displayItems: [{ id: 'm1', name: 'v1', available: false }, { id: 'm2', name: 'v2', available: false }, { id: 'x1', name: 'v3', outOfStock: true }, { name: 'v4' }] },
      [['m1', 'Khao pad (local)'], ['m2', 'v2'], ['x1', 'v3']],
    ],
    ['a mini-mart search looks in the mini-mart', { intent: 'search_minimart', result: 'found', displayItems: [{ id: 'x1', name: 'v', outOfStock: true }, { id: 'm1', name: 'w', available: false }] }, [['x1', 'Chips (local)'], ['m1', 'w']]],
    ['an orderable voice item stays', { intent: 'search_food', result: 'found', displayItems: [{ id: 'm1', name: 'v1' }] }, [['m1', 'v1']]],
    ['none without display items', { intent: 'search_food', result: 'found' }, []],
  ])('%s', (_name, init, expected) => {
    expect(results.voiceSearchItemsFromResult(result(init)).map((i) => [i.id, i.name])).toEqual(expected);
  });
});

describe('ordering from a voice card against the demo back-end', () => {
  let server: DevServer;
  const repos: OrdersRepository[] = [];
  beforeAll(async () => {
    // One server serves the whole block; the tests are kept apart by the reset before each of
    // them.
    server = await startDemoBackEnd();
  });
  afterAll(async () => {
    await server.close();
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its clients, so none is disposed twice by a
    // later test.
    for (const r of repos.splice(0)) r.dispose();
  });

  /** The home's orders client on the demo back-end, over this preference store. */
  function ordersOn(prefs: MemoryPreferenceStore): void {
    const clock = SystemClock.instance;
    const repo = new OrdersRepository({ apiBase: () => server.origin, httpClientFactory: () => new FetchHttpClient(clock), preferences: prefs, clock });
    repos.push(repo);
    // Replaces the rejecting default on the current home. Calling `ordersOn` again within a test
    // puts a new client in place, and the earlier one is still disposed at the end.
    home.createOrder = (room, lines) => repo.createOrder(room, lines);
  }

  const card = { id: 'm-pad-thai', name: 'ผัดไทยกุ้งสด', price: 220 };

  beforeEach(async () => {
    // The file-level `beforeEach` has already run at this point, so `ordersOn` changes the fresh
    // home and not that of the test before.
    await control(server, '/__control/reset');
    ordersOn(new MemoryPreferenceStore());
  });

  // The first row sets both flags and expects the kitchen text, which fixes the order of the two
  // checks.
  it.each([
    ['a closed kitchen', { kitchenClosed: true, outOfStock: true }, 'snack ครัวปิดทำการ'],
    ['an item out of stock', { outOfStock: true }, 'snack สินค้าหมด'],
    ['an item not available', { available: false }, 'snack สินค้าหมด'],
  ])('%s: says why and orders nothing', async (_name, over, snack) => {
    await results.orderFromCard({ ...card, ...over });
    expect(home.log).toEqual([snack]);
    // Asks the server what it received, as the log alone could not show that a request went out.
    const orders = (await (await fetch(`${server.origin}/__control/orders`)).json()) as { data: { posts: unknown[] } };
    expect(orders.data.posts).toEqual([]);
  });

  it('an order of one: the banner, the cards gone, "ส่งคำสั่งแล้ว"; the server got qty 1', async () => {
    await results.orderFromCard(card);
    // The "sending" snack comes before the request, the other three after the server's answer.
    expect(home.log).toEqual(['snack กำลังส่งคำสั่ง…', 'banner pending', 'cards cleared', 'snack ส่งคำสั่งแล้ว']);
    const orders = (await (await fetch(`${server.origin}/__control/orders`)).json()) as { data: { orders: Array<{ items: unknown[] }> } };
    expect(orders.data.orders[0]!.items).toMatchObject([{ id: 'm-pad-thai', name: 'ผัดไทยกุ้งสด', qty: 1 }]);
  });

  it('without network: the queued text', async () => {
    // One create-order call fails on the network, and the client answers by keeping the order for
    // later, which the home learns through an exception.
    await control(server, '/__control/net/fail', { endpoint: 'createOrder', mode: 'dropBefore', times: 1 });
    await results.orderFromCard(card);
    // Neither a banner nor "cards cleared": a queued order has no placed order to show yet, so the
    // card stays.
    expect(home.log).toEqual(['snack กำลังส่งคำสั่ง…', 'snack กำลังส่งคำสั่ง… จะส่งอัตโนมัติเมื่อเน็ตกลับ']);
  });

  it('a refusal goes to the home\'s API-error snack', async () => {
    await control(server, '/__control/net/fail', { endpoint: 'createOrder', mode: 'http503', times: 1 });
    await results.orderFromCard(card);
    expect(home.log.slice(0, 1)).toEqual(['snack กำลังส่งคำสั่ง…']);
    // Only the start is compared, so the test does not depend on the code that a 503 maps to.
    expect(home.log[1]).toMatch(/^api error/);
  });

  it('any other failure (no network and no room in the outbox) still ends the "sending" with the generic text', async () => {
    const full = new MemoryPreferenceStore();
    // With writes failing, the order cannot be stored for later sending, so the error that comes
    // out is neither the queued nor the API kind.
    full.setString = async () => {
      throw new Error('QuotaExceededError');
    };
    // Takes over from the client made in `beforeEach`, whose store still works. The injected
    // failure is the same as in the queued case; only the store differs.
    ordersOn(full);
    await control(server, '/__control/net/fail', { endpoint: 'createOrder', mode: 'dropBefore', times: 1 });
    await results.orderFromCard(card);
    expect(home.log).toEqual(['snack กำลังส่งคำสั่ง…', 'snack ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่']);
  });
});
