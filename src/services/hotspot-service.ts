import { HotspotStatus } from '../models/hotspot-status';
import { MethodChannel } from '../platform/bridge/method-channel';
import { invokeWithLimit } from './host-call-limits';
import { hostChannels } from './host-channels';

/**
 * The native hotspot channel. Unlike the kiosk wrappers, a failed call reaches the caller: the
 * hotspot sync and the Wi-Fi refresh decide themselves what a failure means.
 */
export class HotspotService {
  constructor(private readonly channel: MethodChannel) {}

  /** The service on the host's hotspot channel, through the process-wide bridge. */
  static onHostChannel(): HotspotService {
    return new HotspotService(new MethodChannel(hostChannels.hotspot));
  }

  getHotspotStatus(): Promise<HotspotStatus> {
    return this._call('getHotspotStatus');
  }

  /** Opens (or re-opens) the guest hotspot with these credentials. */
  startGuestHotspot(ssid: string, pass: string): Promise<HotspotStatus> {
    return this._call('startGuestHotspot', { ssid, pass });
  }

  stopGuestHotspot(): Promise<HotspotStatus> {
    return this._call('stopGuestHotspot');
  }

  private async _call(method: string, args?: unknown): Promise<HotspotStatus> {
    return HotspotStatus.fromJson(await invokeWithLimit(this.channel, method, args));
  }
}
