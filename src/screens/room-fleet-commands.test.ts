/*
 * These tests call the public handlers of RoomFleetCommands and check the order of their effects
 * on the shell, the host and the stored preferences. Setup builds a new object graph for each
 * test: a recording shell, a host with canned answers, a local JSON server and an in-memory
 * preference store, with an activation already saved. A test then changes one condition, such as a
 * host answer or a shell flag, awaits the handler and compares the recorded lists. Preferences and
 * DeviceContext are shared static state, so setup has to install the store and save the activation
 * before a handler reads them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoomSnapshot } from '../models/room-snapshot';
import { SystemClock } from '../platform/clock/system-clock';
import { MemoryTempFileStore } from '../platform/files/memory-temp-file-store';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { DeviceContext } from '../services/device-context';
import { GuestHotspotSync } from '../services/guest-hotspot-sync';
import { HotspotService } from '../services/hotspot-service';
import { RoomWifiRepository } from '../services/room-wifi-repository';
import { TvProvisionService } from '../services/tv-provision-service';
import { TvSiteLocalStore } from '../services/tv-site-local-store';
import { TvUpdateService } from '../services/tv-update-service';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { connectRecordingHost, type HostHarness } from '../test/support/host-harness';
import { JsonTestServer } from '../test/support/json-test-server';
import type { JsonObject } from '../utils/json-readers';
import { RoomFleetCommands, type RoomFleetShell } from './room-fleet-commands';

const kiosk = 'com.zuvo.hotel/kiosk';
const hotspot = 'com.zuvo.hotel/hotspot';
const device = 'com.zuvo.hotel/device';

/** The room shell as the commands see it: what they asked of it, in order. */
class RecordingShell implements RoomFleetShell {
  /**
   * All the callbacks write to this one list, so a single comparison also proves the order between
   * different kinds of effect, such as stopRoom coming before a result snack.
   */
  readonly did: string[] = [];
  mounted = true;
  /**
   * The occupied status matters to the checkout upgrade test, where a guest still in the room
   * means the upgrade is queued.
   */
  snapshot: RoomSnapshot | undefined = new RoomSnapshot({ roomNumber: '101', status: 'occupied', guestName: 'Ann' });
  moveFails = false;
  /**
   * The members are arrow properties rather than methods because handleDeviceUpgrade passes
   * reportOtaProgress on as a bare function value; as a plain method it would lose its `this` when
   * called.
   */
  isMounted = () => this.mounted;
  showSnack = (t: string) => void this.did.push(`snack ${t}`);
  showLocateFlash = () => void this.did.push('locate');
  stopRoom = () => void this.did.push('stopRoom');
  forgetGuest = () => void this.did.push('forgetGuest');
  allowedPackages = () => ['com.netflix.ninja'];
  roomSnapshot = () => this.snapshot;
  reportOtaProgress = (t: string | undefined) => void this.did.push(`ota ${t ?? '-'}`);
  showEnrolment = () => void this.did.push('enrolment');
  reconnectAfterServerChange = async () => {
    this.did.push('reconnect');
    // The throw comes after the entry is recorded, so a failed switch still leaves "reconnect" in
    // the list. Being async, it reaches the handler as a rejection.
    if (this.moveFails) throw new Error('routing sync failed');
  };
}

let prefs: MemoryPreferenceStore;
let harness: HostHarness;
let server: JsonTestServer;
let api: ZuvoApiClient;
let shell: RecordingShell;
let sync: GuestHotspotSync;
let applied: JsonObject[];
/**
 * Read through a closure at call time, so a test can replace it after the fleet object has been
 * built.
 */
let applyAnswer: () => Promise<boolean>;
let fleet: RoomFleetCommands;

