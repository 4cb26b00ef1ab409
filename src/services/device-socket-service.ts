import type { IDisposable } from '../base/disposable';
import { DisposableStore } from '../base/disposable-store';
import { MutableDisposable } from '../base/mutable-disposable';
import type { SocketFactory } from '../platform/socket/socket-factory';
import type { JsonObject } from '../utils/json-readers';
import { onObjectEvent } from './socket-events';
import { ZuvoTvLog } from './zuvo-tv-log';

/** What the enrolment screen or the room shell does with each fleet event; an absent one ignores it. */
export interface DeviceSocketCallbacks {
  onProvision(payload: JsonObject): void;
  onUninstall(payload: JsonObject): void;
  onActivated?(payload: JsonObject): void;
  onLocate?(payload: JsonObject): void;
  onRestart?(payload: JsonObject): void;
  onRevoked?(payload: JsonObject): void;
  onUpgrade?(payload: JsonObject): void;
}

/**
 * The device (fleet) socket: waits for the front desk to bind the box ("device:activated") and
 * then carries the fleet commands. Joins with "device:pending:join" on every connect.
 */
export class DeviceSocketService implements IDisposable {
  private readonly _session = new MutableDisposable<DisposableStore>();
  private _isDisposed = false;

  constructor(
    private readonly sockets: SocketFactory,
    /** The API base of the moment, read at each connect. */
    private readonly apiBase: () => string,
  ) {}

  /** Drops the held connection, then opens one for the serial; it comes up later. */
  connect(serial: string, callbacks: DeviceSocketCallbacks): void {
    this.disconnect();
    if (this._isDisposed) return;
    const session = new DisposableStore();
    const socket = session.add(this.sockets.create({ url: this.apiBase() }));
    this._session.value = session;

    // The back-end keys pending boxes by the serial without its dashes, in capitals.
    const wireSerial = serial.replaceAll('-', '').toUpperCase();
    const join: JsonObject = { serial: wireSerial };
    session.add(
      socket.onDidConnect(() => {
        ZuvoTvLog.i(`device socket connected serial=${wireSerial}`, 'device');
        socket.emit('device:pending:join', join);
      }),
    );

    const on = (event: string, callback: ((payload: JsonObject) => void) | undefined) => {
      if (callback) session.add(onObjectEvent(socket, event, (p) => callback.call(callbacks, p)));
    };
    on('device:activated', callbacks.onActivated);
    on('device:locate', callbacks.onLocate);
    on('device:restart', callbacks.onRestart);
    on('device:revoked', callbacks.onRevoked);
    on('device:upgrade', callbacks.onUpgrade);
    on('device:provision', callbacks.onProvision);
    on('device:uninstall', callbacks.onUninstall);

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
