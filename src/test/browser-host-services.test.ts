/*
 * Installs the host bridge on the global object, makes it the default of the method channels, and
 * checks that calls through the service wrappers settle with plain answers instead of rejecting.
 */
import { afterEach, expect, it } from 'vitest';
import { installHostBridge, type InstalledHostBridge } from '../platform/bridge/install-host-bridge';
import { MethodChannel } from '../platform/bridge/method-channel';
import { SystemClock } from '../platform/clock/system-clock';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { KioskService } from '../services/kiosk-service';
import { TvPlatformService } from '../services/tv-platform-service';

let installed: InstalledHostBridge | undefined;

afterEach(() => {
  // Optional, because the installation may itself have failed.
  installed?.dispose();
  installed = undefined;
});

it('the app wrappers run against the browser host', async () => {
  installed = installHostBridge(globalThis, SystemClock.instance, new MemoryPreferenceStore());
  // The wrappers below are given no bridge, so this has to come before their first call.
  MethodChannel.setDefaultBridge(installed.bridge);
  expect(installed.isBrowserHost).toBe(true);
  await expect(KioskService.openWifiSettings()).resolves.toBeUndefined();
  expect(await TvPlatformService.launchApp('com.x')).toBe(false);
  expect(await KioskService.uninstallApp()).toBe('unsupported');
});
