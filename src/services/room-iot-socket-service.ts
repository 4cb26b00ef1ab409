import type { IDisposable } from '../base/disposable';
import { DisposableStore } from '../base/disposable-store';
import { MutableDisposable } from '../base/mutable-disposable';
import type { SocketConnection } from '../platform/socket/socket-connection';
import type { SocketFactory } from '../platform/socket/socket-factory';
import { textForm, type JsonObject } from '../utils/json-readers';
import { onObjectEvent } from './socket-events';
import { ZuvoTvLog } from './zuvo-tv-log';

/** What the room shell does with each event of the IoT channel. */
export interface RoomIotSocketCallbacks {
  onDeviceState(payload: JsonObject): void;
  onTvCommand(payload: JsonObject): void;
  onTvRemote(payload: JsonObject): void;
}

/**
 * The IoT channel ("/iot" under the API base), through which the guest's phone and the hotel's
 * IoT back-end drive the TV: joins with "iot:join" and then "tv:join" on every connect.
 */
export class RoomIotSocketService implements IDisposable {
  private readonly _session = new MutableDisposable<DisposableStore>();
  private _socket: SocketConnection | undefined;
  private _isDisposed = false;

  constructor(
    private readonly sockets: SocketFactory,
    /** The API base of the moment, read at each connect. */
    private readonly apiBase: () => string,
    /** The stored device serial, if any. */
    private readonly serial: () => string | undefined,
  ) {}

  /** Drops the held connection, then opens one for the room; it comes up later. */
  connect(hotelId: string, roomNumber: string, callbacks: RoomIotSocketCallbacks): void {
    this.disconnect();
    if (this._isDisposed) return;
    const session = new DisposableStore();
    const socket = session.add(this.sockets.create({ url: this.apiBase(), namespace: '/iot' }));
    this._session.value = session;
    this._socket = socket;

    const hotel = hotelId.trim();
    const serial = this.serial();
    const join: JsonObject = { roomNumber };
    if (hotel) join.hotelId = hotel;
    if (serial) join.serial = serial;

    session.add(
      socket.onDidConnect(() => {
        ZuvoTvLog.i(`iot connected room=${roomNumber} hotel=${hotel}`, 'socket');
        socket.emit('iot:join', join);
        socket.emit('tv:join', join);
        ZuvoTvLog.i(`tv:join emitted room=${roomNumber} hotel=${hotel}`, 'socket');
      }),
    );
    const on = (event: string, handler: (payload: JsonObject) => void) => session.add(onObjectEvent(socket, event, handler));
    // The room socket carries the real update; this one is only logged.
    on('room:update', (p) =>
      ZuvoTvLog.i(`room:update status=${textForm(p.status) ?? '-'} guest=${textForm(p.guestName) ?? '-'}`, 'socket'),
    );
    on('device:state', (p) => callbacks.onDeviceState(p));
    on('tv:command', (p) => {
      ZuvoTvLog.i(`tv:command received intent=${textForm(p.intent) ?? 'null'}`, 'socket');
      callbacks.onTvCommand(p);
    });
    on('tv:remote', (p) => {
      ZuvoTvLog.i(`tv:remote type=${textForm(p.type) ?? 'null'}`, 'socket');
      callbacks.onTvRemote(p);
    });

    socket.connect();
  }

  /** Sends "remote:ack" on the held connection; nothing without one. */
  emitRemoteAck(payload: JsonObject): void {
    this._socket?.emit('remote:ack', payload);
  }

  /** Closes the held connection and drops its handlers; nothing when none is held. */
  disconnect(): void {
    this._socket = undefined;
    this._session.clear();
  }

  /** Disconnects for good: a later connect does nothing. */
  dispose(): void {
    this._isDisposed = true;
    this._socket = undefined;
    this._session.dispose();
  }
}
