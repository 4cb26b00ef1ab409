/*
 * Exercises three device services over real HTTP and sockets: fleet commands, app updates and room
 * Wi-Fi. Each test sets the server's behaviour through a control path, calls the service, then
 * checks both what the service did and what the server recorded. Native calls such as installing a
 * package end at a recording host, and downloaded packages land in an in-memory file store. The
 * server is shared and reset before each test, while preferences and the host are replaced.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SystemClock } from '../platform/clock/system-clock';
import { MemoryTempFileStore } from '../platform/files/memory-temp-file-store';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { SocketIoSocketFactory } from '../platform/socket/socket-io-socket-factory';
import { DeviceContext } from '../services/device-context';
import { DeviceSocketService } from '../services/device-socket-service';
import { RoomWifiRepository } from '../services/room-wifi-repository';
import { TvAppInfo } from '../services/tv-app-info';
import { TvUpdateService } from '../services/tv-update-service';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import type { JsonObject } from '../utils/json-readers';
import { connectRecordingHost, type HostHarness } from './support/host-harness';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../../dev-server/server.mjs';
import { demoRequest } from './support/demo-request';

// The fleet socket's commands, the update check and package, and the room Wi-Fi, through the
// app's own clients against the demo back-end.

interface DevServer {
  origin: string;
  close(): Promise<void>;
}

let server: DevServer;
let harness: HostHarness;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await control('/__control/reset', {});
  Preferences.set(new MemoryPreferenceStore());
  harness = connectRecordingHost();
  harness.host.answer('com.zuvo.hotel/kiosk', 'logInfo', null);
});
afterEach(() => harness.dispose());

/**
 * Gives up after 500 tries with 10 ms pauses, about 5 seconds plus the time the condition itself
 * takes.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (await condition()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('condition not met within 5 s');
}

/**
 * As used here, an object as the body changes the server's state, while undefined just reads it
 * back.
 */
const control = (path: string, body: unknown): Promise<any> => demoRequest(server.origin, path, body);

describe('fleet commands from the control surface', () => {
  it('each reaches the box\'s device socket with its payload', async () => {
    const got: Array<[string, JsonObject]> = [];
    const socket = new DeviceSocketService(new SocketIoSocketFactory(), () => server.origin);
    // Builds a handler that records its command name and payload in got, so one array shows both
    // the content and the order of arrival.
    const on = (name: string) => (p: JsonObject) => void got.push([name, p]);
    // Connects with the serial in lower case while the commands below use upper case; both must
    // lead to the same device.
    socket.connect('zv-3f9a-1c2b-7e', {
      onLocate: on('locate'),
      onRestart: on('restart'),
      onRevoked: on('revoked'),
      onUpgrade: on('upgrade'),
      onProvision: on('provision'),
      onUninstall: on('uninstall'),
    });
    try {
      // A command sent before the socket has joined would reach no device, and the delivered count
      // below would not be 1.
      await until(async () => ((await control('/__control/sockets', undefined)) as { devices: string[] }).devices.length === 1);
      const serial = 'ZV-3F9A-1C2B-7E';
      for (const b of [
        { command: 'locate' },
        { command: 'restart' },
        { command: 'upgrade', mode: 'checkout' },
        { command: 'provision', manifest: { version: 2 } },
        { command: 'uninstall' },
        { command: 'revoke' },
      ]) {
        expect((await control('/__control/fleet/command', { serial, ...b })).delivered).toBe(1);
      }
      // Delivery is counted on the server, but the handlers run later on this side, so the list is
      // compared only once all six have arrived.
      await until(async () => got.length === 6);
      expect(got).toEqual([
        ['locate', {}],
        ['restart', {}],
        ['upgrade', { mode: 'checkout' }],
        ['provision', { manifest: { version: 2 } }],
        ['uninstall', {}],
        ['revoked', {}],
      ]);
    } finally {
      // Runs even when an expectation fails, so an open socket does not carry over into the next
      // test's count of one device.
      socket.dispose();
    }
  });
});

