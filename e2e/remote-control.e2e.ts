// Server commands and the phone remote in chromium, against a demo back-end of this file's own:
// the IoT socket's "tv:command" and "tv:remote" through the harness page that wires the room
// shell's command routing, remote keys and cursor as the shell does, over a recording host.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { control, startOwnServer, type DemoServer } from './app-helpers';
import { launchChromium, tvViewport } from './support/browser';

let browser: Browser;
let server: DemoServer;
const pages: Page[] = [];
/**
 * Raised by each open(), so every test has its own room and finds only its own joins and acks on
 * the back-end.
 */
let nextRoom = 1;

beforeAll(async () => {
  browser = await launchChromium();
  server = await startOwnServer();
});
afterEach(async () => {
  await Promise.all(pages.splice(0).map((p) => p.close()));
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * What the back-end has recorded for one room. Both lists keep growing while the test runs, so
 * tests compare whole lists or lengths.
 */
interface IotState {
  joins: Array<{ event: string; payload: { roomNumber: string } }>;
  acks: Array<{ payload: unknown }>;
}

async function iotState(room: string): Promise<IotState> {
  const r = await fetch(`${server.origin}/__control/iot?roomNumber=${room}`);
  return ((await r.json()) as { data: IotState }).data;
}

/** The harness for a room of its own, once its IoT socket has joined. */
async function open(options: { ready?: boolean } = {}): Promise<{ page: Page; room: string }> {
  // 1 gives room 701, and 12 gives 712.
  const room = `7${String(nextRoom++).padStart(2, '0')}`;
  const context = await browser.newContext({ viewport: tvViewport, deviceScaleFactor: 1.5 });
  const page = await context.newPage();
  page.on('close', () => void context.close().catch(() => {}));
  pages.push(page);
  const query = new URLSearchParams({ api: server.origin, room, ready: options.ready ? '1' : '0' });
  await page.goto(`${inject('harnessUrl')}remote.html?${query}`);
  // Both joins must be there, in this order and without repeats, before a command is sent, since a
  // command could otherwise miss the page.
  await expect.poll(async () => (await iotState(room)).joins.map((j) => j.event), { timeout: 10_000 }).toEqual(['iot:join', 'tv:join']);
  return { page, room };
}

/** Runs `fn` in the page with its window.harness. */
async function harness<T, A = undefined>(page: Page, fn: (h: any, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  // The function runs inside the page on a handle to the harness and cannot see the test's
  // variables, so a value it needs is passed as arg. An async function is awaited.
  const h = await page.evaluateHandle(() => (window as unknown as { harness: unknown }).harness);
  try {
    return (await h.evaluate(fn as never, arg as never)) as T;
  } finally {
    await h.dispose();
  }
}
/**
 * Log calls go over the same channel and are dropped, which leaves the calls that act on the box.
 * A call without arguments ends in null, as in "bringToFront null".
 */
const kioskCalls = (page: Page) =>
  harness(page, (h) => h.host.callsOf('com.zuvo.hotel/kiosk').filter((c: any) => c.method !== 'logInfo').map((c: any) => `${c.method} ${JSON.stringify(c.args)}`) as string[]);
const injected = (page: Page) =>
  harness(page, (h) => h.host.callsOf('com.zuvo.hotel/remote_input').map((c: any) => `${c.method} ${JSON.stringify(c.args)}`) as string[]);
/**
 * The counterpart of kioskCalls: only the log texts that begin with the prefix, in the order they
 * were sent.
 */
const logLines = (page: Page, prefix: string) =>
  harness(
    page,
    (h, p: string) => h.host.callsOf('com.zuvo.hotel/kiosk', 'logInfo').map((c: any) => String(c.args?.msg)).filter((m: string) => m.startsWith(p)) as string[],
    prefix,
  );
const log = (page: Page) => harness(page, (h) => h.log.slice() as string[]);
const routes = (page: Page) => harness(page, (h) => h.routes() as string[]);
const clockShown = (page: Page) => page.locator('[data-screen=clock-screensaver]').count().then((n) => n > 0);
/**
 * Plays the part of the host reporting a remote key, by calling the app's method over the kiosk
 * channel.
 */
const hostKey = (page: Page, method: string) => harness(page, (h, m: string) => h.host.callApp('com.zuvo.hotel/kiosk', m), method);

describe('server commands and the phone remote in chromium', () => {
  it('clock mode on and off from the IoT socket, with the watchdog paused meanwhile', async () => {
    const { page, room } = await open();
    await control(server, 'iot/command/clock', { roomNumber: room });
    await page.waitForSelector('[data-screen=clock-screensaver] [data-line=time]');
    expect(await kioskCalls(page)).toEqual(['setWatchdogPaused {"paused":true}']);
    await page.screenshot({ path: '/tmp/remote-clock-mode.png' });

    await control(server, 'iot/command/active', { roomNumber: room });
    await expect.poll(() => clockShown(page)).toBe(false);
    // The list covers the whole test so far: the watchdog is paused on entering and resumed on
    // leaving, before the app is brought to the front.
    expect(await kioskCalls(page)).toEqual(['setWatchdogPaused {"paused":true}', 'setWatchdogPaused {"paused":false}', 'bringToFront null']);

    // The screen-home action leaves clock mode too; the intent form enters it.
    await control(server, 'iot/tv-command', { roomNumber: room, payload: { intent: 'switch_clock_mode' } });
    await page.waitForSelector('[data-screen=clock-screensaver]');
    await control(server, 'iot/command/screen-home', { roomNumber: room });
    await expect.poll(() => clockShown(page)).toBe(false);
    // The clock and active commands both arrive as switch_mode and cannot be told apart by this
    // line; only screen-home carries an action.
    expect(await logLines(page, '[socket] tv:command intent=')).toEqual([
      '[socket] tv:command intent=switch_mode action=null',
      '[socket] tv:command intent=switch_mode action=null',
      '[socket] tv:command intent=switch_clock_mode action=null',
      '[socket] tv:command intent=open_screen action={"type":"open_screen","params":{"screen":"home"}}',
    ]);
  });

  it('the two clean-up commands reset the room to the lobby, from a page and from clock mode', async () => {
    const { page, room } = await open();
    await harness(page, (h) => h.pushPage());
    await page.waitForSelector('[data-screen=page]');
    await control(server, 'iot/command/clear-streaming', { roomNumber: room });
    await expect.poll(() => routes(page)).toEqual(['lobby']);

    await control(server, 'iot/command/clock', { roomNumber: room });
    await page.waitForSelector('[data-screen=clock-screensaver]');
    await control(server, 'iot/command/clear-youtube', { roomNumber: room });
    await expect.poll(() => clockShown(page)).toBe(false);
    // The second reset closes no page, because the first had already left only the lobby.
    expect(await log(page)).toEqual(['lobby reset: tv:command clear_guest_streaming', 'page closed', 'lobby reset: tv:command clear_youtube_account']);

    // Without a guest home, a YouTube command goes to the command bridge.
    await control(server, 'iot/tv-command', { roomNumber: room, payload: { intent: 'music', tvAction: { type: 'play_youtube', params: { query: 'jazz' } } } });
    // The command had no title, so the query stands in for it.
    await expect.poll(() => harness(page, (h) => h.youtube.slice())).toEqual([{ query: 'jazz', title: 'jazz' }]);
  });

  it('the phone moves the cursor, and its tap is injected in physical pixels and acknowledged', async () => {
    const { page, room } = await open();
    const remote = (payload: object) => control(server, 'iot/remote', { roomNumber: room, payload });
    // The cursor starts in the middle of the screen: (640, 360) plus (100, 50) is (740, 410).
    await remote({ type: 'pointer', action: 'move', dx: 100, dy: 50 });
    const dot = page.locator('[data-remote-cursor-dot]');
    await dot.waitFor();
    await expect.poll(async () => (await iotState(room)).acks.length).toBe(1);
    // The 24 px dot is centred on (740, 410) of the 1280 × 720 screen.
    expect(await dot.boundingBox()).toEqual({ x: 728, y: 398, width: 24, height: 24 });
    await page.screenshot({ path: '/tmp/remote-cursor.png' });

    await remote({ type: 'pointer', action: 'tap' });
    await remote({ type: 'pointer', action: 'swipe', dx: -40, dy: 0, durationMs: 300 });
    await remote({ type: 'key', code: 'DPAD_CENTER' });
    await expect.poll(async () => (await iotState(room)).acks.length).toBe(4);
    // The device pixel ratio is 1.5, so (740, 410) is sent as (1110, 615). The swipe ends 40 px to
    // the left, at 700, which gives 1050. The duration is passed on as it came.
    expect(await injected(page)).toEqual([
      'tap {"x":1110,"y":615}',
      'swipe {"x1":1110,"y1":615,"x2":1050,"y2":615,"durationMs":300}',
      'keyEvent {"keyCode":23}',
    ]);
    // Acks report the cursor in CSS pixels, not in the physical ones that are injected.
    const ack = (x: number) => ({ event: 'pointer', cursorX: x, cursorY: 410, roomNumber: room });
    // In the order move, tap, swipe, key. The swipe takes the cursor along to 700, and the key
    // leaves it there.
    expect((await iotState(room)).acks.map((a) => a.payload)).toEqual([ack(740), ack(740), ack(700), ack(700)]);
    // Half of the 24 px dot lies left of the cursor, and 700 − 12 is 688.
    expect(await dot.boundingBox()).toEqual({ x: 688, y: 398, width: 24, height: 24 });
  });

  it('the host\'s back key is taken once per 280 ms and closes the top route', async () => {
    const { page } = await open();
    await harness(page, (h) => {
      h.pushPage();
      h.pushPage();
    });
    await expect.poll(() => routes(page)).toEqual(['lobby', 'page', 'page']);
    // Both presses run inside one call into the page, so that the 150 ms between them is not
    // stretched by trips between the test and the browser.
    await harness(page, async (h) => {
      await h.host.callApp('com.zuvo.hotel/kiosk', 'onRemoteBackKey');
      await new Promise((r) => setTimeout(r, 150));
      await h.host.callApp('com.zuvo.hotel/kiosk', 'onRemoteBackKey');
    });
    await expect.poll(() => routes(page)).toEqual(['lobby', 'page']);
    // With the 280 ms over, the next press counts again.
    await page.waitForTimeout(300);
    await hostKey(page, 'onRemoteBackKey');
    await expect.poll(() => routes(page)).toEqual(['lobby']);
    // Three presses, two lines: the one that came too early is not logged here either.
    expect(await logLines(page, '[kiosk] native')).toEqual([
      '[kiosk] native onRemoteBackKey -> maybePop (delegate to top route)',
      '[kiosk] native onRemoteBackKey -> maybePop (delegate to top route)',
    ]);
  });

  it('home closes the player page and then has nothing to close; play/pause reaches the player', async () => {
    const { page } = await open();
    await harness(page, (h) => h.pushPage());
    await page.waitForSelector('[data-screen=page]');
    // The pushed page plays the part of the player, so this press is handled. The one sent after
    // the page has closed finds nothing to toggle.
    await hostKey(page, 'onRemotePlayPauseKey');
    await hostKey(page, 'onRemoteHomeKey');
    await expect.poll(() => routes(page)).toEqual(['lobby']);
    // Longer than the 280 ms of the test above, so that the second Home cannot be dropped as a
    // repeat.
    await page.waitForTimeout(300);
    await hostKey(page, 'onRemoteHomeKey');
    await hostKey(page, 'onRemotePlayPauseKey');
    // The second Home and the second play/pause leave no trace here; only the log lines below show
    // that they arrived.
    expect(await log(page)).toEqual(['play/pause toggled', 'page closed']);
    expect(await logLines(page, '[kiosk] native')).toEqual([
      '[kiosk] native onRemotePlayPauseKey -> togglePlayPause handled=true',
      '[kiosk] native onRemoteHomeKey -> maybePop (delegate to top route)',
      '[kiosk] native onRemoteHomeKey -> already on home (no-op)',
      '[kiosk] native onRemotePlayPauseKey -> togglePlayPause handled=false',
    ]);
  });

  // Without a checked-in guest the text asks for check-in. With one, the missing guest home is the
  // reason, and the text says that the microphone cannot be opened.
  it.each([
    [false, 'กรุณาเช็คอินก่อนใช้ไมโครโฟน'],
    [true, 'ไม่สามารถเปิดไมโครโฟนหรือรู้จำเสียงได้'],
  ])('the mic key with a ready guest %s and no guest home is refused with its text', async (ready, text) => {
    const { page } = await open({ ready });
    await harness(page, (h) => h.host.callApp('com.zuvo.hotel/remote_voice', 'onRemoteVoiceKey', { keyCode: 84, event: 'mic_down', source: 'remote' }));
    expect(await page.locator('[data-snack]').textContent({ timeout: 6000 })).toBe(text);
    await harness(page, (h) => h.host.callApp('com.zuvo.hotel/remote_voice', 'onRemoteVoiceKey', { keyCode: 84, event: 'mic_up', source: 'remote' }));
    // hold is idle on the release too, so the refused press did not start a hold that the release
    // would have to end.
    expect(await logLines(page, '[voice] remote key')).toEqual([
      `[voice] remote key phase=down code=84 hold=idle guestReady=${ready} youtube=false clock=false`,
      `[voice] remote key phase=up code=84 hold=idle guestReady=${ready} youtube=false clock=false`,
    ]);
  });
});