beforeEach(async () => {
  prefs = new MemoryPreferenceStore();
  // The store goes in before the activation is saved, because saveActivation is not handed one.
  Preferences.set(prefs);
  await DeviceContext.saveActivation('zv-3f9a-1c2b-7e', '7', '101', '12');
  harness = connectRecordingHost();
  // uninstallApp and runProvision are left without an answer here. Tests that need one add it, and
  // the test of a host without the uninstall method depends on it being absent.
  for (const m of ['logInfo', 'setProvisioningMode', 'setWatchdogPaused', 'exitExternalMedia', 'wipeGuestData', 'enableLockTask']) harness.host.answer(kiosk, m, null);
  harness.host.answer(hotspot, 'stopGuestHotspot', { hotspotRunning: false });
  harness.host.answer(device, 'restartApp', null);
  server = await JsonTestServer.start();
  api = new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), server.origin);
  shell = new RecordingShell();
  sync = new GuestHotspotSync(HotspotService.onHostChannel(), () => new RoomWifiRepository(api));
  applied = [];
  // False means the manifest brought no new bootstrap entry, so by default provisioning skips the
  // reconnect and goes straight to the host's steps.
  applyAnswer = async () => false;
  fleet = new RoomFleetCommands({
    clock: SystemClock.instance,
    shell,
    updates: new TvUpdateService({
      clock: SystemClock.instance,
      prefs,
      http: () => new FetchHttpClient(SystemClock.instance),
      apiBase: () => server.origin,
      isDedicated: () => true,
      files: new MemoryTempFileStore(),
    }),
    hotspot: sync,
    siteStore: new TvSiteLocalStore(prefs, SystemClock.instance),
    applyManifestEntry: (m) => {
      applied.push(m);
      return applyAnswer();
    },
    runManifest: (m) => new TvProvisionService().runManifest(m),
  });
});

afterEach(async () => {
  sync.dispose();
  api.dispose();
  harness.dispose();
  await server.close();
});

/** The host methods called, in order, leaving out the log. */
const hostCalls = () => harness.host.calls.filter((c) => c.method !== 'logInfo').map((c) => `${c.method} ${JSON.stringify(c.args)}`);
/**
 * Keeps only the snack entries and strips their prefix, so "snack abc" becomes "abc" and
 * "stopRoom" is dropped.
 */
const snacks = () => shell.did.filter((d) => d.startsWith('snack ')).map((d) => d.slice('snack '.length));

/** Preferences a box in room 101 of hotel 7 holds, with a few a release must leave alone. */
async function seedSiteData(): Promise<void> {
  // The rooms differ on purpose. Languages and content caches are expected to go for other rooms
  // too, such as 202 and 303, while carts and outboxes go for room 101 alone.
  const seeds: Record<string, string> = {
    zuvo_voice_consent: 'granted',
    zuvo_consent_recorded_at: '2026-12-01T10:00:00Z',
    zuvo_consent_source: 'dialog',
    zuvo_ui_lang_101: 'JP',
    zuvo_ui_lang_202: 'EN',
    zuvo_content_cache_v1_7_101_TH: '{}',
    zuvo_content_cache_v1_7_101_JP: '{}',
    zuvo_content_cache_v1_9_303_TH: '{}',
    zuvo_catalog_cart_v1_101: '[]',
    zuvo_order_outbox_v1_101: '[]',
    // Another room's cart and outbox are not this room's guest data.
    zuvo_catalog_cart_v1_202: '[]',
    zuvo_order_outbox_v1_202: '[]',
    zuvo_bootstrap_entry_url: 'https://hotel.example/api/v1/bootstrap.json',
    zuvo_tv_bootstrap_json_v3: '{}',
    zuvo_fallback_drm_id: 'zuvo-fallback-1',
  };
  for (const [k, v] of Object.entries(seeds)) await prefs.setString(k, v);
  await prefs.setInt('zuvo_tv_ota_last_attempt_code', 57);
}

/**
 * Compared exactly with sorted keys, so this list must stay in sort order. Of the 16 seeded keys
 * these 6 remain and 10 must go; a leftover activation key would also fail the comparison.
 */
const keptKeys = [
  'zuvo_bootstrap_entry_url',
  'zuvo_catalog_cart_v1_202',
  'zuvo_fallback_drm_id',
  'zuvo_order_outbox_v1_202',
  'zuvo_tv_bootstrap_json_v3',
  'zuvo_tv_ota_last_attempt_code',
];

