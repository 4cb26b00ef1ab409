/*
 * Drives DeviceActivationService through real HTTP requests to a local JSON server, with a
 * recording host in place of the device bridge, preferences in memory and a manual clock for the
 * heartbeat. The cases follow a box from registration through storing its identity to its periodic
 * heartbeats, including refused requests and a changed server address. DeviceContext, TvAppInfo
 * and the preference store are static, so they are set up before each test. Network replies arrive
 * in real time even though the clock is manual, which is why tests wait for requests or poll the
 * log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { JsonTestServer, type TestReply } from '../test/support/json-test-server';
import { errorText } from '../utils/format-exception';
import { DeviceActivationService } from './device-activation-service';
import { DeviceContext } from './device-context';
import { TvAppInfo } from './tv-app-info';

const device = 'com.zuvo.hotel/device';
/**
 * The success envelope that the register replies share; `data` is left untyped so that cases can
 * send odd field types.
 */
const registered = (data: unknown): TestReply => ({ json: { success: true, data } });

let server: JsonTestServer;
let harness: HostHarness;
let prefs: MemoryPreferenceStore;
let clock: ManualClock;
/**
 * Read through a function at request time, so assigning it in the middle of a test moves the
 * service to another server.
 */
let apiBase: string;
let service: DeviceActivationService;

beforeEach(async () => {
  server = await JsonTestServer.start();
  prefs = new MemoryPreferenceStore();
  Preferences.set(prefs);
  DeviceContext.resetForTests();
  harness = connectRecordingHost();
  // The blanks around the id are deliberate: the register body has to carry it trimmed.
  harness.host.answer(device, 'getDrmId', ' drm-7f3a ');
  TvAppInfo.resetForTests(async () => ({ versionName: '1.4.2', buildNumber: '142' }));
  clock = new ManualClock();
  apiBase = server.origin;
  service = new DeviceActivationService({
    clock,
    // The HTTP client runs on the system clock, so `clock.pendingTimers` counts the service's own
    // timers and none of the client's.
    http: () => new FetchHttpClient(SystemClock.instance),
    apiBase: () => apiBase,
  });
});

afterEach(async () => {
  service.dispose();
  // Checked after every test: `dispose` must leave no timer behind, whether or not a heartbeat was
  // started.
  expect(clock.pendingTimers).toBe(0);
  harness.dispose();
  await server.close();
  DeviceContext.resetForTests();
  TvAppInfo.resetForTests();
});

/**
 * Reads the preferences directly, so the cases check what was persisted. An absent key is
 * undefined and differs from a stored empty text, which lets a case demand that nothing was
 * written.
 */
const storedIdentity = async () => ({
  serial: await prefs.getString('zuvo_serial'),
  siteId: await prefs.getString('zuvo_site_id'),
  room: await prefs.getString('zuvo_room_number'),
  deviceId: await prefs.getString('zuvo_device_id'),
});

const registerCalls = () => server.requests.filter((r) => r.path === '/api/v1/devices/register');
const heartbeats = () => server.requests.filter((r) => r.path === '/api/v1/devices/heartbeat');
/**
 * Keeps just the service's own log lines; other parts may log through the same host.
 */
const deviceLines = () => harness.logLines().filter((l) => l.startsWith('[device]'));

