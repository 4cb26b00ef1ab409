import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { BootstrapSetupService } from '../services/bootstrap-setup-service';
import { defaultEntryUrl } from '../services/build-settings';
import { errorText } from '../utils/format-exception';

/** What the dedicated-server setup sheet shows; a new object after every change. */
export interface BootstrapDedicatedSetupState {
  readonly bootstrapUrl: string;
  readonly claimServer: string;
  readonly setupCode: string;
  readonly busy: boolean;
  readonly scanning: boolean;
  readonly error: string | undefined;
}

/** The part of `BootstrapSetupService` the sheet uses. */
export type SetupService = Pick<
  BootstrapSetupService,
  'claimSetupCode' | 'parseQrPayload' | 'applyBootstrapEntryOrRestore' | 'dispose'
>;

/**
 * The state of the dedicated-server setup sheet: three fields, scanning, busy and the error line.
 * `onApplied` closes the sheet with true; it is not called once the sheet has gone away.
 */
export class BootstrapDedicatedSetupController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private _state: BootstrapDedicatedSetupState = {
    bootstrapUrl: '',
    claimServer: defaultEntryUrl,
    setupCode: '',
    busy: false,
    scanning: false,
    error: undefined,
  };

  constructor(
    private readonly onApplied: () => void,
    /** Owned: disposed with the controller. */
    private readonly service: SetupService,
  ) {
    super();
  }

  get state(): BootstrapDedicatedSetupState {
    return this._state;
  }

  setBootstrapUrl(value: string): void {
    this._update({ bootstrapUrl: value });
  }

  setClaimServer(value: string): void {
    this._update({ claimServer: value });
  }

  setSetupCode(value: string): void {
    this._update({ setupCode: value });
  }

  startScan(): void {
    if (this._state.busy) return;
    this._update({ scanning: true });
  }

  cancelScan(): void {
    this._update({ scanning: false });
  }

  async submitUrl(): Promise<void> {
    if (this._state.busy) return;
    const url = this._state.bootstrapUrl.trim();
    if (!url) {
      this._update({ error: 'กรุณาใส่ bootstrap URL' });
      return;
    }
    await this._apply(url);
  }

  async submitCode(): Promise<void> {
    if (this._state.busy) return;
    const code = this._state.setupCode.trim();
    const server = this._state.claimServer.trim();
    if (!code) {
      this._update({ error: 'กรุณาใส่รหัสตั้งค่า' });
      return;
    }
    if (!server) {
      this._update({ error: 'กรุณาใส่ URL เซิร์ฟเวอร์' });
      return;
    }
    this._update({ busy: true, error: undefined });
    let entry: string;
    try {
      entry = await this.service.claimSetupCode(server, code);
    } catch (e) {
      if (!this.isDisposed) this._update({ busy: false, error: errorText(e) });
      return;
    }
    if (this.isDisposed) return;
    await this._apply(entry);
  }

  /** A camera detection: the first code's raw value, taken only while scanning and idle. */
  onQrDetected(rawValues: readonly string[]): void {
    if (!this._state.scanning || this._state.busy) return;
    const raw = rawValues[0];
    if (!raw) return;
    const entry = this.service.parseQrPayload(raw);
    if (!entry) return;
    this._update({ scanning: false });
    void this._apply(entry);
  }

  /** Shows why the camera could not start; scanning stays on so the installer can cancel it. */
  onScanFailed(error: unknown): void {
    if (this._state.scanning) this._update({ error: errorText(error) });
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this.service.dispose();
  }

  private async _apply(entry: string): Promise<void> {
    this._update({ busy: true, error: undefined });
    try {
      // A failed apply leaves the box on its previous entry: at the next start it must still reach
      // a screen from which this sheet can be opened.
      await this.service.applyBootstrapEntryOrRestore(entry);
    } catch (e) {
      if (!this.isDisposed) this._update({ busy: false, error: errorText(e) });
      return;
    }
    if (!this.isDisposed) this.onApplied();
  }

  private _update(patch: Partial<BootstrapDedicatedSetupState>): void {
    if (this.isDisposed) return;
    this._state = { ...this._state, ...patch };
    this._onDidChange.fire();
  }
}
