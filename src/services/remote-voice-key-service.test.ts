/*
 * Exercises the mic key path from a simulated host call to the listener, along with the calls the
 * service makes to the host. A key sent with `callApp` passes through the static bridge, the
 * parser and the static key callback before an instance's debounce decides whether the listener
 * gets it. The bridge, callback and hooks are static and outlive a test, so they are cleared
 * around each one. Results are read from the host's recorded calls, the host log lines or the
 * captured console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../platform/bridge/method-channel';
import { ManualClock } from '../platform/clock/manual-clock';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { RemoteVoiceKeyService, VoiceMicRelay, type RemoteVoiceKeyEvent } from './remote-voice-key-service';

const voice = 'com.zuvo.hotel/remote_voice';
let harness: HostHarness;
let consoleLines: string[];

beforeEach(() => {
  // A bridge left installed would make the next `installGlobalBridge` return at once, without
  // registering on the new host or sending `ready`.
  RemoteVoiceKeyService.resetForTests();
  harness = connectRecordingHost();
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void consoleLines.push(a.join(' ')));
});

afterEach(() => {
  harness.dispose();
  RemoteVoiceKeyService.resetForTests();
  // `resetForTests` clears only the key service's own statics, so the relay's target has to be
  // cleared here.
  VoiceMicRelay.target = undefined;
});

/**
 * The loose parameter types let tests send phases, key codes and sources that a typed event would
 * not allow.
 */
const key = (phase: string, keyCode: unknown = 84, source: unknown = 'remote') => ({ phase, keyCode, source });

describe('RemoteVoiceKeyService.installGlobalBridge', () => {
  it('installs once and says "ready" without waiting for the host', async () => {
    harness.host.on(voice, 'ready', { silent: true });
    RemoteVoiceKeyService.installGlobalBridge();
    RemoteVoiceKeyService.installGlobalBridge();
    // The second install finds the bridge already set and returns before its own `ready`. Nothing
    // is awaited before this check because the call goes out during the install itself.
    expect(harness.host.callsOf(voice, 'ready')).toEqual([{ channel: voice, method: 'ready', args: null }]);
  });

  it('only prints a failed "ready"', async () => {
    harness.host.on(voice, 'ready', { error: { code: 'x' } });
    expect(() => RemoteVoiceKeyService.installGlobalBridge()).not.toThrow();
    // The failure arrives as a rejected promise after the install has returned, so its console
    // line exists only once pending work has run.
    await settle();
    expect(consoleLines.filter((l) => l.startsWith('RemoteVoiceKeyService ready: '))).toHaveLength(1);
  });

  it('gives the host calls back when its handle is disposed, and can be installed again', async () => {
    const installed = RemoteVoiceKeyService.installGlobalBridge();
    installed.dispose();
    await expect(harness.host.callApp(voice, 'onRemoteVoiceKey', key('down'))).rejects.toMatchObject({ code: 'not_implemented' });
    RemoteVoiceKeyService.installGlobalBridge();
    // With the bridge back but nobody listening, the key is logged as dropped and the host still
    // gets null. Only an uninstalled bridge answers `not_implemented`.
    await expect(harness.host.callApp(voice, 'onRemoteVoiceKey', key('down'))).resolves.toBeNull();
    expect(harness.host.callsOf(voice, 'ready')).toHaveLength(2);
  });

  it('never fails without a host bridge', () => {
    MethodChannel.setDefaultBridge(undefined);
    expect(() => RemoteVoiceKeyService.installGlobalBridge()).not.toThrow();
  });
});

