import type { RoomSnapshot } from '../models/room-snapshot';
import type { TvProvisionResult } from '../models/tv-provision-result';
import type { Clock } from '../platform/clock/clock';
import { delay } from '../platform/clock/delay';
import { kioskManifestWithoutBootstrap } from '../services/bootstrap-manifest';
import { DeviceContext } from '../services/device-context';
import { DevicePlatformService } from '../services/device-platform-service';
import type { DeviceSocketCallbacks } from '../services/device-socket-service';
import type { GuestHotspotSync } from '../services/guest-hotspot-sync';
import { KioskService } from '../services/kiosk-service';
import type { TvSiteLocalStore } from '../services/tv-site-local-store';
import type { OtaProgress, TvUpdateService } from '../services/tv-update-service';
import { ZuvoTvLog } from '../services/zuvo-tv-log';
import { errorText } from '../utils/format-exception';
import { asObject, textForm, type JsonObject } from '../utils/json-readers';

export const fleetTexts = {
  restarting: 'กำลังรีสตาร์ทแอป…',
  upgradeQueued: 'คิวอัปเกรดเมื่อห้อง checkout…',
  upgradeChecking: 'กำลังตรวจสอบอัปเดต…',
  provisioning: 'กำลังตั้งค่าเริ่มต้นกล่อง…',
  serverUpdated: 'อัปเดตเซิร์ฟเวอร์แล้ว',
  provisionFailed: 'ตั้งค่าเริ่มต้นไม่สำเร็จ',
  provisionDone: 'ตั้งค่าเริ่มต้นเสร็จแล้ว',
  uninstalling: 'กำลังถอนการติดตั้งแอป…',
  uninstallDone: 'Uninstall สำเร็จ',
  uninstallConfirm: 'กด OK / ลบ บนหน้าจอระบบเพื่อ Uninstall',
  uninstallFailed: 'Uninstall ไม่สำเร็จ — ใช้ adb หรือตั้ง Device Owner',
} as const;

/** The partial-success snack of a manifest whose `failed` steps did not succeed. */
export function provisionPartialText(failed: number): string {
  return `ตั้งค่าเสร็จบางส่วน (ล้มเหลว ${failed} ขั้นตอน)`;
}

/** What the fleet commands need of the room shell. */
export interface RoomFleetShell {
  /** False once the shell is gone; every command asks before it shows or changes anything. */
  isMounted(): boolean;
  showSnack(text: string): void;
  /** The 3 s locate flash; a second one replaces a flash in progress. */
  showLocateFlash(): void;
  /**
   * Stops everything that talks to the room: the activation reconcile, every content poll, the
   * heartbeat (and its deactivation callback), the reminders, and the room, IoT and device sockets.
   */
  stopRoom(): void;
  /** A release only: leaves clock mode, forgets the guest's language and state, resets the home's voice UI. */
  forgetGuest(): void;
  /** The shown hotel configuration's allowed app packages, trimmed, none empty. */
  allowedPackages(): readonly string[];
  /** The room snapshot of the shown content, when content is shown. */
  roomSnapshot(): RoomSnapshot | undefined;
  /** Shows an update's progress (lobby footnote and snack); undefined clears it. */
  reportOtaProgress: OtaProgress;
  /** Pops to the first route and shows the enrolment screen (phase pending, no content). */
  showEnrolment(): void;
  /**
   * After a manifest moved the box to another server: the routing synced from it, the identity
   * read again, the room and IoT sockets connected again. A failure reaches the caller.
   */
  reconnectAfterServerChange(): Promise<void>;
}

export interface RoomFleetCommandsDeps {
  readonly clock: Clock;
  readonly shell: RoomFleetShell;
  readonly updates: TvUpdateService;
  readonly hotspot: GuestHotspotSync;
  readonly siteStore: TvSiteLocalStore;
  /** Applies a manifest's bootstrap entry; true when the box now has a new one. */
  readonly applyManifestEntry: (manifest: JsonObject) => Promise<boolean>;
  readonly runManifest: (manifest: JsonObject) => Promise<TvProvisionResult | undefined>;
}

/**
 * What a bound box does with the fleet's commands on the device socket: locate, restart,
 * upgrade, provision, uninstall, and the site release that leaves nothing of the site behind
 * (no guest data, no room-local store, no identity, no hotspot broadcasting the room's network).
 */
export class RoomFleetCommands {
  constructor(private readonly deps: RoomFleetCommandsDeps) {}

  /** The handlers `DeviceSocketService.connect` takes for a bound box. */
  callbacks(): DeviceSocketCallbacks {
    return {
      onLocate: () => this.showLocateOverlay(),
      onRestart: () => void this.handleDeviceRestart(),
      onRevoked: () => void this.handleDeviceRevoked(),
      onUpgrade: (p) => void this.handleDeviceUpgrade(p),
      onProvision: (p) => void this.handleDeviceProvision(p),
      onUninstall: () => void this.handleDeviceUninstall(),
    };
  }

