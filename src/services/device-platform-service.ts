import { MethodChannel } from '../platform/bridge/method-channel';
import { AppClock } from '../platform/clock/app-clock';
import { Preferences } from '../platform/prefs/preferences';
import { asObject, textForm } from '../utils/json-readers';
import { DeviceNetworkInfo } from './device-network-info';
import { invokeWithLimit } from './host-call-limits';
import { hostChannels } from './host-channels';

export { DeviceNetworkInfo } from './device-network-info';

const channel = () => new MethodChannel(hostChannels.device);

/** Preference key of the fallback DRM id made when the host could not give one. */
export const fallbackDrmIdKey = 'zuvo_fallback_drm_id';

/** The native device channel: DRM id, network information and restart. */
export class DevicePlatformService {
  /**
   * The host's DRM id trimmed. When the host cannot give one, a fallback id made once and kept,
   * so a failing host never turns the box into a new device.
   */
  static async getDrmId(): Promise<string> {
    try {
      const id = textForm(await invokeWithLimit(channel(), 'getDrmId'))?.trim();
      if (id) return id;
    } catch {
      // Falls through to the kept fallback id.
    }
    return DevicePlatformService._fallbackDrmId();
  }

  /** The host's addresses; the empty value on any failure. */
  static async getNetworkInfo(): Promise<DeviceNetworkInfo> {
    try {
      const map = asObject(await invokeWithLimit(channel(), 'getNetworkInfo'));
      if (!map) return DeviceNetworkInfo.empty;
      return new DeviceNetworkInfo(textForm(map.ipAddress), textForm(map.macAddress));
    } catch {
      return DeviceNetworkInfo.empty;
    }
  }

  /** Asks the host to restart the app; any failure is ignored. */
  static async restartApp(): Promise<void> {
    try {
      await invokeWithLimit(channel(), 'restartApp');
    } catch {
      // Nothing the caller could do about it.
    }
  }

  private static async _fallbackDrmId(): Promise<string> {
    const prefs = Preferences.store;
    try {
      const kept = (await prefs.getString(fallbackDrmIdKey))?.trim();
      if (kept) return kept;
    } catch {
      // An unreadable store: make one below.
    }
    const id = `zuvo-fallback-${AppClock.current.now()}`;
    try {
      await prefs.setString(fallbackDrmIdKey, id);
    } catch {
      // Kept for this call only; the next call tries to store it again.
    }
    return id;
  }
}
