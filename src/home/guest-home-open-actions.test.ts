/*
 * Runs the home's open actions against a demo back end, a recording navigator and a scripted host
 * channel, and checks which page, dialog or snack each one leads to. `makeHome` wires a real
 * controller to these doubles; a test then triggers an action, plays the guest through the
 * arguments the navigator recorded (exit callbacks, `onPick`, `onRefresh`) and closes the top
 * page. The server is shared by all tests, while the host harness and the home are new for each,
 * so `beforeEach` resets the server first. Pages stay pending until closed, which is why many
 * opens are started with `void` and then polled or settled.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toDisposable } from '../base/disposable';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import { HotelWifiConfig } from '../models/hotel-wifi-config';
import type { HotelContent } from '../models/hotel-content';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { CatalogItem } from '../models/catalog-item';
import { ContentCacheStore } from '../services/content-cache-store';
import { DeviceContext } from '../services/device-context';
import { HotelContentRepository } from '../services/hotel-content-repository';
import { HotspotService } from '../services/hotspot-service';
import { MediaPlaybackSession } from '../services/media-playback-session';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { homeContent } from '../test/home-content';
import { RecordingHomeNavigator } from '../test/recording-home-navigator';
import { connectRecordingHost, type HostHarness } from '../test/support/host-harness';
import { control, startDemoBackEnd, type DevServer } from '../test/translation-test-servers';
import { GuestHomeController } from './guest-home-controller';
import { GuestHomeRepositories } from './guest-home-repositories';
import { RemoteMicHoldController } from '../services/remote-mic-hold-controller';
import { dispatchMenuAction } from './template/dispatch-menu-action';
import { UiTemplateMenuItem } from './template/ui-template-menu-item';

let server: DevServer;
// `server` is undefined until this has run, so `server.origin` may be read inside tests and
// `makeHome`, but not in the `it.each` tables, which are evaluated while the tests are being
// collected.
beforeAll(async () => {
  server = await startDemoBackEnd();
});
afterAll(async () => {
  await server.close();
});

const hotspotChannel = 'com.zuvo.hotel/hotspot';
/**
 * What the current test has to give back, in order of creation. `makeHome` adds to it, so a test
 * needs no cleanup of its own.
 */
const open: Array<{ dispose(): void }> = [];
let harness: HostHarness;

beforeEach(async () => {
  // The server outlives the single test, and tests set failures on it and compare its complete
  // list of Wi-Fi refreshes. A failure or a record carried over from an earlier test would change
  // those results.
  await control(server, '/__control/reset');
  Preferences.set(new MemoryPreferenceStore());
  await DeviceContext.saveActivation('zv-opens-01', '12', '101');
  harness = connectRecordingHost();
  harness.host.answer('com.zuvo.hotel/kiosk', 'logInfo', null);
  // Pushed before any home is made, so the reversed cleanup disposes the host last, after the
  // controllers that may still call it.
  open.push(harness);
});
afterEach(() => {
  // `splice(0)` takes everything out of the shared list, so the next test starts with an empty
  // one. The reversal disposes users before what they use: the controller goes before its
  // repositories.
  for (const d of open.splice(0).reverse()) d.dispose();
});

interface Home {
  controller: GuestHomeController;
  navigator: RecordingHomeNavigator;
  session: MediaPlaybackSession;
  /**
   * An object and not a plain boolean: the controller's `isMounted` closure reads it at each call,
   * so a test can take the screen away in the middle of an action.
   */
  mounted: { value: boolean };
  /**
   * A function, because the counter keeps changing after `makeHome` has returned; a plain number
   * would stay at 0.
   */
  refreshes: () => number;
}

/**
 * Builds an initialised controller on the given content. The content is handed over directly as
 * `initialContent`, so what a test passes in decides which branch an open action takes.
 */
