import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { SocketIoSocketFactory } from '../platform/socket/socket-io-socket-factory';
import { DeviceActivationService } from '../services/device-activation-service';
import { DeviceContext } from '../services/device-context';
import { DeviceSocketService } from '../services/device-socket-service';
import { TvProvisionService } from '../services/tv-provision-service';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { JsonTestServer, type TestReply } from '../test/support/json-test-server';
import { SocketIoTestServer, waitUntil } from '../test/support/socket-io-test-server';
import type { JsonObject } from '../utils/json-readers';
import { DeviceActivationController, type DeviceActivationControllerDeps } from './device-activation-controller';

const kiosk = 'com.zuvo.hotel/kiosk';
const registered = (data: unknown): TestReply => ({ json: { success: true, data } });
/**
 * The default reply. Its two serials differ, so a test can tell which one reaches the screen, the
 * store and the socket.
 */
const pendingBox = registered({ serialNumber: 'ab12-cd34-ef', displaySerial: 'AB12-CD34', status: 'pending' });
const binding = { serialNumber: 'ab12-cd34-ef', siteId: '12', roomNumber: '101', deviceId: 'dev-101' };
const sockets = new SocketIoSocketFactory({ reconnectionDelayMs: 10, reconnectionDelayMaxMs: 20 });

let api: JsonTestServer;
let io: SocketIoTestServer;
let harness: HostHarness;
let prefs: MemoryPreferenceStore;
/**
 * Read through a function at each use, so changing it mid-test sends the next registration to
 * another server.
 */
let apiBase: string;
let activated: JsonObject[];
let controller: DeviceActivationController;
/** The sheet's answer, and what it does first (move the box to another server). */
let sheet: { answer: boolean; before?: () => void };
let manifestEntry: (manifest: JsonObject) => Promise<boolean>;

function makeController(): DeviceActivationController {
  const deps: DeviceActivationControllerDeps = {
    activation: new DeviceActivationService({
      clock: SystemClock.instance,
      http: () => new FetchHttpClient(SystemClock.instance),
      apiBase: () => apiBase,
    }),
    deviceSocket: new DeviceSocketService(sockets, () => io.origin),
    openDedicatedSetup: async () => {
      // Runs before the answer is given, so the server has already changed when the controller
      // sees true and registers again.
      sheet.before?.();
      return sheet.answer;
    },
    // Wrapped in a function rather than passed directly: a test that assigns `manifestEntry` after
    // the controller was made still takes effect.
    applyManifestEntry: (m) => manifestEntry(m),
    runManifest: (m) => new TvProvisionService().runManifest(m),
  };
  return new DeviceActivationController(deps, (p) => activated.push(p));
}

beforeEach(async () => {
  api = await JsonTestServer.start();
  io = await SocketIoTestServer.start();
  prefs = new MemoryPreferenceStore();
  Preferences.set(prefs);
  DeviceContext.resetForTests();
  harness = connectRecordingHost();
  harness.host.answer('com.zuvo.hotel/device', 'getDrmId', 'drm-1');
  for (const m of ['setProvisioningMode', 'setWatchdogPaused', 'logInfo']) harness.host.answer(kiosk, m, null);
  apiBase = api.origin;
  activated = [];
  sheet = { answer: false };
  manifestEntry = async () => false;
  // A test that needs another reply sets this route again before it starts the controller; the
  // later one counts.
  api.route('POST', '/api/v1/devices/register', pendingBox);
  controller = makeController();
});

afterEach(async () => {
  // The controller goes first because it owns the device socket. The server is closed only after
  // it has seen that connection end.
  controller.dispose();
  await waitUntil(() => io.connectedCount === 0);
  harness.dispose();
  await io.close();
  await api.close();
  DeviceContext.resetForTests();
});

/**
 * Counts as the sign that a registration is complete: the controller updates its state before it
 * connects, so by the time a join arrives `loading` is already false.
 */
const joins = () => io.payloadsOf('device:pending:join');
const registrations = () => api.requests.filter((r) => r.path === '/api/v1/devices/register').length;
const kioskCalls = (method: string) => harness.host.callsOf(kiosk, method).map((c) => c.args);
/**
 * Reads the preference store itself, not `DeviceContext`, so the tests check what was really
 * written. A key that was never written, or was cleared, reads as undefined.
 */
