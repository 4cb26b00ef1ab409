/*
 * Tests the bridge against a scripted host and a clock that the test moves by hand. Calls go out
 * through the bridge to the recording host, whose replies come back into the bridge's receive
 * method, with no global hook in between. Several cases end by checking that no timer is pending,
 * since a settled call must not leave its time-out behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock/manual-clock';
import { MissingPluginException, PlatformException } from './host-errors';
import { MethodChannel } from './method-channel';
import { PostMessageHostBridge } from './post-message-host-bridge';
import { RecordingHost } from './recording-host';

let clock: ManualClock;
let host: RecordingHost;
let bridge: PostMessageHostBridge;
beforeEach(() => {
  clock = new ManualClock();
  // The host and the bridge need each other. The callback reads the bridge variable only when a
  // message arrives, so the host can be built first.
  host = new RecordingHost((text) => bridge.receive(text));
  bridge = new PostMessageHostBridge(host, clock);
});
afterEach(() => {
  // The default bridge is static and would outlast the test; the last case depends on there being
  // none.
  MethodChannel.setDefaultBridge(undefined);
});

describe('PostMessageHostBridge', () => {
  it('sends the call as JSON and resolves with the host result', async () => {
    host.answer('zuvo/device', 'getDrmId', 'drm-1');
    const channel = new MethodChannel('zuvo/device', bridge);
    await expect(channel.invokeMethod('getDrmId', { a: 1 })).resolves.toBe('drm-1');
    expect(host.calls).toEqual([{ channel: 'zuvo/device', method: 'getDrmId', args: { a: 1 } }]);
  });

  it('sends null for missing arguments and resolves null for a missing result', async () => {
    host.on('c', 'm', { result: undefined });
    await expect(bridge.invoke('c', 'm')).resolves.toBeNull();
    expect(host.calls[0].args).toBeNull();
  });

  it('tells a host error apart from a missing method', async () => {
    host.on('c', 'fails', { error: { code: 'DENIED', message: 'no', details: { why: 1 } } });
    // Catching turns the rejection into a value, so both its class and its fields can be checked.
    const err = await bridge.invoke('c', 'fails').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect(err).toMatchObject({ code: 'DENIED', message: 'no', details: { why: 1 } });
    await expect(bridge.invoke('c', 'unscripted')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('counts a host that never answers as a missing method once the time is up', async () => {
    host.on('c', 'silent', { silent: true });
    const call = bridge.invoke('c', 'silent', null, { timeoutMs: 5000 });
    let settled = false;
    // Records the moment of settling and also handles the rejection, which arrives during the
    // second advance, before the expectation below is attached. At 4999 ms the call is still open;
    // one more millisecond reaches the 5000 limit.
    void call.catch(() => (settled = true));
    await clock.advanceAsync(4999);
    expect(settled).toBe(false);
    await clock.advanceAsync(1);
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    expect(clock.pendingTimers).toBe(0);
  });

  it('waits as long as the host takes when the call has no limit', async () => {
    let answer!: () => void;
    host.on('c', 'long', () => new Promise((resolve) => (answer = () => resolve({ result: 'done' }))));
    const call = bridge.invoke('c', 'long', null, { timeoutMs: null });
    // A full day is far beyond the default limit of 30000 ms, so a call that still waits, with no
    // timer pending, shows that null sets no limit at all.
    await clock.advanceAsync(24 * 3600_000);
    expect(clock.pendingTimers).toBe(0);
    answer();
    await expect(call).resolves.toBe('done');
  });

  it('clears the time-out of an answered call', async () => {
    host.answer('c', 'm', 1);
    await bridge.invoke('c', 'm');
    expect(clock.pendingTimers).toBe(0);
  });

  it('rejects as missing when the host refuses the message', async () => {
    // This host throws from within the send itself. The caller must still get a rejected promise
    // of the usual kind, and no timer may stay behind.
    const broken = new PostMessageHostBridge({ postMessage: () => { throw new Error('gone'); } }, clock);
    await expect(broken.invoke('c', 'm')).rejects.toBeInstanceOf(MissingPluginException);
    expect(clock.pendingTimers).toBe(0);
  });

  it('answers host-to-app calls through the channel handler, errors included', async () => {
    const channel = new MethodChannel('zuvo/kiosk', bridge);
    // One handler covers both outcomes: a returned value becomes the reply, and a thrown exception
    // reaches the host with its code and message. After disposal the host is told
    // "not_implemented".
    const d = channel.setMethodCallHandler(async (method, args) => {
      if (method === 'echo') return args;
      throw new PlatformException('BAD', 'unknown method');
    });
    await expect(host.callApp('zuvo/kiosk', 'echo', { x: 2 })).resolves.toEqual({ x: 2 });
    await expect(host.callApp('zuvo/kiosk', 'other')).rejects.toMatchObject({ code: 'BAD', message: 'unknown method' });
    d.dispose();
    await expect(host.callApp('zuvo/kiosk', 'echo')).rejects.toMatchObject({ code: 'not_implemented' });
  });

  it('a replaced handler is not cleared by disposing the old handle', async () => {
    const first = bridge.setCallHandler('c', () => 'first');
    const second = bridge.setCallHandler('c', () => 'second');
    // The first handle is stale by now, so disposing it must leave the second handler in place.
    first.dispose();
    await expect(host.callApp('c', 'm')).resolves.toBe('second');
    second.dispose();
  });

  it('once disposed fails the calls still waiting and every later one, and hears the host no more', async () => {
    host.on('c', 'slow', { silent: true });
    const handled: string[] = [];
    bridge.setCallHandler('c', (m) => void handled.push(m));
    // Left pending on purpose, so that disposing has a waiting call to fail.
    const waiting = bridge.invoke('c', 'slow');
    bridge.dispose();
    await expect(waiting).rejects.toThrow('host bridge closed: c#slow');
    expect(clock.pendingTimers).toBe(0);
    await expect(bridge.invoke('c', 'slow')).rejects.toBeInstanceOf(MissingPluginException);
    void host.callApp('c', 'ping').catch(() => {});
    await Promise.resolve();
    expect(handled).toEqual([]);
    // Only the first call reached the host; the one made after disposal was rejected without being
    // sent.
    expect(host.calls).toHaveLength(1);
  });

  it('drops unreadable or unknown messages without failing', () => {
    // Three different failures: text that is not JSON, valid JSON that is no object, and a reply
    // to id 999, which no call is waiting for.
    expect(() => {
      bridge.receive('not json');
      bridge.receive('null');
      bridge.receive(JSON.stringify({ id: 999, result: 1 }));
    }).not.toThrow();
  });

  it('attach installs the receive hook and removes only its own', () => {
    // An empty object takes the place of the global one, so the real receive hook is not touched.
    const target = {} as typeof globalThis;
    const d = bridge.attach(target);
    expect(typeof target.zuvoHostReceive).toBe('function');
    d.dispose();
    expect(target.zuvoHostReceive).toBeUndefined();
  });

  it('a channel without any bridge fails as a missing method', async () => {
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
