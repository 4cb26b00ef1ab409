/*
 * Runs the device channel calls against a recording host that is told what to answer, including
 * errors and missing methods. A manual clock fixes the time that goes into a fallback DRM id, and
 * an in-memory store keeps that id between calls. The tests show that host failures end in a
 * usable value and don't reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppClock } from '../platform/clock/app-clock';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { connectRecordingHost, type HostHarness } from '../test/support/host-harness';
import { DeviceNetworkInfo, DevicePlatformService, fallbackDrmIdKey } from './device-platform-service';

const device = 'com.zuvo.hotel/device';
let harness: HostHarness;
let clock: ManualClock;
let prefs: MemoryPreferenceStore;

beforeEach(() => {
  harness = connectRecordingHost();
  // A fallback id ends in the clock's time when it is made, so this start value gives
  // `zuvo-fallback-1750000000000`.
  clock = new ManualClock(1_750_000_000_000);
  AppClock.set(clock);
  prefs = new MemoryPreferenceStore();
  Preferences.set(prefs);
});

afterEach(() => {
  harness.dispose();
  AppClock.set(undefined);
});

describe('DevicePlatformService.getDrmId', () => {
  it('answers the host id trimmed', async () => {
    harness.host.answer(device, 'getDrmId', '  abc-1 ');
    expect(await DevicePlatformService.getDrmId()).toBe('abc-1');
  });

  // Failures and answers without usable text have to lead to the same fallback path.
  it.each([
    ['a platform error', { error: { code: 'drm', message: 'no drm' } }],
    ['no implementation', { notImplemented: true as const }],
    ['a blank id', { result: '   ' }],
    ['no id', { result: null }],
  ])('on %s makes one fallback id and keeps it', async (_label, answer) => {
    harness.host.on(device, 'getDrmId', answer);
    const first = await DevicePlatformService.getDrmId();
    // An id made anew by the second call would end in 1750000005000, so equal ids prove that the
    // stored one was read back.
    clock.advance(5000);
    const second = await DevicePlatformService.getDrmId();
    expect(first).toBe('zuvo-fallback-1750000000000');
    expect(second).toBe(first);
    expect(await prefs.getString(fallbackDrmIdKey)).toBe(first);
  });

  it('still answers a fallback id when the store cannot keep it', async () => {
    harness.host.on(device, 'getDrmId', { notImplemented: true });
    // The failed write is swallowed and the new id is still returned, but nothing is kept for a
    // later call.
    prefs.failWrites = true;
    expect(await DevicePlatformService.getDrmId()).toBe('zuvo-fallback-1750000000000');
  });
});

describe('DevicePlatformService.getNetworkInfo', () => {
  it('reads the text forms of the two addresses', async () => {
    // The extra field must not affect the result, which is built from the two addresses alone.
    harness.host.answer(device, 'getNetworkInfo', { ipAddress: '10.0.0.7', macAddress: 'AA:BB', extra: 1 });
    expect(await DevicePlatformService.getNetworkInfo()).toEqual(new DeviceNetworkInfo('10.0.0.7', 'AA:BB'));
  });

  // A list is an answer too, but not an object with named fields, so it counts as no information.
  it.each([
    ['no answer', { result: null }],
    ['a list', { result: [1] }],
    ['a platform error', { error: { code: 'x' } }],
    ['no implementation', { notImplemented: true as const }],
  ])('gives the empty value on %s', async (_label, answer) => {
    harness.host.on(device, 'getNetworkInfo', answer);
    expect(await DevicePlatformService.getNetworkInfo()).toEqual(DeviceNetworkInfo.empty);
  });
});

describe('DevicePlatformService.restartApp', () => {
  it('asks the host and ignores its failure', async () => {
    harness.host.on(device, 'restartApp', { error: { code: 'denied' } });
    await expect(DevicePlatformService.restartApp()).resolves.toBeUndefined();
    // The call count shows that the request reached the host, which the swallowed error alone
    // would not tell.
    expect(harness.host.callsOf(device, 'restartApp')).toHaveLength(1);
  });
});
