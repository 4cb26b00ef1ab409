/*
 * Runs the built app in a browser page and checks what it shows when commands for one room reach
 * it from the demo back-end. Each test takes a server from `ownServer`, opens the home through
 * `openHome`, sends a command and then reads routes, snacks, overlays or the player from `data-`
 * attributes in the page. `openHome` must finish first, because it waits until the server lists
 * the room as joined. Commands act some time after they are sent, so tests wait for a visible
 * effect before checking anything else.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { control, entryOf, seedEntry, setUpAppFlows, type DemoServer } from './app-helpers';
import { qrOnScreen } from './qr-on-screen';

// The guest's phone drives the home of the built app: "tv:command"s sent from the demo back-end's
// control surface over the IoT socket.

const { newPage, ownServer } = setUpAppFlows();

/**
 * The guest's details, the IoT join check and the commands must all name the same room.
 */
const room = '101';

/**
 * The order matters: the room is occupied and the entry seeded before the page loads, so the app
 * finds both when it starts. It returns only when the guest home is drawn and the socket has
 * joined.
 */
async function openHome(server: DemoServer): Promise<Page> {
  await control(server, 'content/room', { roomNumber: room, status: 'occupied', guestName: 'สมหญิง', guestLanguage: 'TH' });
  const page = await newPage();
  await seedEntry(page, entryOf(server.origin));
  await page.goto(inject('appUrl'));
  await page.waitForSelector('[data-shell-phase=ready] [data-screen=guest-home] [data-focus=primary]');
  // The shell joins the IoT socket once it is bound; a command sent before would reach nobody.
  await expect.poll(async () => (await get(server, `/__control/iot?roomNumber=${room}`)).joined).toContain(room);
  return page;
}

/**
 * Reads one of the server's GET endpoints and unwraps `data`. The type is `any`, so a misspelt
 * field name shows up only when the test runs.
 */
async function get(server: DemoServer, path: string): Promise<any> {
  return (await (await fetch(`${server.origin}${path}`)).json()).data;
}

/**
 * Sends the payload as it stands, so each test decides the command's whole shape.
 */
const send = (server: DemoServer, payload: Record<string, unknown>) => control(server, 'iot/tv-command', { roomNumber: room, payload });

/** The names of the routes above the home, bottom first. */
const routes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/**
 * The snacks on screen at this moment, an empty list when there are none. It does not wait, so a
 * snack still to come needs `expect.poll`.
 */
const snacks = (page: Page) => page.locator('[data-snack]').allInnerTexts();

