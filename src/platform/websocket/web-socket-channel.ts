import type { IDisposable } from '../../base/disposable';
import type { Event } from '../../base/emitter';

/** Why a channel closed, as the socket reported it. */
export interface WebSocketCloseInfo {
  code: number;
  reason: string;
}

/**
 * One WebSocket connection carrying text and binary messages. Opening starts at creation; what is
 * sent before the socket reports open waits in order and goes out when it opens. `dispose` drops
 * every handler and closes without waiting.
 */
export interface WebSocketChannel extends IDisposable {
  readonly onDidOpen: Event<void>;
  /** A text message as a string, a binary one as bytes. */
  readonly onDidMessage: Event<string | Uint8Array>;
  /** A transport failure; a close follows. */
  readonly onDidError: Event<unknown>;
  /** Fires once, when the socket is closed by either side or could not open. */
  readonly onDidClose: Event<WebSocketCloseInfo>;

  /** True until the socket is closed or closing. */
  readonly isOpenOrOpening: boolean;

  /** Sends one message; dropped without error once the socket is closing or closed. */
  send(data: string | Uint8Array): void;

  /** Closes the socket and waits until it is closed; never fails. */
  close(): Promise<void>;
}
