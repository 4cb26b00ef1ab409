/*
 * Drives the catalog by key presses and clicks, then checks both ends: what the page shows and
 * holds, and what the server received. Each test starts with `open`, which puts a new server in
 * the shared `server` variable; `control` and `serverOrders` then act on that one, so the tests
 * must run one after another. `press` and `focused` handle navigation, while `call` reads or
 * changes `window.harness` in the page. The order tests drop, delay or interrupt posts through
 * `net/fail` and count orders on the server, to show that none is lost or doubled.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { control, startOwnServer, type DemoServer } from './app-helpers';
import { launchChromium, newTvPage } from './support/browser';

// The service catalog walked with the remote in Chromium, room 104 of a demo back-end of this
// file's own, list layout, as the guest home opens it (the harness page wires cart, store, resend
// and banner the way the home does).

let browser: Browser;
/**
 * Holds the server of the running test. `open` overwrites it, so calling `open` twice in one test
 * would leave the first server running, as afterEach closes just the last.
 */
let server: DemoServer;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await server?.close();
});

/**
 * The page's `window.harness` as the tests see it. The casts to this type are unchecked, so a
 * change to the harness page must be copied here by hand.
 */
interface Harness {
  log: string[];
  snacks: string[];
  routes(): string[];
  cartLines(): string[];
  storedCart(): string | null;
  open(mode: string, voice?: { keyword?: string }): Promise<void>;
  openCheckout(): Promise<void>;
  addTagged(id: string, tag: string): void;
  sync(): Promise<void>;
  pending(): Promise<number>;
}

/**
 * `posts` is kept apart from `orders` so that a test can tell how many requests were sent from how
 * many orders came of them.
 */
interface ServerOrders {
  orders: { orderId: string; items: { id: string; name: string; qty: number }[] }[];
  posts: unknown[];
  amenityRequests: { amenityId: string }[];
}

async function open(): Promise<Page> {
  server = await startOwnServer();
  // Set before the page loads, so the list layout is already in place for anything the page reads
  // at start. The focus paths in the tests depend on it.
  await control(server, 'content/display', { foodMenuLayout: 'list' });
  const page = await newTvPage(browser);
  // Errors thrown in the page are printed but do not fail the test by themselves.
  page.on('pageerror', (e) => console.error('[catalog page]', e));
  // The harness page comes from a shared URL; the `api` parameter is what ties it to this test's
  // own server.
  await page.goto(`${inject('harnessUrl')}catalog.html?${new URLSearchParams({ api: server.origin, room: '104' })}`);
  await page.waitForSelector('[data-home]');
  return page;
}

/**
 * The function is sent as source text and run in the page, so it cannot use variables of the test:
 * `(h) => h.addTagged('mm-water', tag)` would throw there because `tag` does not exist. Use
 * page.evaluate with an argument for that, as the 50-checkout test does. A returned promise is
 * awaited before the value comes back.
 */
const call = <T>(page: Page, fn: (h: Harness) => T | Promise<T>) => page.evaluate(`(${fn.toString()})(window.harness)`) as Promise<T>;

async function serverOrders(): Promise<ServerOrders> {
  const r = await fetch(`${server.origin}/__control/orders`);
  return ((await r.json()) as { data: ServerOrders }).data;
}

/** What holds the remote's focus: a section key, a card's item id and part, or the button's text. */
function focused(page: Page): Promise<string> {
  // The order of the lookups matters. An add part can sit inside a card, so it is tried before the
  // card; otherwise focus on the water's add button would read `item:mm-water` instead of
  // `add:mm-water`. The card itself is looked for around the focused element first, then inside
  // it, because focus may be on a part of a card or on a wrapper that contains one.
  return page.evaluate(() => {
    const el = document.querySelector('[data-focus=primary]');
    // With nothing focused the result is an empty string, so a comparison fails with a readable
    // difference instead of an exception.
    if (!el) return '';
    const section = el.querySelector('[data-section]')?.getAttribute('data-section');
    if (section) return `section:${section}`;
    const add = el.querySelector('[data-add-part]')?.getAttribute('data-add-part');
    if (add) return `add:${add}`;
    const card = el.closest('[data-mart-card]')?.getAttribute('data-mart-card') ?? el.closest('[data-product-card]')?.getAttribute('data-product-card') ?? el.querySelector('[data-product-card]')?.getAttribute('data-product-card');
    if (card) return `item:${card}`;
    if (el.querySelector('[data-cart-header]')) return 'cart-header';
    return `text:${(el.textContent ?? '').trim()}`;
  });
}

