/*
 * Checks how long the app waits for the native host, by running the services against a recording
 * host on a manual clock. A test makes one host method silent or slow, starts the call without
 * awaiting it, moves the clock, and then looks at whether the call has settled and with what. The
 * clock is shared by the services, the host and the simulated work, so minutes or hours pass at
 * once and limits can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppClock } from '../platform/clock/app-clock';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { connectRecordingHost, type HostHarness } from '../test/support/host-harness';
import { DevicePlatformService } from './device-platform-service';
import { HotspotService } from './hotspot-service';
import { KioskService } from './kiosk-service';
import { RemoteVoiceKeyService } from './remote-voice-key-service';
import { ZuvoTvLog } from './zuvo-tv-log';

const kiosk = 'com.zuvo.hotel/kiosk';
const device = 'com.zuvo.hotel/device';
const minutes = (n: number) => n * 60_000;

let clock: ManualClock;
let harness: HostHarness;

beforeEach(() => {
  // A fixed start makes values built from the time predictable, such as the fallback DRM id below.
  clock = new ManualClock(1_750_000_000_000);
  AppClock.set(clock);
  Preferences.set(new MemoryPreferenceStore());
  harness = connectRecordingHost(clock);
});

afterEach(() => {
  harness.dispose();
  // The clock is global, so it is cleared here to keep it from reaching later tests.
  AppClock.set(undefined);
});

/** Tracks whether a call has settled, and with what. */
function watch<T>(call: Promise<T>): { settled: () => boolean; result: Promise<T> } {
  // Awaiting a silent call would hang the test, so a flag tells whether it has settled. Callers
  // use `result`, which settles the same way as the call.
  let done = false;
  const result = call.finally(() => (done = true));
  return { settled: () => done, result };
}

/** The host answers `result` after `ms` of work. */
function answersAfter(channel: string, method: string, ms: number, result: unknown): void {
  // The work starts when the host is called and runs on the manual clock, so it ends only when the
  // test advances that clock.
  harness.host.on(channel, method, () => new Promise((resolve) => clock.setTimeout(() => resolve({ result }), ms)));
}

describe('host calls that take long', () => {
  // Nine minutes lies just under the ten-minute package limit. The manifest has no limit, so three
  // hours are fine too. With the quick limit of 30 s, all three would have been given up.
  it.each<[string, () => Promise<unknown>, number, unknown]>([
    ['installApk', () => KioskService.installApk('/tmp/u.apk'), minutes(9), true],
    ['uninstallApp', () => KioskService.uninstallApp(), minutes(9), 'success'],
    ['runProvision', () => KioskService.runProvision({ apps: ['a'] }), minutes(180), { ok: true, failed: 0 }],
  ])('%s waits for a host that answers after minutes of work', async (method, run, ms, answer) => {
    answersAfter(kiosk, method, ms, answer);
    const call = watch(run());
    await clock.advanceAsync(ms);
    expect(await call.result).toEqual(answer);
    expect(harness.logLines().filter((l) => l.includes('failed'))).toEqual([]);
  });

  // The last column is what the caller gets after the timeout: these services turn it into a
  // neutral value instead of rejecting.
  it.each<[string, number, () => Promise<unknown>, unknown]>([
    ['installApk', minutes(10), () => KioskService.installApk('/tmp/u.apk'), false],
    ['uninstallApp', minutes(10), () => KioskService.uninstallApp(), 'failed'],
    ['setProvisioningMode', 30_000, () => KioskService.setProvisioningMode(true), undefined],
    ['restartApp', 30_000, () => KioskService.restartApp(), undefined],
  ])('%s gives up on a silent host after %i ms', async (method, limit, run, neutral) => {
    harness.host.on(kiosk, method, { silent: true });
    const call = watch(run());
    // Stopping 1 ms short pins the limit from both sides: for installApk the call is still open at
    // 599,999 ms and settled at 600,000.
    await clock.advanceAsync(limit - 1);
    expect(call.settled()).toBe(false);
    await clock.advanceAsync(1);
    expect(await call.result).toEqual(neutral);
  });

  it('a quick getter gives up after 30 s', async () => {
    harness.host.on(device, 'getDrmId', { silent: true });
    const call = watch(DevicePlatformService.getDrmId());
    await clock.advanceAsync(29_999);
    expect(call.settled()).toBe(false);
    await clock.advanceAsync(1);
    // The id holds the time of giving up, not of the call: 1750000000000 + 29,999 + 1.
    expect(await call.result).toBe('zuvo-fallback-1750000030000');
  });

  it('opening the hotspot may take a minute; then the silence reaches the caller', async () => {
    harness.host.on('com.zuvo.hotel/hotspot', 'startGuestHotspot', { silent: true });
    // The rejection is caught at once, since it happens while the clock is being advanced, before
    // the test awaits the result.
    const call = watch(HotspotService.onHostChannel().startGuestHotspot('Guest', 'key').catch((e: unknown) => e));
    await clock.advanceAsync(59_999);
    expect(call.settled()).toBe(false);
    await clock.advanceAsync(1);
    expect(await call.result).toBeInstanceOf(Error);
  });

  it('a provisioning manifest is never given up on', async () => {
    harness.host.on(kiosk, 'runProvision', { silent: true });
    const call = watch(KioskService.runProvision({}));
    await clock.advanceAsync(minutes(24 * 60));
    expect(call.settled()).toBe(false);
    // A null limit sets no timer at all, rather than a very long one.
    expect(clock.pendingTimers).toBe(0);
  });

  it('a log line waits on no timer', async () => {
    harness.host.on(kiosk, 'logInfo', { silent: true });
    ZuvoTvLog.i('hello', 'test');
    ZuvoTvLog.e('boom', 'test');
    // The second line gets through although the first was never answered, so log calls do not
    // queue behind each other.
    expect(harness.logLines()).toHaveLength(2);
    expect(clock.pendingTimers).toBe(0);
  });

  it('the remote-voice "ready" gives up after 30 s', async () => {
    // The service keeps static state, so it is reset before the test to start fresh and again at
    // the end to leave nothing installed.
    RemoteVoiceKeyService.resetForTests();
    harness.host.on('com.zuvo.hotel/remote_voice', 'ready', { silent: true });
    RemoteVoiceKeyService.installGlobalBridge();
    // "ready" goes out during the install itself, so the silent handler must be registered before
    // it. The one timer is that call's limit.
    expect(clock.pendingTimers).toBe(1);
    await clock.advanceAsync(30_000);
    expect(clock.pendingTimers).toBe(0);
    RemoteVoiceKeyService.resetForTests();
  });
});