describe('updates against the demo back-end', () => {
  let files: MemoryTempFileStore;
  // Read through a closure on each call, so a test may change it after the service has been built.
  let dedicated: boolean;
  let updates: TvUpdateService;
  let shown: Array<string | undefined>;

  beforeEach(() => {
    // Build 56 is the installed version. The server offers 57, so an update is due unless a test
    // changes this answer.
    TvAppInfo.resetForTests(async () => ({ versionName: '1.56.0', buildNumber: '56' }));
    harness.host.answer('com.zuvo.hotel/kiosk', 'installApk', true);
    harness.host.answer('com.zuvo.hotel/kiosk', 'restartApp', null);
    files = new MemoryTempFileStore();
    dedicated = true;
    shown = [];
    // Real time: the service's 2 s and 3 s waits are part of these runs.
    updates = new TvUpdateService({
      clock: SystemClock.instance,
      prefs: Preferences.store,
      http: () => new FetchHttpClient(SystemClock.instance),
      apiBase: () => server.origin,
      isDedicated: () => dedicated,
      files,
    });
  });

  const installs = () => harness.host.callsOf('com.zuvo.hotel/kiosk', 'installApk').map((c) => c.args);

  it('offers build 57 to build 56, and the package passes its checks', async () => {
    await control('/__control/update', { available: true, slowMs: 200 });
    await updates.upgradeNow((t) => shown.push(t));
    // The offered build number becomes part of the file name, and the installer is handed that
    // same path.
    expect(installs()).toEqual([{ path: '/tmp/zuvo-tv-update-57.apk' }]);
    expect(new TextDecoder().decode(files.files.get('/tmp/zuvo-tv-update-57.apk'))).toBe('ZUVO-TV-DEMO-PACKAGE-57\n');
    // The three texts mean "checking for updates", "updating, please wait" and "restarting the
    // app", in the order the user sees them.
    expect(shown).toEqual(['กำลังตรวจสอบอัปเดต…', 'กำลังอัปเดตระบบ… กรุณารอสักครู่', 'กำลังรีสตาร์ทแอป…']);
  });

  // Each row names a fault in the offered package and whether the box counts as dedicated. The
  // digest and size faults run on a dedicated box, the plain-HTTP address on one that is not.
  it.each<[string, boolean]>([
    ['wrong-digest', true],
    ['wrong-size', true],
    ['http-url', false],
  ])('"%s" (dedicated %s) is refused', async (serve, isDedicated) => {
    dedicated = isDedicated;
    await control('/__control/update', { available: true, serve });
    await updates.upgradeNow((t) => shown.push(t));
    // The refusal has to come before the installer: no installApk call may be recorded for any of
    // the faults.
    expect(installs()).toEqual([]);
    // The text says the update failed and to try again later. It is second from the end because
    // one more status follows it.
    expect(shown.at(-2)).toBe('อัปเดตไม่สำเร็จ — ลองใหม่ภายหลัง');
  });

  it('a box already on the offered build hears there is nothing new, as does one while nothing is offered', async () => {
    // Nothing is offered after the reset, so this check finds no update. The server still records
    // it, with version code 56.
    expect(await updates.checkForUpdate()).toBeUndefined();
    await control('/__control/update', { available: true });
    // Raises the installed build to the offered 57. An equal build is no update, so the result is
    // undefined again.
    TvAppInfo.resetForTests(async () => ({ versionName: '1.57.0', buildNumber: '57' }));
    expect(await updates.checkForUpdate()).toBeUndefined();
    expect((await control('/__control/update', undefined)).checks).toEqual([
      { at: expect.any(String), versionCode: 56 },
      { at: expect.any(String), versionCode: 57 },
    ]);
  });
});

describe('room Wi-Fi against the demo back-end', () => {
  it('a refresh gives the room a hotspot with a new key each time, and statuses are recorded', async () => {
    // The room saved here is the 101 that turns up in the hotspot name and in the reported status.
    await DeviceContext.saveActivation('zv-1', '1', '101');
    const api = new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), server.origin);
    try {
      const wifi = new RoomWifiRepository(api);
      // Array elements are evaluated from left to right, so the second refresh starts only after
      // the first has finished.
      const [a, b] = [await wifi.refreshWifi('ethernet'), await wifi.refreshWifi('ethernet')];
      expect([a.ssid, a.canStartHotspot, a.canRefresh]).toEqual(['ZuVO-101', true, true]);
      expect(a.hotspotKey).not.toBe(b.hotspotKey);
      // The QR text must carry the key of this very refresh; a payload left from an earlier one
      // would hold a key that no longer matches.
      expect(a.qrPayload).toBe(`WIFI:S:ZuVO-101;T:WPA;P:${a.hotspotKey};;`);
      await wifi.reportStatus('192.168.43.1', true, 'ethernet');
      // Only the bodies are compared. The room number was not passed to reportStatus, so it has to
      // come from the saved activation.
      expect((await control('/__control/wifi', undefined)).statuses.map((s: { body: unknown }) => s.body)).toEqual([
        { roomNumber: '101', uplinkType: 'ethernet', hotspotRunning: true, hotspotGateway: '192.168.43.1' },
      ]);
    } finally {
      api.dispose();
    }
  });
});
