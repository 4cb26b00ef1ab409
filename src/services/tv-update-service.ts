import type { RoomSnapshot } from '../models/room-snapshot';
import { TvUpdateOffer } from '../models/tv-update-offer';
import type { Clock } from '../platform/clock/clock';
import { delay } from '../platform/clock/delay';
import type { TempFileStore } from '../platform/files/temp-file-store';
import type { HttpClient } from '../platform/http/http-client';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import { errorText, FormatException } from '../utils/format-exception';
import { asObject, textForm } from '../utils/json-readers';
import { KioskService } from './kiosk-service';
import { TvAppInfo } from './tv-app-info';
import { ZuvoTvLog } from './zuvo-tv-log';

/** Shows a progress text to whoever stands at the TV; undefined clears it. */
export type OtaProgress = (text: string | undefined) => void;

export const otaLastAttemptKey = 'zuvo_tv_ota_last_attempt_code';
export const otaQueuedCheckoutKey = 'zuvo_tv_ota_queued_checkout';

/** Between two runs that nobody forced. */
export const otaCooldownMs = 1800_000;
const checkTimeoutMs = 25_000;
const downloadTimeoutMs = 600_000;

export const otaTexts = {
  checking: 'กำลังตรวจสอบอัปเดต…',
  noUpdate: 'ไม่มีอัปเดตใหม่',
  downloading: 'กำลังอัปเดตระบบ… กรุณารอสักครู่',
  deviceOwnerRequired: 'อัปเดตไม่สำเร็จ (ต้องการ Device Owner)',
  restarting: 'กำลังรีสตาร์ทแอป…',
  failed: 'อัปเดตไม่สำเร็จ — ลองใหม่ภายหลัง',
  queued: 'รออัปเกรดเมื่อห้อง checkout…',
} as const;

export interface TvUpdateServiceDeps {
  readonly clock: Clock;
  readonly prefs: PreferenceStore;
  /** A new HTTP connection; the service closes it after each exchange. */
  readonly http: () => HttpClient;
  /** The API base of this moment. */
  readonly apiBase: () => string;
  /** The box runs on the hotel's own server, whose packages may come over plain http. */
  readonly isDedicated: () => boolean;
  /** Where the checked package is written for the host. */
  readonly files: TempFileStore;
}

interface RunOptions {
  readonly fromQueue: boolean;
  readonly forced: boolean;
  readonly ignoreWindow?: boolean;
}

/**
 * The over-the-air updater: asks the server for a newer build, downloads and checks the package
 * (size and SHA-256) and has the host install it, only when no guest is disturbed: in the
 * check-out window, or at once on the portal's word. Runs never overlap.
 */
export class TvUpdateService {
  private static _instance: TvUpdateService | undefined;

  /** The app's one updater, which the composition root registered. */
  static get instance(): TvUpdateService {
    const s = TvUpdateService._instance;
    if (!s) throw new Error('TvUpdateService.instance read before the composition root registered one');
    return s;
  }

  /** Registers the one instance; `undefined` empties the slot. */
  static setInstance(service: TvUpdateService | undefined): void {
    TvUpdateService._instance = service;
  }

  static resetForTests(): void {
    TvUpdateService._instance = undefined;
  }

  private _lastRunAt: number | undefined;
  private _running = false;
  /** A queued run's check failed; queued runs keep the cooldown until a check answers again. */
  private _queuedCheckFailed = false;

  constructor(private readonly deps: TvUpdateServiceDeps) {}

  get isRunning(): boolean {
    return this._running;
  }

  /** The room is free for an update: no guest in residence, and vacant or dirty. */
  static isUpdateWindow(snapshot: RoomSnapshot | undefined): boolean {
    if (!snapshot || snapshot.isGuestReady) return false;
    const status = snapshot.status.toLowerCase();
    return status === 'dirty' || status === 'vacant';
  }

  /** The automatic entry: runs in the check-out window, or for an upgrade queued for it. */
  async maybeUpdateDuringCheckout(force: boolean, progress: OtaProgress, snapshot: RoomSnapshot | undefined): Promise<void> {
    if (this._running) return;
    const queued = await this.isQueuedForCheckout();
    const inWindow = TvUpdateService.isUpdateWindow(snapshot);
    if (!force && !queued && !inWindow) return;
    // A queued upgrade waits for the window even when forced.
    if (queued && !inWindow) return;
    // After a failed check a queued run is not forced past the cooldown, or the lobby's 2 s poll
    // would ask a failing server again every few seconds.
    const forced = force || (queued && !this._queuedCheckFailed);
    await this._runUpdate(progress, { fromQueue: queued, forced });
  }

  /** The fleet command "device:upgrade": "checkout" queues for the window, anything else runs now. */
  async handlePortalUpgrade(mode: string, progress: OtaProgress, snapshot: RoomSnapshot | undefined): Promise<void> {
    if (mode !== 'checkout') {
      await this.upgradeNow(progress);
      return;
    }
    await this.queueUpgradeForCheckout();
    progress(otaTexts.queued);
    await delay(this.deps.clock, 3000);
    progress(undefined);
    if (TvUpdateService.isUpdateWindow(snapshot)) await this.maybeUpdateDuringCheckout(true, progress, snapshot);
  }

  /** Runs at once, past the cooldown and the attempted build; also ends a queued upgrade. */
  async upgradeNow(progress: OtaProgress): Promise<void> {
    if (this._running) return;
    await this._runUpdate(progress, { fromQueue: true, forced: true, ignoreWindow: true });
  }

