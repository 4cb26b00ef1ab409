/*
 * Runs the update service from check to installation, with real HTTP to a local server, a
 * recording host, and preferences and files in memory. The service waits on a manual clock while
 * its HTTP client uses the system clock, so the helpers alternate between letting real exchanges
 * finish and moving the manual time. Progress texts gather in one array, where undefined means the
 * message was taken down. The cases go from the room states that allow a run, through a run and
 * its failures, to the cooldown and the check-out queue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoomSnapshot } from '../models/room-snapshot';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { MemoryTempFileStore } from '../platform/files/memory-temp-file-store';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { connectRecordingHost, type HostHarness } from '../test/support/host-harness';
import { JsonTestServer, type TestReply } from '../test/support/json-test-server';
import { TvAppInfo } from './tv-app-info';
import { otaCooldownMs, TvUpdateService } from './tv-update-service';

const kiosk = 'com.zuvo.hotel/kiosk';
// The package is the three bytes "abc".
const abcSha256 = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

let clock: ManualClock;
let prefs: MemoryPreferenceStore;
let files: MemoryTempFileStore;
let harness: HostHarness;
let server: JsonTestServer;
let dedicated: boolean;
let updates: TvUpdateService;
let shown: Array<string | undefined>;
const progress = (t: string | undefined) => shown.push(t);

beforeEach(async () => {
  clock = new ManualClock(1_750_000_000_000);
  prefs = new MemoryPreferenceStore();
  Preferences.set(prefs);
  files = new MemoryTempFileStore();
  harness = connectRecordingHost();
  harness.host.answer(kiosk, 'logInfo', null);
  harness.host.answer(kiosk, 'installApk', true);
  harness.host.answer(kiosk, 'restartApp', null);
  // The installed build is 56, one below the 57 of the default offer, and it is the number the
  // check sends.
  TvAppInfo.resetForTests(async () => ({ versionName: '1.4.0', buildNumber: '56' }));
  server = await JsonTestServer.start();
  server.route('GET', '/pkg/57.apk', { text: 'abc', contentType: 'application/octet-stream' });
  dedicated = true;
  updates = new TvUpdateService({
    clock,
    prefs,
    http: () => new FetchHttpClient(SystemClock.instance),
    apiBase: () => server.origin,
    // Read through a closure at the time of use, so a case can change the flag after the service
    // has been built.
    isDedicated: () => dedicated,
    files,
  });
  shown = [];
});

afterEach(async () => {
  harness.dispose();
  await server.close();
});

/**
 * Overrides are spread last, so a case can replace a field, or pass undefined to leave it out of
 * the JSON.
 */
const offer = (over: Record<string, unknown> = {}) => ({
  success: true,
  data: { updateAvailable: true, versionCode: 57, apkUrl: `${server.origin}/pkg/57.apk`, sha256: abcSha256, sizeBytes: 3, ...over },
});
const answerCheck = (reply: TestReply) => server.route('GET', '/api/v1/tv/update/check', reply);
const checks = () => server.requests.filter((r) => r.path === '/api/v1/tv/update/check');
const installs = () => harness.host.callsOf(kiosk, 'installApk').map((c) => c.args);
/**
 * Keeps the first line of the logged message, so the comparisons do not depend on what follows it,
 * such as stack frames.
 */
const errors = () =>
  harness
    .logLines()
    .filter((l) => l.startsWith('[ota] {'))
    .map((l) => (JSON.parse(l.slice('[ota] '.length)) as { message: string }).message.split('\n')[0]);
const room = (status: string, guestName?: string) => new RoomSnapshot({ roomNumber: '101', status, guestName });

/** Lets the real HTTP exchanges finish and the manual clock run what is due, until `done` holds. */
async function until(done: () => boolean, stepMs = 0): Promise<void> {
  // The limit of 400 rounds, about 2 s of real time, turns a condition that never comes true into
  // a failed expectation instead of a hang.
  for (let i = 0; i < 400 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 5));
    // With a step of 0 the manual time stands still and only work already due is run; a case that
    // measures a wait exactly needs that.
    await clock.advanceAsync(stepMs);
  }
  expect(done()).toBe(true);
}

