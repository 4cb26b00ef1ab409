import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, enrolledIdentity, openHomeInRoom, setUpAppFlows, type DemoServer } from './app-helpers';
import { qrOnScreen } from './qr-on-screen';

// What every tile of the four home layouts opens in the built app against the demo back-end,
// where Back leaves the focus, and which pages make the room shell refresh the content. One page
// per layout, its tiles walked in one test.

const { newPage, ownServer } = setUpAppFlows();

/** The enrolled demo box in `room`, its guest checked in speaking Thai. */
async function openRoom(server: DemoServer, room: string, before: () => Promise<void> = async () => {}): Promise<Page> {
  await control(server, 'devices/bind', { serial: enrolledIdentity.zuvo_serial, roomNumber: room });
  await control(server, 'content/room', { roomNumber: room, status: 'occupied', guestName: 'สมหญิง', guestLanguage: 'TH' });
  await before();
  return openHomeInRoom(await newPage(), server, room);
}

/** How a layout's tile is found: the element carrying the template item's id (or, classic, its label). */
type TileOf = (id: string) => string;
const stripTile: TileOf = (id) => `[data-strip-item="${id}"]`;
const rowTile: TileOf = (id) => `[data-row-tile="${id}"]`;
const bentoTile: TileOf = (id) => `[data-bento-tile="${id}"]`;
const classicLabels: Record<string, string> = { food: 'สั่งอาหาร', minimart: 'มินิมาร์ท', housekeeper: 'แม่บ้าน', attractions: 'สถานที่ท่องเที่ยว', tv: 'ทีวี' };
const classicTile: TileOf = (id) => `[data-home-menu] [role=button]:has-text("${classicLabels[id]}")`;

/** The remote-focusable button of a tile. */
async function buttonOf(page: Page, selector: string) {
  const el = page.locator(selector).first();
  await el.waitFor();
  return el.evaluateHandle((e) => (e.matches('[role=button]') ? e : (e.closest('[role=button]') ?? e.querySelector('[role=button]'))) as HTMLElement);
}

/** Puts the focus on a tile (as the phone's pointer does) and presses OK. */
async function pressTile(page: Page, selector: string): Promise<void> {
  const button = await buttonOf(page, selector);
  await button.evaluate((b) => b.focus());
  await expect.poll(() => button.evaluate((b) => b === document.activeElement)).toBe(true);
  await page.keyboard.press('Enter');
}

const topRoute = (page: Page) => page.locator('[data-route][data-top=true]').first().getAttribute('data-route');
const focusInTopRoute = (page: Page) =>
  page.evaluate(() => {
    const top = document.querySelector('[data-route][data-top=true]');
    return top !== null && (top.matches('[data-focus=primary]') || top.querySelector('[data-focus=primary]') !== null);
  });
const focusIsOn = async (page: Page, selector: string) => {
  const button = await buttonOf(page, selector);
  return button.evaluate((b) => b === document.activeElement);
};

async function contentFetches(server: DemoServer): Promise<number> {
  const r = await fetch(`${server.origin}/__control/content/requests`);
  return ((await r.json()).data.requests as Array<{ path: string }>).filter((q) => q.path === '/api/hotel/content').length;
}

interface Walk {
  page: Page;
  server: DemoServer;
  tile: TileOf;
}

/**
 * OK on a tile opens the route `route`; Back returns home with the focus on `focusBack`'s tile (or
 * wherever it was), and a content refresh follows unless the page was a catalog.
 */
async function opensAndBack({ page, server, tile }: Walk, id: string, route: string, focusBack?: string): Promise<void> {
  await pressTile(page, tile(id));
  await expect.poll(() => topRoute(page), { message: `${id} opens ${route}` }).toBe(route);
  const before = await contentFetches(server);
  // Back goes to whatever holds the focus: wait until the page has taken it.
  await expect.poll(() => focusInTopRoute(page), { message: `${route} takes the focus` }).toBe(true);
  await page.keyboard.press('Escape');
  await expect.poll(() => topRoute(page), { message: `Back from ${route}` }).toBe('home');
  if (focusBack) await expect.poll(() => focusIsOn(page, tile(focusBack)), { message: `focus on ${focusBack} after ${route}` }).toBe(true);
  if (route.startsWith('catalog:')) {
    await new Promise((r) => setTimeout(r, 300));
    expect(await contentFetches(server), `no refresh after ${route}`).toBe(before);
  } else {
    await expect.poll(() => contentFetches(server), { message: `a refresh after ${route}` }).toBeGreaterThan(before);
  }
}

