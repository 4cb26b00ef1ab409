/*
 * Runs the static `KioskService` methods against a recording host and checks three things: the
 * arguments that reach the host, the value the caller gets, and the log lines written. One table
 * covers successful answers. The failure tests cover platform errors, an unregistered method, an
 * answer of the wrong type, a silent host and a missing bridge. The harness is connected anew for
 * each test, and a test must script the host's answer before making the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { MethodChannel } from '../platform/bridge/method-channel';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { connectRecordingHost, type HostHarness } from '../test/support/host-harness';
import { DeviceContext } from './device-context';
import { KioskService } from './kiosk-service';

const kiosk = 'com.zuvo.hotel/kiosk';
let harness: HostHarness;

beforeEach(() => {
  Preferences.set(new MemoryPreferenceStore());
  DeviceContext.resetForTests();
  harness = connectRecordingHost();
});

afterEach(() => harness.dispose());

/**
 * The expected line is spelled out as text, so the key order and the three null context fields are
 * part of the check. `JSON.stringify` quotes and escapes the message.
 */
const errorLine = (text: string) =>
  `[kiosk] {"traceId":null,"serial":null,"roomNumber":null,"event":"error","message":${JSON.stringify(text)}}`;

/**
 * In order: method name, the call, the arguments the host should record, the host's answer, the
 * value the caller should get, and the log text without its tag, or undefined when nothing is
 * logged.
 */
type Case = [string, () => Promise<unknown>, unknown, unknown, unknown, string | undefined];

describe('KioskService on success', () => {
  // A call made without arguments is recorded as null, while `exitExternalMedia` without packages
  // sends an empty map. A null answer to `installApk` gives false but is logged as `ok=null`, so
  // the log still tells it from a real false. `runProvision` writes no success line, and an array
  // answer counts as no map, giving undefined. Method names repeat, so the row index in the title
  // keeps cases apart.
  it.each<Case>([
    ['setProvisioningMode', () => KioskService.setProvisioningMode(true), { enabled: true }, null, undefined, 'setProvisioningMode enabled=true'],
    ['enableLockTask', () => KioskService.enableLockTask(), null, null, undefined, 'enableLockTask ok'],
    ['setWatchdogPaused', () => KioskService.setWatchdogPaused(false), { paused: false }, null, undefined, 'setWatchdogPaused paused=false'],
    ['setAllowedPackages', () => KioskService.setAllowedPackages(['a.b', 'c.d']), { packages: ['a.b', 'c.d'] }, null, undefined, 'setAllowedPackages count=2'],
    ['setAllowedPackages', () => KioskService.setAllowedPackages([]), { packages: [] }, null, undefined, 'setAllowedPackages count=0'],
    ['bringToFront', () => KioskService.bringToFront(), null, null, undefined, 'bringToFront ok'],
    ['exitExternalMedia', () => KioskService.exitExternalMedia(), {}, null, undefined, 'exitExternalMedia ok'],
    ['exitExternalMedia', () => KioskService.exitExternalMedia({ packages: ['x.y'] }), { packages: ['x.y'] }, null, undefined, 'exitExternalMedia ok'],
    ['wipeGuestData', () => KioskService.wipeGuestData(['x.y']), { packages: ['x.y'] }, null, undefined, 'wipeGuestData ok'],
    ['openWifiSettings', () => KioskService.openWifiSettings(), null, null, undefined, 'openWifiSettings ok'],
    ['restartApp', () => KioskService.restartApp(), null, null, undefined, 'restartApp ok'],
    ['installApk', () => KioskService.installApk('/tmp/u.apk'), { path: '/tmp/u.apk' }, true, true, 'installApk path=/tmp/u.apk ok=true'],
    ['installApk', () => KioskService.installApk('/tmp/u.apk'), { path: '/tmp/u.apk' }, false, false, 'installApk path=/tmp/u.apk ok=false'],
    ['installApk', () => KioskService.installApk('/tmp/u.apk'), { path: '/tmp/u.apk' }, null, false, 'installApk path=/tmp/u.apk ok=null'],
    ['uninstallApp', () => KioskService.uninstallApp(), null, 'needs_confirm', 'needs_confirm', 'uninstallApp status=needs_confirm'],
    ['uninstallApp', () => KioskService.uninstallApp(), null, null, 'failed', 'uninstallApp status=failed'],
    ['runProvision', () => KioskService.runProvision({ wifi: { ssid: 'x' } }), { manifest: { wifi: { ssid: 'x' } } }, { ok: true }, { ok: true }, undefined],
    ['runProvision', () => KioskService.runProvision({}), { manifest: {} }, ['a'], undefined, undefined],
  ])('%s sends its arguments, returns the answer and logs its line (#%#)', async (method, run, args, answer, result, line) => {
    harness.host.answer(kiosk, method, answer);
    expect(await run()).toEqual(result);
    // Comparing the whole list of calls also proves that the host was called exactly once.
    expect(harness.host.callsOf(kiosk, method).map((c) => c.args)).toEqual([args]);
    expect(harness.logLines()).toEqual(line === undefined ? [] : [`[kiosk] ${line}`]);
  });
});

