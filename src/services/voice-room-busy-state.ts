import { ChangeNotifier } from '../base/change-notifier';
import { textForm, type JsonObject } from '../utils/json-readers';

/**
 * Who holds the room's voice channel, as the last "voice:busy" on the room socket said. One for
 * the process; the room shell writes it, the shell and the home ask it before a push-to-talk.
 */
export class VoiceRoomBusyState extends ChangeNotifier {
  private static _instance: VoiceRoomBusyState | undefined;

  static get instance(): VoiceRoomBusyState {
    return (VoiceRoomBusyState._instance ??= new VoiceRoomBusyState());
  }

  static resetForTests(): void {
    VoiceRoomBusyState._instance?.dispose();
    VoiceRoomBusyState._instance = undefined;
  }

  private _busy = false;
  private _holderDeviceId: string | undefined;
  private _deviceType: string | undefined;

  /** Listeners are told only when this changes. */
  get busy(): boolean {
    return this._busy;
  }

  get holderDeviceId(): string | undefined {
    return this._holderDeviceId;
  }

  get deviceType(): string | undefined {
    return this._deviceType;
  }

  /** A "voice:busy" payload: busy only for the boolean true; holder and type kept only while busy. */
  applyPayload(payload: Readonly<JsonObject> | Readonly<Record<string, unknown>>): void {
    const busy = payload.busy === true;
    this._holderDeviceId = busy ? textForm(payload.holderDeviceId) : undefined;
    this._deviceType = busy ? textForm(payload.deviceType) : undefined;
    this._setBusy(busy);
  }

  /** The room socket went away: nobody is known to hold the channel. */
  clear(): void {
    this._holderDeviceId = undefined;
    this._deviceType = undefined;
    this._setBusy(false);
  }

  /** Another device holds the channel; a holder that cannot be compared counts as another. */
  shouldShowPassiveIndicator(ownDeviceId: string | undefined): boolean {
    if (!this._busy) return false;
    const holder = this._holderDeviceId?.trim() ?? '';
    const own = ownDeviceId?.trim() ?? '';
    if (holder !== '' && own !== '') return holder !== own;
    return true;
  }

  /** A push-to-talk on this box must be refused. */
  blocksLocalPtt(ownDeviceId: string | undefined): boolean {
    return this._busy && this.shouldShowPassiveIndicator(ownDeviceId);
  }

  private _setBusy(busy: boolean): void {
    if (this._busy === busy) return;
    this._busy = busy;
    this.notifyListeners();
  }
}