const storedIdentity = async () => ({
  serial: await prefs.getString('zuvo_serial'),
  siteId: await prefs.getString('zuvo_site_id'),
  room: await prefs.getString('zuvo_room_number'),
  deviceId: await prefs.getString('zuvo_device_id'),
});
const noIdentity = { serial: undefined, siteId: undefined, room: undefined, deviceId: undefined };

/** Starts the controller and waits until the box waits on its device socket. */
async function startWaiting(): Promise<void> {
  controller.start();
  await waitUntil(() => joins().length === 1);
}

describe('DeviceActivationController registration', () => {
  it('turns provisioning mode on, shows the serials and joins the device socket without dashes in capitals', async () => {
    // The state is loading from construction on, so the screen has its spinner before `start` is
    // called.
    expect(controller.state.loading).toBe(true);
    await startWaiting();
    expect(kioskCalls('setProvisioningMode')).toEqual([{ enabled: true }]);
    expect(controller.state).toEqual({
      loading: false,
      displaySerial: 'AB12-CD34',
      serial: 'ab12-cd34-ef',
      error: undefined,
      status: undefined,
    });
    // Only the join is reshaped: the state above still holds the serial as the server sent it, in
    // small letters with dashes.
    expect(joins()).toEqual([{ serial: 'AB12CD34EF' }]);
  });

  it('waits on a reply without a status like a pending box', async () => {
    // Neither a status nor a display serial: the controller looks at neither before it connects.
    api.route('POST', '/api/v1/devices/register', registered({ serialNumber: 'S-9', displaySerial: '' }));
    await startWaiting();
    expect(controller.state).toMatchObject({ loading: false, serial: 'S-9', error: undefined });
  });

  // The first reply names no HTTP status, yet its text carries 500; the second keeps its own 503.
  it.each([
    [{ json: { success: false, message: 'box refused' } }, 'ZuvoApiException(500): box refused'],
    [{ status: 503, json: { success: false, message: 'maintenance' } }, 'ZuvoApiException(503): maintenance'],
  ])('shows the failure of %j, connects nothing, and the retry registers again', async (reply, text) => {
    api.route('POST', '/api/v1/devices/register', reply as TestReply);
    controller.start();
    await waitUntil(() => controller.state.error !== undefined);
    expect(controller.state).toMatchObject({ loading: false, error: text });
    // There is no event to wait for when nothing should happen, so a stray connection gets time to
    // show up first.
    await settle();
    expect(io.connectsOf()).toBe(0);

    api.route('POST', '/api/v1/devices/register', pendingBox);
    controller.retry();
    // `retry` clears the error and sets `loading` before its first await, so this can be checked
    // without waiting.
    expect(controller.state).toMatchObject({ loading: true, error: undefined });
    await waitUntil(() => joins().length === 1);
    expect(controller.state).toMatchObject({ loading: false, displaySerial: 'AB12-CD34', error: undefined });
  });

  it('registers again on the server the setup sheet moved the box to', async () => {
    // Local to this test and unknown to `afterEach`, hence the `finally` that closes it even when
    // a check fails.
    const moved = await JsonTestServer.start();
    try {
      moved.route('POST', '/api/v1/devices/register', registered({ serialNumber: 'NEW-1', displaySerial: 'NEW1' }));
      await startWaiting();
      sheet = { answer: true, before: () => (apiBase = moved.origin) };
      await controller.openDedicatedSetup();
      await waitUntil(() => joins().length === 2);
      // Still one on the old server, so the second join can only come from the registration on the
      // new one.
      expect(registrations()).toBe(1);
      expect(moved.requests.map((r) => r.path)).toEqual(['/api/v1/devices/register']);
      expect(controller.state).toMatchObject({ loading: false, displaySerial: 'NEW1' });
      expect(joins()[1]).toEqual({ serial: 'NEW1' });
      // The controller disconnects before it registers again. Were the old connection left open,
      // the count would stay at 2.
      await waitUntil(() => io.connectedCount === 1);
    } finally {
      await moved.close();
    }
  });

  it('keeps waiting when the setup sheet was closed without a change', async () => {
    await startWaiting();
    // The sheet answers false by default, and the controller then returns before it touches its
    // state or the socket.
    await controller.openDedicatedSetup();
    await settle();
    expect(registrations()).toBe(1);
    expect(io.connectedCount).toBe(1);
  });
});

