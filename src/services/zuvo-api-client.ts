import type { IDisposable } from '../base/disposable';
import {
  envelopeCode,
  envelopeMessage,
  envelopeRetryAfterSeconds,
  envelopeSucceeded,
  type ZuvoApiEnvelope,
} from '../models/zuvo-api-envelope';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http/http-client';
import { FormatException } from '../utils/format-exception';
import type { JsonObject } from '../utils/json-readers';
import { DeviceContext } from './device-context';
import { EventStreamReader } from './event-stream-reader';
import { ZuvoApiException } from './zuvo-api-exception';
import { tryDecodeJsonObject } from '../utils/json-body';
import { httpReasonPhrases } from '../utils/http-reason-phrases';

/** Time allowed per kind of call, in milliseconds. */
export interface ZuvoApiTimeouts {
  /** GET, whole exchange. @defaultValue 22000 */
  readonly getMs: number;
  /** POST with a JSON body, whole exchange. @defaultValue 22000 */
  readonly postMs: number;
  /** DELETE, whole exchange. @defaultValue 12000 */
  readonly deleteMs: number;
  /** Multipart upload, up to the response head. @defaultValue 45000 */
  readonly multipartMs: number;
  /** Event-stream POST, up to the response head. @defaultValue 55000 */
  readonly eventStreamMs: number;
}

/** The recorded file handed to `postMultipart`: where it lives, and its bytes. */
export interface UploadFile {
  /** The file's path; its last segment is the uploaded file name. */
  readonly path: string;
  readonly data: Blob;
}

export interface ZuvoApiClientOptions {
  timeouts?: Partial<ZuvoApiTimeouts>;
}

const defaultTimeouts: ZuvoApiTimeouts = {
  getMs: 22_000,
  postMs: 22_000,
  deleteMs: 12_000,
  multipartMs: 45_000,
  eventStreamMs: 55_000,
};

const transcribePath = '/api/voice/transcribe';
const parvenaStreamPath = '/api/parvena/respond/stream';

/**
 * The box's client of the hotel back-end's JSON API: context headers on every request, one
 * time-out per kind of call, and the reply envelope decoded or turned into `ZuvoApiException`.
 * Bound to the API base it was built with; build a new client after the base changes.
 */
export class ZuvoApiClient implements IDisposable {
  static readonly defaultTimeouts = defaultTimeouts;

  /** The API base, fixed at construction. */
  readonly baseUrl: string;
  private readonly _http: HttpClient;
  private readonly _timeouts: ZuvoApiTimeouts;
  private readonly _httpClientFactory: () => HttpClient;
  private _disposed = false;

  /**
   * @param httpClientFactory makes the client's one connection (closed by `dispose`) and the
   *   connection of each upload (closed after it).
   * @param baseUrl the API base, usually `RoomConfig.apiBase` of the moment.
   */
  constructor(httpClientFactory: () => HttpClient, baseUrl: string, options: ZuvoApiClientOptions = {}) {
    this._httpClientFactory = httpClientFactory;
    this._http = httpClientFactory();
    this.baseUrl = baseUrl;
    this._timeouts = { ...defaultTimeouts, ...options.timeouts };
  }

  /** {"hotelId"} when the box has a hotel id, else empty; GET callers add it to their query. */
  static get siteContextQueryParams(): Record<string, string> {
    const hotelId = DeviceContext.effectiveHotelId;
    return hotelId ? { hotelId } : {};
  }

  /** "hotelId" and "serialNumber" when the box has them; JSON-body callers merge it in. */
  static get siteContextBodyFields(): Record<string, string> {
    const out: Record<string, string> = {};
    const hotelId = DeviceContext.effectiveHotelId;
    if (hotelId) out.hotelId = hotelId;
    const serial = DeviceContext.serial;
    if (serial) out.serialNumber = serial;
    return out;
  }

  /** The same entries as `siteContextBodyFields`, as text form fields of the upload. */
  static get siteContextFormFields(): Record<string, string> {
    return ZuvoApiClient.siteContextBodyFields;
  }

  get siteContextQueryParams(): Record<string, string> {
    return ZuvoApiClient.siteContextQueryParams;
  }

  get siteContextBodyFields(): Record<string, string> {
    return ZuvoApiClient.siteContextBodyFields;
  }

  get siteContextFormFields(): Record<string, string> {
    return ZuvoApiClient.siteContextFormFields;
  }

  /**
   * The mapper's result for the envelope's `data` when `success` is the boolean true; otherwise
   * `ZuvoApiException` (500, the envelope's message or "success=false").
   */
  static requireData<T>(envelope: ZuvoApiEnvelope, mapper: (data: unknown) => T): T {
    if (envelopeSucceeded(envelope)) return mapper(envelope.data);
    throw new ZuvoApiException({ statusCode: 500, message: envelopeMessage(envelope) ?? 'success=false' });
  }

  requireData<T>(envelope: ZuvoApiEnvelope, mapper: (data: unknown) => T): T {
    return ZuvoApiClient.requireData(envelope, mapper);
  }

  /** GET; a `query` map, when given, becomes the whole query of the URL. */
  async getJson(path: string, query?: Readonly<Record<string, string>>): Promise<ZuvoApiEnvelope> {
    const res = await this._send({
      method: 'GET',
      url: this._url(path, query),
      headers: contextHeaders(),
      timeoutMs: this._timeouts.getMs,
    });
    return decodeResponse(res);
  }

