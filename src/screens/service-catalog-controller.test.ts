/*
 * Runs the service catalog's controller against a development server over real HTTP and checks its
 * state, its messages and what the server received. One server serves the whole file and is reset
 * before each test, which also gets fresh stores and empty `said` and `events` lists. `catalog`
 * fetches the room's content, builds a controller around it and starts it; the callbacks it passes
 * in write to those two lists. A test that needs a broken or slow reply arms it through `fail`
 * before the action that sends the request. Whatever goes through `own` is disposed after the
 * test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { toDisposable } from '../base/disposable';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import { CatalogItem } from '../models/catalog-item';
import type { CatalogMode } from '../models/catalog-mode';
import { FoodBrowseSection } from '../models/food-browse-section';
import { HotelContent } from '../models/hotel-content';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { CatalogCart } from '../services/catalog-cart';
import { DeviceContext } from '../services/device-context';
import { HousekeeperRepository } from '../services/housekeeper-repository';
import { OrdersRepository } from '../services/orders-repository';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { ServiceCatalogController, type ServiceCatalogInputs } from './service-catalog-controller';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../../dev-server/server.mjs';
import { demoRequest } from '../test/support/demo-request';

// The catalog's state and actions over real HTTP against the demo back-end, room 104.

interface ServerOrders {
  orders: { clientOrderId: string; items: { id: string; name: string; qty: number }[] }[];
  /**
   * Tests look at the number of posts, not their content: zero shows that a blocked order sent
   * nothing, and one post beside one order shows that repeated presses made no second request.
   */
  posts: unknown[];
  amenityRequests: { amenityId: string }[];
}

let server: { origin: string; close(): Promise<void> };
const clock = SystemClock.instance;
/**
 * The store behind the orders repositories of a test. It is kept in a variable so that a test can
 * make its writes fail.
 */
let prefs: MemoryPreferenceStore;
let owned: { dispose(): void }[];
let said: string[];
/**
 * The callbacks share this one list, so comparing it checks their order too: `orderPlaced` has to
 * come before `pop`.
 */
let events: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so URLs have to be built from `server.origin`.
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Tests compare whole order lists and counts, so orders left by an earlier test would break
  // them.
  await control('/__control/reset', {});
  prefs = new MemoryPreferenceStore();
  owned = [];
  said = [];
  events = [];
  // A separate store from `prefs`: when a test sets `prefs.failWrites`, the global preferences
  // still accept writes.
  Preferences.set(new MemoryPreferenceStore());
  await DeviceContext.saveActivation('SN-104', '12', '104');
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over. Reverse order disposes users before
  // what they use: after `catalog` with a cart the list reads cart, orders, housekeeper, strings,
  // controller, so the controller goes first and the cart last.
  for (const o of owned.splice(0).reverse()) o.dispose();
});

/**
 * The hooks above can call this constant although it is declared below them, because they run
 * after the module body has finished. The origin is read at call time, when `beforeAll` has set
 * `server`.
 */
const control = (path: string, body?: unknown): Promise<unknown> => demoRequest(server.origin, path, body);
const serverOrders = () => control('/__control/orders') as Promise<ServerOrders>;
/**
 * With `times: 1` a single request is hit and later ones get through, which the queued-order test
 * needs for its second order to arrive.
 */
const fail = (endpoint: string, mode: string, more: Record<string, unknown> = {}) => control('/__control/net/fail', { endpoint, mode, ...more });

async function roomContent(layout = 'list'): Promise<HotelContent> {
  // The layout has to be set before the fetch, since the controller learns it from the content
  // returned here.
  await control('/__control/content/display', { foodMenuLayout: layout });
  const r = await fetch(`${server.origin}/api/hotel/content?roomNumber=104&scope=full&uiLang=TH`);
  return HotelContent.fromJson(((await r.json()) as { data: unknown }).data);
}

/**
 * Returns its argument, so an object can be registered in the expression that creates it. The
 * order of these calls decides the order of disposal.
 */
