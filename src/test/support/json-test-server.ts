/*
 * Answers real HTTP requests with scripted replies and records what arrived. `start` waits for the
 * port to be bound, so `origin` is filled in before a test sees the server. A request is read to
 * its end, recorded and announced to the waiters, and only then matched to a route by method and
 * path, the query left out. Responses held open are kept in `_hanging`, so that `close` can cut
 * them off.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A status and a body (objects are sent as JSON). */
export type TestAnswer = { status?: number; json?: unknown; text?: string; contentType?: string };

/** What a route answers: an answer, `hang` to never answer, or an answer sent once `after` settles. */
export type TestReply = TestAnswer | { hang: true } | { after: Promise<unknown>; answer: TestAnswer };

/**
 * Called anew for each matching request, so a route can answer differently from one call to the
 * next.
 */
export type TestRoute = (req: RecordedRequest) => TestReply;

/** A real HTTP server on a free port of 127.0.0.1, scripted per method and path. */
export class JsonTestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly _routes = new Map<string, TestRoute>();
  private readonly _hanging = new Set<ServerResponse>();
  private _arrived: Array<() => void> = [];
  private _server: Server | undefined;
  origin = '';

  static async start(): Promise<JsonTestServer> {
    const s = new JsonTestServer();
    await s._listen();
    return s;
  }

  route(method: string, path: string, reply: TestRoute | TestReply): this {
    // A fixed reply is wrapped as a function, so lookups deal with one kind. Scripting the same
    // method and path again replaces the earlier route.
    this._routes.set(`${method} ${path}`, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Resolves when the next request has arrived. */
  nextRequest(): Promise<void> {
    // Ask before sending: a request that has already arrived does not resolve it.
    return new Promise((resolve) => this._arrived.push(resolve));
  }

  async close(): Promise<void> {
    for (const res of this._hanging) res.destroy();
    this._hanging.clear();
    const server = this._server;
    if (!server) return;
    // Without this, `server.close` would wait for connections still in use before calling back.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private _listen(): Promise<void> {
    const server = createServer((req, res) => void this._handle(req, res));
    this._server = server;
    return new Promise((resolve) => {
      server.listen(0, '127.0.0.1', () => {
        this.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
        resolve();
      });
    });
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    // The base only makes the relative request URL parsable; its host is not used.
    const url = new URL(req.url ?? '/', 'http://x');
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(recorded);
    const arrived = this._arrived;
    // The list is swapped before the calls, so each waiter is resolved once and a later one waits
    // for the next request.
    this._arrived = [];
    for (const f of arrived) f();
    const route = this._routes.get(`${recorded.method} ${recorded.path}`);
    const reply: TestReply = route ? route(recorded) : { status: 404, text: 'not found', contentType: 'text/plain' };
    if ('hang' in reply) {
      this._hanging.add(res);
      return;
    }
    if ('after' in reply) {
      this._hanging.add(res);
      await reply.after;
      this._hanging.delete(res);
      // `close` may have destroyed the response while `after` was pending.
      if (!res.destroyed) this._send(res, reply.answer);
      return;
    }
    this._send(res, reply);
  }

  private _send(res: ServerResponse, reply: TestAnswer): void {
    // `json` wins over `text`, and only undefined counts as absent: `json: null` sends "null".
    const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
    const type = reply.contentType ?? (reply.json !== undefined ? 'application/json' : 'text/plain');
    res.writeHead(reply.status ?? 200, { 'Content-Type': type });
    res.end(body);
  }
}
