/*
 * Simulates socket clients in memory: each connection attaches itself to a shared server object
 * and plays out connects, losses and retries on an injected clock. An attempt runs from a timer
 * and asks the server to attach; acceptance flushes buffered emits and announces the connect,
 * while refusal announces an error and sets the next timer. The server calls back into the
 * connection to deliver events or to end it. Handlers may dispose the connection while it is
 * firing, so the state is checked again after each event that could be followed by a retry.
 */
import { toDisposable, type IDisposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import type { Clock } from '../clock/clock';
import type { SocketConnection } from './socket-connection';
import { socketEndpoint, type SocketEndpoint } from './socket-endpoint';
import type { SocketConnectOptions, SocketFactory } from './socket-factory';
import type { MemorySocketPeer, MemorySocketServer } from './memory-socket-server';

/**
 * Reconnect delays after a loss or a refusal, attempt by attempt: the client's own schedule
 * (1 s doubling up to 5 s) without its random spread, so tests can advance to an exact attempt.
 */
export const memoryReconnectDelaysMs: readonly number[] = [1000, 2000, 4000, 5000];

/**
 * `SocketFactory` whose connections reach a `MemorySocketServer`. Connect attempts and
 * reconnections run on the given clock: a connect is tried on the next timer turn (0 ms).
 */
export class MemorySocketFactory implements SocketFactory {
  /** Every connection asked for, in order, with the endpoint it resolved to. */
  readonly created: Array<SocketConnectOptions & { endpoint: SocketEndpoint }> = [];
  /** Connections created and not yet disposed. */
  liveConnections = 0;

  constructor(
    private readonly server: MemorySocketServer,
    private readonly clock: Clock,
  ) {}

  /**
   * Nothing is attached or scheduled here; the connection stays idle until its own `connect`.
   */
  create(options: SocketConnectOptions): SocketConnection {
    const endpoint = socketEndpoint(options.url, options.namespace);
    this.created.push({ ...options, endpoint });
    this.liveConnections++;
    // The callback runs once per connection, because `dispose` returns early on repeated calls.
    return new MemorySocketConnection(endpoint.namespace, this.server, this.clock, () => this.liveConnections--);
  }
}

/**
 * 'connecting' covers the first attempt as well as the wait between retries. A connection moves
 * between 'connecting' and 'connected' as often as needed, never returns to 'idle', and cannot
 * leave 'disposed'.
 */
type ConnectionState = 'idle' | 'connecting' | 'connected' | 'disposed';

class MemorySocketConnection implements SocketConnection, MemorySocketPeer {
  private readonly _onDidConnect = new Emitter<void>();
  readonly onDidConnect = this._onDidConnect.event;
  private readonly _onDidDisconnect = new Emitter<string>();
  readonly onDidDisconnect = this._onDidDisconnect.event;
  private readonly _onDidConnectError = new Emitter<unknown>();
  readonly onDidConnectError = this._onDidConnectError.event;
  /**
   * One emitter per event name, made on first registration and kept across reconnects, so handlers
   * need not be registered again.
   */
  private readonly _handlers = new Map<string, Emitter<unknown>>();
  private _state: ConnectionState = 'idle';
  /**
   * The timer of the next attempt; at most one is pending.
   */
  private _attempt: IDisposable | undefined;
  /**
   * Retries scheduled since the last successful connect, used as the index into the delays.
   */
  private _failedAttempts = 0;
  // Like the real client, emits made while not connected wait for the next connect.
  private _buffer: Array<{ event: string; payload: unknown }> = [];

  constructor(
    readonly namespace: string,
    private readonly server: MemorySocketServer,
    private readonly clock: Clock,
    private readonly onDispose: () => void,
  ) {}

  on(event: string, handler: (payload: unknown) => void): IDisposable {
    if (this._state === 'disposed') return toDisposable(() => {});
    let emitter = this._handlers.get(event);
    if (!emitter) {
      emitter = new Emitter<unknown>();
      this._handlers.set(event, emitter);
    }
    return emitter.event(handler);
  }

  emit(event: string, payload: unknown): void {
    if (this._state === 'disposed') return;
    if (this._state === 'connected') this.server.record({ namespace: this.namespace, event, payload });
    else this._buffer.push({ event, payload });
  }

  connect(): void {
    // Calls during a retry wait are ignored too, so they neither hurry the next attempt nor reset
    // the back-off.
    if (this._state !== 'idle') return;
    this._state = 'connecting';
    this._schedule(0);
  }

  deliver(event: string, payload: unknown): void {
    if (this._state === 'connected') this._handlers.get(event)?.fire(payload);
  }

  /**
   * The server has already removed this peer when it calls here, so no detach is needed.
   */
  lose(reason: string): void {
    if (this._state !== 'connected') return;
    // Set before the event fires, so that an emit from a disconnect handler is buffered for the
    // next connect.
    this._state = 'connecting';
    this._onDidDisconnect.fire(reason);
    if (this._state === 'connecting') this._scheduleRetry();
  }

  dispose(): void {
    if (this._state === 'disposed') return;
    // Set first, so a nested `dispose` returns at once and `onDispose` cannot run twice.
    this._state = 'disposed';
    this._attempt?.dispose();
    this._attempt = undefined;
    this.server.detach(this);
    this._onDidConnect.dispose();
    this._onDidDisconnect.dispose();
    this._onDidConnectError.dispose();
    for (const e of this._handlers.values()) e.dispose();
    this._handlers.clear();
    this._buffer = [];
    this.onDispose();
  }

  private _schedule(ms: number): void {
    this._attempt?.dispose();
    this._attempt = this.clock.setTimeout(() => this._tryConnect(), ms);
  }

  private _scheduleRetry(): void {
    const delays = memoryReconnectDelaysMs;
    // Counts 0, 1, 2 and 3 pick 1000, 2000, 4000 and 5000 ms; higher counts stay at 5000.
    this._schedule(delays[Math.min(this._failedAttempts, delays.length - 1)]);
    this._failedAttempts++;
  }

  private _tryConnect(): void {
    this._attempt = undefined;
    if (this._state !== 'connecting') return;
    // An answer means refusal; undefined means the server now holds this connection as a peer.
    const answer = this.server.attach(this);
    if (answer) {
      this._onDidConnectError.fire(answer.refused);
      if (this._state === 'connecting') this._scheduleRetry();
      return;
    }
    this._state = 'connected';
    this._failedAttempts = 0;
    // Emits held back through refusals are recorded in their original order, and before the
    // connect event, so they precede whatever a connect handler sends.
    const buffered = this._buffer;
    this._buffer = [];
    for (const m of buffered) this.server.record({ namespace: this.namespace, ...m });
    this._onDidConnect.fire();
  }
}