function makeHome(content: HotelContent): Home {
  const clock = new ManualClock();
  const prefs = new MemoryPreferenceStore();
  const strings = new StaticUiStringsService();
  const navigator = new RecordingHomeNavigator();
  const session = new MediaPlaybackSession();
  const mounted = { value: true };
  let refreshes = 0;
  // HTTP takes the system clock because requests go to a running server. The cache, the
  // repositories and the controller share the manual clock instead.
  const http = () => new FetchHttpClient(SystemClock.instance);
  const contentRepository = new HotelContentRepository(new ZuvoApiClient(http, server.origin), new ContentCacheStore(prefs, clock), clock);
  const repositories = GuestHomeRepositories.create(server.origin, { httpClientFactory: http, preferences: prefs, clock, voiceRoutes: { useParvenaVoice: false, useParvenaStream: false } });
  const controller = new GuestHomeController({
    roomNumber: '101',
    contentRepository,
    repositories,
    onUiLangChanged: () => undefined,
    micHoldController: new RemoteMicHoldController(clock),
    navigator,
    // Half of what makes the home live; the other half is that the controller has not been
    // disposed.
    isMounted: () => mounted.value,
    initialContent: content,
    // Counts the request and loads nothing, so the home keeps its initial content and a test can
    // tell one refresh from two.
    onRefreshContent: async () => {
      refreshes++;
    },
    clock,
    preferences: prefs,
    uiStrings: strings,
    // As the real one: the handle lets go once the frame's work has run.
    afterNextFrame: (fn) => {
      // The callback names `handle` before its declaration below. That works because a timer
      // cannot fire until the running synchronous code has finished, and by then `handle` is set.
      // Disposing the handle earlier clears the timer, and `fn` does not run.
      const t = setTimeout(() => {
        handle.dispose();
        fn();
      }, 0);
      const handle = toDisposable(() => clearTimeout(t));
      return handle;
    },
    mediaSession: session,
    hotspot: HotspotService.onHostChannel(),
    // A new client for each call: the Wi-Fi refresh disposes the one it was given when it ends, so
    // a shared client would not survive the first refresh.
    createApiClient: () => new ZuvoApiClient(http, server.origin),
  });
  // Registered before `initialize`, so everything is disposed even when that throws. Keep the
  // controller behind the repositories in this list, since cleanup runs from the end.
  open.push(contentRepository, repositories, strings, controller, session);
  controller.initialize();
  return { controller, navigator, session, mounted, refreshes: () => refreshes };
}