describe('DeviceActivationService.registerPending', () => {
  it('posts the trimmed DRM id of the host and reads the reply', async () => {
    server.route('POST', '/api/v1/devices/register', registered({
      serialNumber: 'ab12-cd34-ef',
      displaySerial: 'AB12-CD34',
      status: 'pending',
      isNew: true,
    }));
    const r = await service.registerPending();
    // Compared as text, so the body must hold this one field and nothing else.
    expect(registerCalls().map((c) => c.body)).toEqual(['{"drm_id":"drm-7f3a"}']);
    expect(registerCalls()[0].headers['content-type']).toBe('application/json');
    // `toMatchObject` looks at the named fields only; `isNew` is sent but not checked.
    expect(r).toMatchObject({ serialNumber: 'ab12-cd34-ef', displaySerial: 'AB12-CD34', status: 'pending', isActiveRouting: false });
  });

  // A reply without a literal `success: true` fails with code 500, and the text 'true' does not
  // count. The server's message is used when there is one, otherwise "success=false". Data that is
  // not an object is a format error instead.
  it.each([
    [{ success: false, message: 'box refused' }, 'ZuvoApiException(500): box refused'],
    [{ success: false }, 'ZuvoApiException(500): success=false'],
    [{ success: 'true', data: { serialNumber: 'S' } }, 'ZuvoApiException(500): success=false'],
    [{ success: true, data: 'S-1' }, 'FormatException: register reply has no data object'],
  ])('fails on the reply %j with %s', async (json, text) => {
    server.route('POST', '/api/v1/devices/register', { json });
    // Turns the rejection into its text. A call that wrongly succeeded would resolve to the reply
    // object and fail the comparison.
    await expect(service.registerPending().catch(errorText)).resolves.toBe(text);
  });

  it('fails with the server error of a refused request', async () => {
    // Here the request itself is refused, so the error carries the HTTP status 503 together with
    // the message from the body.
    server.route('POST', '/api/v1/devices/register', { status: 503, json: { success: false, message: 'maintenance' } });
    await expect(service.registerPending().catch(errorText)).resolves.toBe('ZuvoApiException(503): maintenance');
  });

  it('registers with the server the box was moved to, not the one it started on', async () => {
    const moved = await JsonTestServer.start();
    // `afterEach` closes only the shared server, so the second one is closed here even when an
    // expectation fails.
    try {
      server.route('POST', '/api/v1/devices/register', registered({ serialNumber: 'OLD' }));
      moved.route('POST', '/api/v1/devices/register', registered({ serialNumber: 'NEW' }));
      expect((await service.registerPending()).serialNumber).toBe('OLD');
      apiBase = moved.origin;
      expect((await service.registerPending()).serialNumber).toBe('NEW');
      // Still one request at the old address: the second registration went to the new server
      // alone.
      expect(registerCalls()).toHaveLength(1);
      expect(moved.requests.map((r) => r.path)).toEqual(['/api/v1/devices/register']);
    } finally {
      await moved.close();
    }
  });
});

describe('DeviceActivationService.syncActiveRoutingFromServer', () => {
  // Nothing is stored unless the box is active and has a usable room; a blank room blocks the
  // serial and site as well. Numbers become text, so site 12 is stored as '12', and a missing
  // device id leaves its key absent.
  it.each([
    [
      'an active box with site, room and device id',
      { serialNumber: 'SN-1', status: 'active', siteId: 12, roomNumber: '1203', deviceId: 'd-9' },
      { serial: 'SN-1', siteId: '12', room: '1203', deviceId: 'd-9' },
    ],
    [
      'an active box without device id',
      { serialNumber: 'SN-1', status: 'active', siteId: 'h1', roomNumber: 101 },
      { serial: 'SN-1', siteId: 'h1', room: '101', deviceId: undefined },
    ],
    ['an active box with a blank room', { serialNumber: 'SN-1', status: 'active', siteId: 'h1', roomNumber: ' ' }, undefined],
    ['a pending box', { serialNumber: 'SN-1', status: 'pending', siteId: 'h1', roomNumber: '101' }, undefined],
  ])('%s', async (_, data, stored) => {
    server.route('POST', '/api/v1/devices/register', registered(data));
    await service.syncActiveRoutingFromServer();
    expect(await storedIdentity()).toEqual(stored ?? { serial: undefined, siteId: undefined, room: undefined, deviceId: undefined });
  });
});

describe('DeviceActivationService.fetchServerStatus', () => {
  // A reply without a status used to read as "pending", and a pending box is released with the
  // guest's data wiped.
  it.each([
    [{ status: 'active' }, 'active'],
    [{ status: 'pending' }, 'pending'],
    [{ status: 'revoked' }, 'revoked'],
    [{ serialNumber: 'SN-1' }, undefined],
  ])('answers the status the reply %j names', async (data, status) => {
    // The status is asked for through the register endpoint. It is passed on unchanged, even a
    // value such as "revoked", and a reply without one gives undefined rather than a default.
    server.route('POST', '/api/v1/devices/register', registered(data));
    expect(await service.fetchServerStatus()).toBe(status);
  });
});

