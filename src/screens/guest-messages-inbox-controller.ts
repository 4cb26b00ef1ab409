import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { GuestMessagesInbox } from '../models/guest-messages-inbox';

/** Marks a room's messages read (`HotelContentRepository` in the app). */
export interface GuestMessagesMarker {
  markAllGuestMessagesRead(roomNumber: string): Promise<GuestMessagesInbox>;
}

export interface GuestMessagesInboxState {
  /** The inbox shown: the one handed over, then the server's updated one. */
  readonly inbox: GuestMessagesInbox;
  /** The mark-all-read request is under way. */
  readonly marking: boolean;
}

export interface GuestMessagesInboxControllerOptions {
  readonly inbox: GuestMessagesInbox;
  readonly roomNumber: string;
  readonly repository: GuestMessagesMarker;
  /** Told of the updated inbox (the home refreshes its content). */
  readonly onInboxUpdated: (inbox: GuestMessagesInbox) => Promise<void>;
}

/** The messages page's state: opening it with unread messages marks them all read, once, silently on failure. */
export class GuestMessagesInboxController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private _state: GuestMessagesInboxState;
  private _started = false;

  constructor(private readonly options: GuestMessagesInboxControllerOptions) {
    super();
    this._state = { inbox: options.inbox, marking: false };
  }

  get state(): GuestMessagesInboxState {
    return this._state;
  }

  /** Runs the marking when the handed inbox counts unread messages; later calls do nothing. */
  async start(): Promise<void> {
    if (this._started || this.options.inbox.unreadCount <= 0) return;
    this._started = true;
    this._set({ ...this._state, marking: true });
    let updated: GuestMessagesInbox;
    try {
      updated = await this.options.repository.markAllGuestMessagesRead(this.options.roomNumber);
    } catch {
      // The highlights stay; the next content refresh brings the server's state.
      if (!this.isDisposed) this._set({ ...this._state, marking: false });
      return;
    }
    // Left meanwhile: the home is not told.
    if (this.isDisposed) return;
    this._set({ inbox: updated, marking: false });
    try {
      await this.options.onInboxUpdated(updated);
    } catch (e) {
      console.error('[GuestMessagesInbox] onInboxUpdated failed', e);
    }
  }

  private _set(state: GuestMessagesInboxState): void {
    this._state = state;
    this._onDidChange.fire();
  }
}