describe('RemoteVoiceKeyService key events', () => {
  let clock: ManualClock;
  let service: RemoteVoiceKeyService;
  let got: RemoteVoiceKeyEvent[];

  beforeEach(() => {
    clock = new ManualClock();
    service = new RemoteVoiceKeyService(280, clock);
    got = [];
    RemoteVoiceKeyService.installGlobalBridge();
    // Listening after the install works because the bridge looks up the key callback on every host
    // call.
    service.listenPtt((e) => got.push(e));
  });

  afterEach(() => service.dispose());

  const send = (args: unknown) => harness.host.callApp(voice, 'onRemoteVoiceKey', args);

  it('parses the host key and passes it on, logged under "voice"', async () => {
    await send(key('down', 84.0, 'ir'));
    expect(got).toEqual([{ phase: 'down', keyCode: 84, source: 'ir' }]);
    expect(harness.logLines()).toEqual(['[voice] onRemoteVoiceKey phase=down key=84 source=ir']);
  });

  // A recognised event name beats the phase, and an unrecognised one such as `press` falls through
  // to it. Only `up`, in any case, gives an up; a missing or odd phase counts as a down. Fractions
  // in a map's key code are cut off, so 84.9 becomes 84.
  it.each<[string, unknown, RemoteVoiceKeyEvent]>([
    ['the event name mic_up in capitals', { keyCode: 84, event: 'MIC_UP', phase: 'down' }, { phase: 'up', keyCode: 84, source: 'unknown' }],
    ['the event name mic_down over the phase', { keyCode: 84, event: 'mic_down', phase: 'up' }, { phase: 'down', keyCode: 84, source: 'unknown' }],
    ['another event name and the phase Up', { keyCode: 84, event: 'press', phase: 'Up', source: ' ir ' }, { phase: 'up', keyCode: 84, source: 'ir' }],
    ['only the key code', { keyCode: 84 }, { phase: 'down', keyCode: 84, source: 'unknown' }],
    ['an unknown phase', { keyCode: 84, phase: 'sideways' }, { phase: 'down', keyCode: 84, source: 'unknown' }],
    ['a key code of 84.9', { keyCode: 84.9, phase: 'up' }, { phase: 'up', keyCode: 84, source: 'unknown' }],
    ['the bare integer 84', 84, { phase: 'down', keyCode: 84, source: 'unknown' }],
  ])('reads %s', async (_label, args, event) => {
    await send(args);
    expect(got).toEqual([event]);
  });

  it('drops key-downs within 280 ms of the last accepted one, never key-ups', async () => {
    await send(key('down'));
    clock.advance(100);
    await send(key('up'));
    clock.advance(100);
    // The debounce measures from the last accepted down, and a dropped one does not move that
    // mark. The gaps here are 200, 279 and 280 ms, and only the last is not below the limit. If
    // drops moved the mark, the final gap would be 1 ms and that press would be lost too.
    await send(key('down')); // 200 ms after the accepted down
    clock.advance(79);
    await send(key('down')); // 279 ms
    clock.advance(1);
    await send(key('down')); // 280 ms: accepted
    await send(key('up'));
    expect(got.map((e) => e.phase)).toEqual(['down', 'up', 'down', 'up']);
  });

  // A bare 84.5 is refused although a map's 84.9 is truncated, because a bare number must be an
  // integer. The text '84' fails as well: a key code must already be a number.
  it.each([null, 'down', 84.5, [84], { phase: 'down' }, { phase: 'up', keyCode: 'x' }, { phase: 'down', keyCode: '84' }])(
    'logs an unparsable key %j and drops it',
    async (args) => {
      await send(args);
      expect(got).toEqual([]);
      expect(harness.logLines()[0]).toMatch(/^\[voice\] onRemoteVoiceKey parse failed: /);
    },
  );

  it('drops keys once disposed', async () => {
    service.dispose();
    await send(key('down'));
    expect(got).toEqual([]);
    // One line reports the parsed key and the other its drop for want of a listener, since the
    // bridge stays installed after the instance is disposed.
    expect(harness.logLines()).toHaveLength(2);
  });
});

describe('RemoteVoiceKeyService reminder dismissal', () => {
  it('calls the hook with the key logged under "reminder"; dispose clears the hook', async () => {
    RemoteVoiceKeyService.installGlobalBridge();
    // This instance never listens; it is here because its `dispose` clears the static hook.
    const service = new RemoteVoiceKeyService(280, new ManualClock());
    let dismissed = 0;
    RemoteVoiceKeyService.onReminderDismiss = () => dismissed++;
    await harness.host.callApp(voice, 'onReminderDismissKey', { keyCode: 84 });
    service.dispose();
    await harness.host.callApp(voice, 'onReminderDismissKey', { keyCode: 84 });
    expect(dismissed).toBe(1);
    expect(RemoteVoiceKeyService.onReminderDismiss).toBeUndefined();
    expect(harness.logLines()[0]).toBe('[reminder] onReminderDismissKey key=84');
  });

  it('runs the hook for a dismissal without arguments, logging the key as null', async () => {
    RemoteVoiceKeyService.installGlobalBridge();
    let dismissed = 0;
    RemoteVoiceKeyService.onReminderDismiss = () => dismissed++;
    await harness.host.callApp(voice, 'onReminderDismissKey', null);
    expect(dismissed).toBe(1);
    expect(harness.logLines()[0]).toBe('[reminder] onReminderDismissKey key=null');
  });
});

describe('RemoteVoiceKeyService host calls', () => {
  it('resetNativeHold asks the host and keeps its failure to the console', async () => {
    harness.host.on(voice, 'resetVoiceHold', { error: { code: 'x' } });
    await expect(RemoteVoiceKeyService.resetNativeHold()).resolves.toBeUndefined();
    expect(harness.host.callsOf(voice, 'resetVoiceHold')).toHaveLength(1);
    expect(consoleLines.filter((l) => l.startsWith('RemoteVoiceKeyService resetNativeHold: '))).toHaveLength(1);
  });

  it('setReminderRingingActive sends the flag and prints a failure', async () => {
    harness.host.answer(voice, 'setReminderRingingActive', null);
    await RemoteVoiceKeyService.setReminderRingingActive(true);
    // The host now refuses the same method, so both flags are recorded as sent but only the second
    // call prints a failure.
    harness.host.on(voice, 'setReminderRingingActive', { notImplemented: true });
    await RemoteVoiceKeyService.setReminderRingingActive(false);
    expect(harness.host.callsOf(voice, 'setReminderRingingActive').map((c) => c.args)).toEqual([
      { active: true },
      { active: false },
    ]);
    expect(consoleLines.filter((l) => l.startsWith('RemoteVoiceKeyService setReminderRingingActive: '))).toHaveLength(1);
  });
});

describe('VoiceMicRelay', () => {
  it('calls the target directly with key code 84 and source "relay"; nothing without one', () => {
    VoiceMicRelay.dispatch('down');
    const got: RemoteVoiceKeyEvent[] = [];
    VoiceMicRelay.target = (e) => got.push(e);
    VoiceMicRelay.dispatch('down');
    // Two downs with no time between them both arrive, because the debounce sits in the
    // `listenPtt` callback, which relayed keys do not pass through.
    VoiceMicRelay.dispatch('down');
    expect(got).toEqual([
      { phase: 'down', keyCode: 84, source: 'relay' },
      { phase: 'down', keyCode: 84, source: 'relay' },
    ]);
  });
});
