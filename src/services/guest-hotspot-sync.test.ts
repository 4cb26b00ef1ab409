/*
 * Runs the hotspot sync against a recording host and a local HTTP server, so both of its outputs
 * can be read back: the calls on the hotspot channel and the status posts to the back-end. Tests
 * hand in documents through sync, end the hotspot with stop, and check through patch which code a
 * document would show. Setup saves an activation for room 101 and builds everything anew, so
 * remembered credentials and recorded requests don't carry over. The last group uses the same
 * server for the Wi-Fi repository alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HotelContent } from '../models/hotel-content';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { connectRecordingHost, type HostHarness } from '../test/support/host-harness';
import { JsonTestServer } from '../test/support/json-test-server';
import { DeviceContext } from './device-context';
import { GuestHotspotSync } from './guest-hotspot-sync';
import { HotspotService } from './hotspot-service';
import { RoomWifiRepository } from './room-wifi-repository';
import { ZuvoApiClient } from './zuvo-api-client';

const hotspot = 'com.zuvo.hotel/hotspot';

let harness: HostHarness;
let server: JsonTestServer;
let api: ZuvoApiClient;
let sync: GuestHotspotSync;

beforeEach(async () => {
  Preferences.set(new MemoryPreferenceStore());
  // The room number 101 in the refresh request comes from this activation: neither the repository
  // nor refreshWifi is given one.
  await DeviceContext.saveActivation('zv-1', '7', '101');
  harness = connectRecordingHost();
  harness.host.answer('com.zuvo.hotel/kiosk', 'logInfo', null);
  server = await JsonTestServer.start();
  server.route('POST', '/api/v1/tv/wifi/status', { json: { success: true, data: null } });
  api = new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), server.origin);
  sync = new GuestHotspotSync(HotspotService.onHostChannel(), () => new RoomWifiRepository(api));
});

afterEach(async () => {
  sync.dispose();
  api.dispose();
  harness.dispose();
  await server.close();
});

type Wifi = Record<string, unknown>;
/**
 * Each call builds a new document, so a toBe match after patch proves that the same object came
 * back uncopied.
 */
const doc = (wifi: Wifi, room: Wifi = {}) => HotelContent.fromJson({ room: { roomNumber: '101', ...room }, hotelConfig: { wifi } });
/**
 * The hotel's own qrPayload names another network, so a code that patch replaced can be told from
 * one it left alone.
 */
const wanted = (over: Wifi = {}) => ({ canStartHotspot: true, ssid: 'ZuVO-101', hotspotKey: 'k3y-101', qrPayload: 'WIFI:S:Hotel;T:WPA;P:x;;', ...over });
const hostCalls = () => harness.host.callsOf(hotspot).map((c) => [c.method, c.args]);
const reports = () => server.requests.filter((r) => r.path === '/api/v1/tv/wifi/status').map((r) => JSON.parse(r.body) as unknown);
/** The messages of the error events logged under a tag. */
const errors = (tag: string) =>
  harness
    .logLines()
    .filter((l) => l.startsWith(`[${tag}] {`))
    .map((l) => JSON.parse(l.slice(tag.length + 3)) as { event: string; message?: string })
    .filter((e) => e.event === 'error')
    .map((e) => e.message ?? '');
/**
 * broadcastSsid carries quotes here; the live name and code must come out without them.
 */
const running = { tethered: true, gateway: '192.168.43.1', ssid: 'ZuVO-101', broadcastSsid: '"ZuVO-101"', uplinkType: 'ethernet', hotspotRunning: true };

