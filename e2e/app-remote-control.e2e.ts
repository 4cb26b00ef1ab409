// Server commands and the remote through the app's own room shell, in chromium against a demo
// back-end of the test's own, with a recording native host in the page.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { control, entryOf, seedEnrolled, seedEntry, setUpAppFlows, type DemoServer } from './app-helpers';
import { hostCall, recordingHost } from './recording-host';

const { newPage, ownServer } = setUpAppFlows();

type Call = { channel: string; method: string; args: unknown };
const calls = (page: Page) => page.evaluate(() => (window as unknown as { hostCalls: Call[] }).hostCalls.slice());
/**
 * Flattens the chosen calls to "method args" text in the order they were made, so one `toEqual`
 * checks names, arguments and sequence together.
 */
const kioskCalls = async (page: Page, methods: string[]) =>
  (await calls(page)).filter((c) => methods.includes(c.method)).map((c) => `${c.method} ${JSON.stringify(c.args)}`);
/**
 * Reads the app's own log through the host's `logInfo` calls, which lets a test see decisions that
 * leave no trace on screen.
 */
const logLines = async (page: Page, prefix: string) =>
  (await calls(page))
    .filter((c) => c.method === 'logInfo')
    .map((c) => String((c.args as { msg?: unknown }).msg))
    .filter((m) => m.startsWith(prefix));

/**
 * What the server has recorded for room 101: the joins of its IoT socket and the acknowledgements
 * the box sent back.
 */
async function iot(server: DemoServer): Promise<{ joins: unknown[]; acks: Array<{ payload: unknown }> }> {
  const r = await fetch(`${server.origin}/__control/iot?roomNumber=101`);
  return ((await r.json()) as { data: { joins: unknown[]; acks: Array<{ payload: unknown }> } }).data;
}

/** The enrolled box of room 101 in its lobby, with its IoT socket joined. */
async function lobby(): Promise<{ page: Page; server: DemoServer }> {
  const server = await ownServer();
  // The room is made vacant before the page loads, so the shell starts on the idle screen instead
  // of a guest's home.
  await control(server, 'content/room', { roomNumber: '101', status: 'vacant' });
  const page = await newPage();
  await recordingHost(page);
  await seedEnrolled(page);
  await seedEntry(page, entryOf(server.origin));
  await page.goto(inject('appUrl'));
  await page.waitForSelector('[data-shell-phase=ready] [data-screen=idle]');
  // The idle screen may show before the socket is in, and commands sent then would be lost. The
  // count must be exactly two.
  await expect.poll(async () => (await iot(server)).joins.length, { timeout: 10_000 }).toBe(2);
  return { page, server };
}