describe('KioskService on failure', () => {
  // The last column is the neutral value: undefined for methods without a result and for
  // `runProvision`, false for `installApk`, "failed" for `uninstallApp`.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['setProvisioningMode', () => KioskService.setProvisioningMode(false), undefined],
    ['enableLockTask', () => KioskService.enableLockTask(), undefined],
    ['openWifiSettings', () => KioskService.openWifiSettings(), undefined],
    ['installApk', () => KioskService.installApk('/p'), false],
    ['uninstallApp', () => KioskService.uninstallApp(), 'failed'],
    ['runProvision', () => KioskService.runProvision({}), undefined],
  ])('%s never fails: a platform error logs an error event and gives the neutral value', async (method, run, neutral) => {
    harness.host.on(kiosk, method, { error: { code: 'denied', message: 'not owner' } });
    expect(await run()).toEqual(neutral);
    expect(harness.logLines()).toEqual([errorLine(`${method} failed: PlatformException(denied, not owner, null)`)]);
  });

  it('logs a host without the method as a failure too', async () => {
    // Nothing was registered for this method on the host, which makes the call fail with
    // `MissingPluginException`.
    await KioskService.bringToFront();
    expect(harness.logLines()).toEqual([errorLine('bringToFront failed: MissingPluginException(host has no com.zuvo.hotel/kiosk#bringToFront)')]);
  });

  it('treats an answer of the wrong type to "installApk" as a failure', async () => {
    // The text 'true' is not a boolean. `installApk` throws its own `TypeError` inside its try
    // block, so the wrong type takes the same path as a host failure: logged, then false.
    harness.host.answer(kiosk, 'installApk', 'true');
    expect(await KioskService.installApk('/p')).toBe(false);
    expect(harness.logLines()[0]).toContain('installApk failed: TypeError');
  });

  it('gives the neutral value when the host never answers', async () => {
    const clock = new ManualClock();
    // The default harness is swapped for one on a manual clock, so that the call limit can run out
    // without real waiting. Reassigning `harness` lets `afterEach` close the replacement.
    harness.dispose();
    harness = connectRecordingHost(clock);
    harness.host.on(kiosk, 'uninstallApp', { silent: true });
    // Not awaited yet: the promise settles only once the clock has moved past the limit, so
    // awaiting here would hang.
    const result = KioskService.uninstallApp();
    await clock.advanceAsync(10 * 60_000);
    expect(await result).toBe('failed');
  });

  it('gives the neutral value with no host bridge at all', async () => {
    // The channel is built inside the try block of `installApk`, so a failure to build it or to
    // call through it is caught either way.
    MethodChannel.setDefaultBridge(undefined);
    await expect(KioskService.installApk('/p')).resolves.toBe(false);
  });
});