function own<T extends { dispose(): void }>(t: T): T {
  owned.push(t);
  return t;
}

/**
 * Each call makes a new repository, but those of one test share `prefs`, and with it whatever is
 * stored there.
 */
const orders = () => own(new OrdersRepository({ apiBase: () => server.origin, httpClientFactory: () => new FetchHttpClient(clock), preferences: prefs, clock }));
const housekeeper = () => own(new HousekeeperRepository(new ZuvoApiClient(() => new FetchHttpClient(clock), server.origin)));
const strings = () => own(new StaticUiStringsService());

interface Made {
  controller: ServiceCatalogController;
  cart: CatalogCart | undefined;
}

/** A started controller; frames run on the next turn of the event loop. */
async function catalog(over: Partial<ServiceCatalogInputs> & { mode: CatalogMode }, layout = 'list'): Promise<Made> {
  // `over` is spread last, so a test's values replace these defaults. `mode` has no default and
  // must come from the caller.
  const inputs: ServiceCatalogInputs = {
    content: await roomContent(layout),
    roomNumber: '104',
    ordersRepository: orders(),
    housekeeperRepository: housekeeper(),
    onOrderPlaced: () => events.push('orderPlaced'),
    ...over,
  };
  const controller = own(
    new ServiceCatalogController(inputs, {
      strings: strings(),
      snack: (text) => said.push(text),
      popRoute: () => events.push('pop'),
      clock,
      // The returned handle cancels the callback if it is disposed before the timer fires.
      afterFrame: (fn) => {
        const t = setTimeout(fn, 0);
        return toDisposable(() => clearTimeout(t));
      },
    }),
  );
  // Tests read sections and items as soon as `catalog` resolves, without waiting for a frame.
  controller.start();
  return { controller, cart: inputs.cart };
}

/**
 * A repeated id raises the quantity instead of adding a line: water, water, cola gives
 * `mm-waterx2` and `mm-colax1`.
 */
const cartOf = (...ids: string[]) => {
  const cart = own(new CatalogCart());
  for (const id of ids) cart.add(new CatalogItem({ id, name: id, price: 20 }));
  return cart;
};
const lines = (cart: CatalogCart | undefined) => cart?.lines.map((l) => `${l.id}x${l.qty}`) ?? [];
/**
 * Five milliseconds outlast the zero-delay timers of `afterFrame`, so frames already requested
 * have run when this resolves.
 */
const frame = () => new Promise((r) => setTimeout(r, 5));

