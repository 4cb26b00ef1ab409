/*
 * Runs the browser host behind a real bridge and checks what the app gets back through method
 * channels. Most cases go the full way: channel, bridge, JSON message, host, and the answer back
 * through the global receive hook. The installed bridge is shared at module level, so each test
 * installs its own and the cleanup takes it down. The restart case builds the host directly to
 * pass in a counter for the page reload, and the last group checks which host the installer picks
 * and what disposing undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemClock } from '../clock/system-clock';
import { MemoryPreferenceStore } from '../prefs/memory-preference-store';
import { Preferences } from '../prefs/preferences';
import { BrowserHost, browserDrmIdKey } from './browser-host';
import { MissingPluginException } from './host-errors';
import { installHostBridge, type InstalledHostBridge } from './install-host-bridge';
import { MethodChannel } from './method-channel';
import type { HostEndpoint } from './host-wire';

let installed: InstalledHostBridge | undefined;

// Disposing removes the receive hook, and clearing the injected host matters as well: if it stayed
// set, the next install would pick that native host instead of the browser one.
afterEach(() => {
  installed?.dispose();
  installed = undefined;
  globalThis.zuvoHost = undefined;
});

/** Installs the host the way the composition root does: attached, and the bridge of every channel. */
function install(prefs = new MemoryPreferenceStore()): void {
  installed = installHostBridge(globalThis, SystemClock.instance, prefs);
  MethodChannel.setDefaultBridge(installed.bridge);
}

/**
 * Each row is channel, method, arguments and expected answer. Null means there is nothing to
 * report, false that the job was not done. Methods with an effect or a varying answer, such as
 * "logInfo" and "getDrmId", are left to tests of their own.
 */
const channels: Array<[string, string, unknown, unknown]> = [
  ['com.zuvo.hotel/kiosk', 'setProvisioningMode', { enabled: true }, null],
  ['com.zuvo.hotel/kiosk', 'enableLockTask', null, null],
  ['com.zuvo.hotel/kiosk', 'setWatchdogPaused', { paused: true }, null],
  ['com.zuvo.hotel/kiosk', 'setAllowedPackages', { packages: [] }, null],
  ['com.zuvo.hotel/kiosk', 'bringToFront', null, null],
  ['com.zuvo.hotel/kiosk', 'exitExternalMedia', {}, null],
  ['com.zuvo.hotel/kiosk', 'wipeGuestData', { packages: [] }, null],
  ['com.zuvo.hotel/kiosk', 'openWifiSettings', null, null],
  ['com.zuvo.hotel/kiosk', 'installApk', { path: '/p' }, false],
  ['com.zuvo.hotel/kiosk', 'uninstallApp', null, 'unsupported'],
  ['com.zuvo.hotel/kiosk', 'runProvision', { manifest: {} }, {}],
  ['com.zuvo.hotel/kiosk', 'scheduleAlarm', { epochMillis: 1 }, false],
  ['com.zuvo.hotel/kiosk', 'cancelAlarm', null, false],
  ['com.zuvo.hotel/kiosk', 'getScheduledAlarmEpoch', null, null],
  ['com.zuvo.hotel/kiosk', 'launchApp', { packageName: 'x' }, false],
  ['com.zuvo.hotel/kiosk', 'openYoutubeTvLink', null, false],
  ['com.zuvo.hotel/kiosk', 'launchYoutube', { url: '', query: '', videoId: '', watchUrl: '' }, false],
  ['com.zuvo.hotel/device', 'getNetworkInfo', null, { ipAddress: null, macAddress: null }],
  ['com.zuvo.hotel/hotspot', 'getHotspotStatus', null, { tethered: false, gateway: null, ssid: null, broadcastSsid: null, uplinkType: 'unknown' }],
  ['com.zuvo.hotel/hotspot', 'startGuestHotspot', { ssid: 's', pass: 'p' }, { tethered: false, gateway: null, ssid: null, broadcastSsid: null, uplinkType: 'unknown' }],
  ['com.zuvo.hotel/hotspot', 'stopGuestHotspot', null, { tethered: false, gateway: null, ssid: null, broadcastSsid: null, uplinkType: 'unknown' }],
  ['com.zuvo.hotel/remote_input', 'keyEvent', { keyCode: 19 }, null],
  ['com.zuvo.hotel/remote_input', 'tap', { x: 1, y: 2 }, null],
  ['com.zuvo.hotel/remote_input', 'swipe', { x1: 1, y1: 2, x2: 3, y2: 4, durationMs: 200 }, null],
  ['com.zuvo.hotel/remote_voice', 'ready', null, null],
  ['com.zuvo.hotel/remote_voice', 'resetVoiceHold', null, null],
  ['com.zuvo.hotel/remote_voice', 'setReminderRingingActive', { active: true }, null],
];

