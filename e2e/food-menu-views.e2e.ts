import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { control, startOwnServer, type DemoServer } from './app-helpers';
import { launchChromium, newTvPage } from './support/browser';

// The food menu's grid and coverflow walked with the remote in Chromium, room 104 of a demo
// back-end of this file's own, as the guest home opens the catalog (the harness page wires cart,
// store, resend and banner the way the home does).

let browser: Browser;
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

interface Harness {
  snacks: string[];
  routes(): string[];
  cartLines(): string[];
  open(mode: string): Promise<void>;
  sync(): Promise<void>;
}

const call = <T>(page: Page, fn: (h: Harness) => T | Promise<T>) => page.evaluate(`(${fn.toString()})(window.harness)`) as Promise<T>;

async function open(layout: 'grid' | 'carousel', setUp: (s: DemoServer) => Promise<void> = async () => {}): Promise<Page> {
  server = await startOwnServer();
  await control(server, 'content/display', { foodMenuLayout: layout });
  await setUp(server);
  const page = await newTvPage(browser);
  page.on('pageerror', (e) => console.error('[food page]', e));
  await page.goto(`${inject('harnessUrl')}catalog.html?${new URLSearchParams({ api: server.origin, room: '104' })}`);
  await page.waitForSelector('[data-home]');
  await page.evaluate(() => (window as unknown as { harness: Harness }).harness.open('food'));
  await page.waitForSelector('[data-food-grid] [data-focus=primary]');
  return page;
}

/** What holds the focus: a tab's title, a grid card's picture or add control, the hero, or the button's text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-focus=primary]');
    if (!el) return '';
    const tab = el.querySelector('[data-food-tab]');
    if (tab) return `tab:${tab.textContent}`;
    const add = el.querySelector('[data-add-part]')?.getAttribute('data-add-part');
    if (add) return `add:${add}`;
    const hero = el.closest('[data-hero-card]')?.getAttribute('data-hero-card');
    if (hero) return `hero:${hero}`;
    const card = el.closest('[data-grid-card]')?.getAttribute('data-grid-card');
    if (card) return `item:${card}`;
    if (el.querySelector('[data-cart-header]')) return 'cart-header';
    return `text:${(el.textContent ?? '').trim()}`;
  });
}

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const k of keys) {
    await page.keyboard.press(k);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  }
}

/** Presses and waits for the focus to land where it should (a jump lands a frame or two later). */
async function pressTo(page: Page, key: string, want: string): Promise<void> {
  await press(page, key);
  await expect.poll(() => focused(page), { timeout: 3000 }).toBe(want);
}

const scrollLeft = (page: Page, row: number) => page.$eval(`[data-food-row="${row}"]`, (e) => e.scrollLeft);
const settle = (page: Page) => page.waitForTimeout(300);

async function serverOrders(): Promise<{ orders: { items: { id: string; qty: number }[] }[] }> {
  const r = await fetch(`${server.origin}/__control/orders`);
  return ((await r.json()) as { data: { orders: { items: { id: string; qty: number }[] }[] } }).data;
}