describe('site release', () => {
  it('stops the room, wipes exactly the site keys and the identity, stops the hotspot, and shows enrolment', async () => {
    await seedSiteData();
    await fleet.handleDeviceRevoked();
    expect((await prefs.keys()).sort()).toEqual(keptKeys);
    // Once cleared, the room number reads as an empty string. That is why the handler takes it
    // before the wipe: read afterwards, it would no longer name room 101 to the site store.
    expect([DeviceContext.serial, DeviceContext.effectiveRoomNumber, DeviceContext.isActivated]).toEqual([undefined, '', false]);
    expect(shell.did).toEqual(['stopRoom', 'forgetGuest', 'enrolment']);
    // Here provisioning mode comes last, after the wipe. An uninstall turns it on first, so the
    // two expected lists are not interchangeable.
    expect(hostCalls()).toEqual([
      'exitExternalMedia {"packages":["com.netflix.ninja"]}',
      'wipeGuestData {"packages":["com.netflix.ninja"]}',
      'stopGuestHotspot null',
      'setProvisioningMode {"enabled":true}',
    ]);
  });

  it('a host that fails every call does not stop the wipe', async () => {
    await seedSiteData();
    // These replace the answers given in setup. Together with the next line they cover two kinds
    // of failure: an error reply and a method the host does not implement.
    for (const m of ['exitExternalMedia', 'wipeGuestData', 'setProvisioningMode']) harness.host.on(kiosk, m, { error: { code: 'X', message: 'no' } });
    harness.host.on(hotspot, 'stopGuestHotspot', { notImplemented: true });
    await fleet.handleDeviceRevoked();
    expect((await prefs.keys()).sort()).toEqual(keptKeys);
    expect(shell.did.at(-1)).toBe('enrolment');
  });

  it('a shell gone meanwhile still wipes, and shows nothing', async () => {
    // Unlike the other commands, a release does not return early for an unmounted shell; the flag
    // only decides whether enrolment is shown at the end.
    shell.mounted = false;
    await fleet.handleDeviceRevoked();
    expect(DeviceContext.serial).toBeUndefined();
    expect(shell.did).not.toContain('enrolment');
  });
});

describe('uninstall', () => {
  // Each row gives the host's status, the closing snack and what the shell does after it. A status
  // other than the two named ones, such as "denied", falls through to the failure text, and only
  // "success" skips enrolment.
  it.each<[string, string, string[]]>([
    ['success', 'Uninstall สำเร็จ', []],
    ['needs_confirm', 'กด OK / ลบ บนหน้าจอระบบเพื่อ Uninstall', ['enrolment']],
    ['denied', 'Uninstall ไม่สำเร็จ — ใช้ adb หรือตั้ง Device Owner', ['enrolment']],
  ])('the host answers %j: %s, then %j', async (status, snack, after) => {
    await seedSiteData();
    harness.host.answer(kiosk, 'uninstallApp', status);
    await fleet.handleDeviceUninstall();
    expect(hostCalls()).toEqual([
      'setProvisioningMode {"enabled":true}',
      'setWatchdogPaused {"paused":true}',
      'exitExternalMedia {"packages":["com.netflix.ninja"]}',
      'wipeGuestData {"packages":["com.netflix.ninja"]}',
      'stopGuestHotspot null',
      'uninstallApp null',
    ]);
    expect((await prefs.keys()).sort()).toEqual(keptKeys);
    // There is no forgetGuest entry, as an uninstall does not call it; only a release does.
    expect(shell.did).toEqual(['snack กำลังถอนการติดตั้งแอป…', 'stopRoom', `snack ${snack}`, ...after]);
    expect(harness.logLines()).toContain(`[fleet] portal uninstallApp status=${status}`);
  });

  it('a host without the method counts as a failure: the box goes to enrolment', async () => {
    await fleet.handleDeviceUninstall();
    expect(snacks().at(-1)).toBe('Uninstall ไม่สำเร็จ — ใช้ adb หรือตั้ง Device Owner');
    expect(shell.did.at(-1)).toBe('enrolment');
  });
});

