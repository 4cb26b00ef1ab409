/*
 * Drives the home screen in Chromium with the remote's keys and checks which control holds the
 * focus after each move, for a bottom bar (room 104), a minimal row (102) and a bento grid (201).
 * The room 201 tests also cover the alarm tile and the phone pairing in the hero tile. Each test
 * takes its own server, sets the room's state through `control`, and then opens a page, so the
 * first render already shows that state. Changes made while a page is open arrive later, so their
 * effects are polled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, enrolledIdentity, openHomeInRoom, setUpAppFlows, type DemoServer } from './app-helpers';
import { qrOnScreen } from './qr-on-screen';

const { newPage, ownServer } = setUpAppFlows();

/** The enrolled demo box moved to `room` before it starts, on the server and in its own store. */
async function openRoom(server: DemoServer, room: string, before: () => Promise<void> = async () => {}): Promise<Page> {
  await control(server, 'devices/bind', { serial: enrolledIdentity.zuvo_serial, roomNumber: room });
  // Runs after the bind and ahead of the page, so a guest or session set here is already in place
  // when the app first loads.
  await before();
  return openHomeInRoom(await newPage(), server, room);
}

/**
 * Returns just the `uiTemplate` inside the reply's `data`. It stays `unknown` because it is passed
 * on whole and not read here.
 */
async function variant(server: DemoServer, name: string): Promise<unknown> {
  const r = await fetch(`${server.origin}/__control/layout-templates/${name}`);
  return ((await r.json()) as { data: { uiTemplate: unknown } }).data.uiTemplate;
}

/**
 * Fetches the named template and posts it back as the room's own. The tests call it before
 * `openRoom`, so the page starts in that layout and needs no refresh.
 */
async function useVariant(server: DemoServer, room: string, name: string): Promise<void> {
  await control(server, 'content/template', { roomNumber: room, uiTemplate: await variant(server, name) });
}

/**
 * Unwraps the `data` envelope of a reply. The result is untyped, so callers cast the part they
 * read.
 */
async function get(server: DemoServer, path: string): Promise<any> {
  const r = await fetch(`${server.origin}${path}`);
  return ((await r.json()) as { data: unknown }).data;
}

/** What the focused control says: its last text line, or its label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body. That becomes null, so a poll on `focused`
    // keeps waiting until a control takes the focus.
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    // Blank lines are dropped first: a text of "A", an empty line and " B " becomes A and B, and B
    // is the answer. A control without text leaves an empty list, so its `aria-label` is used,
    // which may itself be null.
    const lines = el.innerText.split('\n').map((l) => l.trim()).filter((l) => l !== '');
    return lines[lines.length - 1] ?? el.getAttribute('aria-label');
  });

/**
 * Reads the focus once, straight after the key, without polling. The tests therefore also require
 * that a move is done by the time the key press returns.
 */
async function press(page: Page, key: string): Promise<string | null> {
  await page.keyboard.press(key);
  return focused(page);
}

/**
 * Distance from the top of the viewport in pixels, so the smaller of two values is the higher
 * element.
 */
const top = (page: Page, selector: string) => page.locator(selector).first().evaluate((e) => e.getBoundingClientRect().top);
/**
 * The server's own log of the room's remote requests. Differences between `at` values are used
 * below as milliseconds.
 */
const pairingCalls = async (server: DemoServer, room: string) =>
  ((await get(server, `/__control/tv-remote/requests?roomNumber=${room}`)).requests as Array<{ method: string; path: string; at: number }>);