describe('food menu in chromium, room 104', () => {
  it('GRID: tabs in category order, 160×260 cards, rows without wrap, columns kept and clamped, tabs that only select until Down', async () => {
    const page = await open('grid');
    expect(await page.locator('[data-food-tab]').allTextContents()).toEqual(['อาหารไทย', 'อาหารตะวันตก', 'ของหวาน', 'เครื่องดื่ม', 'ของว่าง']);
    expect(await focused(page)).toBe('item:m-pad-thai');
    const box = await page.locator('[data-grid-card=m-pad-thai]').boundingBox();
    expect([box?.width, box?.height]).toEqual([160, 260]);
    const card = await page.textContent('[data-grid-card=m-pad-thai]');
    expect(card).toContain('฿220');
    expect(card).toContain('เพิ่มลงตระกร้า');
    // The unavailable massaman is not on the menu; the omelette's picture does not load; the coconut has none.
    expect(await page.locator('[data-grid-card=m-massaman]').count()).toBe(0);
    await page.waitForSelector('[data-grid-card=m-kai-jeow] [data-item-placeholder]');
    expect(await page.locator('[data-grid-card=m-fresh-coconut] [data-item-placeholder]').count()).toBe(1);
    await page.waitForFunction(() => (document.querySelector('[data-grid-card=m-pad-thai] img') as HTMLImageElement | null)?.complete === true);
    expect(await page.$eval('[data-grid-card=m-pad-thai] img', (i) => (i as HTMLImageElement).naturalWidth)).toBe(400);
    expect(await page.locator('[data-item-placeholder]').count()).toBe(2);
    expect(await page.locator('[data-food-row="0"] [data-grid-card]').count()).toBe(8);

    await press(page, 'ArrowLeft');
    expect(await focused(page)).toBe('item:m-pad-thai');
    await pressTo(page, 'ArrowRight', 'add:m-pad-thai');
    await pressTo(page, 'ArrowRight', 'item:m-tom-yum');
    const thai = ['m-tom-yum', 'm-green-curry', 'm-khao-pad', 'm-som-tam', 'm-pad-kra-pao', 'm-larb', 'm-kai-jeow'];
    for (let i = 1; i < thai.length; i++) {
      await pressTo(page, 'ArrowRight', `add:${thai[i - 1]}`);
      await pressTo(page, 'ArrowRight', `item:${thai[i]}`);
    }
    await pressTo(page, 'ArrowRight', 'add:m-kai-jeow');
    await press(page, 'ArrowRight');
    expect(await focused(page)).toBe('add:m-kai-jeow');
    await settle(page);
    expect(await scrollLeft(page, 0)).toBeGreaterThan(0);
    // The last card's row end is in view.
    const last = await page.locator('[data-grid-card=m-kai-jeow]').boundingBox();
    expect((last?.x ?? 9999) + (last?.width ?? 0)).toBeLessThanOrEqual(1280);

    // Column 7 down into a row of 4 clamps to its last card; up again keeps column 3.
    await pressTo(page, 'ArrowDown', 'item:m-burger');
    expect(await page.getAttribute('[data-food-tab="1"]', 'data-selected')).toBe('true');
    await pressTo(page, 'ArrowUp', 'item:m-khao-pad');
    await pressTo(page, 'ArrowUp', 'tab:อาหารไทย');
    const rowBefore = await scrollLeft(page, 0);
    expect(rowBefore).toBeGreaterThan(0);
    await pressTo(page, 'ArrowRight', 'tab:อาหารตะวันตก');
    await pressTo(page, 'ArrowLeft', 'tab:อาหารไทย');
    await press(page, 'ArrowLeft');
    expect(await focused(page)).toBe('tab:อาหารไทย');
    await settle(page);
    expect(await scrollLeft(page, 0)).toBe(rowBefore);
    await pressTo(page, 'ArrowDown', 'item:m-pad-thai');
    await settle(page);
    expect(await scrollLeft(page, 0)).toBe(0);

    // The one-dish snacks row: Right on its add control goes nowhere.
    await pressTo(page, 'ArrowUp', 'tab:อาหารไทย');
    for (const t of ['อาหารตะวันตก', 'ของหวาน', 'เครื่องดื่ม', 'ของว่าง']) await pressTo(page, 'ArrowRight', `tab:${t}`);
    await press(page, 'ArrowRight');
    expect(await focused(page)).toBe('tab:ของว่าง');
    await pressTo(page, 'ArrowDown', 'item:m-spring-rolls');
    await pressTo(page, 'ArrowRight', 'add:m-spring-rolls');
    await press(page, 'ArrowRight', 'ArrowDown');
    expect(await focused(page)).toBe('add:m-spring-rolls');
    await page.close();
  });

  it('GRID with the kitchen closed: every add control is disabled and OK adds nothing', async () => {
    const page = await open('grid', (s) => control(s, 'content/kitchen', { open: false }));
    const states = await page.$$eval('[data-grid-card] [aria-label=เพิ่มลงตระกร้า]', (els) => els.map((e) => e.getAttribute('aria-disabled')));
    expect(states.length).toBeGreaterThan(10);
    expect(states.every((s) => s === 'true')).toBe(true);
    await pressTo(page, 'ArrowRight', 'add:m-pad-thai');
    await press(page, 'Enter');
    expect(await call(page, (h) => h.cartLines())).toEqual([]);
    await page.close();
  });

  it('CAROUSEL: OK on the second row\'s third card opens the overlay on it; Left and Right stop at the ends; Back closes onto the tab, a quick second Back is ignored, the next leaves', async () => {
    const page = await open('carousel');
    await pressTo(page, 'ArrowDown', 'item:m-club-sandwich');
    await pressTo(page, 'ArrowRight', 'add:m-club-sandwich');
    await pressTo(page, 'ArrowRight', 'item:m-caesar');
    await pressTo(page, 'ArrowRight', 'add:m-caesar');
    await pressTo(page, 'ArrowRight', 'item:m-spaghetti');
    await pressTo(page, 'Enter', 'hero:m-spaghetti');
    await settle(page);
    const overlay = await page.locator('[data-food-overlay]').boundingBox();
    const boxed = await page.locator('[data-food-overlay-box]').boundingBox();
    expect([boxed?.width, Math.round((boxed?.height ?? 0) * 10) / 10]).toEqual([1152, 590.4]);
    expect(Math.abs(boxed!.x + boxed!.width / 2 - (overlay!.x + overlay!.width / 2))).toBeLessThan(1);
    expect(Math.abs(boxed!.y + boxed!.height / 2 - (overlay!.y + overlay!.height / 2))).toBeLessThan(1);
    expect(await page.$$eval('[data-side-card]', (els) => els.map((e) => `${e.getAttribute('data-item')} ${e.querySelector('[data-side-label]')?.textContent}`))).toEqual([
      'm-caesar (Previous)',
      'm-burger (Next)',
    ]);
    expect(await page.textContent('[data-hero-card] [data-add-part]')).toBe('+ เพิ่มลงตระกร้า ฿260');

    await pressTo(page, 'ArrowLeft', 'hero:m-caesar');
    await pressTo(page, 'ArrowLeft', 'hero:m-club-sandwich');
    await press(page, 'ArrowLeft');
    expect([await focused(page), await page.locator('[data-side-card]').count()]).toEqual(['hero:m-club-sandwich', 1]);
    for (const id of ['m-caesar', 'm-spaghetti', 'm-burger']) await pressTo(page, 'ArrowRight', `hero:${id}`);
    await press(page, 'ArrowRight');
    expect(await focused(page)).toBe('hero:m-burger');

    await pressTo(page, 'Escape', 'tab:อาหารตะวันตก');
    expect(await page.locator('[data-food-overlay]').count()).toBe(0);
    await press(page, 'Escape');
    expect(await call(page, (h) => h.routes())).toEqual(['home', 'catalog:food']);
    await page.waitForTimeout(500);
    await press(page, 'Escape');
    await page.waitForSelector('[data-screen=service-catalog]', { state: 'detached' });
    expect(await call(page, (h) => h.routes())).toEqual(['home']);
    await page.close();
  });

  it('CAROUSEL: a tap in the box leaves the overlay open, a tap on the backdrop closes it, and every grid card takes focus again', async () => {
    const page = await open('carousel');
    await pressTo(page, 'ArrowRight', 'add:m-pad-thai');
    await pressTo(page, 'ArrowRight', 'item:m-tom-yum');
    await pressTo(page, 'Enter', 'hero:m-tom-yum');
    const boxed = (await page.locator('[data-food-overlay-box]').boundingBox())!;
    await page.mouse.click(boxed.x + 30, boxed.y + 30);
    await settle(page);
    expect(await page.locator('[data-food-overlay]').count()).toBe(1);
    const overlay = (await page.locator('[data-food-overlay]').boundingBox())!;
    await page.mouse.click(overlay.x + 10, overlay.y + overlay.height - 10);
    await expect.poll(() => focused(page), { timeout: 3000 }).toBe('tab:อาหารไทย');
    expect(await page.locator('[data-food-overlay]').count()).toBe(0);
    // The centred dish's card, whose node the overlay held, takes focus again.
    await pressTo(page, 'ArrowDown', 'item:m-pad-thai');
    await pressTo(page, 'ArrowRight', 'add:m-pad-thai');
    await pressTo(page, 'ArrowRight', 'item:m-tom-yum');
    await pressTo(page, 'ArrowRight', 'add:m-tom-yum');
    // Up from the tabs reaches the header's cart; Down from it comes back to the selected tab.
    await pressTo(page, 'ArrowUp', 'tab:อาหารไทย');
    await pressTo(page, 'ArrowUp', 'cart-header');
    await pressTo(page, 'ArrowDown', 'tab:อาหารไทย');
    await page.close();
  });

  it('CAROUSEL: a cart filled from the grid and the overlay, checked out while the reply is cut, is one order on the server after the resend', async () => {
    const page = await open('carousel');
    await pressTo(page, 'ArrowRight', 'add:m-pad-thai');
    await press(page, 'Enter');
    await pressTo(page, 'ArrowDown', 'item:m-club-sandwich');
    await pressTo(page, 'Enter', 'hero:m-club-sandwich');
    await pressTo(page, 'ArrowRight', 'hero:m-caesar');
    await pressTo(page, 'ArrowDown', 'add:m-caesar');
    await press(page, 'Enter');
    expect(await call(page, (h) => h.cartLines())).toEqual(['m-pad-thaix1', 'm-caesarx1']);
    await pressTo(page, 'ArrowUp', 'hero:m-caesar');
    await pressTo(page, 'ArrowUp', 'tab:อาหารตะวันตก');
    await page.waitForTimeout(500);
    await pressTo(page, 'ArrowUp', 'cart-header');
    expect(await page.textContent('[data-cart-badge]')).toBe('2');
    await press(page, 'Enter');
    await page.waitForSelector('[data-cart-panel]');
    expect(await focused(page)).toBe('text:สั่งเลย');

    await control(server, 'net/fail', { endpoint: 'createOrder', mode: 'dropAfter', times: 1 });
    await press(page, 'Enter');
    // The cut reply either queues the order or, once the resend meets the stored one (409), counts as sent.
    await page.waitForFunction(
      () => {
        const last = (window as unknown as { harness: Harness }).harness.snacks.at(-1) ?? '';
        return last.includes('จะส่งอัตโนมัติ') || last === 'ส่งคำสั่งแล้ว';
      },
      null,
      { timeout: 30000 },
    );
    expect(await call(page, (h) => h.cartLines())).toEqual([]);
    await call(page, (h) => h.sync());
    const net = (await (await fetch(`${server.origin}/__control/net`)).json()) as { data: { counts: Record<string, number> } };
    expect(net.data.counts.dropAfter).toBe(1);
    const { orders } = await serverOrders();
    expect(orders.map((o) => o.items.map((i) => `${i.id}x${i.qty}`))).toEqual([['m-pad-thaix1', 'm-caesarx1']]);
    await page.close();
  });
});