/** OK on a tile shows `text` as the floating message, and nothing opens. */
async function snacks({ page, tile }: Walk, id: string, text: string): Promise<void> {
  await pressTile(page, tile(id));
  await expect.poll(() => page.locator('[data-snack]').allTextContents(), { message: `${id} says ${text}` }).toContain(text);
  expect(await topRoute(page)).toBe('home');
  // The message goes after its 3 s, so the next one is read alone.
  await page.clock.fastForward(3500);
  await expect.poll(() => page.locator('[data-snack]').count()).toBe(0);
}

/** The attractions: several give the picker, whose pick opens the card; OK closes it. */
async function attractionsPicker({ page, tile }: Walk): Promise<void> {
  await pressTile(page, tile('attractions'));
  await page.waitForSelector('[data-attractions-picker] [data-focus=primary]');
  expect(await page.locator('[data-attraction-row]').count()).toBe(4);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect.poll(() => topRoute(page)).toBe('attraction');
  expect(await page.locator('[data-attraction-title]').textContent()).toBe(await page.locator('[data-attraction-dialog]').getAttribute('aria-label'));
  expect(await page.locator('[data-route=attractions-picker]').count()).toBe(0);
  // The card's OK takes the focus once the card is laid out; on a loaded machine that is a while.
  await page.waitForSelector('[data-attraction-dialog] [data-focus=primary]');
  await page.keyboard.press('Enter');
  await expect.poll(() => topRoute(page)).toBe('home');
}

/** The Wi-Fi card from a tile: its code read back from the screen, then OK closes it. */
async function wifiCard(page: Page, selector: string, code: string, ssid: string): Promise<void> {
  await pressTile(page, selector);
  await expect.poll(() => topRoute(page)).toBe('wifi-qr');
  await page.locator('[data-wifi-qr-card] [data-qr] svg').waitFor({ timeout: 5000 });
  expect(await qrOnScreen(page, '[data-wifi-qr-card] [data-qr]')).toBe(code);
  expect(await page.locator('[data-wifi-ssid]').textContent()).toBe(ssid);
  await page.keyboard.press('Enter');
  await expect.poll(() => topRoute(page)).toBe('home');
}

/** One of the demo back-end's template variants, whole. */
async function templateVariant(server: DemoServer, name: string): Promise<unknown> {
  const r = await fetch(`${server.origin}/__control/layout-templates/${name}`);
  return ((await r.json()) as { data: { uiTemplate: unknown } }).data.uiTemplate;
}

const utilityWifi = '[data-utility-row] [role=button][aria-label$="Fi QR"]';
const nextPoll = (page: Page) => page.clock.fastForward(60_000);