/**
 * Sends the keys one by one and lets the page settle after each, because the next key acts on
 * whatever the previous one focused. The double OK test goes to page.keyboard directly to do
 * without this pause.
 */
async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const k of keys) {
    await page.keyboard.press(k);
    // One frame for the focus layer and the redraw.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  }
}

async function waitForSnack(page: Page, text: string): Promise<void> {
  // Looks through the whole list for an exact entry. A message already shown earlier on the same
  // page satisfies it at once, so it proves a new event just when the text has not appeared
  // before.
  await page.waitForFunction((t) => (window as unknown as { harness: Harness }).harness.snacks.includes(t), text, { timeout: 15000 });
}

/** Opens the catalog of the mode and waits for its first focus (a sidebar tile or the first card). */
async function openMode(page: Page, mode: string, keyword?: string): Promise<void> {
  // Arguments are passed in an array because the function runs in the page. Without a keyword the
  // harness gets an object whose `keyword` is undefined.
  await page.evaluate(([m, k]) => (window as unknown as { harness: Harness }).harness.open(m!, { keyword: k }), [mode, keyword] as const);
  // Waiting for the screen alone is not enough: a key pressed before the first focus exists has no
  // known starting point.
  await page.waitForSelector('[data-screen=service-catalog] [data-focus=primary]');
}

/** Goes to the header's cart button from the first sidebar tile and opens the panel. */
async function openCartPanelFromSidebar(page: Page): Promise<void> {
  // Expects focus on the first sidebar tile and at least one line in the cart. An emptied panel
  // has no checkout button, so the last check here would fail.
  await press(page, 'ArrowUp', 'ArrowRight');
  expect(await focused(page)).toBe('cart-header');
  await press(page, 'Enter');
  await page.waitForSelector('[data-cart-panel]');
  expect(await focused(page)).toBe('text:สั่งเลย');
}

/**
 * Whether each element's text is drawn by a Thai face: its width against a copy set in the Latin
 * serif alone, which has no Thai and so draws each Thai letter as the same empty box.
 */
function drawnInThai(page: Page, selector: string): Promise<boolean[]> {
  // Both widths are measured on copies placed in the body, so they lose the same inherited styles
  // and the font family is the one difference between them. More than one pixel apart counts as
  // drawn by another face.
  return page.evaluate(async (sel) => {
    await document.fonts.ready;
    const width = (el: Element, family?: string) => {
      const copy = el.cloneNode(true) as HTMLElement;
      // Lets the copy take its natural width. Stretched or capped by its old layout rules, it
      // could measure the same in both fonts.
      Object.assign(copy.style, { position: 'absolute', width: 'auto', maxWidth: 'none', flex: 'none', visibility: 'hidden' });
      if (family) copy.style.fontFamily = family;
      document.body.append(copy);
      const w = copy.getBoundingClientRect().width;
      // The copy carries the same data attributes as the original, so leaving it in the body would
      // make later selectors match it too.
      copy.remove();
      return w;
    };
    return [...document.querySelectorAll(sel)].map((el) => Math.abs(width(el) - width(el, '"Noto Serif"')) > 1);
  }, selector);
}

