import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { HotelContent } from '../models/hotel-content';
import type { HotelWifiConfig } from '../models/hotel-wifi-config';
import type { HotspotStatus } from '../models/hotspot-status';
import { errorText } from '../utils/format-exception';
import { WifiQrUtil } from '../utils/wifi-qr-util';
import type { HotspotService } from './hotspot-service';
import type { RoomWifiRepository } from './room-wifi-repository';
import { ZuvoTvLog } from './zuvo-tv-log';

/** The Wi-Fi card's code and name for the hotspot the box runs now. */
interface LiveWifi {
  /** The hotel's credentials the hotspot was started with; the patch fits only documents that still ask for them. */
  readonly ssid: string;
  readonly key: string;
  readonly qrPayload: string;
  readonly displaySsid: string;
}

/**
 * Keeps the box's guest hotspot in line with the hotel's Wi-Fi settings: starts it once for a
 * given name and key, stops it once when the settings no longer ask for it, and reports every
 * result to the back-end. The code of the running hotspot (the name the radio broadcasts) is kept
 * here and laid over every document the shell applies (`patch`), so it outlives the next poll and
 * never carries an older document back over a newer one.
 */
export class GuestHotspotSync extends Disposable {
  private readonly _onDidChangeLiveWifi = this._register(new Emitter<void>());
  /** The live code changed: patch the shown document again. */
  readonly onDidChangeLiveWifi = this._onDidChangeLiveWifi.event;
  private _hotspotSsid: string | undefined;
  private _hotspotKey: string | undefined;
  private _live: LiveWifi | undefined;
  private _running: Promise<void> | undefined;
  /** Bumped by `stop`: a sync that was under way leaves no code behind. */
  private _generation = 0;

  constructor(
    private readonly hotspot: HotspotService,
    /** The back-end's Wi-Fi client of the API base of this moment. */
    private readonly wifi: () => RoomWifiRepository,
  ) {
    super();
  }

  /** A sync is under way; another one is skipped. */
  get isSyncing(): boolean {
    return this._running !== undefined;
  }

  /** Starts or stops the hotspot for the document; failures are logged. Skipped while one runs. */
  sync(content: HotelContent): Promise<void> {
    if (this._running || this.isDisposed) return Promise.resolve();
    const run = this._sync(content.hotelConfig.wifi).finally(() => {
      if (this._running === run) this._running = undefined;
    });
    this._running = run;
    return run;
  }

  /**
   * The document with the running hotspot's code and name in its Wi-Fi settings, when it still
   * asks for the hotspot the box started; otherwise the document itself.
   */
  patch(content: HotelContent): HotelContent {
    const live = this._live;
    const wifi = content.hotelConfig.wifi;
    if (!live || !wants(wifi) || wifi.hotspotKey !== live.key) return content;
    // A document patched before carries the live name in place of the hotel's.
    if (wifi.ssid !== live.ssid && wifi.ssid !== live.displaySsid) return content;
    if (wifi.qrPayload === live.qrPayload && wifi.ssid === live.displaySsid) return content;
    return content.copyWithWifi(wifi.copyWith(live.qrPayload, live.displaySsid));
  }

  /**
   * Stops the hotspot, whoever started it (a box released from its site must not go on
   * broadcasting the room's network), after any sync under way. Failures are logged.
   */
  async stop(): Promise<void> {
    this._generation++;
    await this._running;
    this._hotspotSsid = undefined;
    this._hotspotKey = undefined;
    this._setLive(undefined);
    try {
      await this.hotspot.stopGuestHotspot();
      ZuvoTvLog.i('guest hotspot stopped', 'hotspot');
    } catch (e) {
      ZuvoTvLog.e(`guest hotspot stop failed: ${errorText(e)}`, 'hotspot');
    }
  }

  private async _sync(wifi: HotelWifiConfig): Promise<void> {
    const wanted = wants(wifi);
    const ssid = this._hotelSsid(wifi);
    const key = wifi.hotspotKey ?? '';
    if (wanted && ssid === this._hotspotSsid && key === this._hotspotKey) return;
    if (!wanted && this._hotspotSsid === undefined && this._hotspotKey === undefined) return;
    const generation = this._generation;
    try {
      let status: HotspotStatus;
      if (wanted) {
        status = await this.hotspot.startGuestHotspot(ssid, key);
        this._hotspotSsid = ssid;
        this._hotspotKey = key;
      } else {
        status = await this.hotspot.stopGuestHotspot();
        this._hotspotSsid = undefined;
        this._hotspotKey = undefined;
      }
      await this.wifi().reportStatus(status.gateway, status.hotspotRunning, status.uplinkType);
      if (generation !== this._generation || this.isDisposed) return;
      this._setLive(wanted ? liveWifi(ssid, key, status) : undefined);
    } catch (e) {
      ZuvoTvLog.e(`guest hotspot sync failed: ${errorText(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`, 'hotspot');
      try {
        const status = await this.hotspot.getHotspotStatus();
        await this.wifi().reportStatus(status.gateway, status.hotspotRunning, status.uplinkType);
      } catch {
        // The report after a failure is a courtesy; the next document syncs again.
      }
    }
  }

  /**
   * The hotel's name for the hotspot. A document the shell shows was patched with the live name
   * (a catalog merge starts from it): that name is not a reason to start the hotspot again.
   */
  private _hotelSsid(wifi: HotelWifiConfig): string {
    const live = this._live;
    if (live && wifi.hotspotKey === live.key && wifi.ssid === live.displaySsid && wifi.qrPayload === live.qrPayload) return live.ssid;
    return wifi.ssid ?? '';
  }

  private _setLive(next: LiveWifi | undefined): void {
    const prev = this._live;
    if (prev?.qrPayload === next?.qrPayload && prev?.displaySsid === next?.displaySsid && prev?.ssid === next?.ssid && prev?.key === next?.key) return;
    this._live = next;
    if (!this.isDisposed) this._onDidChangeLiveWifi.fire();
  }
}

function wants(wifi: HotelWifiConfig): boolean {
  return wifi.canStartHotspot && (wifi.hotspotKey ?? '') !== '' && (wifi.ssid ?? '') !== '';
}

/** The code phones join: the name the host reports (without Android's quotes) and the key. */
function liveWifi(ssid: string, key: string, status: HotspotStatus): LiveWifi | undefined {
  const qrSsid = status.qrSsid ?? '';
  const trimmedKey = key.trim();
  if (!qrSsid || !trimmedKey) return undefined;
  const qrPayload = WifiQrUtil.buildPayload(qrSsid, trimmedKey);
  if (!qrPayload) return undefined;
  return { ssid, key, qrPayload, displaySsid: qrSsid };
}
