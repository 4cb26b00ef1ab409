import type { IDisposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';

/** The server's end of one memory connection. */
export class MemoryWebSocketPeer {
  /** Everything the client sent, in order. */
  readonly received: Array<string | Uint8Array> = [];
  private readonly _onDidReceive = new Emitter<string | Uint8Array>();
  /** Fires for each message the client sends, after it is added to `received`. */
  readonly onDidReceive = this._onDidReceive.event;
  private readonly _onDidClose = new Emitter<void>();
  /** Fires once when either side closes. */
  readonly onDidClose = this._onDidClose.event;
  private _open = true;

  constructor(
    readonly url: string,
    private readonly client: MemoryWebSocketClientEnd,
  ) {}

  get isOpen(): boolean {
    return this._open;
  }

  /** The text messages received, each parsed as JSON. */
  receivedJson(): unknown[] {
    return this.received.filter((m): m is string => typeof m === 'string').map((m) => JSON.parse(m) as unknown);
  }

  /** The binary messages received. */
  receivedBinary(): Uint8Array[] {
    return this.received.filter((m): m is Uint8Array => typeof m !== 'string');
  }

  sendJson(value: unknown): void {
    this.sendText(JSON.stringify(value));
  }

  sendText(text: string): void {
    if (this._open) this.client.deliver(text);
  }

  sendBinary(bytes: Uint8Array): void {
    if (this._open) this.client.deliver(bytes);
  }

  /** Closes from the server's side, as a peer that hung up. */
  close(code = 1000, reason = ''): void {
    if (!this._open) return;
    this.client.closedByServer({ code, reason }, false);
    this._closed();
  }

  /** Breaks the transport: the client sees an error, then a close. */
  fail(): void {
    if (!this._open) return;
    this.client.closedByServer({ code: 1006, reason: '' }, true);
    this._closed();
  }

  /** @internal the client sent a message. */
  receive(message: string | Uint8Array): void {
    if (!this._open) return;
    this.received.push(message);
    this._onDidReceive.fire(message);
  }

  /** @internal the client closed. */
  _closed(): void {
    if (!this._open) return;
    this._open = false;
    this._onDidClose.fire();
    this._onDidReceive.dispose();
    this._onDidClose.dispose();
  }
}

/** What a memory server needs of the client end of a connection. */
export interface MemoryWebSocketClientEnd {
  deliver(message: string | Uint8Array): void;
  closedByServer(info: { code: number; reason: string }, withError: boolean): void;
}

/**
 * The server side of `MemoryWebSocketFactory`: accepts connections, or refuses them while
 * `refuse` is set (the client then sees an error and a close, as when nothing listens).
 */
export class MemoryWebSocketServer implements IDisposable {
  /** Every accepted connection, in order. */
  readonly peers: MemoryWebSocketPeer[] = [];
  /** Connection attempts refused so far. */
  refusedCount = 0;
  refuse = false;
  private readonly _onDidConnect = new Emitter<MemoryWebSocketPeer>();
  /** Fires for each accepted connection, before the client sees it open. */
  readonly onDidConnect = this._onDidConnect.event;

  /** The connections still open. */
  get openPeers(): MemoryWebSocketPeer[] {
    return this.peers.filter((p) => p.isOpen);
  }

  /** Hangs up every open connection and drops the connect handlers. */
  dispose(): void {
    for (const p of this.openPeers) p.close(1001, 'server going away');
    this._onDidConnect.dispose();
  }

  /** @internal */
  accept(url: string, client: MemoryWebSocketClientEnd): MemoryWebSocketPeer | undefined {
    if (this.refuse) {
      this.refusedCount++;
      return undefined;
    }
    const peer = new MemoryWebSocketPeer(url, client);
    this.peers.push(peer);
    this._onDidConnect.fire(peer);
    return peer;
  }
}
