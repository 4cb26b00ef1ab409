/*
 * Runs a whole room shell against a demo server and checks what reaches the host, the guest's
 * screen, the preferences and the server's own logs. One server serves all the tests and is reset
 * before each, while the host harness, preferences, clock, kit and shell are built anew. A test
 * first sets up server and host answers, then starts the bound box, posts a command or a room
 * change, and waits for its effect. HTTP and sockets run in real time, but the shell's timers run
 * on a manual clock that moves when a test or the waiting helper advances it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { RoomShellController } from '../screens/room-shell-controller';
import { DeviceContext } from '../services/device-context';
import { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import { RoomConfig } from '../services/room-config';
import { TvAppInfo } from '../services/tv-app-info';
import { roomShellKit, type RoomShellKit } from './room-shell-kit';
import { connectRecordingHost, settle, type HostHarness } from './support/host-harness';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../../dev-server/server.mjs';
import { demoRequest } from './support/demo-request';

// The room shell's fleet commands, guest hotspot and update window against the demo back-end:
// the commands come from its control surface over the real device socket.

interface DevServer {
  /**
   * The fixture server comes without type declarations, so this names the two members the tests
   * use.
   */
  origin: string;
  close(): Promise<void>;
}

const kiosk = 'com.zuvo.hotel/kiosk';
const hotspot = 'com.zuvo.hotel/hotspot';
/** The box the demo back-end knows as bound to room 101 (occupied by Emily Carter). */
const box = { drmId: 'demo-enrolled-box-101', serial: 'zv-e2e0-0000-01' };
/**
 * The order matters: the revoke test compares this list, serialised as JSON, with what the host
 * received.
 */
const allowed = ['com.netflix.ninja', 'com.spotify.tv.android', 'com.google.android.youtube.tv'];

let server: DevServer;
let harness: HostHarness;
let prefs: MemoryPreferenceStore;
let clock: ManualClock;
let kit: RoomShellKit;
let shell: RoomShellController;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the returned
  // `origin`.
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The server's state outlives a test, so it is reset before a new shell can connect and read it.
  await post('reset', {});
  prefs = new MemoryPreferenceStore();
  Preferences.set(prefs);
  DeviceContext.resetForTests();
  harness = connectRecordingHost();
  harness.host.answer('com.zuvo.hotel/device', 'getDrmId', box.drmId);
  for (const m of ['setProvisioningMode', 'logInfo', 'enableLockTask', 'setAllowedPackages', 'exitExternalMedia', 'bringToFront', 'wipeGuestData', 'setWatchdogPaused', 'restartApp']) {
    harness.host.answer(kiosk, m, null);
  }
  harness.host.answer(kiosk, 'installApk', true);
  harness.host.answer(hotspot, 'stopGuestHotspot', { hotspotRunning: false, uplinkType: 'ethernet' });
  harness.host.answer('com.zuvo.hotel/remote_voice', 'setReminderRingingActive', null);
  TvAppInfo.resetForTests(async () => ({ versionName: '1.4.2', buildNumber: '42' }));
  clock = new ManualClock();
  // Building the kit also publishes a fresh bootstrap in `RoomConfig`, which undoes any override
  // the previous test made there.
  kit = roomShellKit(server.origin, clock, prefs);
  shell = new RoomShellController(kit.deps);
});

afterEach(async () => {
  // The updater outlives the shell (it is the process's); its waits end with its run.
  await until(() => !kit.deps.updates.isRunning);
  // The shell goes before the kit, whose services it is built on. The wait below lets the server
  // drop the old socket; a leftover one would upset the next test's check for exactly one device.
  // The harness goes last, so host calls made during the teardown still find it.
  shell.dispose();
  await kit.dispose();
  await until(async () => (await get('/__control/sockets')).connected === 0);
  harness.dispose();
});

const post = (path: string, body: unknown): Promise<any> => demoRequest(server.origin, `/__control/${path}`, body);

const get = (path: string): Promise<any> => demoRequest(server.origin, path);

/** Waits for `condition`, moving the manual clock a second at a time past the app's own waits. */
async function until(condition: () => Promise<boolean> | boolean, timeoutMs = 8000): Promise<void> {
  // The limit is measured in real time, because the loop itself moves the manual clock. Each round
  // adds 250 ms of app time, so four rounds make one app second, and a wait may cover far more app
  // time than `timeoutMs`.
  const start = Date.now();
  // The condition is tried before the clock moves, so one that already holds costs no app time.
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error(`condition not met within ${timeoutMs} ms`);
    await settle();
    await clock.advanceAsync(250);
  }
}

/**
 * `body` is spread last, so a test could replace the serial by passing its own.
 */
