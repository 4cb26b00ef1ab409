import { Preferences } from '../platform/prefs/preferences';

const keys = {
  serial: 'zuvo_serial',
  siteId: 'zuvo_site_id',
  roomNumber: 'zuvo_room_number',
  deviceId: 'zuvo_device_id',
} as const;

function trimmedOrUndefined(v: string | undefined): string | undefined {
  const t = v?.trim();
  return t ? t : undefined;
}

/** The box's identity given when staff bound it to a room. Empty until `load` runs. */
export class DeviceContext {
  private static _serial: string | undefined;
  private static _siteId: string | undefined;
  private static _roomNumber: string | undefined;
  private static _deviceId: string | undefined;

  /** Reads the four stored keys; absent keys give none. */
  static async load(): Promise<void> {
    const prefs = Preferences.store;
    const [serial, siteId, roomNumber, deviceId] = await Promise.all([
      prefs.getString(keys.serial),
      prefs.getString(keys.siteId),
      prefs.getString(keys.roomNumber),
      prefs.getString(keys.deviceId),
    ]);
    DeviceContext._set(serial, siteId, roomNumber, deviceId);
  }

  /** Sets and stores the identity as given; an empty device id removes the stored one. */
  static async saveActivation(serial: string, siteId: string, roomNumber: string, deviceId?: string | null): Promise<void> {
    DeviceContext._set(serial, siteId, roomNumber, deviceId ?? undefined);
    const prefs = Preferences.store;
    await prefs.setString(keys.serial, serial);
    await prefs.setString(keys.siteId, siteId);
    await prefs.setString(keys.roomNumber, roomNumber);
    if (deviceId) await prefs.setString(keys.deviceId, deviceId);
    else await prefs.remove(keys.deviceId);
  }

  static async clear(): Promise<void> {
    DeviceContext._set(undefined, undefined, undefined, undefined);
    const prefs = Preferences.store;
    for (const key of Object.values(keys)) await prefs.remove(key);
  }

  /** The trimmed serial, or undefined when absent or blank. */
  static get serial(): string | undefined {
    return trimmedOrUndefined(DeviceContext._serial);
  }

  /** The trimmed server device id, or undefined when absent or blank. */
  static get deviceId(): string | undefined {
    return trimmedOrUndefined(DeviceContext._deviceId);
  }

  /** The trimmed site id; empty when absent. */
  static get effectiveHotelId(): string {
    return DeviceContext._siteId?.trim() ?? '';
  }

  /** The trimmed room number; empty when absent. */
  static get effectiveRoomNumber(): string {
    return DeviceContext._roomNumber?.trim() ?? '';
  }

  static get isActivated(): boolean {
    return DeviceContext.serial !== undefined && DeviceContext.effectiveHotelId !== '' && DeviceContext.effectiveRoomNumber !== '';
  }

  /** Tests: forget the fields without touching the store. */
  static resetForTests(): void {
    DeviceContext._set(undefined, undefined, undefined, undefined);
  }

  private static _set(serial?: string, siteId?: string, roomNumber?: string, deviceId?: string): void {
    DeviceContext._serial = serial;
    DeviceContext._siteId = siteId;
    DeviceContext._roomNumber = roomNumber;
    DeviceContext._deviceId = deviceId;
  }
}