  showLocateOverlay(): void {
    if (this._shell.isMounted()) this._shell.showLocateFlash();
  }

  async handleDeviceRestart(): Promise<void> {
    if (!this._shell.isMounted()) return;
    this._shell.showSnack(fleetTexts.restarting);
    await delay(this.deps.clock, 1000);
    await DevicePlatformService.restartApp();
  }

  /** "now" (also without a mode) runs at once; "checkout" waits for the check-out window. */
  async handleDeviceUpgrade(payload: JsonObject): Promise<void> {
    if (!this._shell.isMounted()) return;
    const mode = textForm(payload.mode) ?? 'now';
    ZuvoTvLog.i(`device:upgrade mode=${mode}`, 'device');
    this._shell.showSnack(mode === 'checkout' ? fleetTexts.upgradeQueued : fleetTexts.upgradeChecking);
    await this.deps.updates.handlePortalUpgrade(mode, this._shell.reportOtaProgress, this._shell.roomSnapshot());
  }

  /**
   * Hands the manifest to the host, after switching servers when it names a new bootstrap entry.
   * A failed switch ends it there: the host's steps are not run for a box between two servers.
   */
  async handleDeviceProvision(payload: JsonObject): Promise<void> {
    const given = asObject(payload.manifest);
    if (!this._shell.isMounted() || !given) return;
    const manifest: JsonObject = { ...given };
    this._shell.showSnack(fleetTexts.provisioning);
    try {
      if (await this.deps.applyManifestEntry(manifest)) {
        await this._shell.reconnectAfterServerChange();
        if (this._shell.isMounted()) this._shell.showSnack(fleetTexts.serverUpdated);
      }
    } catch (e) {
      ZuvoTvLog.e(`provision bootstrap entry failed: ${errorText(e)}`, 'provision');
      return;
    }
    const result = await this.deps.runManifest(kioskManifestWithoutBootstrap(manifest));
    if (!this._shell.isMounted()) return;
    if (!result) {
      this._shell.showSnack(fleetTexts.provisionFailed);
      return;
    }
    const failed = result.steps.filter((s) => !s.ok).length;
    this._shell.showSnack(result.success ? fleetTexts.provisionDone : provisionPartialText(failed));
    await KioskService.enableLockTask();
  }

  /**
   * Wipes the site as a release does and asks the host to remove the app. A host that did not
   * remove it leaves a box without identity: it goes to enrolment rather than stay a guest home.
   */
  async handleDeviceUninstall(): Promise<void> {
    if (!this._shell.isMounted()) return;
    this._shell.showSnack(fleetTexts.uninstalling);
    const room = DeviceContext.effectiveRoomNumber;
    // Read while the room's document is still shown: stopping the room lets it go.
    const packages = this._shell.allowedPackages();
    this._shell.stopRoom();
    await KioskService.setProvisioningMode(true);
    await KioskService.setWatchdogPaused(true);
    await this._wipeSite(room, packages);
    const status = await KioskService.uninstallApp();
    ZuvoTvLog.i(`portal uninstallApp status=${status}`, 'fleet');
    if (!this._shell.isMounted()) return;
    this._shell.showSnack(
      status === 'success' ? fleetTexts.uninstallDone : status === 'needs_confirm' ? fleetTexts.uninstallConfirm : fleetTexts.uninstallFailed,
    );
    if (status !== 'success') this._shell.showEnrolment();
  }

  /** The site release; completes when the enrolment screen is shown. Safe to run twice. */
  async handleDeviceRevoked(): Promise<void> {
    ZuvoTvLog.i('site release', 'fleet');
    const room = DeviceContext.effectiveRoomNumber;
    const packages = this._shell.allowedPackages();
    this._shell.stopRoom();
    this._shell.forgetGuest();
    await this.releaseSite(room, packages);
    if (this._shell.isMounted()) this._shell.showEnrolment();
  }

  /**
   * The wipes of a release, after the shell has stopped talking to the room: external media
   * closed, the host's guest data and the room-local stores wiped, the hotspot stopped, the
   * identity cleared, provisioning mode on. No step stops the ones after it.
   */
  async releaseSite(roomNumber: string, packages: readonly string[]): Promise<void> {
    await this._wipeSite(roomNumber, packages);
    await KioskService.setProvisioningMode(true);
  }

  private async _wipeSite(roomNumber: string, packages: readonly string[]): Promise<void> {
    await KioskService.exitExternalMedia({ packages });
    await KioskService.wipeGuestData(packages);
    await this.deps.hotspot.stop();
    try {
      // Before the identity goes: the cache keys are the released site's.
      await this.deps.siteStore.wipeOnSiteRelease(roomNumber);
    } catch (e) {
      ZuvoTvLog.e(`site data not wiped: ${errorText(e)}`, 'fleet');
    }
    try {
      await DeviceContext.clear();
    } catch (e) {
      ZuvoTvLog.e(`device identity not cleared: ${errorText(e)}`, 'fleet');
    }
  }

  private get _shell(): RoomFleetShell {
    return this.deps.shell;
  }
}