describe('template layouts in chromium against the demo back-end', () => {
  it('room 104, bottom bar: along the strip, up to the last utility control and back down', async () => {
    const server = await ownServer();
    const page = await openRoom(server, '104');
    expect(await page.locator('[data-layout=bottom-bar] [data-menu-strip=bottom]').count()).toBe(1);
    expect(await page.locator('[data-welcome]').count()).toBe(1);
    await expect.poll(() => focused(page)).toBe('สั่งอาหาร');
    expect(await press(page, 'ArrowRight')).toBe('มินิมาร์ท');
    expect(await press(page, 'ArrowRight')).toBe('แม่บ้าน');
    expect(await press(page, 'ArrowLeft')).toBe('มินิมาร์ท');
    // Up from a strip tile: the last utility control.
    expect(await press(page, 'ArrowUp')).toBe('WiFi QR');
    expect(await press(page, 'ArrowLeft')).toBe('Language TH');
    expect(await press(page, 'ArrowLeft')).toBe('MIC');
    // Down from any utility control, and right from the last: the first tile.
    expect(await press(page, 'ArrowDown')).toBe('สั่งอาหาร');
    // Goes back to the last utility control, the one place where Right has no neighbour in its row
    // and drops to the strip.
    await press(page, 'ArrowUp');
    expect(await press(page, 'ArrowRight')).toBe('สั่งอาหาร');
    // The strip neither steps on nor wraps downwards.
    expect(await press(page, 'ArrowDown')).toBe('สั่งอาหาร');
    await page.close();
  });

  it('room 104: a tile that cannot act is passed over, and the first focus skips it', async () => {
    const server = await ownServer();
    // Closed before the page opens, so the food tile is unable to act from the first render and
    // the first focus has to choose the next tile.
    await control(server, 'content/kitchen', { open: false });
    const page = await openRoom(server, '104');
    await expect.poll(() => focused(page)).toBe('มินิมาร์ท');
    expect(await page.locator('[data-strip-item=food]').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.45');
    const seen: Array<string | null> = [];
    // Food sits directly left of the mini-mart, so without the skip the first of these presses
    // would land on it.
    for (let i = 0; i < 3; i++) seen.push(await press(page, 'ArrowLeft'));
    expect(seen).not.toContain('สั่งอาหาร');
    // The last tile (an external page without an address) cannot act either: the moves pass it by.
    const right: Array<string | null> = [];
    for (let i = 0; i < 8; i++) right.push(await press(page, 'ArrowRight'));
    // Shows that the walk really got along the strip. Without it, the next check would also pass
    // if the focus had never moved.
    expect(right).toContain('Wi-Fi');
    expect(right).not.toContain('สปา');
    await page.close();
  });

  it('room 104: the strip at the top under the header; a centred logo leaves out the welcome', async () => {
    const server = await ownServer();
    await useVariant(server, '104', 'bottom-bar-top');
    let page = await openRoom(server, '104');
    const strip = '[data-menu-strip=top]';
    expect(await page.locator(strip).count()).toBe(1);
    expect(await top(page, strip)).toBeLessThan(await top(page, '[data-welcome]'));
    expect(await page.locator(strip).evaluate((e) => getComputedStyle(e).borderBottomWidth)).toBe('1px');
    await page.close();

    // The same server is reused with another template. The old page is closed first, and the new
    // one loads the changed layout from its start.
    await useVariant(server, '104', 'bottom-bar-centred');
    page = await openRoom(server, '104');
    expect(await page.locator('[data-menu-strip=bottom]').count()).toBe(1);
    expect(await page.locator('[data-welcome]').count()).toBe(0);
    await page.close();
  });

  it('room 102 checked in, minimal row: the utility column on the left and the row of tiles', async () => {
    const server = await ownServer();
    const page = await openRoom(server, '102', () =>
      control(server, 'content/room', { roomNumber: '102', status: 'occupied', guestName: 'Ken Sato', guestLanguage: 'EN' }),
    );
    expect(await page.locator('[data-layout=minimal-row]').count()).toBe(1);
    // The poll only waits for a focus and gives no value back, so the label is read again. The
    // later moves are compared with this label rather than with a fixed text.
    const first = await expect.poll(() => focused(page)).not.toBeNull().then(() => focused(page));
    const second = await press(page, 'ArrowRight');
    expect(second).not.toBe(first);
    expect(await press(page, 'ArrowLeft')).toBe(first);
    // Left from the first tile: the last utility control; up and down move in the column.
    const last = await press(page, 'ArrowLeft');
    // Accepts both spellings, "WiFi" and "Wi-Fi", as the label differs between layouts.
    expect(last).toMatch(/Wi-?Fi/);
    const above = await press(page, 'ArrowUp');
    expect(above).not.toBe(last);
    expect(await press(page, 'ArrowDown')).toBe(last);
    // Down from the last control, and right from any: the first tile.
    expect(await press(page, 'ArrowDown')).toBe(first);
    // Left reaches the last control and Up leaves it, so the Right that follows starts from
    // another control in the column.
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowUp');
    expect(await press(page, 'ArrowRight')).toBe(first);
    await page.close();
  });

  it('room 102: a row longer than the screen scrolls to keep the focused tile in view, in focus order', async () => {
    const server = await ownServer();
    await useVariant(server, '102', 'minimal-row-many');
    const page = await openRoom(server, '102', () =>
      control(server, 'content/room', { roomNumber: '102', status: 'occupied', guestName: 'Ken Sato', guestLanguage: 'EN' }),
    );
    const row = page.locator('[data-menu-row]');
    // A precondition: if the row fitted the screen, the scroll checks below would prove nothing.
    expect(await row.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    await expect.poll(() => focused(page)).toBe('Tile 1');
    const seen = ['Tile 1'];
    for (let i = 0; i < 13; i++) seen.push((await press(page, 'ArrowRight')) ?? '');
    // "Tile 12" becomes 12. A lost focus was stored as an empty text and becomes 0, which breaks
    // the rising order because the list starts at 1. The sort below works on a copy, since sorting
    // in place would compare the list with itself, and it compares numbers, since the default
    // order puts 10 before 2.
    const order = seen.map((t) => Number(t.replace('Tile ', '')));
    // Tiles that cannot act (the bill of a room without a bill, say) are passed over, the rest in order.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Thirteen presses from tile 1 could reach 14 at most, so this leaves room for a few tiles
    // that are passed over.
    expect(order[order.length - 1]).toBeGreaterThan(10);
    const inView = await page.evaluate(() => {
      const box = document.querySelector('[data-menu-row]')!.getBoundingClientRect();
      const tile = (document.activeElement as HTMLElement).getBoundingClientRect();
      // One pixel of slack on each side, since these edges can be fractions of a pixel.
      return tile.left >= box.left - 1 && tile.right <= box.right + 1;
    });
    expect(inView).toBe(true);
    // The tile must be in view because the row moved, not because it fitted from the start.
    expect(await row.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
    await page.close();
  });

  it('room 201, bento: the tiles move by their template cells', async () => {
    const server = await ownServer();
    const page = await openRoom(server, '201');
    expect(await page.locator('[data-bento-area=template]').count()).toBe(1);
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-bento-tile]')?.getAttribute('data-bento-tile'))).toBe('ads');
    // Names the focus by its tile id, which does not depend on the language. Outside the tiles it
    // falls back to the control's label.
    const tileOf = () => page.evaluate(() => document.activeElement?.closest('[data-bento-tile]')?.getAttribute('data-bento-tile') ?? document.activeElement?.getAttribute('aria-label'));
    const move = async (key: string) => {
      await page.keyboard.press(key);
      return tileOf();
    };
    expect(await move('ArrowRight')).toBe('room-info');
    expect(await move('ArrowRight')).toBe('weather');
    expect(await move('ArrowDown')).toBe('food');
    expect(await move('ArrowRight')).toBe('tv');
    expect(await move('ArrowDown')).toBe('apps');
    expect(await move('ArrowLeft')).toBe('hotel-map');
    expect(await move('ArrowUp')).toBe('food');
    expect(await move('ArrowLeft')).toBe('ads');
    // Down from the hero tile: the tile below its centre.
    expect(await move('ArrowDown')).toBe('housekeeper');
    // Up goes to the nearest row above by centres: the food tile's row, not the hero's.
    expect(await move('ArrowUp')).toBe('food');
    // Moves need not undo each other: Down from weather reached food, yet Up from food lands on
    // room-info.
    expect(await move('ArrowUp')).toBe('room-info');
    // Up from the top row: the last utility control.
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('Wi-Fi QR');
    await page.close();
  });

  it('room 201: a bento without cells shows the fallback grid; the first focus is the TV tile, never the room tile', async () => {
    const server = await ownServer();
    await useVariant(server, '201', 'bento-no-cells');
    const page = await openRoom(server, '201');
    expect(await page.locator('[data-bento-area=fallback]').count()).toBe(1);
    const tileOf = () => page.evaluate(() => document.activeElement?.closest('[data-bento-tile]')?.getAttribute('data-bento-tile') ?? null);
    await expect.poll(tileOf).toBe('tv');
    // The 1 s rebuild leaves the focus where it is.
    await page.clock.fastForward(2500);
    expect(await tileOf()).toBe('tv');
    const room = page.locator('[data-bento-tile=room-info]');
    // The room tile is drawn but dimmed, so the walk below passes by a tile that is really there.
    expect(await room.evaluate((e) => getComputedStyle(e).opacity)).toBe('0.45');
    const seen = [];
    for (const key of ['ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowDown']) {
      await page.keyboard.press(key);
      seen.push(await tileOf());
    }
    expect(seen).not.toContain('room-info');
    expect(seen.slice(0, 2)).toEqual(['food', 'wifi']);
    await page.close();
  });

  it('room 201: the alarm tile stops a ringing reminder and does nothing else; pressed again it runs its action', async () => {
    const server = await ownServer();
    const page = await openRoom(server, '201');
    const tileOf = () => page.evaluate(() => document.activeElement?.closest('[data-bento-tile]')?.getAttribute('data-bento-tile') ?? null);
    await expect.poll(tileOf).toBe('ads');
    // Three steps along the top row: room-info, weather, then alarm.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await tileOf()).toBe('alarm');
    await control(server, 'reminders/ring', { roomNumber: '201', payload: { id: 7, kind: 'alarm', message: 'Wake up', label: 'ปลุก' } });
    const ringing = page.locator('[data-bento-tile=alarm] [data-tile-title]');
    await expect.poll(() => page.locator('[data-reminder-ringing]').count()).toBeGreaterThan(0);
    await expect.poll(() => ringing.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
    // The ringing must not move the focus, or the OK below would go to another control.
    expect(await tileOf()).toBe('alarm');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('[data-reminder-ringing]').count()).toBe(0);
    // Gives a delayed page or message time to appear, so that finding none means OK did nothing
    // more than stop the ringing.
    await page.clock.fastForward(1000);
    expect(await page.locator('[data-screen=alarm], [data-snack]').count()).toBe(0);
    expect(await tileOf()).toBe('alarm');
    // Pressed again, the tile opens the alarm page.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('[data-screen=alarm]').count()).toBeGreaterThan(0);
    await page.close();
  });

  it('room 201: the pairing panel, its QR code and PIN, the 2 s poll, and the carousel once paired', async () => {
    const server = await ownServer();
    const page = await openRoom(server, '201', () =>
      control(server, 'content/room', { roomNumber: '201', status: 'occupied', guestName: 'สมหญิง', guestLanguage: 'TH' }),
    );
    const panel = page.locator('[data-hero-pairing=code]');
    await panel.waitFor();
    expect(await panel.textContent()).toContain('เชื่อมมือถือ');
    const calls = await pairingCalls(server, '201');
    const started = calls.filter((c) => c.method === 'POST');
    // Exactly one pairing is started, even though the panel goes on asking for its state.
    expect(started).toHaveLength(1);
    const qrUrl = await page.locator('[data-hero-qr]').getAttribute('data-hero-qr');
    expect(qrUrl).toMatch(new RegExp(`^${server.origin}/remote/pair/pr-201-`));
    // Compares the code as drawn with the address in the attribute, as the attribute alone would
    // not reveal a badly drawn code.
    expect(await qrOnScreen(page, '[data-hero-qr]')).toBe(qrUrl);

    await control(server, 'tv-remote/scan', { roomNumber: '201', pin: '305127' });
    // The page learns of the PIN from its own poll, so the limit of 8 s leaves room for several
    // rounds of 2 s.
    await expect.poll(() => page.locator('[data-hero-pin]').textContent(), { timeout: 8000 }).toBe('305127');
    // A new PIN, not a new code.
    expect(await page.locator('[data-hero-qr]').getAttribute('data-hero-qr')).toBe(qrUrl);
    // Keeps the polls of the started pairing and leaves out the status checks, which use another
    // path and would spoil the gaps measured below.
    const pollsOf = async () => (await pairingCalls(server, '201')).filter((c) => c.method === 'GET' && c.path.startsWith('/api/v1/tv/remote/pairing/'));
    await expect.poll(async () => (await pollsOf()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    const polls = await pollsOf();
    // Three polls give at least two gaps. Each must exceed 1.5 s, which is the 2 s interval less
    // half a second for uneven timing. The page's clock is not jumped in this test, as that would
    // push polls closer together.
    for (let i = 1; i < polls.length; i++) expect(polls[i].at - polls[i - 1].at).toBeGreaterThan(1500);

    await control(server, 'tv-remote/activate', { roomNumber: '201' });
    await expect.poll(() => page.locator('[data-hero-mode=carousel]').count(), { timeout: 8000 }).toBe(1);
    expect(await page.locator('[data-hero-slide]').count()).toBe(1);
    await page.close();
  });

  it('room 201: a room already paired starts on the carousel; a room turning vacant stops every pairing request', async () => {
    const server = await ownServer();
    let page = await openRoom(server, '201', () => control(server, 'tv-remote/session', { roomNumber: '201' }));
    await expect.poll(() => page.locator('[data-hero-mode=carousel]').count()).toBe(1);
    // Status checks only: no pairing is started for a room that has its phone.
    expect((await pairingCalls(server, '201')).every((c) => c.method === 'GET' && c.path === '/api/v1/tv/remote/status')).toBe(true);
    await page.close();

    // Ends the session on the server before the second page opens, so this one starts with the
    // pairing code and has a poll to stop.
    await control(server, 'tv-remote/session', { roomNumber: '201', active: false });
    page = await openRoom(server, '201');
    await page.locator('[data-hero-pairing=code]').waitFor();
    await control(server, 'content/room', { roomNumber: '201', status: 'vacant' });
    // Jumps ahead so that the page fetches its content again and sees the room as vacant.
    await page.clock.fastForward(60_000);
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=guest-home]', { state: 'detached' });
    // Counted only once the guest home is gone, since a poll sent before that would be rightful
    // and would upset the comparison.
    const after = (await pairingCalls(server, '201')).length;
    await page.clock.fastForward(10_000);
    // A real wait on top of the jump: it is longer than one 2 s poll and lets a request already on
    // its way reach the server's log.
    await new Promise((r) => setTimeout(r, 2500));
    expect((await pairingCalls(server, '201')).length).toBe(after);
    await page.close();
  });
});
