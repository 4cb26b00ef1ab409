/*
 * Adapts an event-based WebSocket to the channel interface. The factory wraps each new socket at
 * once, so the listeners are attached before the socket can dispatch an event. Messages sent while
 * connecting wait in a queue that the open event flushes, and socket events come back out through
 * emitters. A close, whether reported by the socket or forced by a throwing close call, ends in
 * `_markClosed`, which fires the close event and releases the waiting callers.
 */
import { Emitter } from '../../base/emitter';
import type { WebSocketChannel, WebSocketCloseInfo } from './web-socket-channel';
import type { WebSocketFactory } from './web-socket-factory';

/** The part of the WHATWG WebSocket this adapter uses; the `ws` package's client has it too. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: string | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'close', listener: (event: CloseEvent) => void): void;
  addEventListener(type: 'open' | 'error', listener: (event: Event) => void): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const CONNECTING = 0;
const OPEN = 1;

/** `WebSocketFactory` over a WHATWG WebSocket class: the browser's, or `ws` in Node tests. */
export class BrowserWebSocketFactory implements WebSocketFactory {
  constructor(private readonly webSocket: WebSocketConstructor) {}

  open(url: string): WebSocketChannel {
    return new BrowserWebSocketChannel(new this.webSocket(url));
  }
}

class BrowserWebSocketChannel implements WebSocketChannel {
  private readonly _onDidOpen = new Emitter<void>();
  readonly onDidOpen = this._onDidOpen.event;
  private readonly _onDidMessage = new Emitter<string | Uint8Array>();
  readonly onDidMessage = this._onDidMessage.event;
  private readonly _onDidError = new Emitter<unknown>();
  readonly onDidError = this._onDidError.event;
  private readonly _onDidClose = new Emitter<WebSocketCloseInfo>();
  readonly onDidClose = this._onDidClose.event;
  // A browser socket throws on send while still connecting; callers may send at once.
  private _queue: Array<string | Uint8Array> = [];
  /**
   * Stays false between a `close()` call and the socket's close event, which is why `readyState`
   * is checked as well.
   */
  private _closed = false;
  private readonly _closedWaiters: Array<() => void> = [];

  constructor(private readonly socket: WebSocketLike) {
    // The browser default is Blob, whose bytes can only be read asynchronously; an ArrayBuffer can
    // be passed on within the message event.
    socket.binaryType = 'arraybuffer';
    socket.addEventListener('open', () => {
      // Queued messages go out before `onDidOpen` fires, so whatever a handler sends comes after
      // them.
      const queued = this._queue;
      this._queue = [];
      for (const m of queued) this._sendNow(m);
      this._onDidOpen.fire();
    });
    socket.addEventListener('message', (e: MessageEvent) => {
      // A view is rewrapped over its own range: 5 bytes at offset 8 of a larger buffer give those
      // 5 bytes, not the whole buffer.
      const d: unknown = e.data;
      if (typeof d === 'string') this._onDidMessage.fire(d);
      else if (d instanceof ArrayBuffer) this._onDidMessage.fire(new Uint8Array(d));
      else if (ArrayBuffer.isView(d)) this._onDidMessage.fire(new Uint8Array(d.buffer, d.byteOffset, d.byteLength));
    });
    socket.addEventListener('error', (e: Event) => this._onDidError.fire(e));
    socket.addEventListener('close', (e: CloseEvent) => this._markClosed({ code: e.code, reason: e.reason }));
  }

  get isOpenOrOpening(): boolean {
    return !this._closed && (this.socket.readyState === CONNECTING || this.socket.readyState === OPEN);
  }

  send(data: string | Uint8Array): void {
    if (this._closed) return;
    // A closing or closed socket matches neither branch, so the message is dropped.
    if (this.socket.readyState === CONNECTING) this._queue.push(data);
    else if (this.socket.readyState === OPEN) this._sendNow(data);
  }

  close(): Promise<void> {
    if (this._closed) return Promise.resolve();
    // Registered before the socket is closed, because the catch path runs `_markClosed`
    // synchronously and must find this resolver.
    const done = new Promise<void>((resolve) => this._closedWaiters.push(resolve));
    this._queue = [];
    try {
      this.socket.close(1000);
    } catch {
      this._markClosed({ code: 1006, reason: 'close failed' });
    }
    return done;
  }

  dispose(): void {
    // Handlers are dropped before closing, so they are not told of a close the owner asked for.
    this._onDidOpen.dispose();
    this._onDidMessage.dispose();
    this._onDidError.dispose();
    this._onDidClose.dispose();
    void this.close();
  }

  private _sendNow(data: string | Uint8Array): void {
    try {
      this.socket.send(data);
    } catch {
      // The socket is going away; its close event tells the owner.
    }
  }

  private _markClosed(info: WebSocketCloseInfo): void {
    if (this._closed) return;
    // Set before firing, so a handler that calls `close()` gets a resolved promise instead of
    // joining the waiters.
    this._closed = true;
    this._queue = [];
    this._onDidClose.fire(info);
    for (const w of this._closedWaiters.splice(0)) w();
  }
}
