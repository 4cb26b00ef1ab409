import { asObject, textForm, textOr } from '../utils/json-readers';
import { WifiQrUtil } from '../utils/wifi-qr-util';

/** Fields of a `HotspotStatus`; omitted ones take their defaults. */
export interface HotspotStatusInit {
  tethered?: boolean;
  gateway?: string;
  ssid?: string;
  broadcastSsid?: string;
  uplinkType?: string;
  hotspotRunning?: boolean;
}

/** The native host's view of the box's guest hotspot and its uplink. */
export class HotspotStatus {
  readonly tethered: boolean;
  /** The hotspot's gateway address, when the host knows it. */
  readonly gateway: string | undefined;
  /** The network name the host has configured. */
  readonly ssid: string | undefined;
  /** The network name the radio actually broadcasts. */
  readonly broadcastSsid: string | undefined;
  /** How the box reaches the internet ("ethernet", "wifi", ...). @defaultValue "unknown" */
  readonly uplinkType: string;
  readonly hotspotRunning: boolean;

  constructor(init: HotspotStatusInit = {}) {
    this.tethered = init.tethered ?? false;
    this.gateway = init.gateway;
    this.ssid = init.ssid;
    this.broadcastSsid = init.broadcastSsid;
    this.uplinkType = init.uplinkType ?? 'unknown';
    this.hotspotRunning = init.hotspotRunning ?? false;
  }

  /** What a host that answered nothing reports. */
  static readonly none = new HotspotStatus();

  static fromJson(json: unknown): HotspotStatus {
    const o = asObject(json);
    if (!o) return HotspotStatus.none;
    return new HotspotStatus({
      tethered: o.tethered === true,
      gateway: textForm(o.gateway),
      ssid: textForm(o.ssid),
      broadcastSsid: textForm(o.broadcastSsid),
      uplinkType: textOr(o.uplinkType, 'unknown'),
      hotspotRunning: o.hotspotRunning === true,
    });
  }

  /**
   * The network name a phone should join: the broadcast name when there is one, else the
   * configured one. Android reports a name in double quotes ("\"Room 101\""); the quotes are not
   * part of the name, and a QR code carrying them sends the phone looking for another network.
   */
  get qrSsid(): string | undefined {
    const broadcast = this.broadcastSsid?.trim();
    const name = broadcast ? broadcast : this.ssid?.trim();
    return name === undefined ? undefined : WifiQrUtil.displaySsid(name);
  }
}