describe('server commands and the remote through the room shell', () => {
  it('clock mode on and off, the phone\'s cursor and tap, and a clean-up command resetting the room', async () => {
    const { page, server } = await lobby();
    // `exitExternalMedia` is watched too, so the comparison below also proves that clock mode does
    // not close the media apps.
    const watchdog = ['setWatchdogPaused', 'bringToFront', 'exitExternalMedia'];
    const before = (await kioskCalls(page, watchdog)).length;
    await control(server, 'iot/command/clock', { roomNumber: '101' });
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=clock-screensaver] [data-line=time]');
    await control(server, 'iot/command/active', { roomNumber: '101' });
    await expect.poll(() => page.locator('[data-screen=clock-screensaver]').count()).toBe(0);
    // Entering clock mode pauses the watchdog; leaving it resumes the watchdog first and then
    // brings the app to the front.
    expect((await kioskCalls(page, watchdog)).slice(before)).toEqual([
      'setWatchdogPaused {"paused":true}',
      'setWatchdogPaused {"paused":false}',
      'bringToFront null',
    ]);

    await control(server, 'iot/remote', { roomNumber: '101', payload: { type: 'pointer', action: 'move', dx: 100, dy: 50 } });
    await control(server, 'iot/remote', { roomNumber: '101', payload: { type: 'pointer', action: 'tap' } });
    // One acknowledgement per pointer command, so index 1 below belongs to the tap.
    await expect.poll(async () => (await iot(server)).acks.length).toBe(2);
    // The cursor starts at 640,360, and the move of 100,50 takes it to 740,410. The dot is 24 wide
    // and centred on that point, so its corner is at 740 - 12 = 728 and 410 - 12 = 398.
    expect(await page.locator('[data-remote-cursor-dot]').boundingBox()).toEqual({ x: 728, y: 398, width: 24, height: 24 });
    // Only the tap reaches the host, not the move. Its position is scaled by 1.5 from the page's:
    // 740 becomes 1110 and 410 becomes 615.
    expect((await calls(page)).filter((c) => c.channel === 'com.zuvo.hotel/remote_input')).toEqual([
      { channel: 'com.zuvo.hotel/remote_input', method: 'tap', args: { x: 1110, y: 615 } },
    ]);
    // The server is told the cursor's position in page units, without the scaling the host gets.
    expect((await iot(server)).acks[1].payload).toEqual({ event: 'pointer', cursorX: 740, cursorY: 410, roomNumber: '101', hotelId: '12' });

    // Counted afresh, since the clock commands have already added calls to the list.
    const beforeReset = (await kioskCalls(page, watchdog)).length;
    await control(server, 'iot/command/clear-streaming', { roomNumber: '101' });
    // The lobby reset closes the allowed media apps and brings the app to the front.
    await expect
      .poll(async () => (await kioskCalls(page, watchdog)).slice(beforeReset).map((c) => c.split(' ')[0]))
      .toEqual(['exitExternalMedia', 'bringToFront']);
    // A single entry shows that one command caused one reset, and its reason names the command.
    expect(await logLines(page, '[lifecycle] resetToLobby')).toEqual(['[lifecycle] resetToLobby reason=tv:command clear_guest_streaming']);
    await page.close();
  });

  it('the host\'s keys: back once per 280 ms, play/pause without a player, and the mic key refused in the lobby', async () => {
    const { page } = await lobby();
    // The keys are timed inside the page, because round trips from the test would stretch the
    // gaps. The second back comes 150 ms after the first, within the 280 ms limit, and is dropped;
    // home follows 300 ms later.
    await page.evaluate(async () => {
      const w = window as unknown as { hostCall(c: string, m: string): Promise<unknown> };
      await w.hostCall('com.zuvo.hotel/kiosk', 'onRemoteBackKey');
      await new Promise((r) => setTimeout(r, 150));
      await w.hostCall('com.zuvo.hotel/kiosk', 'onRemoteBackKey');
      await new Promise((r) => setTimeout(r, 300));
      await w.hostCall('com.zuvo.hotel/kiosk', 'onRemoteHomeKey');
    });
    await hostCall(page, 'com.zuvo.hotel/kiosk', 'onRemotePlayPauseKey');
    // Four keys were sent but three lines are expected, as the dropped back key leaves none. With
    // no player open, play/pause reports `handled=false`.
    await expect.poll(() => logLines(page, '[kiosk] native')).toEqual([
      '[kiosk] native onRemoteBackKey -> already on home (no-op)',
      '[kiosk] native onRemoteHomeKey -> already on home (no-op)',
      '[kiosk] native onRemotePlayPauseKey -> togglePlayPause handled=false',
    ]);

    await hostCall(page, 'com.zuvo.hotel/remote_voice', 'onRemoteVoiceKey', { keyCode: 84, event: 'mic_down', source: 'remote' });
    // The lobby's update check may hold the snack line first; the refusal comes after it.
    await page.locator('[data-snack]', { hasText: 'กรุณาเช็คอินก่อนใช้ไมโครโฟน' }).waitFor({ timeout: 9000 });
    await page.screenshot({ path: '/tmp/app-remote-mic-refused.png' });
    // The logged state records `guestReady=false`, in line with the refusal on screen, and one
    // line shows that the key press was handled once.
    expect(await logLines(page, '[voice] remote key')).toEqual([
      '[voice] remote key phase=down code=84 hold=idle guestReady=false youtube=false clock=false',
    ]);
    await page.close();
  });

  it('a YouTube command in the lobby opens the in-app player through the command bridge; play/pause reaches it and the host\'s back key closes it', async () => {
    const { page, server } = await lobby();
    await control(server, 'iot/tv-command', {
      roomNumber: '101',
      payload: { intent: 'play_music', tvAction: { type: 'play_youtube', params: { url: 'https://www.youtube.com/watch?v=ZuvoShort01', title: 'Bells' } } },
    });
    await page.waitForSelector('[data-media-shell=fullScreen]');
    expect(await logLines(page, '[socket] tv:command (shell)')).toEqual(['[socket] tv:command (shell) intent=play_music']);
    // The id is taken from the `v` parameter of the address in the command, so
    // `watch?v=ZuvoShort01` plays `ZuvoShort01`.
    expect(await logLines(page, '[youtube] direct play')).toEqual(['[youtube] direct play videoId=ZuvoShort01']);
    // Sent while the player is open, so this time the key is reported as handled.
    await hostCall(page, 'com.zuvo.hotel/kiosk', 'onRemotePlayPauseKey');
    await hostCall(page, 'com.zuvo.hotel/kiosk', 'onRemoteBackKey');
    await expect.poll(() => page.locator('[data-media-shell]').count()).toBe(0);
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=idle]');
    // With the player open, back is passed to the top route and closes it. In the lobby test
    // above, the same key found nothing to close and did nothing.
    expect(await logLines(page, '[kiosk] native')).toEqual([
      '[kiosk] native onRemotePlayPauseKey -> togglePlayPause handled=true',
      '[kiosk] native onRemoteBackKey -> maybePop (delegate to top route)',
    ]);
    await page.close();
  });
});