  /** POST of the JSON-encoded body. */
  async postJson(path: string, body: JsonObject): Promise<ZuvoApiEnvelope> {
    const res = await this._send({
      method: 'POST',
      url: this._url(path),
      headers: { ...contextHeaders(), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs: this._timeouts.postMs,
    });
    return decodeResponse(res);
  }

  async deleteJson(path: string): Promise<ZuvoApiEnvelope> {
    const res = await this._send({
      method: 'DELETE',
      url: this._url(path),
      headers: contextHeaders(),
      timeoutMs: this._timeouts.deleteMs,
    });
    return decodeResponse(res);
  }

  /**
   * Uploads a recorded voice clip to "/api/voice/transcribe": the text fields, then the file as
   * part "audio" with the given media type (an unreadable one fails before anything is sent).
   * Runs on a connection of its own; the time-out covers sending and the response head.
   */
  async postMultipart(
    fields: Readonly<Record<string, string>>,
    file: UploadFile,
    contentType: string,
  ): Promise<ZuvoApiEnvelope> {
    this._checkOpen();
    const mediaType = parseMediaType(contentType);
    const url = this._url(transcribePath);
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('audio', new Blob([file.data], { type: mediaType }), lastPathSegment(file.path));
    const client = this._httpClientFactory();
    try {
      const res = await client.send({
        method: 'POST',
        url,
        headers: contextHeaders(),
        body: form,
        timeoutMs: this._timeouts.multipartMs,
        wholeExchange: false,
      });
      return await decodeResponse(res);
    } finally {
      client.dispose();
    }
  }

  /**
   * POSTs to the conversational back-end's event stream and answers the object of its last
   * "turn_final" event; without one, `ZuvoApiException` (502). The time-out covers the response
   * head; the stream is then read to its end without a limit.
   */
  async postParvenaSse(body: JsonObject): Promise<JsonObject> {
    const res = await this._send({
      method: 'POST',
      url: this._url(parvenaStreamPath),
      headers: { ...contextHeaders(), 'Content-Type': 'application/json', Accept: 'text/event-stream' },
      body: JSON.stringify(body),
      timeoutMs: this._timeouts.eventStreamMs,
      wholeExchange: false,
    });
    if (res.status < 200 || res.status > 299) {
      const env = tryDecodeJsonObject(await res.text()) ?? {};
      throw new ZuvoApiException({
        statusCode: res.status,
        message: envelopeMessage(env) ?? 'SSE request failed',
        code: envelopeCode(env),
      });
    }
    let result: JsonObject | undefined;
    const stream = res.body();
    if (stream) {
      await EventStreamReader.drain(stream, (event) => {
        if (event.name !== 'turn_final' || event.data.length === 0) return;
        const o = tryDecodeJsonObject(event.data.join('\n'));
        if (o) result = o;
      });
    }
    if (!result) throw new ZuvoApiException({ statusCode: 502, message: 'Parvena stream missing turn_final' });
    return result;
  }

  /** Closes the HTTP client; requests still in flight fail. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._http.dispose();
  }

  private _send(req: HttpRequest): Promise<HttpResponse> {
    this._checkOpen();
    return this._http.send(req);
  }

  private _checkOpen(): void {
    if (this._disposed) throw new Error('ZuvoApiClient used after dispose');
  }

  private _url(path: string, query?: Readonly<Record<string, string>>): string {
    let url: URL;
    try {
      url = new URL(this.baseUrl + path);
    } catch {
      throw new FormatException(`Invalid API URL: ${this.baseUrl}${path}`);
    }
    if (query) url.search = new URLSearchParams(Object.entries(query)).toString();
    return url.toString();
  }
}

/** The headers of the box's identity, read afresh for each request. */
function contextHeaders(): Record<string, string> {
  const room = DeviceContext.effectiveRoomNumber;
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'X-Room-Number': room,
    'X-ZuVO-Room-Number': room,
  };
  const hotelId = DeviceContext.effectiveHotelId;
  if (hotelId) headers['X-Hotel-Id'] = hotelId;
  const serial = DeviceContext.serial;
  if (serial) headers['X-ZuVO-Serial'] = serial;
  const deviceId = DeviceContext.deviceId;
  if (deviceId) headers['X-ZuVO-Device-Id'] = deviceId;
  return headers;
}

/**
 * The envelope of a 2xx reply (whatever its `success`); any other status, or a body that is not a
 * JSON object, fails with `ZuvoApiException`.
 */
async function decodeResponse(res: HttpResponse): Promise<ZuvoApiEnvelope> {
  const env = tryDecodeJsonObject(await res.text());
  if (!env) throw new ZuvoApiException({ statusCode: res.status, message: reasonPhrase(res.status) });
  if (res.status >= 200 && res.status <= 299) return env;
  throw new ZuvoApiException({
    statusCode: res.status,
    message: envelopeMessage(env) ?? 'Request failed',
    code: envelopeCode(env),
    retryAfterSeconds: envelopeRetryAfterSeconds(env),
  });
}

// RFC 9110 token characters.
const mediaTypePattern =
  /^[!#$%&'*+.^_`|~0-9A-Za-z-]+\/[!#$%&'*+.^_`|~0-9A-Za-z-]+(\s*;\s*[!#$%&'*+.^_`|~0-9A-Za-z-]+=([!#$%&'*+.^_`|~0-9A-Za-z-]+|"[^"\\]*"))*\s*$/;

function parseMediaType(text: string): string {
  const t = text.trim();
  if (!mediaTypePattern.test(t)) throw new FormatException(`Invalid media type: ${text}`);
  return t;
}

function lastPathSegment(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

function reasonPhrase(status: number): string {
  return httpReasonPhrases[status] ?? `HTTP ${status}`;
}