describe('DeviceActivationController on "device:activated"', () => {
  it('stores the identity, closes the device socket and hands the payload on', async () => {
    await startWaiting();
    io.emit('device:activated', [binding]);
    await waitUntil(() => activated.length === 1);
    // The controller hands on a copy with the stored serial put in. Here that equals the one sent,
    // so the payload looks unchanged.
    expect(activated).toEqual([binding]);
    expect(await storedIdentity()).toEqual({ serial: 'ab12-cd34-ef', siteId: '12', room: '101', deviceId: 'dev-101' });
    await waitUntil(() => io.connectedCount === 0);
    expect(harness.logLines()).toContain('[device] device:activated room=101');
  });

  // Without a serial the identity used to get an empty one, and the fleet socket never connected.
  it('without a serial keeps the serial the box registered with', async () => {
    await startWaiting();
    // Hotel and room come as numbers here: the store gets them as text, '12' and '101', while the
    // payload handed on keeps the numbers.
    io.emit('device:activated', [{ siteId: 12, roomNumber: 101 }]);
    await waitUntil(() => activated.length === 1);
    expect(activated).toEqual([{ siteId: 12, roomNumber: 101, serialNumber: 'ab12-cd34-ef' }]);
    expect(await storedIdentity()).toEqual({ serial: 'ab12-cd34-ef', siteId: '12', room: '101', deviceId: undefined });
    expect(DeviceContext.isActivated).toBe(true);
  });

  // An incomplete binding used to be stored and the box went on without a room to reach.
  it.each([
    ['no hotel', { serialNumber: 'ab12-cd34-ef', roomNumber: '101' }],
    ['a blank hotel', { serialNumber: 'ab12-cd34-ef', siteId: ' ', roomNumber: '101' }],
    ['no room', { serialNumber: 'ab12-cd34-ef', siteId: '12' }],
    ['an empty room', { serialNumber: 'ab12-cd34-ef', siteId: '12', roomNumber: '' }],
  ])('with %s stays on enrolment until a complete one arrives', async (_, incomplete) => {
    await startWaiting();
    io.emit('device:activated', [incomplete]);
    // This line is logged just before the controller gives up on the payload, so the checks below
    // run after it was handled and not too early.
    await waitUntil(() => harness.logLines().includes('[device] device:activated without hotel or room; still enrolling'));
    expect(activated).toEqual([]);
    expect(await storedIdentity()).toEqual(noIdentity);
    // An incomplete binding returns before the disconnect and before the activated flag is set.
    // That is why the complete one below still arrives and is accepted.
    expect(io.connectedCount).toBe(1);

    io.emit('device:activated', [binding]);
    await waitUntil(() => activated.length === 1);
    expect(DeviceContext.isActivated).toBe(true);
  });

  it('ignores payloads that are not objects, and anything after the screen has gone', async () => {
    await startWaiting();
    // A bare string where an object is expected: it must neither activate the box nor throw.
    io.emit('device:activated', ['101']);
    await settle();
    expect(activated).toEqual([]);
    controller.dispose();
    await waitUntil(() => io.connectedCount === 0);
    expect(activated).toEqual([]);
    expect(await storedIdentity()).toEqual(noIdentity);
  });

  it('takes a second "device:activated" of the same binding only once', async () => {
    await startWaiting();
    io.emit('device:activated', [binding]);
    // Sent without waiting for the first to be handled. The controller sets its flag before it
    // awaits the storing, so a second event that arrives during the write is dropped too.
    io.emit('device:activated', [binding]);
    await waitUntil(() => activated.length >= 1);
    // The wait above ends at the first activation; this gives a second one time to appear.
    await settle();
    expect(activated).toHaveLength(1);
  });
});

