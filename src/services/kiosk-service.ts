import { MethodChannel } from '../platform/bridge/method-channel';
import { errorText } from '../utils/format-exception';
import { asObject, textForm, type JsonObject } from '../utils/json-readers';
import { invokeWithLimit } from './host-call-limits';
import { hostChannels } from './host-channels';
import { ZuvoTvLog } from './zuvo-tv-log';

const channel = () => new MethodChannel(hostChannels.kiosk);

/**
 * The native kiosk channel. No call fails its caller: a failure is logged as an error event under
 * tag "kiosk" and the neutral value is returned.
 */
export class KioskService {
  static setProvisioningMode(enabled: boolean): Promise<void> {
    return call('setProvisioningMode', { enabled }, () => `setProvisioningMode enabled=${enabled}`);
  }

  static enableLockTask(): Promise<void> {
    return call('enableLockTask', undefined, () => 'enableLockTask ok');
  }

  static setWatchdogPaused(paused: boolean): Promise<void> {
    return call('setWatchdogPaused', { paused }, () => `setWatchdogPaused paused=${paused}`);
  }

  static setAllowedPackages(packages: readonly string[]): Promise<void> {
    return call('setAllowedPackages', { packages: [...packages] }, () => `setAllowedPackages count=${packages.length}`);
  }

  static bringToFront(): Promise<void> {
    return call('bringToFront', undefined, () => 'bringToFront ok');
  }

  /** Closes external media apps; without packages the host gets an empty map. */
  static exitExternalMedia(options: { packages?: readonly string[] } = {}): Promise<void> {
    const args = options.packages ? { packages: [...options.packages] } : {};
    return call('exitExternalMedia', args, () => 'exitExternalMedia ok');
  }

  static wipeGuestData(packages: readonly string[]): Promise<void> {
    return call('wipeGuestData', { packages: [...packages] }, () => 'wipeGuestData ok');
  }

  static openWifiSettings(): Promise<void> {
    return call('openWifiSettings', undefined, () => 'openWifiSettings ok');
  }

  static restartApp(): Promise<void> {
    return call('restartApp', undefined, () => 'restartApp ok');
  }

  /** True only when the host answered the boolean true. */
  static async installApk(path: string): Promise<boolean> {
    try {
      const answer = await invokeWithLimit(channel(), 'installApk', { path });
      if (answer !== null && answer !== undefined && typeof answer !== 'boolean') {
        throw new TypeError(`installApk answered ${typeof answer}, not a flag`);
      }
      ZuvoTvLog.i(`installApk path=${path} ok=${answer ?? null}`, 'kiosk');
      return answer === true;
    } catch (e) {
      logFailure('installApk', e);
      return false;
    }
  }

  /** The host's status text ("success", "needs_confirm", ...); "failed" when it gave none. */
  static async uninstallApp(): Promise<string> {
    try {
      const answer = await invokeWithLimit(channel(), 'uninstallApp');
      const status = textForm(answer) ?? 'failed';
      ZuvoTvLog.i(`uninstallApp status=${status}`, 'kiosk');
      return status;
    } catch (e) {
      logFailure('uninstallApp', e);
      return 'failed';
    }
  }

  /** A copy of the host's answer map; undefined when it answered anything else or failed. */
  static async runProvision(manifest: JsonObject): Promise<JsonObject | undefined> {
    try {
      const answer = asObject(await invokeWithLimit(channel(), 'runProvision', { manifest }));
      return answer ? { ...answer } : undefined;
    } catch (e) {
      logFailure('runProvision', e);
      return undefined;
    }
  }
}

async function call(method: string, args: unknown, successLine: () => string): Promise<void> {
  try {
    await invokeWithLimit(channel(), method, args);
    ZuvoTvLog.i(successLine(), 'kiosk');
  } catch (e) {
    logFailure(method, e);
  }
}

function logFailure(method: string, e: unknown): void {
  ZuvoTvLog.e(`${method} failed: ${errorText(e)}`, 'kiosk');
}