describe('ServiceCatalogController: what the page shows', () => {
  // The columns are the test name, the inputs, the food menu layout set on the server, and the
  // expected summary. The summary joins the page's shape, the content pane, `split` or `-`, the
  // title, and the section ids or key. The title may itself contain spaces.
  it.each<[string, Partial<ServiceCatalogInputs> & { mode: CatalogMode }, string, string]>([
    ['mini-mart with a cart', { mode: 'miniMart', cart: new CatalogCart() }, 'list', 'sidebar productList split มินิมาร์ท mart_all'],
    ['food with a cart, list layout', { mode: 'food', cart: new CatalogCart() }, 'list', 'groups foodBrowseList - สั่งอาหาร kitchen,ready_eat'],
    ['food with a cart, grid layout: the category groups in the grid', { mode: 'food', cart: new CatalogCart() }, 'grid', 'groups foodGrid - สั่งอาหาร food_grid_thai,food_grid_western,food_grid_dessert,food_grid_drinks,food_grid_snacks'],
    ['food with a cart, carousel layout: the same grid, the coverflow opens over it', { mode: 'food', cart: new CatalogCart() }, 'carousel', 'groups foodGrid - สั่งอาหาร food_grid_thai,food_grid_western,food_grid_dessert,food_grid_drinks,food_grid_snacks'],
    ['a food voice search without a cart in the carousel layout shows the coverflow alone', { mode: 'food', voiceSearchKeyword: 'ผัดไทย' }, 'carousel', 'results foodCoverflow - ผลการค้นหา: ผัดไทย voice_search_Thai Dishes'],
    // With a cart the food order catalog's carousel layout wins: its grid, with the overlay on OK.
    ['a food voice search with a cart in the carousel layout shows the grid', { mode: 'food', cart: new CatalogCart(), voiceSearchKeyword: 'ผัดไทย' }, 'carousel', 'results foodGrid - ผลการค้นหา: ผัดไทย voice_search_Thai Dishes'],
    ['food without a cart', { mode: 'food' }, 'list', 'sidebar productList - สั่งอาหาร food_recommended'],
    ['housekeeping', { mode: 'housekeeper' }, 'list', 'sidebar productList - บริการแม่บ้าน hk_cat_rs-amenities'],
    ['a food voice search in the list layout shows plain cards', { mode: 'food', cart: new CatalogCart(), voiceSearchKeyword: ' ผัดไทย ' }, 'list', 'results productList - ผลการค้นหา: ผัดไทย food_recommended'],
    ['a food voice search in the grid layout groups by category', { mode: 'food', cart: new CatalogCart(), voiceSearchKeyword: 'ผัดไทย' }, 'grid', 'results foodGrid - ผลการค้นหา: ผัดไทย voice_search_Thai Dishes'],
    ['voice items win over the keyword, which only names the page', { mode: 'miniMart', cart: new CatalogCart(), voiceSearchKeyword: 'น้ำ', voiceSearchItems: [new CatalogItem({ id: 'x', name: 'X' })] }, 'list', 'results productList split ผลการค้นหา: น้ำ mart_all'],
    ['a browse result alone shows its groups under its title', { mode: 'food', cart: new CatalogCart(), foodBrowseTitle: ' แนะนำ ', foodBrowseSections: [new FoodBrowseSection('v', 'V', false, [new CatalogItem({ id: 'a' })])] }, 'list', 'groups foodBrowseList - แนะนำ v'],
    // The browse result's items are loaded; a search beside it still means plain cards without a sidebar.
    ['a browse result wins over a search and names the page', { mode: 'food', cart: new CatalogCart(), voiceSearchKeyword: 'x', foodBrowseTitle: ' แนะนำ ', foodBrowseSections: [new FoodBrowseSection('v', 'V', false, [new CatalogItem({ id: 'a' })])] }, 'list', 'results productList - แนะนำ v'],
    ['checkout-only turns food order and browse modes off', { mode: 'miniMart', cart: new CatalogCart(), cartCheckoutOnly: true, foodBrowseSections: [new FoodBrowseSection('v', 'V', false, [new CatalogItem({ id: 'a' })])] }, 'list', 'sidebar productList split ตระกร้า mart_all'],
    ['a search that finds nothing shows the empty text', { mode: 'miniMart', cart: new CatalogCart(), voiceSearchKeyword: 'ไม่มีของนี้' }, 'list', 'results empty split ผลการค้นหา: ไม่มีของนี้ mart_all'],
  ])('%s', async (_, over, layout, want) => {
    // The carts in the table are created while tests are being collected, before any hook runs, so
    // each is registered here to be disposed with its own row.
    if (over.cart) own(over.cart);
    const { controller: c } = await catalog(over, layout);
    const s = c.state;
    // The sidebar is tested first, so `results` means a voice search without a sidebar, and
    // `groups` means neither.
    const where = c.showsSidebar ? 'sidebar' : c.isVoiceSearchMode ? 'results' : 'groups';
    // Food sections are listed by id, as in `kitchen,ready_eat`. Without them the key of the
    // selected section stands in, as in `mart_all`.
    const what = s.foodSections.length > 0 ? s.foodSections.map((f) => f.id).join(',') : s.sections[s.selectedSectionIndex]?.key;
    expect(`${where} ${c.contentPane} ${c.splitMiniMartCard ? 'split' : '-'} ${c.title(s.l10n)} ${what}`).toBe(want);
    // One item node per item; add nodes where cards are split or grouped.
    expect(s.itemNodes.length).toBe(s.items.length);
    expect(s.addNodes.length).toBe(c.splitMiniMartCard || s.foodSections.length > 0 ? s.items.length : 0);
  });

  it('moving over the sections loads each one, closes the cart panel and disposes the nodes it replaces', async () => {
    const cart = cartOf('mm-water');
    const { controller: c } = await catalog({ mode: 'miniMart', cart });
    // Keeps the old list, because `state.itemNodes` holds other nodes after the section is loaded.
    const before = c.state.itemNodes;
    c.openCartPanel();
    expect(c.contentPane).toBe('cartPanel');
    const drinks = c.state.sections.findIndex((s) => s.title === 'เครื่องดื่ม');
    c.loadItemsForSection(drinks);
    expect([c.contentPane, c.state.items.map((i) => i.id)]).toEqual(['productList', ['mm-water', 'mm-cola']]);
    expect(before.every((n) => n.isDisposed)).toBe(true);
    // The last section is the track-order entry, which has a pane of its own instead of items.
    c.loadItemsForSection(c.state.sections.length - 1);
    expect(c.contentPane).toBe('trackOrder');
  });

  it('a strings bundle rebuilds the page once it has been seen; an empty one before that does not', async () => {
    const { controller: c } = await catalog({ mode: 'housekeeper' });
    // `catalog` creates the strings service internally, so the cast reaches into the controller
    // for the very instance it listens to.
    const svc = (c as unknown as { host: { strings: StaticUiStringsService } }).host.strings;
    let changes = 0;
    own(c.onDidChange(() => changes++));
    svc.update('TH', { _x: 'y' });
    svc.clear();
    svc.update('TH', { _categoryHousekeeper: 'แม่บ้าน' });
    // Each of the three calls counts: the first bundle, the clear that follows it, and the second
    // bundle. The clear counts because a bundle had been seen by then.
    expect(changes).toBe(3);
    expect(c.title(c.state.l10n)).toBe('แม่บ้าน');
    // The sidebar's titles were taken once.
    expect(c.state.sections[0].title).toBe('ของใช้ในห้องพัก');
  });

  it('new voice items reset the section, the selection and the panel', async () => {
    const cart = own(new CatalogCart());
    const { controller: c } = await catalog({ mode: 'miniMart', cart, voiceSearchKeyword: 'น้ำ' });
    c.selectItem(c.state.items[0]);
    c.openCartPanel();
    // `updateInputs` takes a complete set of inputs, so the current one is spread and the keyword
    // alone differs. That change has to replace the items and undo both the selection and the open
    // panel.
    c.updateInputs({ ...c.inputs, voiceSearchKeyword: 'มันฝรั่ง' });
    expect([c.state.items.map((i) => i.id), c.state.selectedItemId, c.state.cartPanelOpen]).toEqual([['mm-chips'], undefined, false]);
  });
});

