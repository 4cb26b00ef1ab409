import type { Clock } from '../clock/clock';
import { AppClock } from '../clock/app-clock';
import type { HttpClient, HttpRequest, HttpResponse } from './http-client';
import { ClientException, TimeoutException } from './http-errors';

/** `HttpClient` over the platform's `fetch`. */
export class FetchHttpClient implements HttpClient {
  private readonly _inFlight = new Set<AbortController>();
  private _closed = false;

  constructor(
    private readonly clock: Clock = AppClock.current,
    private readonly fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
  ) {}

  async send(req: HttpRequest): Promise<HttpResponse> {
    if (this._closed) throw new ClientException('HTTP client is closed', req.url);
    const abort = new AbortController();
    this._inFlight.add(abort);
    let timedOut = false;
    const timer = this.clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, req.timeoutMs);
    const done = () => {
      timer.dispose();
      this._inFlight.delete(abort);
    };
    const fail = (e: unknown): never => {
      done();
      if (timedOut) {
        throw new TimeoutException(req.timeoutMs, `no answer from ${req.url} within ${req.timeoutMs / 1000} s`);
      }
      if (e instanceof TimeoutException || e instanceof ClientException) throw e;
      const msg = this._closed ? 'HTTP client is closed' : e instanceof Error ? e.message : String(e);
      throw new ClientException(msg, req.url);
    };
    let res: Response;
    try {
      res = await this.fetchFn(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: abort.signal,
        cache: 'no-store',
      });
    } catch (e) {
      return fail(e);
    }
    const whole = req.wholeExchange ?? true;
    if (!whole) done();
    return {
      status: res.status,
      headers: res.headers,
      text: async () => {
        try {
          const t = await res.text();
          if (whole) done();
          return t;
        } catch (e) {
          return fail(e);
        }
      },
      body: () => {
        if (whole) done();
        return res.body;
      },
    };
  }

  dispose(): void {
    if (this._closed) return;
    this._closed = true;
    for (const a of this._inFlight) a.abort();
    this._inFlight.clear();
  }
}