describe('DeviceActivationService.persistActivation', () => {
  // The order of preference is payload, registered, stored, then the empty text. The first row
  // supplies all three serials and the payload wins; in the third, a payload serial of blanks
  // counts as missing, so 'SN-REG' beats both it and 'SN-OLD'.
  it.each([
    ['the payload serial', { serialNumber: 'SN-2', siteId: 'h1', roomNumber: '101' }, 'SN-OLD', 'SN-REG', 'SN-2'],
    // A "device:activated" without a serial used to store an empty one, so no fleet socket ever connected.
    ['the registered serial when the payload has none', { siteId: 'h1', roomNumber: '101' }, undefined, 'SN-REG', 'SN-REG'],
    ['the registered serial over a blank payload serial', { serialNumber: '  ', siteId: 'h1', roomNumber: '101' }, 'SN-OLD', 'SN-REG', 'SN-REG'],
    ['the stored serial without a registered one', { siteId: 'h1', roomNumber: '101' }, 'SN-OLD', undefined, 'SN-OLD'],
    ['the empty text without any', { siteId: 'h1', roomNumber: '101' }, undefined, undefined, ''],
  ])('stores %s', async (_, payload, stored, registeredSerial, serial) => {
    if (stored) {
      await prefs.setString('zuvo_serial', stored);
      // Brings the static context in line with the preference just written, so the old serial is
      // known in both places before the call.
      await DeviceContext.load();
    }
    await service.persistActivation(payload, registeredSerial);
    expect(await storedIdentity()).toEqual({ serial, siteId: 'h1', room: '101', deviceId: undefined });
    // The empty text is stored as such, but the context reports it as no serial.
    expect(DeviceContext.serial).toBe(serial || undefined);
  });

  it('takes every value as text and leaves a missing site and room empty', async () => {
    // Numeric values must come out as text: 7001 is stored as '7001' and 42 as '42'.
    await service.persistActivation({ serialNumber: 7001, deviceId: 42 });
    expect(await storedIdentity()).toEqual({ serial: '7001', siteId: '', room: '', deviceId: '42' });
    // Having a serial and a device id is not enough to count as activated when site and room are
    // empty.
    expect(DeviceContext.isActivated).toBe(false);
  });
});

