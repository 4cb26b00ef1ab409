import type { IDisposable } from '../../base/disposable';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE' | 'PUT';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData | Blob;
  /** Time allowed for the answer's head, or the whole exchange when `wholeExchange` is set. */
  timeoutMs: number;
  /** Count the time-out over reading the body too (the default). @defaultValue true */
  wholeExchange?: boolean;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** The whole body as text; counts against the time-out when the request asked so. */
  text(): Promise<string>;
  /** The whole body as bytes (pictures), timed like `text`. */
  bytes(): Promise<Uint8Array<ArrayBuffer>>;
  /** The body as a byte stream, for event streams. */
  body(): ReadableStream<Uint8Array> | null;
}

/**
 * The one HTTP client the app uses. Fails with `TimeoutException` when the answer is late and with
 * `ClientException` when there is no answer; `dispose` aborts requests still in flight.
 */
export interface HttpClient extends IDisposable {
  send(request: HttpRequest): Promise<HttpResponse>;
}
