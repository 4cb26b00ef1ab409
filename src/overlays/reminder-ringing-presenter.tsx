import { Disposable } from '../base/disposable';
import { MutableDisposable } from '../base/mutable-disposable';
import type { OverlayEntry } from '../platform/overlays/overlay-entry';
import type { OverlayHost } from '../platform/overlays/overlay-host';
import type { RoomReminderState } from '../services/room-reminder-state';
import { ReminderRingingOverlay } from './reminder-ringing-overlay';

/**
 * Keeps the ringing card in the overlay above every route for as long as a reminder rings, so a
 * page the home pushed, a dialog or a player never covers it. The room shell makes one when it
 * starts and disposes it when it goes.
 */
export class ReminderRingingPresenter extends Disposable {
  private readonly _entry = this._register(new MutableDisposable<OverlayEntry>());
  private _message = '';

  constructor(
    private readonly reminders: RoomReminderState,
    private readonly overlay: OverlayHost,
  ) {
    super();
    this._register(reminders.addListener(() => this._sync()));
    this._sync();
  }

  /** The card is on screen. */
  get isShowing(): boolean {
    return this._entry.value !== undefined;
  }

  private _sync(): void {
    if (this.isDisposed) return;
    const ringing = this.reminders.ringing;
    if (!ringing) {
      this._entry.clear();
      return;
    }
    const entry = this._entry.value;
    if (!entry) {
      this._message = ringing.text;
      this._entry.value = this.overlay.insert(() => <ReminderRingingOverlay message={this._message} />);
    } else if (ringing.text !== this._message) {
      // The card stays, with its animation; only the text changes.
      this._message = ringing.text;
      entry.markNeedsBuild();
    }
  }
}
