import type { SocketConnection } from './socket-connection';

/** Where a connection goes. */
export interface SocketConnectOptions {
  /** The server's base URL: an origin, optionally followed by the path prefix it is served under. */
  url: string;
  /** The Socket.IO namespace, such as "/iot". @defaultValue the default namespace "/" */
  namespace?: string;
}

/**
 * Makes Socket.IO connections. Every connection is its own (never shared with another one to the
 * same server), WebSocket only, reconnects by itself, and stays disconnected until `connect`.
 */
export interface SocketFactory {
  create(options: SocketConnectOptions): SocketConnection;
}
