import type { IDisposable } from '../../base/disposable';
import type { Event } from '../../base/emitter';

/**
 * One Socket.IO connection, created disconnected. Server events and the client's own connection
 * events reach only handlers registered on it; `dispose` disconnects and drops every handler, so
 * nothing registered on it runs again.
 */
export interface SocketConnection extends IDisposable {
  /** Fires on every connect, the first and each automatic reconnection. */
  readonly onDidConnect: Event<void>;
  /** Fires when an established connection is lost, with the client's reason. */
  readonly onDidDisconnect: Event<string>;
  /** Fires when a connection attempt fails, with the client's error data unchanged. */
  readonly onDidConnectError: Event<unknown>;

  /** Registers a handler of one server event; it receives the event's first argument. */
  on(event: string, handler: (payload: unknown) => void): IDisposable;

  /** Sends an event without asking for an acknowledgement. */
  emit(event: string, payload: unknown): void;

  /** Starts connecting; the client reconnects by itself after a loss until disposed. */
  connect(): void;
}