describe('DeviceActivationService heartbeat', () => {
  // Runs after the outer setup, which has already installed the preference store that this
  // activation is saved to.
  beforeEach(async () => {
    await DeviceContext.saveActivation('SN-1', 'h1', '101', 'd-9');
    server.route('POST', '/api/v1/devices/heartbeat', { json: { success: true, data: null } });
  });

  it('goes out at once and then every 30 s with its fields in order', async () => {
    harness.host.answer(device, 'getNetworkInfo', { ipAddress: '10.0.0.23', macAddress: 'AA:BB:CC:00:11:22' });
    // The wait is set up before the heartbeat starts, so a request that arrives quickly is not
    // missed. The same order is kept for each later tick.
    let arrived = server.nextRequest();
    service.startHeartbeat();
    await arrived;
    // Comparing the raw text pins the field order. The build number is the text '142' in the app
    // info but goes out as the number 142.
    expect(heartbeats().map((r) => r.body)).toEqual([
      '{"serial_number":"SN-1","ip_address":"10.0.0.23","mac_address":"AA:BB:CC:00:11:22","model_name":"ZuVO TV Box","app_version":"1.4.2","app_version_code":142}',
    ]);

    // One millisecond short of the interval. `settle` gives a request sent too early the time to
    // show up before the count is checked.
    clock.advance(29_999);
    await settle();
    expect(heartbeats()).toHaveLength(1);
    arrived = server.nextRequest();
    // Completes the 30,000 ms, so the second heartbeat is due exactly now.
    clock.advance(1);
    await arrived;
    arrived = server.nextRequest();
    clock.advance(30_000);
    await arrived;
    expect(heartbeats()).toHaveLength(3);
    // Successful heartbeats write nothing to the log.
    expect(deviceLines()).toEqual([]);
  });

  it('sends null addresses when the host reports none', async () => {
    const arrived = server.nextRequest();
    service.startHeartbeat();
    await arrived;
    // The addresses must be present as null; a body that left the keys out would not equal this
    // object.
    expect(JSON.parse(heartbeats()[0].body)).toEqual({
      serial_number: 'SN-1',
      ip_address: null,
      mac_address: null,
      model_name: 'ZuVO TV Box',
      app_version: '1.4.2',
      app_version_code: 142,
    });
  });

  it('sends nothing while no serial is stored, and starts sending once one is', async () => {
    await DeviceContext.clear();
    service.startHeartbeat();
    // Covers the immediate heartbeat and two full intervals, all of them skipped for want of a
    // serial.
    clock.advance(60_000);
    await settle();
    expect(heartbeats()).toHaveLength(0);

    // The heartbeat is not started again: the running timer has to pick up the new serial at its
    // next tick.
    await DeviceContext.saveActivation('SN-2', 'h1', '101');
    const arrived = server.nextRequest();
    clock.advance(30_000);
    await arrived;
    expect(JSON.parse(heartbeats()[0].body).serial_number).toBe('SN-2');
  });

  it('restarting keeps one timer, and stop and dispose end it', async () => {
    let arrived = server.nextRequest();
    service.startHeartbeat();
    await arrived;
    arrived = server.nextRequest();
    // A second start sends at once again but must replace the first timer; two timers would double
    // every later heartbeat.
    service.startHeartbeat();
    await arrived;
    expect(clock.pendingTimers).toBe(1);

    service.stopHeartbeat();
    clock.advance(90_000);
    await settle();
    // One request per start and none after the stop, although three intervals went by.
    expect(heartbeats()).toHaveLength(2);

    service.startHeartbeat();
    // Disposed straight after the start, without waiting for the first request, so a heartbeat
    // still under way must not leave a timer behind.
    service.dispose();
    clock.advance(90_000);
    await settle();
    expect(clock.pendingTimers).toBe(0);
  });

  it('reports a box that is no longer active, then logs the failure', async () => {
    server.route('POST', '/api/v1/devices/heartbeat', {
      status: 409,
      json: { success: false, message: 'device is not active', code: 'DEVICE_NOT_ACTIVE' },
    });
    const heard: string[] = [];
    // Records whether the log line was already there when the callback ran, which pins the order
    // of the two.
    service.onDeactivated = () => heard.push(deviceLines().length === 0 ? 'before the log' : 'after the log');
    service.startHeartbeat();
    // The reply comes over a real connection, so the log is polled instead of moving the clock.
    await expect.poll(() => deviceLines()).toEqual(['[device] heartbeat failed: ZuvoApiException(409): device is not active']);
    // A single entry also shows that the callback ran just once.
    expect(heard).toEqual(['before the log']);
  });

  // Deactivation needs both the 409 and the code DEVICE_NOT_ACTIVE: the first row has only the
  // status, the second only the code. The third body is not JSON, so the message falls back to the
  // HTTP status text.
  it.each([
    [{ status: 409, json: { success: false, message: 'busy', code: 'DEVICE_BUSY' } }, 'ZuvoApiException(409): busy'],
    [{ status: 500, json: { success: false, message: 'down', code: 'DEVICE_NOT_ACTIVE' } }, 'ZuvoApiException(500): down'],
    [{ status: 502, text: '<html>', contentType: 'text/html' }, 'ZuvoApiException(502): Bad Gateway'],
  ])('only logs the failure %j and sends again on the next tick', async (reply, text) => {
    server.route('POST', '/api/v1/devices/heartbeat', reply as TestReply);
    let deactivated = 0;
    service.onDeactivated = () => deactivated++;
    service.startHeartbeat();
    await expect.poll(() => deviceLines()).toEqual([`[device] heartbeat failed: ${text}`]);
    const arrived = server.nextRequest();
    clock.advance(30_000);
    await arrived;
    // A failed heartbeat keeps the timer going, so the box recovers without a restart once the
    // server answers again.
    expect(heartbeats()).toHaveLength(2);
    expect(deactivated).toBe(0);
  });

  it('goes to the server the box was moved to', async () => {
    const moved = await JsonTestServer.start();
    try {
      moved.route('POST', '/api/v1/devices/heartbeat', { json: { success: true } });
      let arrived = server.nextRequest();
      service.startHeartbeat();
      await arrived;
      // Changed while the heartbeat is running; the address is looked up again for the next tick,
      // so no restart is needed.
      apiBase = moved.origin;
      arrived = moved.nextRequest();
      clock.advance(30_000);
      await arrived;
      expect(heartbeats()).toHaveLength(1);
      expect(moved.requests.map((r) => r.path)).toEqual(['/api/v1/devices/heartbeat']);
    } finally {
      await moved.close();
    }
  });
});