describe('GuestHotspotSync', () => {
  beforeEach(() => {
    harness.host.answer(hotspot, 'startGuestHotspot', running);
    harness.host.answer(hotspot, 'stopGuestHotspot', { hotspotRunning: false, uplinkType: 'ethernet' });
  });

  it('starts the hotspot once for a name and key, reports it, and stops it once when no longer wanted', async () => {
    // The second document equals the remembered name and key and returns early. The third asks for
    // no hotspot while one is remembered, so it stops and clears them; the fourth then has nothing
    // to stop.
    await sync.sync(doc(wanted()));
    await sync.sync(doc(wanted()));
    await sync.sync(doc({ canStartHotspot: false }));
    await sync.sync(doc({ canStartHotspot: false }));
    expect(hostCalls()).toEqual([
      ['startGuestHotspot', { ssid: 'ZuVO-101', pass: 'k3y-101' }],
      ['stopGuestHotspot', null],
    ]);
    // One report per real change; the stopped status has no gateway, so that field is absent from
    // the second.
    expect(reports()).toEqual([
      { roomNumber: '101', uplinkType: 'ethernet', hotspotRunning: true, hotspotGateway: '192.168.43.1' },
      { roomNumber: '101', uplinkType: 'ethernet', hotspotRunning: false },
    ]);
  });

  it.each<[string, Wifi]>([
    ['not allowed', { canStartHotspot: false, ssid: 'A', hotspotKey: 'k' }],
    ['no key', { canStartHotspot: true, ssid: 'A' }],
    ['no name', { canStartHotspot: true, hotspotKey: 'k' }],
  ])('a document that never wanted it (%s) touches nothing', async (_, wifi) => {
    await sync.sync(doc(wifi));
    expect(hostCalls()).toEqual([]);
    expect(reports()).toEqual([]);
  });

  it('a new key restarts the hotspot with it', async () => {
    await sync.sync(doc(wanted()));
    await sync.sync(doc(wanted({ hotspotKey: 'n3w' })));
    // A stop would show up here as null: the new key goes out in a second start, with no stop
    // between.
    expect(hostCalls().map(([, a]) => a)).toEqual([
      { ssid: 'ZuVO-101', pass: 'k3y-101' },
      { ssid: 'ZuVO-101', pass: 'n3w' },
    ]);
  });

  describe('the live code', () => {
    it('is laid over every later document that still asks for that hotspot, without the host\'s quotes', async () => {
      await sync.sync(doc(wanted()));
      // A later poll, a check-in: the live code stays and the newer document's own fields stay too.
      const later = sync.patch(doc(wanted(), { status: 'occupied', guestName: 'Ann' }));
      expect(later.hotelConfig.wifi.qrPayload).toBe('WIFI:S:ZuVO-101;T:WPA;P:k3y-101;;');
      expect(later.hotelConfig.wifi.ssid).toBe('ZuVO-101');
      expect(later.room.guestName).toBe('Ann');
    });

    it('carries the name the radio broadcasts, and a patched document is no reason to start again', async () => {
      harness.host.answer(hotspot, 'startGuestHotspot', { ...running, broadcastSsid: '"ZuVO-101-5G"' });
      await sync.sync(doc(wanted()));
      const shown = sync.patch(doc(wanted()));
      expect([shown.hotelConfig.wifi.ssid, shown.hotelConfig.wifi.qrPayload]).toEqual(['ZuVO-101-5G', 'WIFI:S:ZuVO-101-5G;T:WPA;P:k3y-101;;']);
      // Name and code are already the live ones, so patch returns the document as it is.
      expect(sync.patch(shown)).toBe(shown);
      // A catalog merge starts from the shown, patched document.
      await sync.sync(shown);
      await sync.sync(doc(wanted()));
      // The shown document names ZuVO-101-5G, but with the live key and code it is read back as
      // ZuVO-101, the remembered name, so neither sync starts again.
      expect(harness.host.callsOf(hotspot, 'startGuestHotspot')).toHaveLength(1);
    });

    it('fits no document that asks for other credentials or none', async () => {
      await sync.sync(doc(wanted()));
      // The first still wants a hotspot but with another key, the second wants none; either
      // mismatch is enough to leave the document alone.
      for (const other of [doc(wanted({ hotspotKey: 'other' })), doc({ canStartHotspot: false, qrPayload: 'WIFI:S:Lobby;T:WPA;P:;;' })]) {
        expect(sync.patch(other)).toBe(other);
      }
    });

    it('tells its owner when it changes, and is gone once the hotspot stops', async () => {
      let changes = 0;
      const d = sync.onDidChangeLiveWifi(() => changes++);
      await sync.sync(doc(wanted()));
      expect(changes).toBe(1);
      // stop drops the live code before it calls the host, and that fires the second change.
      await sync.stop();
      expect(changes).toBe(2);
      const again = doc(wanted());
      expect(sync.patch(again)).toBe(again);
      d.dispose();
    });
  });

  it('a failed start is logged, and the status the host then gives is reported', async () => {
    harness.host.on(hotspot, 'startGuestHotspot', { error: { code: 'TETHER', message: 'no radio' } });
    harness.host.answer(hotspot, 'getHotspotStatus', { hotspotRunning: false, uplinkType: 'wifi' });
    // The start fails before the name and key are stored, so sync logs, asks the host for its
    // status and reports that instead.
    await sync.sync(doc(wanted()));
    expect(errors('hotspot')).toEqual([expect.stringMatching(/^guest hotspot sync failed: .*no radio/)]);
    expect(reports()).toEqual([{ roomNumber: '101', uplinkType: 'wifi', hotspotRunning: false }]);
    // Not remembered as started: the next document tries again.
    await sync.sync(doc(wanted()));
    expect(harness.host.callsOf(hotspot, 'startGuestHotspot')).toHaveLength(2);
  });

  it('a second sync while one runs is skipped', async () => {
    let answer!: () => void;
    // The host's reply is held back until the test calls answer, which keeps the first sync under
    // way.
    harness.host.on(hotspot, 'startGuestHotspot', () => new Promise((r) => (answer = () => r({ result: running }))));
    const first = sync.sync(doc(wanted()));
    // Skipped, not queued: it resolves at once and its other key is never sent.
    await sync.sync(doc(wanted({ hotspotKey: 'other' })));
    expect(sync.isSyncing).toBe(true);
    answer();
    await first;
    expect(harness.host.callsOf(hotspot, 'startGuestHotspot')).toHaveLength(1);
  });

  it('stop waits for a start under way, then stops it, so a released box does not go on broadcasting', async () => {
    let answer!: () => void;
    harness.host.on(hotspot, 'startGuestHotspot', () => new Promise((r) => (answer = () => r({ result: running }))));
    const started = sync.sync(doc(wanted()));
    const stopped = sync.stop();
    // Gives the start time to reach the host, so that answer is set, and would let stop run ahead
    // if it did not wait.
    await new Promise((r) => setTimeout(r, 10));
    answer();
    await Promise.all([started, stopped]);
    expect(hostCalls().map(([m]) => m)).toEqual(['startGuestHotspot', 'stopGuestHotspot']);
    const after = doc(wanted());
    // stop raised the generation during the start, so the late reply leaves no live code to patch
    // in.
    expect(sync.patch(after)).toBe(after);
  });

  it('stop stops a hotspot this process never started, and a failure only logs', async () => {
    harness.host.on(hotspot, 'stopGuestHotspot', { notImplemented: true });
    // stop asks the host without looking at what this object remembers, and it resolves even when
    // the call fails.
    await sync.stop();
    expect(hostCalls()).toEqual([['stopGuestHotspot', null]]);
    expect(errors('hotspot')).toEqual([expect.stringMatching(/^guest hotspot stop failed: /)]);
  });
});

describe('RoomWifiRepository', () => {
  it('refreshWifi posts the room and uplink and reads data.wifi', async () => {
    server.route('POST', '/api/v1/tv/wifi/refresh', { json: { success: true, data: { wifi: { ssid: 'R101', qrPayload: 'WIFI:S:R101;T:WPA;P:z;;', canRefresh: true } } } });
    const wifi = await new RoomWifiRepository(api).refreshWifi('ethernet');
    expect([wifi.ssid, wifi.qrPayload, wifi.canRefresh]).toEqual(['R101', 'WIFI:S:R101;T:WPA;P:z;;', true]);
    expect(JSON.parse(server.requests[0].body)).toEqual({ roomNumber: '101', uplinkType: 'ethernet' });
  });

  // Null data and a wifi value that is no object end in the same error.
  it.each([{ success: true, data: null }, { success: true, data: { wifi: 'x' } }])('a reply without Wi-Fi (%j) fails', async (json) => {
    server.route('POST', '/api/v1/tv/wifi/refresh', { json });
    await expect(new RoomWifiRepository(api).refreshWifi('wifi')).rejects.toThrow('wifi refresh missing payload');
  });
});
