/*
 * Checks the exact text that `ZuvoTvLog` sends to a recording host. Each test starts with an empty
 * in-memory preference store, a reset device identity and a new host, so the serial is null until
 * the test itself saves an activation. Expected lines are compared as whole strings, which makes
 * the order of the JSON keys part of the check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../platform/bridge/method-channel';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { DeviceContext } from './device-context';
import { ZuvoTvLog } from './zuvo-tv-log';

let harness: HostHarness;

beforeEach(() => {
  Preferences.set(new MemoryPreferenceStore());
  DeviceContext.resetForTests();
  harness = connectRecordingHost();
});

afterEach(() => {
  harness.dispose();
  DeviceContext.resetForTests();
});

describe('ZuvoTvLog', () => {
  it('sends one "logInfo" line "[tag] message"', () => {
    ZuvoTvLog.i('OTA queued for checkout window', 'ota');
    ZuvoTvLog.i('plain');
    // Read without awaiting first, so `i` has to hand the line to the host before it returns.
    expect(harness.host.callsOf('com.zuvo.hotel/kiosk', 'logInfo').map((c) => c.args)).toEqual([
      { msg: '[ota] OTA queued for checkout window' },
      { msg: '[app] plain' },
    ]);
  });

  it('writes an event with the fixed keys first and null serial before activation', () => {
    ZuvoTvLog.event('content.fetch.server_error', { extra: { status: 503, path: '/x' }, roomNumber: '1203', tag: 'socket' });
    expect(harness.logLines()).toEqual([
      '[socket] {"traceId":null,"serial":null,"roomNumber":"1203","event":"content.fetch.server_error","status":503,"path":"/x"}',
    ]);
  });

  it('lets an extra entry replace a fixed key in place', async () => {
    // The serial is saved with spaces and expected as "SN-7". The saved room "12" doesn't appear,
    // since an event takes its room only from its options.
    await DeviceContext.saveActivation(' SN-7 ', 'h', '12');
    // Redefining an existing key keeps its position, so "renamed" stays fourth and `n` follows it.
    ZuvoTvLog.event('ui_strings.refreshed', { extra: { event: 'renamed', n: 1 } });
    expect(harness.logLines()).toEqual(['[app] {"traceId":null,"serial":"SN-7","roomNumber":null,"event":"renamed","n":1}']);
  });

  it('writes an error as an "error" event carrying the message', () => {
    ZuvoTvLog.e('installApk failed: x', 'kiosk');
    expect(harness.logLines()).toEqual([
      '[kiosk] {"traceId":null,"serial":null,"roomNumber":null,"event":"error","message":"installApk failed: x"}',
    ]);
  });

  it('never fails: not with a refusing host, not without any host', async () => {
    harness.host.on('com.zuvo.hotel/kiosk', 'logInfo', { error: { code: 'nope' } });
    expect(() => ZuvoTvLog.i('a')).not.toThrow();
    MethodChannel.setDefaultBridge(undefined);
    expect(() => ZuvoTvLog.e('b')).not.toThrow();
    // `not.toThrow` sees only synchronous failures; waiting here keeps the test open while the
    // refused calls finish.
    await settle();
  });
});