  async queueUpgradeForCheckout(): Promise<void> {
    await this.deps.prefs.setBool(otaQueuedCheckoutKey, true);
    ZuvoTvLog.i('OTA queued for checkout window', 'ota');
  }

  async isQueuedForCheckout(): Promise<boolean> {
    return (await this.deps.prefs.getBool(otaQueuedCheckoutKey)) === true;
  }

  async clearQueuedUpgrade(): Promise<void> {
    await this.deps.prefs.remove(otaQueuedCheckoutKey);
  }

  /** The server's offer of a newer build than this one, or undefined when there is none. */
  async checkForUpdate(): Promise<TvUpdateOffer | undefined> {
    const code = await TvAppInfo.versionCode();
    const url = new URL(`${this.deps.apiBase()}/api/v1/tv/update/check`);
    url.searchParams.set('version_code', String(code));
    const http = this.deps.http();
    try {
      const res = await http.send({ method: 'GET', url: url.toString(), timeoutMs: checkTimeoutMs });
      if (res.status < 200 || res.status > 299) throw new Error(`update check HTTP ${res.status}`);
      const body = asObject(JSON.parse(await res.text()));
      if (!body) throw new FormatException('update check reply is not a JSON object');
      if (body.success === true) {
        const data = asObject(body.data);
        return data?.updateAvailable === true ? TvUpdateOffer.fromJson(data) : undefined;
      }
      throw new FormatException(textForm(body.message) ?? 'update check failed');
    } finally {
      http.dispose();
    }
  }

  private async _runUpdate(progress: OtaProgress, options: RunOptions): Promise<void> {
    if (this._running) return;
    const now = this.deps.clock.now();
    if (!options.forced && this._lastRunAt !== undefined && now - this._lastRunAt < otaCooldownMs) return;
    this._running = true;
    // Also a run that finds nothing starts the cooldown.
    this._lastRunAt = now;
    try {
      await this._run(progress, options);
    } catch (e) {
      try {
        ZuvoTvLog.e(`OTA failed: ${errorText(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`, 'ota');
        progress(otaTexts.failed);
        await delay(this.deps.clock, 3000);
        progress(undefined);
      } catch {
        // The report of a failure must not keep the updater running.
      }
    } finally {
      this._running = false;
    }
  }

  private async _run(progress: OtaProgress, options: RunOptions): Promise<void> {
    progress(otaTexts.checking);
    let offer: TvUpdateOffer | undefined;
    try {
      offer = await this.checkForUpdate();
    } catch (e) {
      if (options.fromQueue) this._queuedCheckFailed = true;
      throw e;
    }
    // Only a check that answered ends a queued upgrade; a failed one leaves it for the next window.
    if (options.fromQueue) {
      this._queuedCheckFailed = false;
      await this.clearQueuedUpgrade();
    }
    if (!offer) {
      if (options.ignoreWindow) {
        progress(otaTexts.noUpdate);
        await delay(this.deps.clock, 2000);
      }
      progress(undefined);
      return;
    }
    if (!options.forced && (await this.deps.prefs.getInt(otaLastAttemptKey)) === offer.versionCode) {
      ZuvoTvLog.i(`OTA skip already attempted code=${offer.versionCode}`, 'ota');
      progress(undefined);
      return;
    }
    progress(otaTexts.downloading);
    const path = await this._downloadApk(offer);
    await this.deps.prefs.setInt(otaLastAttemptKey, offer.versionCode);
    if (!(await KioskService.installApk(path))) {
      ZuvoTvLog.e('OTA install failed (device owner required)', 'ota');
      progress(otaTexts.deviceOwnerRequired);
      await delay(this.deps.clock, 3000);
      progress(undefined);
      return;
    }
    progress(otaTexts.restarting);
    await delay(this.deps.clock, 2000);
    await KioskService.restartApp();
  }

  /** Downloads the package, checks its length and digest, and answers the path of the written file. */
  private async _downloadApk(offer: TvUpdateOffer): Promise<string> {
    const url = this._packageUrl(offer.apkUrl);
    const http = this.deps.http();
    let bytes: Uint8Array;
    try {
      const res = await http.send({ method: 'GET', url, timeoutMs: downloadTimeoutMs });
      if (res.status < 200 || res.status > 299) throw new Error(`APK download HTTP ${res.status}`);
      bytes = await res.bytes();
    } finally {
      http.dispose();
    }
    if (offer.sizeBytes !== undefined && offer.sizeBytes !== bytes.length) {
      throw new FormatException(`APK size mismatch expected=${offer.sizeBytes} got=${bytes.length}`);
    }
    if ((await sha256Hex(bytes)) !== offer.sha256) throw new FormatException('APK sha256 mismatch');
    return this.deps.files.write(`zuvo-tv-update-${offer.versionCode}.apk`, bytes);
  }

  /**
   * The package's address. The offer and its digest come in one reply, so over plain http both
   * could be swapped on the way: only a dedicated (on-site) server may serve packages without TLS.
   */
  private _packageUrl(apkUrl: string): string {
    let url: URL;
    try {
      url = new URL(apkUrl, `${this.deps.apiBase()}/`);
    } catch {
      throw new FormatException(`update package URL unreadable: ${apkUrl}`);
    }
    if (url.protocol === 'https:') return url.toString();
    if (url.protocol === 'http:' && this.deps.isDedicated()) return url.toString();
    throw new FormatException(`update package URL refused (https required): ${url.protocol}`);
  }
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
