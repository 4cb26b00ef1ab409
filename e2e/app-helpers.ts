// Shared steps of the app's end-to-end flows: demo back-ends of a test's own, seeding the box's
// stored bootstrap entry, and reading what the root screen shows.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { launchChromium, newTvPage } from './support/browser';
// @ts-expect-error plain ESM module without types
import { startDevServer } from '../dev-server/server.mjs';

export interface DemoServer {
  origin: string;
  close(): Promise<void>;
}

export const entryKey = 'zuvo_bootstrap_entry_url';

export const entryOf = (origin: string) => `${origin}/api/v1/bootstrap.json`;

/** A demo back-end of the test's own, so steering it never touches parallel test files. */
export async function startOwnServer(): Promise<DemoServer> {
  return startDevServer({ port: 0, quiet: true });
}

export interface NewPageOptions {
  /**
   * A box bound to room 101 of the demo hotel, whose root screen names the server it reached;
   * false for a box that was never enrolled. @defaultValue true
   */
  enrolled?: boolean;
}

/**
 * The identity of an enrolled box, as the box stores it, with the DRM id the demo back-end knows
 * it by (bound to room 101 before the server started).
 */
export const enrolledIdentity = {
  zuvo_serial: 'zv-e2e0-0000-01',
  zuvo_site_id: '12',
  zuvo_room_number: '101',
  zuvo_browser_drm_id: 'demo-enrolled-box-101',
};

export async function seedEnrolled(page: Page): Promise<void> {
  await page.addInitScript((identity) => {
    // Once per tab: a reload after the box changed its identity keeps the change.
    if (sessionStorage.getItem('e2e-enrolled') !== null) return;
    sessionStorage.setItem('e2e-enrolled', 'true');
    for (const [k, v] of Object.entries(identity)) localStorage.setItem(k, JSON.stringify(v));
  }, enrolledIdentity);
}

/**
 * The set-up every app flow shares: one browser for the file, TV pages on it, and demo back-ends
 * of the test's own that are closed after each test.
 */
export function setUpAppFlows(): { newPage(options?: NewPageOptions): Promise<Page>; ownServer(): Promise<DemoServer> } {
  let browser: Browser;
  const servers: DemoServer[] = [];
  beforeAll(async () => {
    if (!inject('appUrl')) throw new Error('the app was not built; see the e2e global set-up output');
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((s) => s.close()));
  });
  return {
    async newPage({ enrolled = true }: NewPageOptions = {}) {
      const page = await newTvPage(browser);
      if (enrolled) await seedEnrolled(page);
      return page;
    },
    async ownServer() {
      const s = await startOwnServer();
      servers.push(s);
      return s;
    },
  };
}

export async function control(server: DemoServer | string, path: string, body: unknown): Promise<void> {
  const origin = typeof server === 'string' ? server : server.origin;
  const r = await fetch(`${origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`control ${path} answered ${r.status}: ${await r.text()}`);
}

/** Makes the box start with `entryUrl` as its stored bootstrap entry (kept across reloads once moved). */
export async function seedEntry(page: Page, entryUrl: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    },
    [entryKey, entryUrl] as const,
  );
}

/** The API base the room shell's services are on. */
export async function apiBaseShown(page: Page): Promise<string> {
  return (await page.locator('[data-shell-phase][data-api-base]').getAttribute('data-api-base')) ?? '';
}

/** Waits for the room shell bound to its room, or enrolling, and gives the API base it is on. */
export async function waitForRoot(page: Page): Promise<string> {
  await page.waitForSelector('[data-shell-phase=ready], [data-shell-phase=pending] [data-testid=activation-serial]');
  return apiBaseShown(page);
}

export const focusedText = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() ?? null);

/** Moves the focus down with the D-pad until an element with `text` has it. */
export async function focusByArrows(page: Page, text: string, key = 'ArrowDown', limit = 12): Promise<void> {
  for (let i = 0; i < limit; i++) {
    const now = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el ? (el.innerText || (el as HTMLInputElement).name || '').trim() : '';
    });
    if (now === text) return;
    await page.keyboard.press(key);
  }
  throw new Error(`no focus on "${text}" after ${limit} presses of ${key}`);
}

/**
 * The enrolled demo box's app in `room` (its own store says so, once per tab), on the page clock,
 * until its guest home has the focus and its room and IoT sockets have joined (they connect after
 * the home's paint; an event sent before that reaches no box).
 */
export async function openHomeInRoom(page: Page, server: DemoServer, room: string): Promise<Page> {
  await page.addInitScript((r) => {
    if (sessionStorage.getItem('e2e-room') !== null) return;
    sessionStorage.setItem('e2e-room', r);
    localStorage.setItem('zuvo_room_number', JSON.stringify(r));
  }, room);
  await seedEntry(page, entryOf(server.origin));
  await page.clock.install();
  await page.goto(inject('appUrl'));
  await page.waitForSelector('[data-shell-phase=ready] [data-screen=guest-home] [data-focus=primary]');
  await roomSocketsJoined(server, room);
  return page;
}

/** Until the box of `room` has joined its room and IoT sockets, which carry the room's events. */
export async function roomSocketsJoined(server: DemoServer, room: string): Promise<void> {
  await expect.poll(() => bothJoined(server, room), { timeout: 10_000 }).toBe(true);
}

async function bothJoined(server: DemoServer, room: string): Promise<boolean> {
  const read = async <T>(path: string): Promise<T> => ((await (await fetch(`${server.origin}${path}`)).json()) as { data: T }).data;
  const sockets = await read<{ rooms: Array<{ roomNumber: string }> }>('/__control/sockets');
  const iot = await read<{ joined: string[] }>('/__control/iot');
  return sockets.rooms.some((r) => r.roomNumber === room) && iot.joined.includes(room);
}
