import type { WebSocketChannel } from './web-socket-channel';

/** Opens WebSocket connections. */
export interface WebSocketFactory {
  /** Starts opening a connection to the ws: or wss: URL. */
  open(url: string): WebSocketChannel;
}
