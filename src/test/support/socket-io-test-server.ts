import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

export interface ReceivedSocketEvent {
  namespace: string;
  event: string;
  payload: unknown;
  /** The Engine.IO connection it came over. */
  connectionId: string;
}

/**
 * A real Socket.IO server on a free port of 127.0.0.1 that records what clients send and how
 * often they connect, and can emit to them or drop their transports.
 */
export class SocketIoTestServer {
  readonly received: ReceivedSocketEvent[] = [];
  /** Accepted connects per namespace, reconnections counted again. */
  readonly connects = new Map<string, number>();
  /** The Engine.IO connection of every accepted connect, in order. */
  readonly connectionIds: string[] = [];
  origin = '';
  private _http: HttpServer | undefined;
  private _io: Server | undefined;
  private readonly _connectionNumbers = new WeakMap<object, string>();
  private _connections = 0;

  /** `path` is where the server is mounted, "/socket.io" unless given. */
  static async start(options: { path?: string; namespaces?: string[] } = {}): Promise<SocketIoTestServer> {
    const s = new SocketIoTestServer();
    await s._listen(options.path ?? '/socket.io', ['/', ...(options.namespaces ?? [])]);
    return s;
  }

  connectsOf(namespace = '/'): number {
    return this.connects.get(namespace) ?? 0;
  }

  payloadsOf(event: string, namespace = '/'): unknown[] {
    return this.received.filter((r) => r.event === event && r.namespace === namespace).map((r) => r.payload);
  }

  /** Sends an event with its arguments to every client of the namespace. */
  emit(event: string, args: unknown[], namespace = '/'): void {
    this._io!.of(namespace).emit(event, ...args);
  }

  /** Closes every client's transport: to the client a lost connection, after which it reconnects. */
  drop(): void {
    for (const ns of this._io!._nsps.values()) {
      for (const socket of ns.sockets.values()) socket.conn.close();
    }
  }

  /** Clients connected now, over all namespaces. */
  get connectedCount(): number {
    let n = 0;
    for (const ns of this._io!._nsps.values()) n += ns.sockets.size;
    return n;
  }

  async close(): Promise<void> {
    const io = this._io;
    if (!io) return;
    this._io = undefined;
    await new Promise<void>((resolve) => {
      void io.close(() => resolve());
    });
  }

  private _connectionId(conn: object): string {
    let id = this._connectionNumbers.get(conn);
    if (!id) {
      id = `c${++this._connections}`;
      this._connectionNumbers.set(conn, id);
    }
    return id;
  }

  private async _listen(path: string, namespaces: string[]): Promise<void> {
    const http = createServer();
    this._http = http;
    const io = new Server(http, { path, transports: ['websocket'] });
    this._io = io;
    for (const name of namespaces) {
      io.of(name).on('connection', (socket: Socket) => {
        this.connects.set(name, this.connectsOf(name) + 1);
        const connectionId = this._connectionId(socket.conn);
        this.connectionIds.push(connectionId);
        socket.onAny((event: string, payload: unknown) => {
          this.received.push({ namespace: name, event, payload, connectionId });
        });
      });
    }
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
    this.origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  }
}

/** Resolves once `condition` holds, checking every 5 ms; fails after `timeoutMs`. */
export async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