describe('DeviceActivationController on "device:provision"', () => {
  it('with a bootstrap entry registers again and runs nothing else', async () => {
    // True means the manifest's entry was applied, so the controller disconnects and registers
    // again.
    manifestEntry = async () => true;
    await startWaiting();
    io.emit('device:provision', [{ manifest: { bootstrapEntryUrl: 'https://h.example/bootstrap.json', wifi: {} } }]);
    await waitUntil(() => joins().length === 2);
    // The status survives the new registration, since a successful one changes only the serials
    // and `loading`.
    expect(controller.state).toMatchObject({ loading: false, status: 'อัปเดตเซิร์ฟเวอร์แล้ว — ลงทะเบียนใหม่…' });
    expect(registrations()).toBe(2);
    expect(kioskCalls('runProvision')).toEqual([]);
  });

  // Only a `success` that is really true shows the finished text. The string 'true' and an answer
  // that is no object both end on the partial one.
  it.each([
    [{ success: true, steps: [{ id: 'wifi', ok: true }] }, 'ตั้งค่าเริ่มต้นเสร็จแล้ว'],
    [{ success: false, steps: [{ id: 'wifi', ok: false, message: 'no ssid' }] }, 'ตั้งค่าเริ่มต้นเสร็จบางส่วน'],
    [{ success: 'true' }, 'ตั้งค่าเริ่มต้นเสร็จบางส่วน'],
    ['done', 'ตั้งค่าเริ่มต้นเสร็จบางส่วน'],
  ])('without one runs the manifest on the host; the answer %j shows %s', async (answer, status) => {
    harness.host.answer(kiosk, 'runProvision', answer);
    await startWaiting();
    io.emit('device:provision', [{ manifest: { version: 3, bootstrapEntryUrl: 'http://not-https/bootstrap.json', wifi: { ssid: 'x' } } }]);
    await waitUntil(() => controller.state.status === status);
    expect(kioskCalls('runProvision')).toEqual([{ manifest: { version: 3, wifi: { ssid: 'x' } } }]);
    expect(io.connectedCount).toBe(1);
  });

  it('keeps its last status when the entry fails to apply, and ignores a payload without a manifest object', async () => {
    manifestEntry = async () => {
      throw new Error('bootstrap HTTP 503');
    };
    await startWaiting();
    // Dropped before the first status is set, so the status stays undefined rather than showing
    // the progress text.
    io.emit('device:provision', [{ manifest: 'wifi' }]);
    await settle();
    expect(controller.state.status).toBeUndefined();
    io.emit('device:provision', [{ manifest: { bootstrapEntryUrl: 'https://h.example/bootstrap.json' } }]);
    await waitUntil(() => harness.logLines().includes('[device] device:provision failed: Error: bootstrap HTTP 503'));
    // The progress text is set before the entry is applied, and the failure is only logged.
    // `error` stays empty because it is meant for failed registrations.
    expect(controller.state).toMatchObject({ status: 'กำลังตั้งค่าเริ่มต้นกล่อง…', loading: false, error: undefined });
    expect(registrations()).toBe(1);
  });
});

describe('DeviceActivationController on "device:uninstall"', () => {
  it.each([
    ['success', 'Uninstall สำเร็จ — ติดตั้ง APK ใหม่ได้'],
    ['needs_confirm', 'กด OK / ลบ บนหน้าจอระบบเพื่อ Uninstall'],
    ['failed', 'Uninstall ไม่สำเร็จ — ใช้ adb pm uninstall'],
    [null, 'Uninstall ไม่สำเร็จ — ใช้ adb pm uninstall'],
  ])('answered %j ends on %s with the identity already cleared', async (answer, status) => {
    // Something to clear: without an old value an empty store at the end would prove less.
    await prefs.setString('zuvo_serial', 'OLD');
    harness.host.answer(kiosk, 'uninstallApp', answer);
    await startWaiting();
    io.emit('device:uninstall', [{}]);
    await waitUntil(() => controller.state.status === status);
    // One call comes from `start`, the other from the uninstall itself.
    expect(kioskCalls('setProvisioningMode')).toEqual([{ enabled: true }, { enabled: true }]);
    expect(kioskCalls('setWatchdogPaused')).toEqual([{ paused: true }]);
    // The controller awaits the clearing before it asks the host to uninstall, so the store is
    // empty by the time the answer's text is shown.
    expect(await storedIdentity()).toEqual(noIdentity);
    await waitUntil(() => io.connectedCount === 0);
  });
});

describe('DeviceActivationController dispose', () => {
  it('a registration cut short by leaving the screen shows nothing and connects nothing', async () => {
    api.route('POST', '/api/v1/devices/register', { hang: true });
    controller.start();
    // Waits until the request has reached the server, so that `dispose` falls in the middle of the
    // registration and not before it.
    await api.nextRequest();
    controller.dispose();
    // Ends the request that was left hanging. `afterEach` closes the same server again, so `close`
    // has to accept a second call.
    await api.close();
    await settle();
    // Still the state from before: after `dispose` neither the reply nor the failure of a
    // registration may change it.
    expect(controller.state).toMatchObject({ loading: true, error: undefined });
    expect(io.connectsOf()).toBe(0);
  });
});