/** Runs `work` to its end, moving the manual clock over the service's waits. */
async function finish(work: Promise<void>): Promise<void> {
  let over = false;
  void work.finally(() => (over = true));
  // Each round moves the clock 500 ms, so a 3 s message takes about six rounds. How far the clock
  // gets also depends on how long the real HTTP takes, so a case that needs an exact time must
  // compute it from a saved start.
  await until(() => over, 500);
  // The promise has settled by now; awaiting it passes a rejection on to the case.
  await work;
}

describe('TvUpdateService.isUpdateWindow', () => {
  it.each<[RoomSnapshot | undefined, boolean]>([
    [undefined, false],
    [room('vacant'), true],
    [room('Vacant'), true],
    [room('DIRTY'), true],
    [room('inspected'), false],
    [room('occupied'), false],
    // A guest in residence keeps the window shut whatever the status says.
    [new RoomSnapshot({ status: 'occupied', guestName: 'Ann' }), false],
  ])('%o → %s', (snapshot, expected) => {
    // Upper and lower case in the status make no difference, and without a snapshot the window
    // stays shut.
    expect(TvUpdateService.isUpdateWindow(snapshot)).toBe(expected);
  });
});

describe('a run', () => {
  it('checks with the build number, downloads, verifies, records the build and hands the file to the host', async () => {
    answerCheck({ json: offer() });
    await finish(updates.maybeUpdateDuringCheckout(false, progress, room('vacant')));
    expect(checks()[0].query.get('version_code')).toBe('56');
    expect(checks()[0].headers['x-room-number']).toBeUndefined();
    expect(installs()).toEqual([{ path: '/tmp/zuvo-tv-update-57.apk' }]);
    // The package is still in the store after the hand-over, since the host was given a path and
    // not the bytes.
    expect(new TextDecoder().decode(files.files.get('/tmp/zuvo-tv-update-57.apk'))).toBe('abc');
    expect(await prefs.getInt('zuvo_tv_ota_last_attempt_code')).toBe(57);
    // No undefined follows the restart text: after a successful installation the message stays up.
    expect(shown).toEqual(['กำลังตรวจสอบอัปเดต…', 'กำลังอัปเดตระบบ… กรุณารอสักครู่', 'กำลังรีสตาร์ทแอป…']);
    expect(harness.host.callsOf(kiosk, 'restartApp')).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an upper-case digest', { sha256: abcSha256.toUpperCase() }],
    ['no size', { sizeBytes: undefined }],
  ])('%s still matches', async (_, over) => {
    answerCheck({ json: offer(over) });
    await finish(updates.upgradeNow(progress));
    // The digest is compared without regard to case, and the size is checked only if the offer
    // names one.
    expect(installs()).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a wrong digest', { sha256: '00'.repeat(32) }, 'FormatException: APK sha256 mismatch'],
    ['a wrong size', { sizeBytes: 4 }, 'FormatException: APK size mismatch expected=4 got=3'],
    ['a missing package', { apkUrl: '/pkg/none.apk' }, 'Error: APK download HTTP 404'],
    ['an offer without a digest', { sha256: ' ' }, 'FormatException: update offer missing apkUrl or sha256'],
  ])('%s is refused: nothing installed, the build not recorded', async (_, over, error) => {
    // The served package is 3 bytes long, so an offered size of 4 fails as expected=4 got=3. The
    // relative package address gets as far as a 404, which shows it is resolved against the API
    // base. A digest of one space counts as absent.
    answerCheck({ json: offer(over) });
    await finish(updates.upgradeNow(progress));
    expect(installs()).toEqual([]);
    expect(files.files.size).toBe(0);
    // The build is recorded only after the package has passed its checks. Otherwise one broken
    // download would make later automatic runs skip build 57.
    expect(await prefs.getInt('zuvo_tv_ota_last_attempt_code')).toBeUndefined();
    expect(errors()).toEqual([`OTA failed: ${error}`]);
    expect(shown.slice(-2)).toEqual(['อัปเดตไม่สำเร็จ — ลองใหม่ภายหลัง', undefined]);
  });

  it('a plain-http package is refused on a cloud server, before anything is downloaded', async () => {
    // The test server speaks plain http, which the other cases get through because the flag is
    // true there.
    dedicated = false;
    answerCheck({ json: offer() });
    await finish(updates.upgradeNow(progress));
    // The check itself still goes over http; the rule concerns the package, and the missing second
    // request proves it is applied before the download.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/tv/update/check']);
    expect(installs()).toEqual([]);
    expect(errors()).toEqual(['OTA failed: FormatException: update package URL refused (https required): http:']);
  });

  it.each<[string, TestReply, string]>([
    ['a server error', { status: 503, json: {} }, 'Error: update check HTTP 503'],
    ['success false', { json: { success: false, message: 'maintenance' } }, 'FormatException: maintenance'],
    ['a text "true"', { json: { success: 'true', data: {} } }, 'FormatException: update check failed'],
  ])('a check that fails (%s) reports the failure for 3 s', async (_, reply, error) => {
    answerCheck(reply);
    await finish(updates.upgradeNow(progress));
    // The server's own message is used when it sends one, and a general text otherwise. The text
    // "true" does not pass for the boolean.
    expect(errors()).toEqual([`OTA failed: ${error}`]);
    expect(shown).toEqual(['กำลังตรวจสอบอัปเดต…', 'อัปเดตไม่สำเร็จ — ลองใหม่ภายหลัง', undefined]);
  });

  it('a refused installation keeps the build recorded, so automatic runs skip it', async () => {
    harness.host.answer(kiosk, 'installApk', false);
    answerCheck({ json: offer() });
    await finish(updates.maybeUpdateDuringCheckout(true, progress, room('vacant')));
    expect(shown.slice(-2)).toEqual(['อัปเดตไม่สำเร็จ (ต้องการ Device Owner)', undefined]);
    expect(await prefs.getInt('zuvo_tv_ota_last_attempt_code')).toBe(57);
    // Moves past the cooldown, so that the recorded build is the one reason left for the skip.
    clock.advance(otaCooldownMs);
    shown = [];
    await finish(updates.maybeUpdateDuringCheckout(false, progress, room('vacant')));
    expect(harness.logLines()).toContain('[ota] OTA skip already attempted code=57');
    expect(installs()).toHaveLength(1);
    // A skipped build is no failure for the viewer: the checking text is simply taken down.
    expect(shown).toEqual(['กำลังตรวจสอบอัปเดต…', undefined]);
  });
});

