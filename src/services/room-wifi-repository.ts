import { HotelWifiConfig } from '../models/hotel-wifi-config';
import { asObject, type JsonObject } from '../utils/json-readers';
import { DeviceContext } from './device-context';
import type { ZuvoApiClient } from './zuvo-api-client';

/** The room's Wi-Fi on the back-end: fresh credentials for the guest, and the hotspot's state. */
export class RoomWifiRepository {
  /** @param api built and closed by the owner. */
  constructor(private readonly api: ZuvoApiClient) {}

  /** The room's current Wi-Fi; fails with "wifi refresh missing payload" when the reply has none. */
  async refreshWifi(uplinkType: string): Promise<HotelWifiConfig> {
    const envelope = await this.api.postJson('/api/v1/tv/wifi/refresh', {
      roomNumber: DeviceContext.effectiveRoomNumber,
      uplinkType,
    });
    const wifi = asObject(asObject(envelope.data)?.wifi);
    if (!wifi) throw new Error('wifi refresh missing payload');
    return HotelWifiConfig.fromJson(wifi);
  }

  /** Tells the back-end what the box's hotspot is doing; the reply is not read. */
  async reportStatus(gateway: string | undefined, hotspotRunning: boolean, uplinkType: string): Promise<void> {
    const body: JsonObject = { roomNumber: DeviceContext.effectiveRoomNumber, uplinkType, hotspotRunning };
    if (gateway) body.hotspotGateway = gateway;
    await this.api.postJson('/api/v1/tv/wifi/status', body);
  }
}
