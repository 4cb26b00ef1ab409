/*
 * Pins what the alarm and launch calls send over the kiosk channel, how they narrow the answer,
 * and which failures they keep from the caller. A recording host is connected before each case and
 * disposed after it; the case sets its answer or error, runs the call and looks at what arrived.
 * The three tables take a usable or odd answer, a platform error, and a host that lacks the
 * method.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginException } from '../platform/bridge/host-errors';
import { connectRecordingHost, type HostHarness } from '../test/support/host-harness';
import { TvPlatformService } from './tv-platform-service';

const kiosk = 'com.zuvo.hotel/kiosk';
let harness: HostHarness;

beforeEach(() => {
  harness = connectRecordingHost();
});

afterEach(() => harness.dispose());

describe('TvPlatformService', () => {
  it.each<[string, () => Promise<unknown>, unknown, unknown, unknown]>([
    ['scheduleAlarm', () => TvPlatformService.scheduleAlarm(1_750_000_000_123.9), { epochMillis: 1_750_000_000_123 }, true, true],
    ['scheduleAlarm', () => TvPlatformService.scheduleAlarm(5), { epochMillis: 5 }, 'true', false],
    ['cancelAlarm', () => TvPlatformService.cancelAlarm(), null, true, true],
    ['cancelAlarm', () => TvPlatformService.cancelAlarm(), null, null, false],
    ['getScheduledAlarmEpoch', () => TvPlatformService.getScheduledAlarmEpoch(), null, 1_750_000_000_000, 1_750_000_000_000],
    ['getScheduledAlarmEpoch', () => TvPlatformService.getScheduledAlarmEpoch(), null, null, undefined],
    ['launchApp', () => TvPlatformService.launchApp('com.netflix'), { packageName: 'com.netflix' }, true, true],
    ['launchApp', () => TvPlatformService.launchApp('com.netflix'), { packageName: 'com.netflix' }, false, false],
  ])('%s sends its arguments and reads the answer (#%#)', async (method, run, args, answer, result) => {
    // A time of 1_750_000_000_123.9 must go out as the whole number 1_750_000_000_123. The text
    // 'true' reads as false, because nothing but the boolean true counts as a yes.
    harness.host.answer(kiosk, method, answer);
    expect(await run()).toEqual(result);
    // Comparing the whole list also proves there was a single call; one without arguments arrives
    // as null.
    expect(harness.host.callsOf(kiosk, method).map((c) => c.args)).toEqual([args]);
    expect(harness.logLines()).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['scheduleAlarm', () => TvPlatformService.scheduleAlarm(1), false],
    ['cancelAlarm', () => TvPlatformService.cancelAlarm(), false],
    ['getScheduledAlarmEpoch', () => TvPlatformService.getScheduledAlarmEpoch(), undefined],
    ['launchApp', () => TvPlatformService.launchApp('x'), false],
  ])('%s answers the neutral value on a platform error', async (method, run, neutral) => {
    harness.host.on(kiosk, method, { error: { code: 'fail' } });
    expect(await run()).toEqual(neutral);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['scheduleAlarm', () => TvPlatformService.scheduleAlarm(1)],
    ['getScheduledAlarmEpoch', () => TvPlatformService.getScheduledAlarmEpoch()],
    ['launchApp', () => TvPlatformService.launchApp('x')],
  ])('%s lets a host without the method reach the caller', async (_method, run) => {
    // No answer was set up for the method. The service swallows platform exceptions alone, so this
    // one is rethrown.
    await expect(run()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