describe('service catalog in chromium, room 104, list layout', () => {
  it('draws the Thai of the serif title and section headings in the Thai faces, with the Thai serif loaded', async () => {
    const page = await open();
    await openMode(page, 'miniMart');
    expect(await page.textContent('[data-catalog-title]')).toMatch(/[\u0E00-\u0E7F]/);
    expect(await drawnInThai(page, '[data-catalog-title]')).toEqual([true]);
    await press(page, 'Escape');
    // The old screen must be gone first, or the wait in `openMode` could match it instead of the
    // food catalog.
    await page.waitForSelector('[data-screen=service-catalog]', { state: 'detached' });
    await openMode(page, 'food');
    await page.waitForSelector('[data-food-section-title]');
    // Three results: the title and the two section headings of the food list.
    expect(await drawnInThai(page, '[data-catalog-title], [data-food-section-title]')).toEqual([true, true, true]);
    // The width test would pass with some other Thai font as well, so the face itself is checked
    // here.
    expect(await page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Noto Serif Thai' && f.weight === '600' && f.status === 'loaded'))).toBe(true);
    await page.close();
  });

  it('mini-mart: sections, add to cart, the header cart panel, and a checkout that closes, shows the banner and stores "[]"', async () => {
    const page = await open();
    await openMode(page, 'miniMart');
    await page.waitForSelector('[data-sidebar]');
    const sections = await page.locator('[data-section]').allTextContents();
    expect(sections[0]).toBe('ทั้งหมด');
    expect(sections.at(-1)).toBe('ติดตามออร์เดอร์');
    // The category whose id is "other" and the items of no category are two sections.
    expect(sections.slice(-4)).toEqual(['ของใช้ส่วนตัว', 'ของฝาก', 'อื่นๆ', 'ติดตามออร์เดอร์']);
    expect(await focused(page)).toBe('section:mart_all');

    await press(page, 'ArrowRight');
    expect(await focused(page)).toBe('item:mm-water');
    await press(page, 'ArrowRight');
    expect(await focused(page)).toBe('add:mm-water');
    expect(await page.textContent('[data-add-part=mm-water]')).toBe('เพิ่มลงตระกร้า');
    await press(page, 'Enter');
    await waitForSnack(page, 'เพิ่มลงตระกร้าแล้ว');
    expect(await page.textContent('[data-cart-badge]')).toBe('1');
    // Down from the add part goes to the next card's info part.
    await press(page, 'ArrowDown');
    expect(await focused(page)).toBe('item:mm-cola');
    await press(page, 'ArrowRight', 'Enter');
    expect(await call(page, (h) => h.cartLines())).toEqual(['mm-waterx1', 'mm-colax1']);

    // Focus is on the cola's add part. The first Left goes to its info part, the second to the
    // sidebar.
    await press(page, 'ArrowLeft', 'ArrowLeft');
    expect(await focused(page)).toBe('section:mart_all');
    await openCartPanelFromSidebar(page);
    const panel = await page.textContent('[data-cart-panel]');
    expect(panel).toContain('รวม');
    // Water is 10, as the cart panel test shows (30 with it, 20 without), which leaves 45 for the
    // cola: 10 + 45 = 55.
    expect(await page.textContent('[data-cart-total]')).toBe('฿55');
    expect(panel).toContain('ลบทั้งหมด');

    await press(page, 'Enter');
    await page.waitForSelector('[data-screen=service-catalog]', { state: 'detached' });
    await waitForSnack(page, 'ส่งคำสั่งแล้ว');
    // Everything is read in one call, so the values belong to the same moment.
    const h = await call(page, (x) => ({ snacks: x.snacks, log: x.log, stored: x.storedCart(), routes: x.routes() }));
    expect(h.snacks.slice(-2)).toEqual(['กำลังส่งคำสั่ง…', 'ส่งคำสั่งแล้ว']);
    // The emptied cart is written out as an empty list; a removed entry would give null and fail
    // here.
    expect([h.stored, h.routes]).toEqual(['[]', ['home']]);
    await page.waitForSelector('[data-order-banner=pending]');
    const { orders } = await serverOrders();
    // Both products have to arrive as lines of a single order, in the sequence in which they were
    // added.
    expect(orders.map((o) => o.items.map((i) => `${i.id}x${i.qty}`))).toEqual([['mm-waterx1', 'mm-colax1']]);
    await page.close();
  });

  it('cart panel: minus at 1 removes a line, the total follows, and Left closes it onto the items or leaves the checkout page', async () => {
    const page = await open();
    await call(page, (h) => {
      // Adding the same id and tag twice gives one line with quantity 2, so the total is 10 + 2 ×
      // 10 = 30.
      h.addTagged('mm-water', 'a');
      h.addTagged('mm-chips', 'b');
      h.addTagged('mm-chips', 'b');
    });
    await openMode(page, 'food');
    // No sidebar in the food list: Up from the first card goes to the header's cart.
    await press(page, 'ArrowUp');
    expect(await focused(page)).toBe('cart-header');
    await press(page, 'Enter');
    expect(await focused(page)).toBe('text:สั่งเลย');
    expect(await page.textContent('[data-cart-total]')).toBe('฿30');
    // The water's quantity is 1, so minus takes the line away rather than leaving it at zero.
    await page.click('[data-cart-line=mm-water] [aria-label=decrease]');
    await page.waitForSelector('[data-cart-line=mm-water]', { state: 'detached' });
    expect(await page.textContent('[data-cart-total]')).toBe('฿20');
    await page.click('[data-cart-line=mm-chips] [aria-label=increase]');
    expect(await page.textContent('[data-cart-line=mm-chips] [data-cart-line-amount]')).toBe('฿10 × 3 = ฿30');
    // Sends the chips off and empties the cart, so the water added next is its sole content.
    await page.locator('[data-checkout]').click();
    await page.waitForSelector('[data-screen=service-catalog]', { state: 'detached' });
    await call(page, (h) => h.addTagged('mm-water', 'c'));
    await openMode(page, 'food');
    await press(page, 'ArrowUp', 'Enter');
    // Left on the checkout, without a sidebar: the panel closes onto the first item.
    await press(page, 'ArrowLeft');
    await page.waitForSelector('[data-cart-panel]', { state: 'detached' });
    expect(await focused(page)).toBe('item:m-pad-thai');
    await press(page, 'Escape');
    await call(page, (h) => h.openCheckout());
    await page.waitForSelector('[data-checkout]');
    // The count is 1 because the chips left with the earlier order.
    expect(await page.textContent('[data-catalog-title]')).toBe('ตระกร้า (1)');
    // The checkout page already shows the cart, so its header has no button for it.
    expect(await page.locator('[data-cart-header]').count()).toBe(0);
    await press(page, 'ArrowLeft');
    await page.waitForSelector('[data-screen=service-catalog]', { state: 'detached' });
    expect(await call(page, (h) => h.log.at(-1))).toBe('closed checkout');
    await page.close();
  });

  it('a voice search finds the beer, whose add part is disabled', async () => {
    const page = await open();
    await openMode(page, 'miniMart', 'เบียร์');
    await page.waitForSelector('[data-mart-card=mm-beer]');
    expect(await page.textContent('[data-catalog-title]')).toBe('ผลการค้นหา: เบียร์');
    expect(await page.locator('[data-sidebar]').count()).toBe(0);
    expect(await focused(page)).toBe('item:mm-beer');
    // The disabled state is read from the attribute, while the key presses below check that it is
    // also obeyed.
    expect(await page.getAttribute('[data-mart-card=mm-beer] [role=button][aria-label]', 'aria-disabled')).toBe('true');
    await press(page, 'ArrowRight', 'Enter');
    // Nothing checks where Right put the focus; the empty cart is the proof that Enter added
    // nothing.
    expect(await call(page, (h) => h.cartLines())).toEqual([]);
    await page.close();
  });

  it('orders cut before handling: queued, the panel empties, and the order lands once when the network returns', async () => {
    const page = await open();
    // No `times` is given, so the fault stays on until the mode is set to none further down.
    await control(server, 'net/fail', { endpoint: 'createOrder', mode: 'dropBefore' });
    await call(page, (h) => h.addTagged('mm-chips', '#q1'));
    await openMode(page, 'miniMart');
    await page.waitForSelector('[data-sidebar]');
    await openCartPanelFromSidebar(page);
    await press(page, 'Enter');
    // Entries are compared whole, so the plain sending message, which begins with the same words,
    // does not end this wait.
    await waitForSnack(page, 'กำลังส่งคำสั่ง… จะส่งอัตโนมัติเมื่อเน็ตกลับ');
    expect(await page.textContent('[data-cart-empty]')).toBe('ยังไม่มีสินค้าในตระกร้า');
    // A queued order leaves the catalog open, unlike a sent one, yet the stored cart is already
    // empty. The lines now live in the queue alone, and a second checkout could not pick them up
    // again.
    expect(await call(page, (h) => [h.routes(), h.storedCart()])).toEqual([['home', 'catalog:miniMart'], '[]']);
    // Pressing the checkout again has nothing left to order twice.
    expect(await page.locator('[data-checkout]').count()).toBe(0);

    await control(server, 'net/fail', { endpoint: 'createOrder', mode: 'none' });
    // `sync` is awaited through `call`, so the resend has finished by the time the pending count
    // is read.
    await call(page, (h) => h.sync());
    expect(await call(page, (h) => h.pending())).toBe(0);
    const { orders } = await serverOrders();
    // The tag follows the product id in the item name, which is how an order is traced back to the
    // cart that made it.
    expect(orders.map((o) => o.items.map((i) => i.name))).toEqual([['mm-chips #q1']]);
    await page.close();
  });

  it('a double OK on the checkout during a slow post sends one post', async () => {
    const page = await open();
    // Holding the first post for 1.5 seconds keeps it unfinished while the second key arrives.
    await control(server, 'net/fail', { endpoint: 'createOrder', mode: 'delay', delayMs: 1500, times: 1 });
    await call(page, (h) => h.addTagged('mm-chips', '#d1'));
    await call(page, (h) => h.openCheckout());
    await page.waitForSelector('[data-checkout]');
    expect(await focused(page)).toBe('text:สั่งเลย');
    // Both keys go out without the frame that `press` waits for, as a quick double press on the
    // remote would.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // The second OK meets the emptied panel, not the back arrow: the page closes only once the order is in.
    await page.waitForSelector('[data-screen=service-catalog]', { state: 'detached', timeout: 10000 });
    expect((await call(page, (h) => h.snacks)).slice(-2)).toEqual(['กำลังส่งคำสั่ง…', 'ส่งคำสั่งแล้ว']);
    await expect.poll(async () => (await serverOrders()).orders.length, { timeout: 5000 }).toBe(1);
    // One order would not be enough proof, since a repeated post could still end as one order. The
    // number of posts shows that the page sent it once.
    expect((await serverOrders()).posts.length).toBe(1);
    await page.close();
  });

  it('a reload in the middle of a post ends with one order', async () => {
    const page = await open();
    await control(server, 'net/fail', { endpoint: 'createOrder', mode: 'delay', delayMs: 1500, times: 1 });
    await call(page, (h) => h.addTagged('mm-chips', '#r1'));
    await call(page, (h) => h.openCheckout());
    await page.waitForSelector('[data-checkout]');
    await page.keyboard.press('Enter');
    // Makes sure sending has begun before the reload; an earlier reload would not interrupt a
    // post.
    await waitForSnack(page, 'กำลังส่งคำสั่ง…');
    await page.reload();
    await page.waitForSelector('[data-home]');
    // The reloaded home resends at start; the first post, still being handled, makes it a 409.
    await expect.poll(async () => (await serverOrders()).orders.length, { timeout: 15000 }).toBe(1);
    // The order can exist on the server before the reloaded page has cleared its own queue, so
    // this is polled separately.
    await expect.poll(() => call(page, (h) => h.pending()), { timeout: 20000 }).toBe(0);
    // Counted again now that the resend is settled, because a duplicate could have been created
    // after the first count.
    expect((await serverOrders()).orders.length).toBe(1);
    expect(await call(page, (h) => h.cartLines())).toEqual([]);
    await page.close();
  });

  it('food: the kitchen menu and ready-to-eat groups; with the kitchen closed the dishes cannot be added', async () => {
    const page = await open();
    // The kitchen closes before the catalog is opened, so the food list is built with it closed.
    await control(server, 'content/kitchen', { open: false });
    await openMode(page, 'food');
    await page.waitForSelector('[data-food-browse-list]');
    expect(await page.locator('[data-food-section-title]').allTextContents()).toEqual(['เมนูครัว', 'อาหารพร้อมทาน']);
    expect(await page.locator('[data-sidebar]').count()).toBe(0);
    expect(await focused(page)).toBe('item:m-pad-thai');
    expect(await page.getAttribute('[data-mart-card=m-pad-thai] [aria-label=เพิ่มลงตระกร้า]', 'aria-disabled')).toBe('true');
    // The ready-to-eat noodles are the mini-mart's and can still be added.
    expect(await page.getAttribute('[data-mart-card=mm-cup-noodles] [aria-label=เพิ่มลงตระกร้า]', 'aria-disabled')).toBeNull();
    await press(page, 'ArrowRight', 'Enter');
    expect(await call(page, (h) => h.cartLines())).toEqual([]);
    await page.close();
  });

  it('housekeeping: a request shows the server\'s message and closes; a refused one shows the error and stays', async () => {
    const page = await open();
    await openMode(page, 'housekeeper');
    await page.waitForSelector('[data-sidebar]');
    expect(await page.locator('[data-section]').allTextContents()).toEqual(['ของใช้ในห้องพัก', 'ทำความสะอาด', 'ซักรีด']);
    // The slippers' category has spaces around it and is still listed under it.
    expect(await page.locator('[data-product-card=rs-slippers]').count()).toBe(1);
    // Fails a single request, so the second OK below goes through with nothing else changed.
    await control(server, 'net/fail', { endpoint: 'amenity', mode: 'http500', times: 1 });
    await press(page, 'ArrowRight');
    expect(await focused(page)).toBe('item:rs-towel');
    await press(page, 'Enter');
    await waitForSnack(page, 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่');
    expect(await call(page, (h) => h.routes())).toEqual(['home', 'catalog:housekeeper']);
    // The refused request left the page open with the towel still focused, so the same key repeats
    // the request.
    await press(page, 'Enter');
    await page.waitForSelector('[data-screen=service-catalog]', { state: 'detached' });
    expect((await call(page, (h) => h.snacks)).at(-1)).toMatch(/^รับคำขอ .+ แล้ว$/);
    // One entry for two presses: the refused request left nothing behind on the server.
    expect((await serverOrders()).amenityRequests.map((r) => r.amenityId)).toEqual(['rs-towel']);
    await page.close();
  });

  it('"ติดตามออร์เดอร์" with no order says so and closes', async () => {
    const page = await open();
    await openMode(page, 'miniMart');
    await page.waitForSelector('[data-sidebar]');
    const n = await page.locator('[data-section]').count();
    // Starts at 1 because the first section already has the focus: with 3 sections, 2 presses
    // reach the last.
    for (let i = 1; i < n; i++) await press(page, 'ArrowDown');
    expect(await focused(page)).toBe('section:mart_track');
    expect(await page.textContent('[data-catalog-message]')).toBe('ติดตามออร์เดอร์');
    await press(page, 'Enter');
    await page.waitForSelector('[data-screen=service-catalog]', { state: 'detached' });
    // The whole log is compared, so it also fixes the sequence: tracking is asked for first, then
    // the catalog closes.
    expect(await call(page, (h) => [h.snacks.at(-1), h.log])).toEqual(['ไม่มีออร์เดอร์ที่กำลังดำเนินการ', ['trackOrder', 'closed miniMart']]);
    await page.close();
  });

  it('50 checkouts through the page with random faults and 3 reloads: each order is on the server exactly once', async () => {
    const page = await open();
    // The faults stay on through all 50 rounds and are lifted just before the final sync.
    await control(server, 'net/fail', { endpoint: 'createOrder', mode: 'random', seed: 17, probability: 0.5, delayMs: 400 });
    const reloadsAt = new Set([12, 25, 38]);
    const tags: string[] = [];
    for (let i = 1; i <= 50; i++) {
      // A tag unique to the round ends up in the item name and lets the order be found on the
      // server afterwards.
      const tag = `#s${i}`;
      tags.push(tag);
      await page.evaluate((t) => (window as unknown as { harness: Harness }).harness.addTagged('mm-water', t), tag);
      // A refused checkout keeps its lines, so the round tries again until the cart is empty.
      // Attempts 0 to 20 may run; the next one throws, so a cart that never empties cannot loop
      // forever.
      for (let attempt = 0; ; attempt++) {
        if (attempt > 20) throw new Error(`checkout ${tag} never went through`);
        await call(page, (h) => h.openCheckout());
        // OK goes to the focused control: on a loaded machine the page can show before its first focus.
        await page.waitForFunction(() => document.querySelector('[data-checkout]')?.closest('[data-focus="primary"]') != null);
        // Old messages stay in the list, so the count marks where this attempt's messages begin.
        const before = (await call(page, (h) => h.snacks)).length;
        await page.keyboard.press('Enter');
        // Reloads straight after OK, without waiting for any outcome, so the post may be cut at
        // whatever stage it has reached. Limited to the first attempt, so that a later one can
        // finish the round.
        if (reloadsAt.has(i) && attempt === 0) {
          await page.reload();
          await page.waitForSelector('[data-home]');
        } else {
          // Sent (the page closes), queued (the lines leave the cart) or refused (they stay).
          await page.waitForFunction(
            (n) => {
              const h = (window as unknown as { harness: Harness }).harness;
              const said = h.snacks.slice(n);
              // The sending message alone means the outcome is still open; a different text after
              // it ends the wait.
              return said.some((s) => s !== 'กำลังส่งคำสั่ง…');
            },
            before,
            { timeout: 60000 },
          );
          // A sent order closes the page itself. After a queued or refused one it is still open
          // and has to be left by key.
          if (await page.locator('[data-screen=service-catalog]').count()) await page.keyboard.press('Escape');
          await page.waitForSelector('[data-screen=service-catalog]', { state: 'detached' });
        }
        // A reloaded page starts with the stored cart; a checkout before the store would still hold it.
        await page.waitForFunction(() => (window as unknown as { harness: Harness }).harness.log !== undefined);
        const lines = await call(page, (h) => h.cartLines());
        // An empty cart means sent or queued, and either ends the round. Whether queued orders
        // really arrive is settled after the loop.
        if (lines.length === 0) break;
      }
    }
    await control(server, 'net/fail', { endpoint: 'createOrder', mode: 'none' });
    await expect
      .poll(
        async () => {
          // Each turn of the poll starts a resend and then counts what is still waiting, so an
          // order that misses one resend gets another.
          await call(page, (h) => h.sync());
          return call(page, (h) => h.pending());
        },
        { timeout: 60000, interval: 500 },
      )
      .toBe(0);
    const { orders } = await serverOrders();
    const perTag = new Map<string, number>();
    // `mm-water #s7` splits at the space into the id and the tag `#s7`. Counting items per tag
    // gives 2 if an order was stored twice.
    for (const o of orders) for (const item of o.items) perTag.set(item.name.split(' ')[1], (perTag.get(item.name.split(' ')[1]) ?? 0) + 1);
    // Catches both kinds of error: a lost tag has no count and a doubled one has 2. A failure
    // prints the tags concerned.
    expect(tags.filter((t) => perTag.get(t) !== 1)).toEqual([]);
    // Needed beside the tag check: two rounds merged into one order would still give each tag a
    // count of 1, but 49 orders in total.
    expect(orders.length).toBe(50);
    await page.close();
  }, 240_000);
});