describe('what the home tiles open, in chromium against the demo back-end', () => {
  it('classic, room 101: the catalogs, TV, the attractions none, one and several, and the Wi-Fi card', async () => {
    const server = await ownServer();
    const page = await openRoom(server, '101');
    const w: Walk = { page, server, tile: classicTile };
    await opensAndBack(w, 'food', 'catalog:food', 'food');
    await opensAndBack(w, 'minimart', 'catalog:miniMart', 'food');
    await opensAndBack(w, 'housekeeper', 'catalog:housekeeper', 'food');
    await opensAndBack(w, 'tv', 'tv-channels', 'tv');
    await attractionsPicker(w);
    await wifiCard(page, utilityWifi, 'WIFI:S:BaanSuan-Guest;T:WPA;P:riverside2026;;', 'BaanSuan-Guest');
    expect(await page.locator('[data-wifi-note]').count()).toBe(0);

    // Nothing to show: the messages instead of pages.
    await control(server, 'home-opens', { attractions: 0, menu: false, miniMart: false });
    await nextPoll(page);
    await snacks(w, 'attractions', 'สอบถามแผนกต้อนรับ');
    await snacks(w, 'food', 'ไม่มีเมนู');
    // The mini-mart has no guard of its own: its page says it has nothing.
    await pressTile(page, classicTile('minimart'));
    await expect.poll(() => topRoute(page)).toBe('catalog:miniMart');
    await expect.poll(() => page.locator('[data-route="catalog:miniMart"]').innerText()).toContain('ไม่มีสินค้า');
    await page.keyboard.press('Escape');
    await expect.poll(() => focusIsOn(page, classicTile('food'))).toBe(true);

    // One attraction: its card at once.
    await control(server, 'home-opens', { attractions: 1 });
    await nextPoll(page);
    await pressTile(page, classicTile('attractions'));
    await expect.poll(() => topRoute(page)).toBe('attraction');
    expect(await page.locator('[data-route=attractions-picker]').count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => topRoute(page)).toBe('home');
    await page.close();
  });

  it('bottom bar, room 104: catalogs, TV, attractions, messages, bill, a web tile and the room Wi-Fi tile', async () => {
    const server = await ownServer();
    const page = await openRoom(server, '104', () => control(server, 'content/info', { roomNumber: '104', webTile: 'guide' }));
    const w: Walk = { page, server, tile: stripTile };
    await opensAndBack(w, 'food', 'catalog:food', 'food');
    await opensAndBack(w, 'minimart', 'catalog:miniMart', 'food');
    await opensAndBack(w, 'housekeeper', 'catalog:housekeeper', 'food');
    await opensAndBack(w, 'tv', 'tv-channels', 'tv');
    await attractionsPicker(w);
    await opensAndBack(w, 'messages', 'messages');
    await opensAndBack(w, 'bill', 'bill');
    await opensAndBack(w, 'web-guide', 'web');
    await wifiCard(page, stripTile('wifi'), 'WIFI:S:BaanSuan-104;T:WPA;P:room104stay;;', 'BaanSuan-104');
    await page.close();
  });

  it('minimal row, room 102: catalogs, TV, weather, room information and the language picker', async () => {
    const server = await ownServer();
    const page = await openRoom(server, '102');
    const w: Walk = { page, server, tile: rowTile };
    await opensAndBack(w, 'food', 'catalog:food', 'food');
    await opensAndBack(w, 'housekeeper', 'catalog:housekeeper', 'food');
    await opensAndBack(w, 'tv', 'tv-channels', 'tv');
    await opensAndBack(w, 'weather', 'weather');
    await opensAndBack(w, 'room-info', 'room-info');
    await pressTile(page, rowTile('language'));
    await expect.poll(() => topRoute(page)).toBe('language-picker');
    await page.keyboard.press('Escape');
    await expect.poll(() => topRoute(page)).toBe('home');
    await wifiCard(page, utilityWifi, 'WIFI:S:BaanSuan-Guest;T:WPA;P:riverside2026;;', 'BaanSuan-Guest');
    await page.close();
  });

  it('bento, room 201: promotions, every page tile, catalogs, both TV tiles, and the tiles with nothing to show', async () => {
    const server = await ownServer();
    // A room whose phone is paired: the hero tile shows the promotions, and OK on it opens them.
    const page = await openRoom(server, '201', () => control(server, 'tv-remote/session', { roomNumber: '201' }));
    const w: Walk = { page, server, tile: bentoTile };
    await page.locator('[data-hero-mode=carousel]').waitFor();
    await opensAndBack(w, 'ads', 'tv-channels');
    await opensAndBack(w, 'room-info', 'room-info');
    await opensAndBack(w, 'weather', 'weather');
    await opensAndBack(w, 'alarm', 'alarm');
    await opensAndBack(w, 'food', 'catalog:food', 'food');
    await opensAndBack(w, 'minimart', 'catalog:miniMart', 'food');
    await opensAndBack(w, 'housekeeper', 'catalog:housekeeper', 'food');
    await opensAndBack(w, 'tv', 'tv-channels', 'tv');
    // The movies tile runs the TV action too: back on the TV tile, the first with that action.
    await opensAndBack(w, 'movies', 'tv-channels', 'tv');
    await opensAndBack(w, 'youtube-link', 'youtube-link');
    await opensAndBack(w, 'hotel-map', 'hotel-map');
    await opensAndBack(w, 'apps', 'apps');

    await control(server, 'home-opens', { promo: false });
    await control(server, 'content/info', { roomNumber: '201', floorPlanUrl: '' });
    await nextPoll(page);
    await snacks(w, 'hotel-map', 'เร็วๆ นี้');
    // Without promotions the paired hero turns only its calls to action, and OK on one is
    // push-to-talk, which first asks for the microphone (declined here: nothing listens).
    await expect.poll(() => page.locator('[data-hero-slide]').first().getAttribute('data-hero-slide')).toBe('cta');
    await pressTile(page, bentoTile('ads'));
    await expect.poll(() => topRoute(page), { message: 'a call to action asks for the microphone' }).toBe('pdpa');
    await page.click('[data-pdpa-dialog] [data-pdpa-choice=deny]');
    await expect.poll(() => topRoute(page)).toBe('home');
    expect(await page.locator('[data-snack]').count()).toBe(0);
    // With no call to action either, the carousel has no slide and OK runs the tile's own action.
    await control(server, 'content/template', { roomNumber: '201', uiTemplate: await templateVariant(server, 'bento-hero-no-cta') });
    await nextPoll(page);
    await expect.poll(() => page.locator('[data-hero-slide]').count()).toBe(0);
    await snacks(w, 'ads', 'เร็วๆ นี้');
    await page.close();
  });
});
