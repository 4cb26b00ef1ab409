/*
 * Adapts a socket.io client socket to the `SocketConnection` interface. `create` resolves the URL
 * and namespace to an endpoint, builds the client options and wraps the new socket, which stays
 * idle until `connect` is called. The socket's lifecycle events are fired again through emitters,
 * while named events go to the handlers registered with `on`. One disposed flag governs the
 * connection: once it is set, connecting, emitting and registering do nothing.
 */
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { noopDisposable, toDisposable, type IDisposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import type { SocketConnection } from './socket-connection';
import { socketEndpoint } from './socket-endpoint';
import type { SocketConnectOptions, SocketFactory } from './socket-factory';

/** Reconnection timing, for tests that cannot wait for the client's own schedule. */
export interface SocketIoReconnectTiming {
  reconnectionDelayMs: number;
  reconnectionDelayMaxMs: number;
}

/** `SocketFactory` over the socket.io-client package. */
export class SocketIoSocketFactory implements SocketFactory {
  /** Without `timing`, reconnection follows the client's default schedule. */
  constructor(private readonly timing?: SocketIoReconnectTiming) {}

  create(options: SocketConnectOptions): SocketConnection {
    const endpoint = socketEndpoint(options.url, options.namespace);
    const socketOptions: Partial<ManagerOptions & SocketOptions> = {
      transports: ['websocket'],
      reconnection: true,
      autoConnect: false,
      // Without it the client shares one connection among sockets to the same server.
      forceNew: true,
      path: endpoint.path,
    };
    if (this.timing) {
      socketOptions.reconnectionDelay = this.timing.reconnectionDelayMs;
      socketOptions.reconnectionDelayMax = this.timing.reconnectionDelayMaxMs;
      // With the random spread off the delays are exact: a delay of 10 ms with a maximum of 40 ms
      // gives 10, 20, 40, 40.
      socketOptions.randomizationFactor = 0;
    }
    return new SocketIoConnection(io(endpoint.uri, socketOptions));
  }
}

class SocketIoConnection implements SocketConnection {
  private readonly _onDidConnect = new Emitter<void>();
  readonly onDidConnect = this._onDidConnect.event;
  private readonly _onDidDisconnect = new Emitter<string>();
  readonly onDidDisconnect = this._onDidDisconnect.event;
  private readonly _onDidConnectError = new Emitter<unknown>();
  readonly onDidConnectError = this._onDidConnectError.event;
  /**
   * Handles of the handlers still registered; each removes itself when disposed, so `dispose`
   * finds only the live ones.
   */
  private readonly _handlers = new Set<IDisposable>();
  private _isDisposed = false;

  constructor(private readonly socket: Socket) {
    socket.on('connect', () => this._onDidConnect.fire());
    socket.on('disconnect', (reason) => this._onDidDisconnect.fire(reason));
    socket.on('connect_error', (err) => this._onDidConnectError.fire(err));
  }

  on(event: string, handler: (payload: unknown) => void): IDisposable {
    if (this._isDisposed) return noopDisposable;
    // The client's emitter stops at a throwing listener; keep one handler's fault to itself.
    const listener = (payload: unknown) => {
      // The client's emitter walks a copy of its listeners, so an event already under way can
      // still arrive here after an earlier handler disposed the connection.
      if (this._isDisposed) return;
      try {
        handler(payload);
      } catch (err) {
        console.error(`[socket] handler of "${event}" failed`, err);
      }
    };
    this.socket.on(event, listener);
    const handle = toDisposable(() => {
      this._handlers.delete(handle);
      this.socket.off(event, listener);
    });
    this._handlers.add(handle);
    return handle;
  }

  emit(event: string, payload: unknown): void {
    if (!this._isDisposed) this.socket.emit(event, payload);
  }

  connect(): void {
    if (!this._isDisposed) this.socket.connect();
  }

  dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    // Handlers go first, so the disconnect below reaches nobody.
    this._onDidConnect.dispose();
    this._onDidDisconnect.dispose();
    this._onDidConnectError.dispose();
    // Iterates over a copy because each handle deletes itself from the set as it is disposed.
    for (const h of [...this._handlers]) h.dispose();
    // Without arguments this removes every listener left on the socket, including the three from
    // the constructor.
    this.socket.off();
    this.socket.disconnect();
  }
}