describe('BrowserHost through the installed bridge', () => {
  it.each(channels)('%s %s answers a neutral value', async (channel, method, args, answer) => {
    install();
    expect(await new MethodChannel(channel).invokeMethod(method, args)).toEqual(answer);
  });

  it('answers "not implemented" for an unknown method', async () => {
    install();
    // The host finds no entry for this name and replies with its "notImplemented" flag, which the
    // bridge turns into the exception.
    await expect(new MethodChannel('com.zuvo.hotel/kiosk').invokeMethod('selfDestruct')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('writes "logInfo" to the console', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    install();
    await new MethodChannel('com.zuvo.hotel/kiosk').invokeMethod('logInfo', { msg: '[app] hello' });
    expect(info).toHaveBeenCalledWith('[app] hello');
  });

  it('gives a DRM id made once and kept in the preference store', async () => {
    const prefs = new MemoryPreferenceStore();
    Preferences.set(prefs);
    const drmId = () => new MethodChannel('com.zuvo.hotel/device').invokeMethod('getDrmId');
    install(prefs);
    const first = await drmId();
    // The second install builds a new host over the same store, so an equal id can only come from
    // the stored value, not from memory in the first host.
    installed!.dispose();
    install(prefs);
    expect(await drmId()).toBe(first);
    expect(first).toMatch(/^browser-[0-9a-f-]{36}$/);
    expect(await prefs.getString(browserDrmIdKey)).toBe(first);
  });

  it('restarts by reloading the page after answering', async () => {
    let reloads = 0;
    let receive: ((t: string) => void) | undefined;
    const host = new BrowserHost(new MemoryPreferenceStore(), (t) => receive?.(t), () => reloads++);
    // The promise executor runs at once, so the receiver is in place before the message is posted.
    const answered = new Promise<string>((resolve) => (receive = resolve));
    host.postMessage(JSON.stringify({ id: 7, channel: 'com.zuvo.hotel/device', method: 'restartApp', args: null }));
    expect(JSON.parse(await answered)).toEqual({ id: 7, result: null });
    // The host queued its reload timer before it answered, and this equal delay is queued after
    // the answer, so the reload has run when the wait ends.
    await new Promise((r) => setTimeout(r, 0));
    expect(reloads).toBe(1);
  });
});

describe('installHostBridge', () => {
  it('uses the injected native host when there is one', async () => {
    const sent: string[] = [];
    const native: HostEndpoint = { postMessage: (t) => void sent.push(t) };
    globalThis.zuvoHost = native;
    install();
    expect(installed!.isBrowserHost).toBe(false);
    // Not awaited yet, since the test plays the host: it reads the id from the message sent and
    // must reply with that same id for the call to resolve.
    const pending = new MethodChannel('com.zuvo.hotel/device').invokeMethod('getDrmId');
    const msg = JSON.parse(sent[0]) as { id: number; channel: string; method: string };
    expect([msg.channel, msg.method]).toEqual(['com.zuvo.hotel/device', 'getDrmId']);
    globalThis.zuvoHostReceive!(JSON.stringify({ id: msg.id, result: 'native-id' }));
    expect(await pending).toBe('native-id');
  });

  it('dispose detaches and closes the bridge', async () => {
    install();
    installed!.dispose();
    expect(globalThis.zuvoHostReceive).toBeUndefined();
    await expect(installed!.bridge.invoke('com.zuvo.hotel/device', 'getDrmId')).rejects.toBeInstanceOf(MissingPluginException);
    // Already disposed here, so the cleanup has nothing left to dispose.
    installed = undefined;
  });
});
