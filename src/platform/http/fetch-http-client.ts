/*
 * Pairs each `fetch` with an abort controller and a clock timer, kept together in `_inFlight`.
 * `send` resolves once the head arrives; the readers it returns fetch the body, and by default the
 * timer runs on until `text` or `bytes` finishes. Failures there become `TimeoutException` or
 * `ClientException`, while errors inside a stream from `body` pass through unchanged. `dispose`
 * aborts whatever is still registered.
 */
import type { IDisposable } from '../../base/disposable';
import type { Clock } from '../clock/clock';
import type { HttpClient, HttpRequest, HttpResponse } from './http-client';
import { ClientException, TimeoutException } from './http-errors';

/** `HttpClient` over the platform's `fetch`. */
export class FetchHttpClient implements HttpClient {
  /** Each request's abort handle with its time-out timer, until its answer has been read. */
  private readonly _inFlight = new Map<AbortController, IDisposable>();
  private _closed = false;

  constructor(
    private readonly clock: Clock,
    private readonly fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
  ) {}

  async send(req: HttpRequest): Promise<HttpResponse> {
    if (this._closed) throw new ClientException('HTTP client is closed', req.url);
    const abort = new AbortController();
    let timedOut = false;
    const timer = this.clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, req.timeoutMs);
    this._inFlight.set(abort, timer);
    // The time-out may end with the head; the abort handle stays until the body is read, so
    // `dispose` still stops a stream that is being read.
    const stopTimer = () => timer.dispose();
    const done = () => {
      stopTimer();
      this._inFlight.delete(abort);
    };
    const fail = (e: unknown): never => {
      done();
      // The timer and `dispose` both abort the same signal, so the error alone cannot tell them
      // apart; the flag can.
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
    if (!whole) stopTimer();
    const readWhole = async <T>(read: () => Promise<T>): Promise<T> => {
      try {
        const body = await read();
        done();
        return body;
      } catch (e) {
        return fail(e);
      }
    };
    return {
      status: res.status,
      headers: res.headers,
      text: () => readWhole(() => res.text()),
      bytes: () => readWhole(async () => new Uint8Array(await res.arrayBuffer())),
      body: () => {
        // A stream may outlast `timeoutMs`, so handing it out ends the timing. A null body, as
        // with status 204, has nothing to read and is released at once.
        stopTimer();
        return res.body ? releasingWhenDone(res.body, () => this._inFlight.delete(abort)) : (done(), null);
      },
    };
  }

  dispose(): void {
    if (this._closed) return;
    // Set before the aborts, so the requests they fail report a closed client.
    this._closed = true;
    for (const [abort, timer] of this._inFlight) {
      timer.dispose();
      abort.abort();
    }
    this._inFlight.clear();
  }
}

/** The same bytes, calling `release` once the stream ends, fails or is cancelled. */
function releasingWhenDone(body: ReadableStream<Uint8Array>, release: () => void): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    // One read per pull, so the source is drained no faster than the consumer asks, apart from the
    // stream's small queue.
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) {
          release();
          controller.close();
        } else {
          controller.enqueue(value);
        }
      } catch (e) {
        release();
        controller.error(e);
      }
    },
    async cancel(reason) {
      // Released first, so the entry goes even if cancelling the source fails.
      release();
      await reader.cancel(reason);
    },
  });
}