describe('phone commands on the guest home in chromium against the demo back-end', () => {
  it('"guest_remote_pairing" opens the pairing card, which asks the server for a pairing; Back closes it', async () => {
    const server = await ownServer();
    const page = await openHome(server);
    // Whatever routes are already there become the baseline, so the test checks only what the
    // command adds and Back removes.
    const before = await routes(page);
    await send(server, { intent: 'guest_remote_pairing' });
    // Either state of the card will do, the PIN or the wait for it; `first()` keeps the wait valid
    // if both are present.
    await page.locator('[data-overlay=guest-remote-pairing] [data-testid=pairing-pin], [data-overlay=guest-remote-pairing] [data-testid=pairing-await]').first().waitFor();
    expect(await routes(page)).toEqual([...before, 'guest-remote-pairing']);
    // Each request is reduced to its method and path. Only the first is checked, so later requests
    // from the open card do not matter.
    const asked = (await get(server, `/__control/tv-remote/requests?roomNumber=${room}`)).requests.map((r: { method: string; path: string }) => `${r.method} ${r.path}`);
    expect(asked[0]).toBe('POST /api/v1/tv/remote/pairing');
    await page.keyboard.press('Escape');
    await expect.poll(() => routes(page)).toEqual(before);
    await page.close();
  });

  it('"nav:external" from the phone has no address to open: "เร็วๆ นี้"; a search with nothing playing and nothing to run is ignored', async () => {
    const server = await ownServer();
    const page = await openHome(server);
    const before = await routes(page);
    // Sent before the external command, whose snack then marks the point to check. The list must
    // equal that one snack exactly, so a snack from the search would fail the test.
    await send(server, { intent: 'search_food', keyword: 'ผัดไทย', displayItems: [{ id: 'm-pad-thai', name: 'ผัดไทยกุ้งสด' }] });
    await send(server, { intent: 'guest_remote_shortcut', action: 'nav:external' });
    await expect.poll(() => snacks(page)).toEqual(['เร็วๆ นี้']);
    expect(await routes(page)).toEqual(before);
    await page.close();
  });
  it('"nav:bill" from the phone opens the bill as its tile does; Back returns to the home', async () => {
    const server = await ownServer();
    const page = await openHome(server);
    const before = await routes(page);
    await send(server, { intent: 'guest_remote_shortcut', action: 'nav:bill' });
    // Escape must wait for the bill; pressed earlier, it would go to the home instead.
    await page.locator('[data-screen=bill]').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => routes(page)).toEqual(before);
    await page.close();
  });

  it('both QR cards: the phone\'s Wi-Fi and a media link, read back from the screen', async () => {
    const server = await ownServer();
    const page = await openHome(server);
    // The same string is sent and expected back from the QR code, so the separators and the
    // closing `;;` must survive unchanged. The network name is checked separately, as text on the
    // card.
    const wifi = 'WIFI:S:Baan Suan Guest;T:WPA;P:riverside2026;;';
    await send(server, { intent: 'hotel_info_wifi', tvAction: { type: 'show_wifi', params: { qrPayload: wifi, ssid: 'Baan Suan Guest' } } });
    await page.locator('[data-wifi-qr-card] [data-wifi-ssid]').waitFor();
    expect(await page.locator('[data-wifi-qr-card] [data-wifi-ssid]').innerText()).toContain('Baan Suan Guest');
    expect(await qrOnScreen(page, '[data-wifi-qr-card] [data-qr]')).toBe(wifi);
    await page.keyboard.press('Escape');
    // The first card must be gone before the second command, so that the two do not overlap.
    await expect.poll(() => page.locator('[data-wifi-qr-card]').count()).toBe(0);

    // This goes through the server's `tv-remote/command` control rather than `send`, which posts
    // to `iot/tv-command`.
    await control(server, 'tv-remote/command', { roomNumber: room, kind: 'media-link', link: 'https://youtu.be/ZuvoDemo001', title: 'Riverside', artist: 'Baan Suan' });
    await page.locator('[data-overlay=media-link]').waitFor();
    expect(await qrOnScreen(page, '[data-overlay=media-link] [data-qr]')).toBe('https://youtu.be/ZuvoDemo001');
    await page.close();
  });

  // In each row the first value fills `%s` in the title, the second is merged into the command and
  // the third is the video expected in the player. From `watch?v=ZuvoDemo001&t=3` only
  // `ZuvoDemo001` must remain; from the short link, the path without `?si=phone`.
  it.each<[string, Record<string, unknown>, string]>([
    ['a watch address plays that video', { video_url: 'https://www.youtube.com/watch?v=ZuvoDemo001&t=3' }, 'ZuvoDemo001'],
    ['a short link plays its video', { video_url: 'https://youtu.be/ZuvoJazz002?si=phone' }, 'ZuvoJazz002'],
  ])('"LAUNCH_APP": %s in the in-app player', async (_name, ui, videoId) => {
    const server = await ownServer();
    const page = await openHome(server);
    await send(server, { uiCommand: { command_type: 'LAUNCH_APP', target_app: 'youtube', ...ui } });
    await page.locator(`[data-media-shell=fullScreen] iframe[data-youtube-standin="${videoId}"]`).waitFor();
    // Checked once the player is there, so the "not found" snack is looked for after the command
    // has taken effect.
    expect(await snacks(page)).not.toContain('ไม่พบเพลงที่ต้องการ');
    await page.close();
  });

  it('"LAUNCH_APP" with only a query opens the picker on its cards', async () => {
    const server = await ownServer();
    const page = await openHome(server);
    // No video address is given, so the app has to offer a choice instead of playing; one known
    // card is enough to show that the grid has results.
    await control(server, 'tv-command/launch-app', { roomNumber: room, query: 'jazz' });
    await page.locator('[data-picker-grid] [data-track-card="ZuvoJazz002"]').waitFor();
    await page.close();
  });

  it('"search_food" beside the playing video: the snack at once, then the food catalog with the found dish beside the player', async () => {
    const server = await ownServer();
    const page = await openHome(server);
    await control(server, 'tv-command/launch-app', { roomNumber: room, videoUrl: 'https://www.youtube.com/watch?v=ZuvoDemo001' });
    // The player must be up before the search is sent: a search with nothing playing is ignored,
    // as an earlier test checks.
    await page.locator('[data-media-shell=fullScreen] iframe[data-youtube-standin="ZuvoDemo001"]').waitFor();
    await send(server, { intent: 'search_food', keyword: 'ผัดไทย', message: 'พบผัดไทย 1 รายการ', displayItems: [{ id: 'm-pad-thai', name: 'ผัดไทยกุ้งสด', price: 220 }] });
    await expect.poll(() => snacks(page)).toContain('พบผัดไทย 1 รายการ');
    // The shell's own attribute shows the change from full screen to the smaller player, and the
    // nested selectors require the food catalog to be inside that shell.
    await page.locator('[data-media-shell=pipWithCatalog] [data-embedded-catalog=food] [data-screen=service-catalog]').waitFor();
    // The same video must still have exactly one frame after the layout change, neither lost nor
    // doubled.
    expect(await page.locator('[data-media-shell=pipWithCatalog] iframe[data-youtube-standin="ZuvoDemo001"]').count()).toBe(1);
    await page.close();
  });
});