describe('the check-out window', () => {
  beforeEach(() => answerCheck({ json: { success: true, data: { updateAvailable: false } } }));

  it('a vacant room runs; a second trigger within 1800 s does nothing; after it, one more', async () => {
    const startedAt = clock.now();
    await finish(updates.maybeUpdateDuringCheckout(false, progress, room('vacant')));
    // The first run moved the clock by an unknown amount, so the step is computed to land 1 ms
    // before the cooldown ends, counted from the start of that run. One more millisecond then lets
    // the next run through.
    clock.advance(startedAt + otaCooldownMs - 1 - clock.now());
    // Awaited directly, without the helper: a trigger stopped by the cooldown has no request or
    // timed message to wait for.
    await updates.maybeUpdateDuringCheckout(false, progress, room('dirty'));
    expect(checks()).toHaveLength(1);
    clock.advance(1);
    await finish(updates.maybeUpdateDuringCheckout(false, progress, room('dirty')));
    expect(checks()).toHaveLength(2);
    // Nothing new, outside an immediate upgrade: nothing to read.
    expect(shown).toEqual(['กำลังตรวจสอบอัปเดต…', undefined, 'กำลังตรวจสอบอัปเดต…', undefined]);
  });

  it('a "checkout" command during a stay waits; the next free room runs within the cooldown and clears it', async () => {
    await finish(updates.maybeUpdateDuringCheckout(false, progress, room('vacant')));
    await finish(updates.handlePortalUpgrade('checkout', progress, room('occupied', 'Ann')));
    expect(shown.slice(-2)).toEqual(['รออัปเกรดเมื่อห้อง checkout…', undefined]);
    expect(await updates.isQueuedForCheckout()).toBe(true);
    expect(checks()).toHaveLength(1);
    // Being queued does not open the window: the room is still occupied, so no check goes out.
    await finish(updates.maybeUpdateDuringCheckout(true, progress, room('occupied')));
    expect(checks()).toHaveLength(1);
    // The first run's cooldown is still on, yet the queued upgrade goes ahead. The server's answer
    // ends the queue even though it offers nothing new.
    await finish(updates.maybeUpdateDuringCheckout(false, progress, room('vacant')));
    expect(checks()).toHaveLength(2);
    expect(await updates.isQueuedForCheckout()).toBe(false);
  });

  it('a queued upgrade survives a check that failed, and runs at the next window once the check answers', async () => {
    await updates.queueUpgradeForCheckout();
    answerCheck({ status: 502, json: {} });
    await finish(updates.maybeUpdateDuringCheckout(false, progress, room('vacant')));
    // The queue is cleared by an answer, not by an attempt; a 502 leaves the upgrade waiting.
    expect(await updates.isQueuedForCheckout()).toBe(true);
    // The failing server is not asked again at every lobby poll...
    await finish(updates.maybeUpdateDuringCheckout(false, progress, room('vacant')));
    // The queued upgrade in the case above ran inside the cooldown, but this one has already tried
    // and failed, so it has to wait.
    expect(checks()).toHaveLength(1);
    // ...but after the cooldown the queued run goes on, and an answer ends the queue.
    clock.advance(otaCooldownMs);
    answerCheck({ json: offer() });
    await finish(updates.maybeUpdateDuringCheckout(false, progress, room('vacant')));
    expect(await updates.isQueuedForCheckout()).toBe(false);
    expect(installs()).toHaveLength(1);
  });

  it('"now" during a stay runs at once past the cooldown and says when there is nothing new, for 2 s', async () => {
    await finish(updates.maybeUpdateDuringCheckout(false, progress, room('vacant')));
    shown = [];
    // Not awaited, because the case has to look at the message while the run is still holding it.
    const run = updates.handlePortalUpgrade('now', progress, room('occupied', 'Ann'));
    // Uses the zero step, so the clock has not moved when the text appears and the 2 s can be
    // measured to the millisecond: still there at 1999, gone at 2000.
    await until(() => shown.includes('ไม่มีอัปเดตใหม่'));
    clock.advance(1999);
    expect(shown.at(-1)).toBe('ไม่มีอัปเดตใหม่');
    clock.advance(1);
    await run;
    expect(shown).toEqual(['กำลังตรวจสอบอัปเดต…', 'ไม่มีอัปเดตใหม่', undefined]);
  });

  it('a request while a run is under way returns at once; a "checkout" one still queues', async () => {
    // A check that gets no reply keeps the first run under way for as long as the case needs it.
    answerCheck({ hang: true });
    const first = updates.upgradeNow(progress);
    // Waits until the request has reached the server, so the first run is certainly at its check
    // when the next calls come.
    await server.nextRequest();
    // A plain await is enough here and is part of the proof: if this call waited for the first
    // run, the case would hang.
    await updates.upgradeNow(progress);
    // Needs the helper, as the waiting text is shown for a time on the manual clock before the
    // call ends.
    await finish(updates.handlePortalUpgrade('checkout', progress, room('occupied', 'Ann')));
    expect(await updates.isQueuedForCheckout()).toBe(true);
    expect(checks()).toHaveLength(1);
    // Closing the server breaks off the unanswered check, which lets the first run end. The
    // cleanup after the case closes it a second time.
    await server.close();
    await finish(first);
  });
});
