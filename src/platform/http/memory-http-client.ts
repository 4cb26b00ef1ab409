import type { IDisposable } from '../../base/disposable';
import type { Clock } from '../clock/clock';
import type { HttpClient, HttpRequest, HttpResponse } from './http-client';
import { ClientException, TimeoutException } from './http-errors';

/** A reply with a head: status, headers and a body given as JSON, text or the pieces of a stream. */
export interface MemoryHttpAnswer {
  /** @defaultValue 200 */
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as its JSON text, with "Content-Type" "application/json" unless `headers` names one. */
  readonly json?: unknown;
  readonly text?: string;
  /** The body in these pieces, one per read of the stream (bytes may split a character). */
  readonly chunks?: readonly (string | Uint8Array)[];
}

/** What a route does with a request. */
export type MemoryHttpScript =
  /** The head, then the whole body. */
  | { readonly answer: MemoryHttpAnswer }
  /** Never answers: the request ends at its time-out on the clock, or when the client is disposed. */
  | { readonly hang: true }
  /** No HTTP answer at all: a transport error with this message. */
  | { readonly fail: string }
  /** The head and the given pieces of the body arrive, then the connection drops. */
  | { readonly cut: MemoryHttpAnswer };

/** A request as the twin saw it, with its URL taken apart. */
export interface LoggedHttpRequest extends HttpRequest {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

export type MemoryHttpRoute = (request: LoggedHttpRequest) => MemoryHttpScript;

const notFound: MemoryHttpScript = { answer: { status: 404, text: 'not found', headers: { 'Content-Type': 'text/plain' } } };

/**
 * A working in-memory `HttpClient`, scripted per method and path. Time-outs run on the injected
 * clock exactly as `FetchHttpClient` counts them, so offline and retry flows run under a
 * `ManualClock`. Unrouted requests answer 404. Probes: `requests`, `inFlight`, `offline`.
 */
export class MemoryHttpClient implements HttpClient {
  /** Every request sent, in order, refused ones included. */
  readonly requests: LoggedHttpRequest[] = [];
  /** Set to make every request fail with a transport error, as a box without network would. */
  offline = false;
  private readonly _routes = new Map<string, MemoryHttpRoute>();
  private readonly _exchanges = new Set<Exchange>();
  private _closed = false;

  constructor(private readonly clock: Clock) {}

  /** Requests whose exchange has not ended yet (hanging ones, unread bodies, open streams). */
  get inFlight(): number {
    return this._exchanges.size;
  }

  /** Scripts a route; a later script for the same method and path replaces it. */
  on(method: HttpRequest['method'], path: string, script: MemoryHttpRoute | MemoryHttpScript): this {
    this._routes.set(`${method} ${path}`, typeof script === 'function' ? script : () => script);
    return this;
  }

  answer(method: HttpRequest['method'], path: string, answer: MemoryHttpAnswer): this {
    return this.on(method, path, { answer });
  }

  hang(method: HttpRequest['method'], path: string): this {
    return this.on(method, path, { hang: true });
  }

  fail(method: HttpRequest['method'], path: string, message = 'connection refused'): this {
    return this.on(method, path, { fail: message });
  }

  cut(method: HttpRequest['method'], path: string, answer: MemoryHttpAnswer): this {
    return this.on(method, path, { cut: answer });
  }

  requestsTo(method: HttpRequest['method'], path: string): LoggedHttpRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    const logged = logEntry(req);
    this.requests.push(logged);
    if (this._closed) throw new ClientException('HTTP client is closed', req.url);
    if (this.offline) throw new ClientException('network is unreachable', req.url);
    const script = this._routes.get(`${req.method} ${logged.path}`)?.(logged) ?? notFound;
    if ('fail' in script) throw new ClientException(script.fail, req.url);
    const exchange = new Exchange(req, this.clock, (x) => this._exchanges.delete(x));
    this._exchanges.add(exchange);
    // The head never arrives in the same turn as the request, as on a real connection.
    await Promise.resolve();
    if ('hang' in script) return exchange.waitForEnd();
    exchange.checkOpen();
    const cut = 'cut' in script;
    const reply = cut ? script.cut : script.answer;
    if (!(req.wholeExchange ?? true)) exchange.stopTimer();
    const readWhole = (): Uint8Array<ArrayBuffer> => {
      exchange.checkOpen();
      exchange.end();
      if (cut) throw cutError(req.url);
      return concat(bodyChunks(reply));
    };
    return {
      status: reply.status ?? 200,
      headers: headersOf(reply),
      text: async () => new TextDecoder().decode(readWhole()),
      bytes: async () => readWhole(),
      body: () => {
        exchange.stopTimer();
        return streamOf(bodyChunks(reply), cut, exchange, req.url);
      },
    };
  }

