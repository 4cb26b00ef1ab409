import { asObject, falseUnlessTrue, textForm } from '../utils/json-readers';

/** Fields of a `HotelWifiConfig`; omitted ones take their defaults. */
export interface HotelWifiConfigInit {
  ssid?: string;
  qrPayload?: string;
  mode?: string;
  effectiveMode?: string;
  displaySource?: string;
  canRefresh?: boolean;
  canStartHotspot?: boolean;
  uplinkType?: string;
  hotspotRunning?: boolean;
  fallbackReason?: string;
  hotspotKey?: string;
}

/** The room's Wi-Fi and the box's guest hotspot. */
export class HotelWifiConfig {
  /** Network name shown to the guest and used for the hotspot. */
  readonly ssid: string | undefined;
  /** Ready-made Wi-Fi QR text. */
  readonly qrPayload: string | undefined;
  readonly mode: string | undefined;
  readonly effectiveMode: string | undefined;
  /** Where the shown credentials come from; "central" marks the hotel-wide network. */
  readonly displaySource: string | undefined;
  /** The guest may ask for fresh credentials. */
  readonly canRefresh: boolean;
  /** The box runs the guest hotspot with `ssid` and `hotspotKey`. */
  readonly canStartHotspot: boolean;
  readonly uplinkType: string | undefined;
  readonly hotspotRunning: boolean;
  /** Why the hotel-wide network is shown ("uplink_wifi" is one reason). */
  readonly fallbackReason: string | undefined;
  /** The hotspot's pass key, received at run time. */
  readonly hotspotKey: string | undefined;

  constructor(init: HotelWifiConfigInit = {}) {
    this.ssid = init.ssid;
    this.qrPayload = init.qrPayload;
    this.mode = init.mode;
    this.effectiveMode = init.effectiveMode;
    this.displaySource = init.displaySource;
    this.canRefresh = init.canRefresh ?? false;
    this.canStartHotspot = init.canStartHotspot ?? false;
    this.uplinkType = init.uplinkType;
    this.hotspotRunning = init.hotspotRunning ?? false;
    this.fallbackReason = init.fallbackReason;
    this.hotspotKey = init.hotspotKey;
  }

  /** Every text absent, every flag false. */
  static readonly empty = new HotelWifiConfig();

  /** Also reads the Wi-Fi refresh reply and the Wi-Fi payload of remote commands. None gives `empty`. */
  static fromJson(json: unknown): HotelWifiConfig {
    const o = asObject(json);
    if (!o) return HotelWifiConfig.empty;
    return new HotelWifiConfig({
      ssid: textForm(o.ssid),
      qrPayload: textForm(o.qrPayload),
      mode: textForm(o.mode),
      effectiveMode: textForm(o.effectiveMode),
      displaySource: textForm(o.displaySource),
      canRefresh: falseUnlessTrue(o.canRefresh),
      canStartHotspot: falseUnlessTrue(o.canStartHotspot),
      uplinkType: textForm(o.uplinkType),
      hotspotRunning: falseUnlessTrue(o.hotspotRunning),
      fallbackReason: textForm(o.fallbackReason),
      hotspotKey: textForm(o.hotspotKey),
    });
  }

  /** True when there is a QR text to show. */
  get hasQr(): boolean {
    return (this.qrPayload?.trim() ?? '') !== '';
  }

  /** True when the hotel-wide network is shown instead of the room's own. */
  get usesCentralFallback(): boolean {
    return this.fallbackReason === 'uplink_wifi' || this.displaySource === 'central';
  }

  /** A copy with these two fields set (undefined clears one); every other field kept. */
  copyWith(qrPayload: string | undefined, ssid: string | undefined): HotelWifiConfig {
    return new HotelWifiConfig({ ...this.toInit(), qrPayload, ssid });
  }

  private toInit(): HotelWifiConfigInit {
    return {
      ssid: this.ssid,
      qrPayload: this.qrPayload,
      mode: this.mode,
      effectiveMode: this.effectiveMode,
      displaySource: this.displaySource,
      canRefresh: this.canRefresh,
      canStartHotspot: this.canStartHotspot,
      uplinkType: this.uplinkType,
      hotspotRunning: this.hotspotRunning,
      fallbackReason: this.fallbackReason,
      hotspotKey: this.hotspotKey,
    };
  }
}