/**
 * Real time, long enough for the zero-delay timer of `afterNextFrame` and short async chains to
 * finish. It is needed where a test asserts that something did not happen: `expect.poll` would
 * accept the untouched state on its first try.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
const attraction = (id: string) => ({ id, name: `Place ${id}` });
// The grid shows only dishes that can be ordered; the list would still show this one.
const grid = { menu: [{ id: 'm1', name: 'Khao pad', price: 120, available: false }], hotelConfig: { display: { foodMenuLayout: 'grid' } } };

describe('dispatchMenuAction into the home', () => {
  // What a tile's action opens on the demo-like content, or the snack it gives instead.
  it.each<[string, Record<string, unknown>, string]>([
    ['nav:food', {}, 'pushServiceCatalog(food)'],
    ['nav:food', { menu: [], miniMart: [] }, 'snack ไม่มีเมนู'],
    ['nav:food', grid, 'snack ไม่มีเมนู'],
    ['nav:food', { ...grid, hotelConfig: {} }, 'pushServiceCatalog(food)'],
    ['nav:minimart', {}, 'pushServiceCatalog(miniMart)'],
    ['nav:housekeeper', {}, 'pushServiceCatalog(housekeeper)'],
    ['nav:attractions', { attractions: [] }, 'snack สอบถามแผนกต้อนรับ'],
    ['nav:attractions', { attractions: [attraction('a1')] }, 'showAttractionDialog(a1)'],
    ['nav:attractions', { attractions: [attraction('a1'), attraction('a2'), attraction('a3')] }, 'showAttractionsPicker(a1, a2, a3)'],
    ['nav:tv', {}, 'pushTvChannels(1)'],
    ['nav:wifi', {}, 'showWifiOverlay(WIFI:S:Guest;T:WPA;P:x;;)'],
    ['nav:wifi', { hotelConfig: { wifi: { ssid: 'Guest', qrPayload: '  ' } } }, 'snack สอบถามแผนกต้อนรับ'],
    ['nav:messages', {}, 'pushMessagesInbox'],
    ['nav:room-info', {}, 'pushRoomInfo'],
    ['nav:weather', {}, 'pushWeatherDetail'],
    ['nav:hotel-map', {}, 'pushHotelMap(/media/images/floor-plan.svg)'],
    ['nav:hotel-map', { hotelConfig: { floorPlanUrl: '  ' } }, 'snack เร็วๆ นี้'],
    ['nav:ads', {}, 'snack เร็วๆ นี้'],
    ['nav:ads', { promoMedia: [{ id: 'p1', title: 'Spa', url: 'https://tv.example.com/p1.m3u8' }, { id: 'p2', title: 'Pool', url: 'https://tv.example.com/p2.m3u8' }] }, 'pushTvChannels(2)'],
    ['nav:bill', {}, 'pushBill'],
    ['nav:alarm', {}, 'pushAlarm'],
    ['nav:youtube-link', {}, 'pushYoutubeLink'],
    ['nav:apps', {}, 'pushAppsLauncher(1)'],
    ['nav:external', {}, 'snack เร็วๆ นี้'], // a phone shortcut has no tile, so no address
    ['nav:stub', {}, 'snack เร็วๆ นี้'],
    ['nav:karaoke', {}, 'snack เร็วๆ นี้'],
  ])('%s on %j: %s', async (action, doc, expected) => {
    // Pages and snacks are joined into one list, so a row also fails when an action both opens
    // something and shows a snack. For example, one attraction gives just
    // `showAttractionDialog(a1)`, while three give the picker with all three ids.
    const home = makeHome(homeContent(doc));
    dispatchMenuAction(action, home.controller.actions, (a) => home.controller.showStubAction(a));
    await expect.poll(() => [...home.navigator.opened, ...home.navigator.snacks.map((s) => `snack ${s}`)]).toEqual([expected]);
  });

  it.each([
    ['https://example.com/spa', 'Spa', 'pushExternalWeb(https://example.com/spa, Spa)'],
    [' https://example.com/ ', '', 'pushExternalWeb(https://example.com/, Web)'],
  ])('a web tile of %j labelled %j: %s', async (externalUrl, label, expected) => {
    const home = makeHome(homeContent());
    // The address travels on the tile and not in the action name, so the item has to be passed to
    // the dispatcher. The second row shows that the address arrives trimmed and that an empty
    // label becomes "Web".
    const item = new UiTemplateMenuItem({ id: 'web', label, action: 'nav:external', externalUrl });
    dispatchMenuAction('nav:external', home.controller.actions, (a) => home.controller.showStubAction(a), { item });
    await expect.poll(() => home.navigator.opened).toEqual([expected]);
  });

  it('refreshes the content when a page closes, except after a catalog', async () => {
    const home = makeHome(homeContent());
    const { controller, navigator } = home;
    // Not awaited: the promise settles when the page closes, which this test does itself further
    // down.
    void controller.actions.openRoomInfo();
    await settle();
    // The second argument of `pushRoomInfo` is its exit callback. It only schedules the refresh
    // for after the next frame, so the count is still 0 right after the close and becomes 1 once
    // the timer has run.
    (navigator.top!.args[1] as () => void)();
    navigator.closeTop();
    // Once the home has been painted again.
    expect(home.refreshes()).toBe(0);
    await settle();
    expect(home.refreshes()).toBe(1);
    // A catalog is pushed without a refreshing exit callback, so closing it leaves the count at 1.
    void controller.actions.onHomeMenuAction('food');
    await settle();
    navigator.closeTop();
    await settle();
    expect(home.refreshes()).toBe(1);
  });

  it.each([
    ['Back', false],
    ['a player closing for inactivity', true],
  ])('the channel page left by %s refreshes the content once', async (_name, idleExit) => {
    const home = makeHome(homeContent());
    const closed = home.controller.openTvChannels();
    await settle();
    // The channel page calls its exit callback only on an idle exit. In that row the refresh is
    // requested twice, here and again when the push settles, and the `refreshed` flag in
    // `_pushTvChannels` drops the second. With Back, the settled push is the sole request. Both
    // rows therefore end at 1.
    if (idleExit) (home.navigator.top!.args[1] as () => void)();
    home.navigator.closeTop();
    await closed;
    await settle();
    expect(home.refreshes()).toBe(1);
  });

  it('a picked attraction opens its card after the picker closed', async () => {
    const home = makeHome(homeContent({ attractions: [attraction('a1'), attraction('a2')] }));
    home.controller.showAttractionsPicker();
    // The picker gets the list, the texts and the pick callback, in that order. The test calls the
    // third one itself, in place of the dialog.
    const [, , onPick] = home.navigator.top!.args as [unknown, unknown, (i: CatalogItem) => void];
    home.navigator.closeTop();
    // Index 1 is `a2`, the second place. The callback checks that the home is live and opens the
    // card synchronously, so no waiting is needed before the assertion.
    onPick(home.controller.content.attractions[1]!);
    expect(home.navigator.opened).toEqual(['showAttractionsPicker(a1, a2)', 'showAttractionDialog(a2)']);
  });

  it('a bill the server refuses is the API error message, and no page', async () => {
    await control(server, '/__control/net/fail', { endpoint: 'billing', mode: 'http500' });
    const home = makeHome(homeContent());
    // Can be awaited directly: the failed fetch ends the action before any page is pushed, so
    // there is nothing to close.
    await home.controller.actions.openBill();
    expect(home.navigator.opened).toEqual([]);
    expect(home.navigator.snacks).toHaveLength(1);
  });
});

// Each action asks `isLive()` before it shows anything. These cases cover the entry points a late
// result can reach, and they expect neither a page nor a snack, so a command's own message must be
// held back too.
describe('the home opens nothing once its screen is gone', () => {
  // A voice result or a phone command may arrive after the guest went back to the lobby.
  it.each<[string, (c: GuestHomeController) => Promise<void> | void]>([
    ['openTvChannels', (c) => c.openTvChannels()],
    ['openPromoAds', (c) => c.actions.openPromoAds()],
    ['showAttractionsPicker', (c) => c.showAttractionsPicker()],
    ['the food catalog', (c) => c.actions.onHomeMenuAction('food')],
    ['the mini-mart catalog', (c) => c.actions.onHomeMenuAction('miniMart')],
    ['the housekeeping catalog', (c) => c.actions.onHomeMenuAction('housekeeper')],
    ['a catalog command', (c) => c.openCatalogForCommand('food', { voiceSearchKeyword: 'pad thai', snackMessage: 'found' })],
    ['a mini-mart command', (c) => c.openCatalogForCommand('miniMart', { snackMessage: 'found' })],
    ['the Wi-Fi card', (c) => c.showWifiVoiceDialog(HotelWifiConfig.fromJson({ qrPayload: 'WIFI:S:x;T:WPA;P:y;;' }))],
    ['the media link card', (c) => c.showMediaLinkVoiceDialog('https://youtu.be/abc')],
    ['the floating cart', (c) => c.actions.openFloatingCartCheckout()],
  ])('%s', async (_name, run) => {
    // Promotions and attractions are both filled, so for those actions the missing screen is the
    // reason nothing opens, not an empty list.
    const content = homeContent({
      promoMedia: [{ id: 'p1', title: 'Spa', url: 'https://tv.example.com/p1.m3u8' }],
      attractions: [attraction('a1'), attraction('a2')],
    });
    const home = makeHome(content);
    // Changed after `makeHome`, so the controller has initialised as a normal, visible home before
    // its screen goes away.
    home.mounted.value = false;
    // Some actions return a promise and others nothing; `await` takes both. The pause after it
    // catches anything opened by work that was still under way.
    await run(home.controller);
    await settle();
    expect(home.navigator.opened).toEqual([]);
    expect(home.navigator.snacks).toEqual([]);
  });

  it('a bill fetched while the screen went away is not shown', async () => {
    const home = makeHome(homeContent());
    // Started while the screen is live, so the first check passes and the bill is requested. The
    // flag drops before the answer arrives, which leaves the second check, after the fetch, to
    // stop the page.
    const opening = home.controller.actions.openBill();
    home.mounted.value = false;
    await opening;
    expect(home.navigator.opened).toEqual([]);
  });
});

describe('the Wi-Fi card', () => {
  // The key holds a semicolon, which has to be escaped in a Wi-Fi code, and the ready-made code
  // holds the password `old`. The result therefore tells whether the card got a newly built code
  // (`k3y\;101`) or the configured one.
  const hotspotWifi = { ssid: 'ZuVO-101', hotspotKey: 'k3y;101', canStartHotspot: true, canRefresh: true, qrPayload: 'WIFI:S:ZuVO-101;T:WPA;P:old;;' };
  // The card's data as the home passed it to `showWifiOverlay`, including the refresh callback,
  // which the tests call as the card would.
  const shown = (n: RecordingHomeNavigator) => n.top!.args[0] as { qrPayload: string; ssid?: string; note?: string; canRefresh: boolean; onRefresh?: () => Promise<unknown> };

  // In the first row the status has two names, and the broadcast one wins over `x` after losing
  // its quotes. In the second, `  Room 101  ` is trimmed. Code and label must agree, since a phone
  // looks for exactly the name in the code.
  it.each([
    ['a broadcast name in quotes', { broadcastSsid: '"ZuVO-101"', ssid: 'x' }, 'WIFI:S:ZuVO-101;T:WPA;P:k3y\\;101;;', 'ZuVO-101'],
    ['a configured name, padded', { ssid: '  Room 101  ' }, 'WIFI:S:Room 101;T:WPA;P:k3y\\;101;;', 'Room 101'],
  ])('a live hotspot with %s: the code and the label carry the name phones see', async (_name, status, qrPayload, ssid) => {
    harness.host.answer(hotspotChannel, 'getHotspotStatus', { hotspotRunning: true, uplinkType: 'ethernet', ...status });
    const home = makeHome(homeContent({ hotelConfig: { wifi: hotspotWifi } }));
    void home.controller.actions.openWifiOverlay();
    // The card opens after the host has answered the status call, so the test waits for it and
    // does not read `top` straight away.
    await expect.poll(() => home.navigator.opened.length).toBe(1);
    expect(shown(home.navigator)).toMatchObject({ qrPayload, ssid, canRefresh: true });
  });

  it('keeps the hotel code when the host cannot tell the live name, and says why on the console', async () => {
    // Keeps the expected message out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failure is caught around the live-name lookup alone, so the card still opens, with the
    // configuration it started from.
    harness.host.on(hotspotChannel, 'getHotspotStatus', { error: { code: 'HOTSPOT', message: 'no radio' } });
    const home = makeHome(homeContent({ hotelConfig: { wifi: hotspotWifi } }));
    void home.controller.actions.openWifiOverlay();
    await expect.poll(() => home.navigator.opened).toEqual(['showWifiOverlay(WIFI:S:ZuVO-101;T:WPA;P:old;;)']);
    expect(log.mock.calls.some(([l]) => String(l).startsWith('[ZuvoTvWifi] live ssid read failed: '))).toBe(true);
  });

  // A card that cannot be refreshed gets no callback at all, besides `canRefresh` being false.
  it('the central network shows its note and offers no refresh', async () => {
    const home = makeHome(homeContent({ hotelConfig: { wifi: { ssid: 'Hotel', qrPayload: 'WIFI:S:Hotel;T:WPA;P:x;;', displaySource: 'central' } } }));
    void home.controller.actions.openWifiOverlay();
    await expect.poll(() => home.navigator.opened.length).toBe(1);
    expect(shown(home.navigator)).toMatchObject({ note: 'กล่องเชื่อม WiFi — แสดง WiFi ส่วนกลาง', canRefresh: false, onRefresh: undefined });
  });

  it('a refresh restarts the hotspot on the new key, reports it, refreshes the content and shows the new code', async () => {
    harness.host.answer(hotspotChannel, 'getHotspotStatus', { uplinkType: 'wifi' });
    harness.host.answer(hotspotChannel, 'startGuestHotspot', { hotspotRunning: true, gateway: '192.168.43.1', uplinkType: 'wifi' });
    // `canStartHotspot` is false here so that opening the card does not look up the live name. The
    // refresh does not use this value: it decides by the configuration the server returns.
    const home = makeHome(homeContent({ hotelConfig: { wifi: { ...hotspotWifi, canStartHotspot: false } } }));
    void home.controller.actions.openWifiOverlay();
    await expect.poll(() => home.navigator.opened.length).toBe(1);
    const fresh = (await shown(home.navigator).onRefresh!()) as { qrPayload: string; ssid: string };
    // The server supplies the new key, so the test cannot know it beforehand. It reads the key
    // from the recorded start call and derives the expected code from it.
    const started = harness.host.callsOf(hotspotChannel, 'startGuestHotspot')[0]!.args as { ssid: string; pass: string };
    expect(started.ssid).toBe('ZuVO-101');
    // The replacement puts a backslash before each backslash, semicolon, comma, double quote and
    // colon, so a key `a;b` would appear as `a\;b`. This ties the code on the card to the very key
    // the hotspot was started with.
    expect(fresh).toEqual({ qrPayload: `WIFI:S:ZuVO-101;T:WPA;P:${started.pass.replace(/([\\;,":])/g, '\\$1')};;`, ssid: 'ZuVO-101' });
    const wifi = await (await fetch(`${server.origin}/__control/wifi`)).json();
    // Read back from the server, so this checks what was really sent. The uplink in the first body
    // comes from the status call, the one in the second from the result of starting the hotspot.
    expect(wifi.data.refreshes.map((r: { body: unknown }) => r.body)).toEqual([{ roomNumber: '101', uplinkType: 'wifi' }]);
    expect(wifi.data.statuses.map((r: { body: unknown }) => r.body)).toEqual([{ roomNumber: '101', uplinkType: 'wifi', hotspotRunning: true, hotspotGateway: '192.168.43.1' }]);
    // No pause is needed: `refreshWifiCredentials` awaits the content refresh before it returns
    // the new code.
    expect(home.refreshes()).toBe(1);
  });

  it('a failed refresh asks the guest to see the front desk and keeps the code', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The host answers normally, so the failure comes from the server's refresh, before the
    // hotspot is started or the content refreshed. That is why the count stays at 0.
    harness.host.answer(hotspotChannel, 'getHotspotStatus', { uplinkType: 'ethernet' });
    await control(server, '/__control/wifi', { roomNumber: '101', fail: true });
    const home = makeHome(homeContent({ hotelConfig: { wifi: { ...hotspotWifi, canStartHotspot: false } } }));
    void home.controller.actions.openWifiOverlay();
    await expect.poll(() => home.navigator.opened.length).toBe(1);
    expect(await shown(home.navigator).onRefresh!()).toBeUndefined();
    expect(home.navigator.snacks).toEqual(['สอบถามแผนกต้อนรับ']);
    expect(home.refreshes()).toBe(0);
  });

  // Trimming comes before the quotes, so `  "Lobby"  ` loses both. Quotes go only as a pair: a
  // lone `"` or an unclosed `"open` stays as it is, and `""` becomes an empty label.
  it.each([
    ['"Room 101"', 'Room 101'],
    ['  "Lobby"  ', 'Lobby'],
    ['"', '"'],
    ['"open', '"open'],
    ['  Plain ', 'Plain'],
    ['""', ''],
  ])('_wifiDisplayLabel(%j) is %j', (ssid, label) => {
    expect(GuestHomeController._wifiDisplayLabel(ssid)).toBe(label);
  });
});

describe('catalogs opened by a command', () => {
  const dish = (id: string) => new CatalogItem({ id, name: id, price: 100 });

  it('beside the playing video: the session shows the catalog with the found items, and the message comes at once', async () => {
    const home = makeHome(homeContent());
    // Gives the session a layout other than `idle`. Together with the catalog host published by
    // the home, this lets the catalog open beside the video.
    home.session.activateYoutube();
    await home.controller.openCatalogForCommand('food', { voiceSearchKeyword: ' pad thai ', voiceSearchItems: [dish('m1')], snackMessage: 'Found 1' });
    expect(home.session.layout).toBe('pipWithCatalog');
    expect(home.session.pipCatalogMode).toBe('food');
    // The search must be on the published host, because a catalog beside the video gets its input
    // from there and not from a navigator push. The keyword arrives trimmed.
    expect(home.session.catalogHost).toMatchObject({ voiceSearchKeyword: 'pad thai', voiceSearchItems: [dish('m1')] });
    expect(home.navigator.opened).toEqual([]);
    expect(home.navigator.snacks).toEqual(['Found 1']);
  });

  it('with nothing playing: the catalog full screen, the message once it closed, the search gone with it, focus back home', async () => {
    const home = makeHome(homeContent());
    // Kept and not awaited: the command settles after its catalog has closed, so awaiting it here
    // would block the test for good.
    const done = home.controller.openCatalogForCommand('miniMart', { voiceSearchKeyword: 'chips', snackMessage: 'Found' });
    await settle();
    const push = home.navigator.top!.args[0] as { voiceSearchKeyword?: string; cart?: unknown };
    expect(home.navigator.opened).toEqual(['pushServiceCatalog(miniMart)']);
    expect(push.voiceSearchKeyword).toBe('chips');
    // Both ordering catalogs are pushed with the home's cart; housekeeping is pushed with none.
    expect(push.cart).toBeDefined();
    expect(home.navigator.snacks).toEqual([]);
    home.navigator.closeTop();
    await done;
    expect(home.navigator.snacks).toEqual(['Found']);
    // Closing the catalog clears its search state, so a later catalog does not open with the old
    // keyword.
    expect(home.session.catalogHost?.voiceSearchKeyword).toBeUndefined();
  });

  it.each<[string, 'food' | 'miniMart', Record<string, unknown>, string]>([
    ['mini-mart, none in the hotel', 'miniMart', { miniMart: [] }, 'ไม่มีสินค้า'],
    ['food, no menu', 'food', { menu: [], miniMart: [] }, 'ไม่มีเมนู'],
    ['food, a grid without kitchen items', 'food', grid, 'ไม่มีเมนู'],
  ])('%s: its snack and nothing opened', async (_name, mode, doc, snack) => {
    const home = makeHome(homeContent(doc));
    // With a video playing, a catalog would change the layout to `pipWithCatalog`. The layout
    // still being `fullScreen` at the end shows that the empty check came first. The command's own
    // message `x` is dropped as well.
    home.session.activateYoutube();
    await home.controller.openCatalogForCommand(mode, { snackMessage: 'x' });
    expect(home.navigator.opened).toEqual([]);
    expect(home.navigator.snacks).toEqual([snack]);
    expect(home.session.layout).toBe('fullScreen');
  });

  it('the floating cart opens the checkout only with something in the cart', async () => {
    const home = makeHome(homeContent());
    await home.controller.actions.openFloatingCartCheckout();
    expect(home.navigator.opened).toEqual([]);
    // The view model's cart is the one the open action checks, so adding here is enough to let the
    // checkout through.
    home.controller.viewModel.miniMartCart.add(dish('x1'));
    // Nothing is awaited between the call and the push, so the page is already recorded on the
    // next line, while the promise stays pending until it closes.
    void home.controller.actions.openFloatingCartCheckout();
    expect(home.navigator.opened).toEqual(['pushFloatingCartCheckout']);
  });

  it('track order with no active order says so', async () => {
    const home = makeHome(homeContent());
    void home.controller.actions.onHomeMenuAction('food');
    await settle();
    // The callback handed to the catalog page, called while that page is still open. It reads the
    // active order again first and then chooses between the banner and this snack.
    const push = home.navigator.top!.args[0] as { onTrackOrder: () => Promise<void> };
    await push.onTrackOrder();
    expect(home.navigator.snacks).toEqual(['ไม่มีออร์เดอร์ที่กำลังดำเนินการ']);
  });

  it('disposing the home takes its catalog host off the session', () => {
    const home = makeHome(homeContent());
    // Already there without any command, because initialising the home publishes its catalog host
    // to the session.
    expect(home.session.catalogHost?.roomNumber).toBe('101');
    // The host is removed only if the session still holds this home's own record. The cleanup
    // after the test disposes the controller once more, so a second `dispose` must do no harm.
    home.controller.dispose();
    expect(home.session.catalogHost).toBeUndefined();
  });
});
