import { ChangeNotifier } from '../base/change-notifier';
import { textForm, type JsonObject } from '../utils/json-readers';

/**
 * Whether another device of the room holds its voice assistant ("voice:busy"), for the process.
 * While it does, this box shows a passive banner and its own push-to-talk stays shut.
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

  get busy(): boolean {
    return this._busy;
  }

  get holderDeviceId(): string | undefined {
    return this._holderDeviceId;
  }

  get deviceType(): string | undefined {
    return this._deviceType;
  }

  /** Takes a "voice:busy" payload: busy only for the boolean true; the holder is forgotten when free. */
  applyPayload(payload: JsonObject): void {
    const busy = payload.busy === true;
    this._holderDeviceId = busy ? textForm(payload.holderDeviceId) : undefined;
    this._deviceType = busy ? textForm(payload.deviceType) : undefined;
    this._busy = busy;
    this.notifyListeners();
  }

  clear(): void {
    this._busy = false;
    this._holderDeviceId = undefined;
    this._deviceType = undefined;
    this.notifyListeners();
  }

  /** Busy, and held by another device (or by one nobody named). */
  shouldShowPassiveIndicator(deviceId: string): boolean {
    if (!this._busy) return false;
    const holder = this._holderDeviceId?.trim() ?? '';
    const mine = deviceId.trim();
    if (holder === '' || mine === '') return true;
    return holder !== mine;
  }

  blocksLocalPtt(deviceId: string): boolean {
    return this.shouldShowPassiveIndicator(deviceId);
  }
}