describe('ServiceCatalogController: checkout', () => {
  it('a sent order: the two messages, the cart emptied, onOrderPlaced, and the page left', async () => {
    const { controller: c, cart } = await catalog({ mode: 'miniMart', cart: cartOf('mm-water', 'mm-water', 'mm-cola') });
    await c.checkoutCart();
    // Sending is announced before the result, and the order is reported to the owner before the
    // page is left.
    expect([said, events, lines(cart)]).toEqual([['กำลังส่งคำสั่ง…', 'ส่งคำสั่งแล้ว'], ['orderPlaced', 'pop'], []]);
    expect((await serverOrders()).orders.map((o) => o.items.map((i) => `${i.id}x${i.qty}`))).toEqual([['mm-waterx2', 'mm-colax1']]);
  });

  it.each<[string, string, string, string[]]>([
    // Lines leave the cart once the order is stored; the outbox sends it later.
    ['cut before handling', 'dropBefore', 'กำลังส่งคำสั่ง… จะส่งอัตโนมัติเมื่อเน็ตกลับ', []],
    ['refused', 'http500', 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่', ['mm-waterx1']],
    ['refused with a reason', 'successFalse', 'not accepted right now', ['mm-waterx1']],
  ])('%s: "%s" says so and stays', async (_, mode, text, left) => {
    // The failure is tied to `createOrder`, so the content request inside `catalog` does not use
    // it up.
    await fail('createOrder', mode, { times: 1 });
    const { controller: c, cart } = await catalog({ mode: 'miniMart', cart: cartOf('mm-water') });
    await c.checkoutCart();
    // No callback runs in any of the three cases, not even for the queued order, whose lines have
    // already left the cart.
    expect([said, events, lines(cart)]).toEqual([['กำลังส่งคำสั่ง…', text], [], left]);
  });

  it('a second OK, or another screen on the same cart, during a post is ignored; lines added meanwhile stay', async () => {
    await fail('createOrder', 'delay', { delayMs: 400, times: 1 });
    const cart = cartOf('mm-water');
    // The two controllers get separate repositories. What they share is the cart and the
    // preference store, yet `b` must know of a post started by `a`.
    const { controller: a } = await catalog({ mode: 'miniMart', cart });
    const { controller: b } = await catalog({ mode: 'miniMart', cart, cartCheckoutOnly: true });
    const first = a.checkoutCart();
    // A wait of 100 ms ends well inside the 400 ms delay, so the check and the added cola below
    // both fall within the open post.
    await new Promise((r) => setTimeout(r, 100));
    expect(a.isCheckingOut && b.isCheckingOut).toBe(true);
    cart.add(new CatalogItem({ id: 'mm-cola', name: 'cola', price: 35 }));
    await Promise.all([a.checkoutCart(), b.checkoutCart(), first]);
    const { orders, posts } = await serverOrders();
    // The order went out with the water alone, so finishing it must remove just that line;
    // emptying the whole cart would lose the cola.
    expect([orders.length, posts.length, lines(cart)]).toEqual([1, 1, ['mm-colax1']]);
  });

  it('queued, then checked out again: only what was added since goes, as an order of its own', async () => {
    await fail('createOrder', 'dropBefore', { times: 1 });
    const { controller: c, cart } = await catalog({ mode: 'miniMart', cart: cartOf('mm-water') });
    await c.checkoutCart();
    await c.checkoutCart();
    // Still two messages after two checkouts: the second one found an empty cart and said nothing.
    expect(said).toEqual(['กำลังส่งคำสั่ง…', 'กำลังส่งคำสั่ง… จะส่งอัตโนมัติเมื่อเน็ตกลับ']);
    cart!.add(new CatalogItem({ id: 'mm-cola', name: 'cola', price: 35 }));
    await c.checkoutCart();
    expect((await serverOrders()).orders.map((o) => o.items.map((i) => i.id))).toEqual([['mm-cola']]);
    // The water order is still waiting in the outbox; sending the cola neither merged with it nor
    // pushed it out.
    expect(await c.inputs.ordersRepository.outbox.readPending('104')).toHaveLength(1);
  });

  it('no answer and no outbox: the generic error, and the cart keeps its lines', async () => {
    await fail('createOrder', 'dropBefore', { times: 1 });
    // With the connection cut and the store refusing writes, the order is kept nowhere, so the
    // cart has to hold on to its lines.
    prefs.failWrites = true;
    const { controller: c, cart } = await catalog({ mode: 'miniMart', cart: cartOf('mm-water') });
    await c.checkoutCart();
    expect([said, events, lines(cart)]).toEqual([['กำลังส่งคำสั่ง…', 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'], [], ['mm-waterx1']]);
  });
});

describe('ServiceCatalogController: one-tap orders, amenities, sections', () => {
  const dish = (over = {}) => new CatalogItem({ id: 'm-pad-thai', name: 'ผัดไทย', price: 180, ...over });

  it.each<[string, CatalogItem, string[]]>([
    ['kitchen closed', dish({ kitchenClosed: true }), ['ครัวปิดทำการ']],
    ['not available while the kitchen is open', dish({ available: false }), ['สินค้าหมด']],
  ])('a direct order of an item that cannot be ordered (%s) sends nothing', async (_, item, want) => {
    const { controller: c } = await catalog({ mode: 'food' });
    await c.onItemActivate(item);
    // The reason is the sole message, so the item is checked before sending is announced.
    expect([said, (await serverOrders()).posts.length]).toEqual([want, 0]);
  });

  it('the same item added to a cart reports "ไม่มีสินค้า" when it is unavailable for no other reason', async () => {
    const { controller: c } = await catalog({ mode: 'miniMart', cart: own(new CatalogCart()) });
    // The same flag gives a different text here than in a direct order, which reports `available:
    // false` as "สินค้าหมด".
    c.addItem(dish({ available: false }));
    c.addItem(dish({ outOfStock: true }));
    c.addItem(dish());
    expect(said).toEqual(['ไม่มีสินค้า', 'สินค้าหมด', 'เพิ่มลงตระกร้าแล้ว']);
  });

  it('a direct order pressed twice during its post is one order of one, and the page closes', async () => {
    await fail('createOrder', 'delay', { delayMs: 300, times: 1 });
    const { controller: c } = await catalog({ mode: 'food' });
    // The second call begins once the first reaches its first `await`, so the guard against a
    // double order must be set by then.
    await Promise.all([c.onItemActivate(dish()), c.onItemActivate(dish())]);
    const { orders } = await serverOrders();
    expect([orders.map((o) => o.items.map((i) => `${i.id}x${i.qty}`)), events]).toEqual([[['m-pad-thaix1']], ['orderPlaced', 'pop']]);
  });

  it('OK on a plain card of a food search with a cart adds the dish', async () => {
    const cart = own(new CatalogCart());
    const { controller: c } = await catalog({ mode: 'food', cart, voiceSearchKeyword: 'ผัดไทย' });
    // Having a cart is what changes the effect of OK: the food tests without one send the order at
    // once.
    await c.onItemActivate(c.state.items[0]);
    expect([lines(cart), said]).toEqual([['m-pad-thaix1'], ['เพิ่มลงตระกร้าแล้ว']]);
  });

  it('an amenity request shows the server\'s text and closes; pressed twice it is one request; refused it stays', async () => {
    const { controller: c } = await catalog({ mode: 'housekeeper' });
    await Promise.all([c.onItemActivate(c.state.items[0]), c.onItemActivate(c.state.items[0])]);
    expect([said, events]).toEqual([['รับคำขอ ผ้าเช็ดตัวเพิ่ม แล้ว'], ['pop']]);
    await fail('amenity', 'http503', { times: 1 });
    await c.requestAmenity('rs-pillow');
    // The refused pillow is missing from the server's list, and the single `pop` is left over from
    // the towel request.
    expect([said.at(-1), events, (await serverOrders()).amenityRequests.map((r) => r.amenityId)]).toEqual([
      'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่',
      ['pop'],
      ['rs-towel'],
    ]);
  });

  it('track order is awaited before the page closes; another section loads and focuses its first item', async () => {
    // Assigned when the controller calls `onTrackOrder`, so it must not be called before then.
    let release!: () => void;
    const { controller: c } = await catalog({
      mode: 'miniMart',
      cart: own(new CatalogCart()),
      onTrackOrder: () => new Promise<void>((r) => (release = () => (events.push('tracked'), r()))),
    });
    const track = c.onSectionActivate(c.state.sections.length - 1);
    // Gives the controller time to call `onTrackOrder` and to close the page too early, which the
    // next check would reveal.
    await frame();
    expect(events).toEqual([]);
    release();
    await track;
    expect(events).toEqual(['tracked', 'pop']);
    // Section 1 is an ordinary section, so its items are loaded and no further `pop` is needed.
    await c.onSectionActivate(1);
    expect(c.state.items.map((i) => i.id)).toEqual(['mm-water', 'mm-cola']);
  });
});