const command = (body: object) => post('fleet/command', { serial: box.serial, ...body });
/**
 * Keeps the order of the calls and joins method and arguments into one string, as in
 * "stopGuestHotspot null" for a call whose arguments are null.
 */
const hostCalls = (...methods: string[]) =>
  harness.host.calls.filter((c) => methods.includes(c.method)).map((c) => `${c.method} ${JSON.stringify(c.args)}`);

/** The enrolled box started and showing its room, with its device socket joined. */
async function startBound(): Promise<void> {
  // The identity has to be stored before `start`, so that the shell comes up as an enrolled box in
  // room 101.
  await prefs.setString('zuvo_serial', box.serial);
  await prefs.setString('zuvo_site_id', '12');
  await prefs.setString('zuvo_room_number', '101');
  shell.start();
  await until(() => shell.content.state.content !== undefined);
  // Content can arrive over HTTP before the socket has joined, so content alone does not show that
  // a command would be received. This waits until the server lists one device and one room.
  await until(async () => (await get('/__control/sockets')).devices.length === 1 && (await get('/__control/sockets')).rooms.length === 1);
}

describe('fleet commands on the room shell', () => {
  it('a revoke closes the hotel\'s allowed apps, wipes the host and the room, stops the hotspot and shows enrolment', async () => {
    await startBound();
    // Both keys are seeded so that their absence at the end proves the wipe; in an empty store
    // those checks would pass regardless.
    await prefs.setString('zuvo_ui_lang_101', 'JP');
    await prefs.setString('zuvo_catalog_cart_v1_101', '[]');
    await command({ command: 'revoke' });
    await until(() => shell.state.phase === 'pending');
    // Taking the last three calls leaves out earlier ones from the start-up. The order is part of
    // the check: apps are closed, then their data is wiped, then the hotspot stops.
    expect(hostCalls('exitExternalMedia', 'wipeGuestData', 'stopGuestHotspot').slice(-3)).toEqual([
      `exitExternalMedia ${JSON.stringify({ packages: allowed })}`,
      `wipeGuestData ${JSON.stringify({ packages: allowed })}`,
      'stopGuestHotspot null',
    ]);
    expect(await prefs.keys()).not.toContain('zuvo_catalog_cart_v1_101');
    expect(await prefs.keys()).not.toContain('zuvo_ui_lang_101');
    expect(DeviceContext.isActivated).toBe(false);
  });

  it('an uninstall the host did not carry out ends on the enrolment screen, not on a guest home without identity', async () => {
    harness.host.answer(kiosk, 'uninstallApp', 'needs_confirm');
    await startBound();
    await command({ command: 'uninstall' });
    await until(() => shell.state.phase === 'pending');
    expect(kit.snacks).toEqual(['กำลังถอนการติดตั้งแอป…', 'กด OK / ลบ บนหน้าจอระบบเพื่อ Uninstall']);
    // There is no slice here, so the whole run must hold exactly one hotspot stop followed by one
    // uninstall request.
    expect(hostCalls('stopGuestHotspot', 'uninstallApp')).toEqual(['stopGuestHotspot null', 'uninstallApp null']);
    // An undefined poll kind shows that content polling has ended along with the identity.
    expect(shell.content.pollKind).toBeUndefined();
  });

  it('restart and locate', async () => {
    await startBound();
    await command({ command: 'locate' });
    // The counter is used because it does not fall again when the flash is taken down.
    await until(() => kit.overlays.flashCount === 1);
    await command({ command: 'restart' });
    // A commanded restart is expected on the device channel, while the update test below looks for
    // the same method name on the kiosk channel.
    await until(() => harness.host.callsOf('com.zuvo.hotel/device', 'restartApp').length === 1);
    expect(kit.snacks).toEqual(['กำลังรีสตาร์ทแอป…']);
  });
});

