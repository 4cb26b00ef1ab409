import type { IDisposable } from '../base/disposable';
import { DisposableStore } from '../base/disposable-store';
import { MutableDisposable } from '../base/mutable-disposable';
import { OverlayNotification } from '../models/overlay-notification';
import { RoomSnapshot } from '../models/room-snapshot';
import type { SocketFactory } from '../platform/socket/socket-factory';
import { textForm, type JsonObject } from '../utils/json-readers';
import { onObjectEvent, socketErrorText } from './socket-events';
import { ZuvoTvLog } from './zuvo-tv-log';

/** What the room shell does with each event of the room channel. */
export interface RoomSocketCallbacks {
  onCatalogUpdated(payload: JsonObject): void;
  onChargeApprovalRequest(payload: JsonObject): void;
  onConnected(): void;
  /** Gets the client's error data unchanged. */
  onConnectError(data: unknown): void;
  onDeviceRevoked(payload: JsonObject): void;
  onDisconnected(): void;
  onOrderStatus(payload: JsonObject): void;
  /** Only notifications with a message. */
  onOverlayNotification(notification: OverlayNotification): void;
  onReminderRinging(payload: JsonObject): void;
  onRemindersUpdate(payload: JsonObject): void;
  onRoomUpdate(snapshot: RoomSnapshot): void;
  onServiceStatus(payload: JsonObject): void;
  onTranslationCatalogReady(payload: JsonObject): void;
  onTranslationStaticReady(payload: JsonObject): void;
  onVoiceBusy(payload: JsonObject): void;
}

/**
 * The box's real-time channel for the room it is bound to: joins the room with "room:join" on
 * every connect, the automatic reconnections included, and hands each room event to its callback.
 */
export class RoomSocketService implements IDisposable {
  private readonly _session = new MutableDisposable<DisposableStore>();
  private _isDisposed = false;

  constructor(
    private readonly sockets: SocketFactory,
    /** The API base of the moment, read at each connect. */
    private readonly apiBase: () => string,
    /** The stored device serial, if any. */
    private readonly serial: () => string | undefined,
  ) {}

  /** Drops the held connection, then opens one for the room; it comes up later. */
  connect(hotelId: string, roomNumber: string, callbacks: RoomSocketCallbacks): void {
    this.disconnect();
    if (this._isDisposed) return;
    const session = new DisposableStore();
    const socket = session.add(this.sockets.create({ url: this.apiBase() }));
    this._session.value = session;

    const hotel = hotelId.trim();
    const serial = this.serial();
    const join: JsonObject = { roomNumber };
    if (hotel) join.hotelId = hotel;
    if (serial) join.serial = serial;

    session.add(
      socket.onDidConnect(() => {
        ZuvoTvLog.i(`room socket connected room=${roomNumber} hotel=${hotel}`, 'socket');
        socket.emit('room:join', join);
        callbacks.onConnected();
      }),
    );
    session.add(
      socket.onDidDisconnect(() => {
        ZuvoTvLog.i(`room socket disconnected room=${roomNumber}`, 'socket');
        callbacks.onDisconnected();
      }),
    );
    session.add(
      socket.onDidConnectError((data) => {
        ZuvoTvLog.i(`room socket connect error room=${roomNumber} data=${socketErrorText(data)}`, 'socket');
        callbacks.onConnectError(data);
      }),
    );

    const on = (event: string, handler: (payload: JsonObject) => void) => session.add(onObjectEvent(socket, event, handler));
    on('room:update', (p) => {
      const snapshot = RoomSnapshot.fromJson(p);
      ZuvoTvLog.i(
        `room:update status=${snapshot.status} guest=${snapshot.guestName ?? '-'} ready=${snapshot.isGuestReady}`,
        'socket',
      );
      callbacks.onRoomUpdate(snapshot);
    });
    on('order:status', (p) => callbacks.onOrderStatus(p));
    on('service:status', (p) => callbacks.onServiceStatus(p));
    on('catalog:updated', (p) => callbacks.onCatalogUpdated(p));
    on('notification:overlay', (p) => {
      const notification = OverlayNotification.fromJson(p);
      if (notification.hasContent) callbacks.onOverlayNotification(notification);
    });
    on('charge:approval_request', (p) => callbacks.onChargeApprovalRequest(p));
    on('device:revoked', (p) => {
      ZuvoTvLog.i(`device:revoked via room socket room=${roomNumber}`, 'device');
      callbacks.onDeviceRevoked(p);
    });
    on('voice:busy', (p) => {
      ZuvoTvLog.i(`voice:busy busy=${textForm(p.busy) ?? 'null'} holder=${textForm(p.holderDeviceId) ?? '-'}`, 'socket');
      callbacks.onVoiceBusy(p);
    });
    on('reminders:update', (p) => {
      ZuvoTvLog.i('reminders:update received', 'socket');
      callbacks.onRemindersUpdate(p);
    });
    on('reminder:ringing', (p) => {
      ZuvoTvLog.i('reminder:ringing received', 'socket');
      callbacks.onReminderRinging(p);
    });
    on('translation:catalog_ready', (p) => {
      ZuvoTvLog.i('translation:catalog_ready received', 'socket');
      callbacks.onTranslationCatalogReady(p);
    });
    on('translation:static_ready', (p) => {
      ZuvoTvLog.i('translation:static_ready received', 'socket');
      callbacks.onTranslationStaticReady(p);
    });

    socket.connect();
  }

  /** Closes the held connection and drops its handlers; nothing when none is held. */
  disconnect(): void {
    this._session.clear();
  }

  /** Disconnects for good: a later connect does nothing. */
  dispose(): void {
    this._isDisposed = true;
    this._session.dispose();
  }
}
