/** One event a client sent to the server. */
export interface MemorySocketMessage {
  namespace: string;
  event: string;
  payload: unknown;
}

/** The server side of one client connection, as the twin's connections present it. */
export interface MemorySocketPeer {
  readonly namespace: string;
  /** Hands a server event to the client's handlers. */
  deliver(event: string, payload: unknown): void;
  /** Ends the connection as a transport loss would. */
  lose(reason: string): void;
}

/**
 * The server of `MemorySocketFactory`: steer it (emit, drop, refuse) and read its probes
 * (`received`, `connectCount`). Connections of every namespace meet here.
 */
export class MemorySocketServer {
  /** Every event the clients sent, in the order it arrived. */
  readonly received: MemorySocketMessage[] = [];
  /** Accepted connects, each automatic reconnection counted again. */
  connectCount = 0;
  /** Refused connect attempts. */
  refusedCount = 0;
  private readonly _peers = new Set<MemorySocketPeer>();
  private _refusal: { data: unknown } | undefined;

  /** Clients connected now. */
  get connectedCount(): number {
    return this._peers.size;
  }

  /** The events of one name the clients sent, payloads only. */
  payloadsOf(event: string, namespace = '/'): unknown[] {
    return this.received.filter((m) => m.event === event && m.namespace === namespace).map((m) => m.payload);
  }

  /** Sends a server event to every client connected to the namespace. */
  emit(event: string, payload: unknown, namespace = '/'): void {
    for (const peer of [...this._peers]) if (peer.namespace === namespace) peer.deliver(event, payload);
  }

  /** Drops every connection as a lost transport; the clients reconnect by themselves. */
  drop(reason = 'transport close'): void {
    const peers = [...this._peers];
    this._peers.clear();
    for (const peer of peers) peer.lose(reason);
  }

  /** Refuses every connect attempt from now on with `data` as the clients' error data, until `accept`. */
  refuse(data: unknown = new Error('websocket error')): void {
    this._refusal = { data };
  }

  /** Accepts connect attempts again. */
  accept(): void {
    this._refusal = undefined;
  }

  /** A client's connect attempt: undefined when accepted, else the refusal's error data. */
  attach(peer: MemorySocketPeer): { refused: unknown } | undefined {
    if (this._refusal) {
      this.refusedCount++;
      return { refused: this._refusal.data };
    }
    this._peers.add(peer);
    this.connectCount++;
    return undefined;
  }

  /** A client left or was disposed. */
  detach(peer: MemorySocketPeer): void {
    this._peers.delete(peer);
  }

  /** A client's emit reached the server. */
  record(message: MemorySocketMessage): void {
    this.received.push(message);
  }
}
