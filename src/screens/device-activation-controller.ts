import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { TvProvisionResult } from '../models/tv-provision-result';
import { kioskManifestWithoutBootstrap } from '../services/bootstrap-manifest';
import type { DeviceActivationService } from '../services/device-activation-service';
import { DeviceContext } from '../services/device-context';
import type { DeviceSocketService } from '../services/device-socket-service';
import { KioskService } from '../services/kiosk-service';
import { ZuvoTvLog } from '../services/zuvo-tv-log';
import { errorText } from '../utils/format-exception';
import { asObject, textForm, trimmedText, type JsonObject } from '../utils/json-readers';

/** What the enrolment screen shows; a new object after every change. */
export interface DeviceActivationState {
  /** Registering: only a spinner. */
  readonly loading: boolean;
  /** The short serial of the last registration, for the front desk. */
  readonly displaySerial: string;
  /** The serial of the last registration. */
  readonly serial: string;
  /** Why the last registration failed; the error view shows it with a retry. */
  readonly error: string | undefined;
  /** Progress of a fleet command received while enrolling. */
  readonly status: string | undefined;
}

/** What the enrolment screen needs from the app. */
export interface DeviceActivationControllerDeps {
  /** The screen's own; disposed with the controller. */
  readonly activation: DeviceActivationService;
  /** The screen's own; disposed with the controller. */
  readonly deviceSocket: DeviceSocketService;
  /** Opens the dedicated-server setup sheet; true once the sheet applied a new entry. */
  readonly openDedicatedSetup: () => Promise<boolean>;
  /** Applies a provisioning manifest's bootstrap entry; false when it carries none. */
  readonly applyManifestEntry: (manifest: JsonObject) => Promise<boolean>;
  /** Runs the rest of a provisioning manifest on the host. */
  readonly runManifest: (manifest: JsonObject) => Promise<TvProvisionResult | undefined>;
}

const uninstallStatus: Readonly<Record<string, string>> = {
  success: 'Uninstall สำเร็จ — ติดตั้ง APK ใหม่ได้',
  needs_confirm: 'กด OK / ลบ บนหน้าจอระบบเพื่อ Uninstall',
};

/**
 * The enrolment screen's state: registers the box, shows its serial, and waits on the device
 * socket until the front desk binds it to a room. Start it once, when the screen is first shown.
 */
export class DeviceActivationController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private _state: DeviceActivationState = { loading: true, displaySerial: '', serial: '', error: undefined, status: undefined };
  private _activated = false;
  private _sheetOpen = false;

  constructor(
    private readonly deps: DeviceActivationControllerDeps,
    /** Gets the stored activation payload, its serial filled in; not called once disposed. */
    private readonly onActivated: (payload: JsonObject) => void,
  ) {
    super();
    this._register(deps.activation);
    this._register(deps.deviceSocket);
  }

  get state(): DeviceActivationState {
    return this._state;
  }

  /** Turns provisioning mode on and registers. */
  start(): void {
    void KioskService.setProvisioningMode(true);
    void this._registerStep();
  }

  /** The error view's retry. */
  retry(): void {
    if (this.isDisposed) return;
    this._update({ error: undefined, loading: true });
    this.deps.deviceSocket.disconnect();
    void this._registerStep();
  }

  /** The dedicated-server button: registers again once the sheet moved the box to a server. */
  async openDedicatedSetup(): Promise<void> {
    if (this._sheetOpen || this.isDisposed) return;
    this._sheetOpen = true;
    let applied: boolean;
    try {
      applied = await this.deps.openDedicatedSetup();
    } finally {
      this._sheetOpen = false;
    }
    if (!applied || this.isDisposed) return;
    this._update({ loading: true, error: undefined });
    this.deps.deviceSocket.disconnect();
    await this._registerStep();
  }

  /**
   * One registration. Steps started by retry, the setup sheet and a provision may overlap; the
   * last one to finish decides what the screen shows.
   */
  private async _registerStep(): Promise<void> {
    let serial: string;
    try {
      const r = await this.deps.activation.registerPending();
      if (this.isDisposed) return;
      serial = r.serialNumber;
      this._update({ displaySerial: r.displaySerial, serial, loading: false });
    } catch (e) {
      if (!this.isDisposed) this._update({ error: errorText(e), loading: false });
      return;
    }
    this.deps.deviceSocket.connect(serial, {
      onActivated: (p) => void this._onActivated(p, serial),
      onProvision: (p) => void this._onProvision(p),
      onUninstall: () => void this._onUninstall(),
    });
  }

  private async _onActivated(payload: JsonObject, registeredSerial: string): Promise<void> {
    ZuvoTvLog.i(`device:activated room=${textForm(payload.roomNumber) ?? 'null'}`, 'device');
    if (this._activated || this.isDisposed) return;
    // Storing a binding without its hotel or room would leave a box that is neither enrolling
    // nor able to reach its room; keep waiting for a complete one.
    if (!trimmedText(payload.siteId) || !trimmedText(payload.roomNumber)) {
      ZuvoTvLog.i('device:activated without hotel or room; still enrolling', 'device');
      return;
    }
    this._activated = true;
    try {
      await this.deps.activation.persistActivation(payload, registeredSerial);
    } catch (e) {
      // Nothing was stored: the next "device:activated" may try again.
      this._activated = false;
      ZuvoTvLog.i(`device:activated not stored: ${errorText(e)}`, 'device');
      return;
    }
    this.deps.deviceSocket.disconnect();
    if (this.isDisposed) return;
    this.onActivated({ ...payload, serialNumber: DeviceContext.serial ?? '' });
  }

  private async _onProvision(payload: JsonObject): Promise<void> {
    const manifest = asObject(payload.manifest);
    if (!manifest || this.isDisposed) return;
    this._update({ status: 'กำลังตั้งค่าเริ่มต้นกล่อง…' });
    try {
      const applied = await this.deps.applyManifestEntry({ ...manifest });
      if (this.isDisposed) return;
      if (applied) {
        this.deps.deviceSocket.disconnect();
        this._update({ status: 'อัปเดตเซิร์ฟเวอร์แล้ว — ลงทะเบียนใหม่…' });
        await this._registerStep();
        return;
      }
      const result = await this.deps.runManifest(kioskManifestWithoutBootstrap(manifest));
      if (this.isDisposed) return;
      this._update({ status: result?.success ? 'ตั้งค่าเริ่มต้นเสร็จแล้ว' : 'ตั้งค่าเริ่มต้นเสร็จบางส่วน' });
    } catch (e) {
      // Not shown: the status line keeps its last text and the box keeps waiting.
      ZuvoTvLog.i(`device:provision failed: ${errorText(e)}`, 'device');
    }
  }

  private async _onUninstall(): Promise<void> {
    if (this.isDisposed) return;
    this._update({ status: 'กำลังถอนการติดตั้ง…' });
    this.deps.deviceSocket.disconnect();
    await KioskService.setProvisioningMode(true);
    await KioskService.setWatchdogPaused(true);
    try {
      await DeviceContext.clear();
    } catch (e) {
      ZuvoTvLog.i(`device identity not cleared: ${errorText(e)}`, 'device');
    }
    const answer = await KioskService.uninstallApp();
    if (this.isDisposed) return;
    this._update({ status: uninstallStatus[answer] ?? 'Uninstall ไม่สำเร็จ — ใช้ adb pm uninstall' });
  }

  private _update(patch: Partial<DeviceActivationState>): void {
    if (this.isDisposed) return;
    this._state = { ...this._state, ...patch };
    this._onDidChange.fire();
  }
}