describe('the update window', () => {
  // Replacing the bootstrap after the kit is built still works, because the kit's updater reads
  // `RoomConfig` through callbacks whenever it needs the base address or the mode.
  it('an upgrade queued during a stay runs at the check-out and hands the checked package to the host', async () => {
    // The demo back-end is the hotel's own server, so its packages may come over plain http.
    RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: server.origin, deployment: { mode: 'dedicated' } });
    await post('update', { available: true });
    await startBound();
    expect(shell.content.isGuestReady).toBe(true);
    await command({ command: 'upgrade', mode: 'checkout' });
    // The stored flag is what shows that the upgrade is waiting, so the empty list of checks below
    // is read after the command has been handled.
    await until(async () => (await prefs.getBool('zuvo_tv_ota_queued_checkout')) === true);
    // Nothing is checked while the guest stays.
    expect((await get('/__control/update')).checks).toEqual([]);

    // Moving the room from occupied to dirty is the check-out that releases the queued upgrade.
    await post('content/room', { roomNumber: '101', status: 'dirty' });
    await until(() => harness.host.callsOf(kiosk, 'installApk').length === 1);
    expect(harness.host.callsOf(kiosk, 'installApk')[0].args).toEqual({ path: '/tmp/zuvo-tv-update-57.apk' });
    expect([...kit.tempFiles.files.keys()]).toEqual(['/tmp/zuvo-tv-update-57.apk']);
    // Undefined rather than false: the flag has been removed, not switched off.
    expect(await prefs.getBool('zuvo_tv_ota_queued_checkout')).toBeUndefined();
    expect(kit.snacks).toContain('กำลังอัปเดตระบบ… กรุณารอสักครู่');
    await until(() => harness.host.callsOf(kiosk, 'restartApp').length === 1);
    // The portal command's own 3 s notice ends.
    await clock.advanceAsync(3000);
  });

  // The bootstrap stays as the kit published it, with no deployment block, so unlike the test
  // above the updater is not told that the server is dedicated.
  it('on a cloud server the demo\'s plain-http package is refused: nothing reaches the host', async () => {
    await post('update', { available: true });
    await post('content/room', { roomNumber: '101', status: 'vacant' });
    await startBound();
    // The failure notice is awaited first; checked any earlier, the two empty lists below could
    // just mean that the update had not got that far.
    await until(() => kit.snacks.includes('อัปเดตไม่สำเร็จ — ลองใหม่ภายหลัง'));
    expect(harness.host.callsOf(kiosk, 'installApk')).toEqual([]);
    // No download is logged either, so the refusal comes before the package is fetched.
    expect((await get('/__control/update')).downloads).toEqual([]);
  });

  it('the lobby offers the window once per cooldown', async () => {
    await post('content/room', { roomNumber: '101', status: 'vacant' });
    await startBound();
    await until(async () => (await get('/__control/update')).checks.length === 1);
    // Waits for the first window to close, so that the polls counted afterwards are plain lobby
    // polls.
    await until(() => shell.content.state.otaStatus === undefined);
    const polled = shell.content.pollKind;
    expect(polled).toBe('idle');
    // More lobby polls within the cooldown ask nothing more.
    for (let i = 0; i < 10; i++) await clock.advanceAsync(2000);
    // The loop has moved the clock by ten steps of 2 s, 20 s in all. This lets outstanding work
    // finish before the checks are counted again.
    await settle();
    expect((await get('/__control/update')).checks).toHaveLength(1);
  });
});

describe('the guest hotspot', () => {
  it('starts once with the hotel\'s credentials; its live code stays on the shown document through the polls', async () => {
    // The radio broadcasts a name of its own, quoted as Android reports it.
    harness.host.answer(hotspot, 'startGuestHotspot', { gateway: '192.168.43.1', broadcastSsid: '"ZuVO-101-5G"', uplinkType: 'ethernet', hotspotRunning: true });
    // The document's network name differs from the broadcast one and its QR text names a third
    // network, so the source of each value shown later can be told apart.
    await post('content/room', {
      roomNumber: '101',
      status: 'vacant',
      wifi: { canStartHotspot: true, ssid: 'ZuVO-101', hotspotKey: 'k3y-101', qrPayload: 'WIFI:S:Old;T:WPA;P:old;;' },
    });
    await startBound();
    // Read afresh at each call, because polling can replace the content held in the state.
    const shownQr = () => shell.content.state.content?.hotelConfig.wifi.qrPayload;
    // The expected text joins the broadcast name, stripped of its quotes, with the key from the
    // room document.
    await until(() => shownQr() === 'WIFI:S:ZuVO-101-5G;T:WPA;P:k3y-101;;');
    const polls = (await get('/__control/content/requests')).requests.length;
    // Waits for at least four more requests: with 5 at the baseline it goes on until 9. The
    // server's document still holds the old QR text, so these polls would bring it back if the
    // live one were not kept.
    await until(async () => (await get('/__control/content/requests')).requests.length > polls + 3);
    expect(shownQr()).toBe('WIFI:S:ZuVO-101-5G;T:WPA;P:k3y-101;;');
    expect(shell.content.state.content?.hotelConfig.wifi.ssid).toBe('ZuVO-101-5G');
    // One entry means that the later polls did not start the hotspot again. The host is asked for
    // the document's name, not for the one the radio ended up using.
    expect(hostCalls('startGuestHotspot')).toEqual(['startGuestHotspot {"ssid":"ZuVO-101","pass":"k3y-101"}']);
    // A single status report is expected, with the gateway taken from the host's answer.
    expect((await get('/__control/wifi')).statuses.map((s: { body: unknown }) => s.body)).toEqual([
      { roomNumber: '101', uplinkType: 'ethernet', hotspotRunning: true, hotspotGateway: '192.168.43.1' },
    ]);
  });
});
