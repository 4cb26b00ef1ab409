/*
 * Connects client channels to an in-process server without a network. A timer on the given clock
 * asks the server to accept the channel; the peer it returns carries client messages, while the
 * server answers through `deliver` and `closedByServer`. Microtasks run in the order they were
 * queued, so a close arrives after the messages sent before it. Each ending passes through
 * `_finish`, which acts only once.
 */
import type { IDisposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import type { Clock } from '../clock/clock';
import type { MemoryWebSocketClientEnd, MemoryWebSocketPeer, MemoryWebSocketServer } from './memory-web-socket-server';
import type { WebSocketChannel, WebSocketCloseInfo } from './web-socket-channel';
import type { WebSocketFactory } from './web-socket-factory';

/**
 * `WebSocketFactory` whose connections reach a `MemoryWebSocketServer`. A connection opens on the
 * clock's next timer turn (0 ms); messages in both directions arrive as microtasks, never inside
 * the sender's call.
 */
export class MemoryWebSocketFactory implements WebSocketFactory {
  /** Every URL asked for, in order. */
  readonly opened: string[] = [];

  constructor(
    private readonly server: MemoryWebSocketServer,
    private readonly clock: Clock,
  ) {}

  open(url: string): WebSocketChannel {
    this.opened.push(url);
    return new MemoryWebSocketChannel(url, this.server, this.clock);
  }
}

type ChannelState = 'opening' | 'open' | 'closed';

class MemoryWebSocketChannel implements WebSocketChannel, MemoryWebSocketClientEnd {
  private readonly _onDidOpen = new Emitter<void>();
  readonly onDidOpen = this._onDidOpen.event;
  private readonly _onDidMessage = new Emitter<string | Uint8Array>();
  readonly onDidMessage = this._onDidMessage.event;
  private readonly _onDidError = new Emitter<unknown>();
  readonly onDidError = this._onDidError.event;
  private readonly _onDidClose = new Emitter<WebSocketCloseInfo>();
  readonly onDidClose = this._onDidClose.event;
  private _state: ChannelState = 'opening';
  /**
   * Assigned before the state becomes 'open', which is what makes the non-null assertion in `send`
   * hold.
   */
  private _peer: MemoryWebSocketPeer | undefined;
  private _queue: Array<string | Uint8Array> = [];
  private readonly _opening: IDisposable;

  constructor(
    private readonly url: string,
    private readonly server: MemoryWebSocketServer,
    clock: Clock,
  ) {
    // Even at 0 ms the delay lets the caller attach handlers before an open or a refusal is
    // reported.
    this._opening = clock.setTimeout(() => this._open(), 0);
  }

  get isOpenOrOpening(): boolean {
    return this._state !== 'closed';
  }

  send(data: string | Uint8Array): void {
    if (this._state === 'opening') this._queue.push(data);
    else if (this._state === 'open') {
      const peer = this._peer!;
      queueMicrotask(() => peer.receive(data));
    }
  }

  close(): Promise<void> {
    if (this._state === 'closed') return Promise.resolve();
    // A channel closed while still opening never reaches the server's `accept`.
    this._opening.dispose();
    const peer = this._peer;
    this._finish({ code: 1000, reason: '' }, false);
    // The client end is already closed here; the peer learns of it a microtask later, after any
    // messages still in flight.
    if (peer) queueMicrotask(() => peer._closed());
    return Promise.resolve();
  }

  dispose(): void {
    this._onDidOpen.dispose();
    this._onDidMessage.dispose();
    this._onDidError.dispose();
    this._onDidClose.dispose();
    void this.close();
  }

  deliver(message: string | Uint8Array): void {
    queueMicrotask(() => {
      // Checked on arrival, not on sending: a message in flight when the client closes is dropped.
      if (this._state === 'open') this._onDidMessage.fire(message);
    });
  }

  closedByServer(info: WebSocketCloseInfo, withError: boolean): void {
    queueMicrotask(() => this._finish(info, withError));
  }

  private _open(): void {
    if (this._state !== 'opening') return;
    // Connect handlers run inside this call, while the state is still 'opening'. What they send is
    // delivered by microtask, so it arrives after `onDidOpen`.
    const peer = this.server.accept(this.url, this);
    if (!peer) {
      this._finish({ code: 1006, reason: '' }, true);
      return;
    }
    this._peer = peer;
    // Must come before the loop, since `send` would otherwise put each message back in the queue.
    this._state = 'open';
    const queued = this._queue;
    this._queue = [];
    for (const m of queued) this.send(m);
    this._onDidOpen.fire();
  }

  private _finish(info: WebSocketCloseInfo, withError: boolean): void {
    if (this._state === 'closed') return;
    // Changed before the events fire, so a handler that calls `close()` or `send()` has no further
    // effect.
    this._state = 'closed';
    this._queue = [];
    if (withError) this._onDidError.fire(new Error('memory socket failed'));
    this._onDidClose.fire(info);
  }
}