describe('provisioning', () => {
  const manifest = { version: 3, bootstrapEntryUrl: 'https://hotel.example/api/v1/bootstrap.json', steps: [{ id: 'wifi' }] };

  it('switches the server, reconnects, and still runs the kiosk steps; two failed steps say 2', async () => {
    applyAnswer = async () => true;
    // Two of the three steps have ok false, so the handler counts 2 and puts that number in the
    // partial text.
    harness.host.answer(kiosk, 'runProvision', {
      success: false,
      steps: [
        { id: 'wifi', ok: true, message: '' },
        { id: 'apps', ok: false, message: 'denied' },
        { id: 'launcher', ok: false, message: 'denied' },
      ],
    });
    await fleet.handleDeviceProvision({ manifest });
    expect(applied).toEqual([manifest]);
    // The entry step received the whole manifest, but the host gets it without bootstrapEntryUrl,
    // since the server switch has already been dealt with.
    expect(harness.host.callsOf(kiosk, 'runProvision').map((c) => c.args)).toEqual([{ manifest: { version: 3, steps: [{ id: 'wifi' }] } }]);
    expect(shell.did).toEqual(['snack กำลังตั้งค่าเริ่มต้นกล่อง…', 'reconnect', 'snack อัปเดตเซิร์ฟเวอร์แล้ว', 'snack ตั้งค่าเสร็จบางส่วน (ล้มเหลว 2 ขั้นตอน)']);
    // Lock task is turned on after a partial result too; only a missing result returns before it.
    expect(harness.host.callsOf(kiosk, 'enableLockTask')).toHaveLength(1);
    expect(harness.logLines()).toContain('[provision] provision step apps ok=false denied');
  });

  it.each<[string, unknown, string, number]>([
    ['a full success', { success: true, steps: [] }, 'ตั้งค่าเริ่มต้นเสร็จแล้ว', 1],
    ['an answer that is no map', 'ok', 'ตั้งค่าเริ่มต้นไม่สำเร็จ', 0],
  ])('%s: %j, lock task %i times', async (_, answer, snack, lockTasks) => {
    harness.host.answer(kiosk, 'runProvision', answer);
    await fleet.handleDeviceProvision({ manifest: { version: 1 } });
    expect(snacks()).toEqual(['กำลังตั้งค่าเริ่มต้นกล่อง…', snack]);
    expect(harness.host.callsOf(kiosk, 'enableLockTask')).toHaveLength(lockTasks);
  });

  it('a failed server switch ends it: no kiosk steps, no final snack', async () => {
    applyAnswer = async () => true;
    shell.moveFails = true;
    await fleet.handleDeviceProvision({ manifest });
    // The handler catches the rejection, logs it and returns, so the await above resolves normally
    // and the evidence is in what did not happen.
    expect(harness.host.callsOf(kiosk, 'runProvision')).toEqual([]);
    expect(snacks()).toEqual(['กำลังตั้งค่าเริ่มต้นกล่อง…']);
  });

  it('a payload without a manifest object does nothing', async () => {
    // The string is not an object, so the handler returns before its first snack.
    await fleet.handleDeviceProvision({ manifest: 'x' });
    expect(shell.did).toEqual([]);
  });
});

describe('restart, locate and upgrade', () => {
  it('restart: the snack, then the host restarts the app a second later', async () => {
    const started = Date.now();
    await fleet.handleDeviceRestart();
    // The delay is 1000 ms on the real clock; the bound leaves 10 ms of slack for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    expect(snacks()).toEqual(['กำลังรีสตาร์ทแอป…']);
    expect(harness.host.callsOf(device, 'restartApp')).toHaveLength(1);
  });

  it('locate goes to the shell\'s flash', () => {
    fleet.callbacks().onLocate?.({});
    expect(shell.did).toEqual(['locate']);
  });

  it('"checkout" queues the upgrade while the guest stays', async () => {
    await fleet.handleDeviceUpgrade({ mode: 'checkout' });
    expect(snacks()).toEqual(['คิวอัปเกรดเมื่อห้อง checkout…']);
    // The first entry is the snack, checked above. The closing "ota -" is the undefined that
    // clears the progress display.
    expect(shell.did.slice(1)).toEqual(['ota รออัปเกรดเมื่อห้อง checkout…', 'ota -']);
    expect(await prefs.getBool('zuvo_tv_ota_queued_checkout')).toBe(true);
    expect(harness.logLines()).toContain('[device] device:upgrade mode=checkout');
    // Queuing is decided without asking the server.
    expect(server.requests).toEqual([]);
  });

  it('without a mode it upgrades now', async () => {
    // With no update on offer the run ends after this single check, which the request list below
    // confirms.
    server.route('GET', '/api/v1/tv/update/check', { json: { success: true, data: { updateAvailable: false } } });
    await fleet.handleDeviceUpgrade({});
    expect(snacks()).toEqual(['กำลังตรวจสอบอัปเดต…']);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/tv/update/check']);
    expect(shell.did.slice(1)).toEqual(['ota กำลังตรวจสอบอัปเดต…', 'ota ไม่มีอัปเดตใหม่', 'ota -']);
  });
});