  dispose(): void {
    if (this._closed) return;
    this._closed = true;
    for (const x of [...this._exchanges]) x.abort(new ClientException('HTTP client is closed', x.url));
  }
}

/** One request from its sending to the end of its body: its time-out and what it fails with. */
class Exchange {
  readonly url: string;
  private readonly _timer: IDisposable;
  private _failure: Error | undefined;
  private _ended = false;
  private readonly _waiters = new Set<(e: Error) => void>();

  constructor(
    req: HttpRequest,
    clock: Clock,
    private readonly onEnd: (x: Exchange) => void,
  ) {
    this.url = req.url;
    this._timer = clock.setTimeout(
      () => this.abort(new TimeoutException(req.timeoutMs, `no answer from ${req.url} within ${req.timeoutMs / 1000} s`)),
      req.timeoutMs,
    );
  }

  /** Throws what ended the exchange early: its time-out or the client's disposal. */
  checkOpen(): void {
    if (this._failure) throw this._failure;
  }

  /** A promise that only ever fails, when the exchange is ended from outside. */
  waitForEnd(): Promise<never> {
    return new Promise<never>((_, reject) => {
      if (this._failure) reject(this._failure);
      else this._waiters.add(reject);
    });
  }

  stopTimer(): void {
    this._timer.dispose();
  }

  end(): void {
    if (this._ended) return;
    this._ended = true;
    this._timer.dispose();
    this.onEnd(this);
  }

  abort(error: Error): void {
    if (this._ended) return;
    this._failure = error;
    this.end();
    for (const reject of this._waiters) reject(error);
    this._waiters.clear();
  }
}

function logEntry(req: HttpRequest): LoggedHttpRequest {
  let url: URL | undefined;
  try {
    url = new URL(req.url);
  } catch {
    url = undefined;
  }
  return {
    ...req,
    path: url?.pathname ?? req.url,
    query: url ? Object.fromEntries(url.searchParams) : {},
  };
}

function headersOf(reply: MemoryHttpAnswer): Headers {
  const headers = new Headers(reply.headers);
  if (!headers.has('Content-Type')) {
    headers.set('Content-Type', reply.json !== undefined ? 'application/json' : 'text/plain');
  }
  return headers;
}

function bodyChunks(reply: MemoryHttpAnswer): Uint8Array[] {
  const encoder = new TextEncoder();
  if (reply.chunks) return reply.chunks.map((c) => (typeof c === 'string' ? encoder.encode(c) : c));
  if (reply.json !== undefined) return [encoder.encode(JSON.stringify(reply.json))];
  return [encoder.encode(reply.text ?? '')];
}

function concat(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function cutError(url: string): ClientException {
  return new ClientException('connection closed before the body ended', url);
}

/** The pieces one read at a time; a cut body then fails, and a disposed client fails the next read. */
function streamOf(chunks: Uint8Array[], cut: boolean, exchange: Exchange, url: string): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      try {
        exchange.checkOpen();
      } catch (e) {
        controller.error(e);
        return;
      }
      if (next < chunks.length) {
        controller.enqueue(chunks[next++]);
        return;
      }
      exchange.end();
      if (cut) controller.error(cutError(url));
      else controller.close();
    },
    cancel() {
      exchange.end();
    },
    // Nothing is read ahead, so a disposal between two reads fails the second.
  }, { highWaterMark: 0 });
}
