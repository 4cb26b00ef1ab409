import { FormatException } from '../utils/format-exception';
import { asObject, textForm, type JsonObject } from '../utils/json-readers';
import { RoomConfig } from './room-config';
import { ZuvoApiException } from './zuvo-api-exception';

/** One translated item as the server answers it. */
export interface UiTranslationResult {
  /** The source text as the server echoes it; "" when absent. */
  readonly input: string;
  /** The translation; "" when absent. */
  readonly text: string;
}

/** What the translate client needs of `ZuvoApiClient`. */
export interface JsonPoster {
  postJson(path: string, body: JsonObject): Promise<JsonObject>;
  dispose?(): void;
}

/** Makes the client of one API base (a `ZuvoApiClient` on it). */
export type JsonPosterFactory = (apiBase: string) => JsonPoster;

const translatePath = '/api/voice/translate-ui';

/** Client of the server's UI translation endpoint. */
export class UiTranslationApi {
  private _client: JsonPoster | undefined;
  private _clientBase: string | undefined;
  private readonly _factory: JsonPosterFactory | undefined;
  private _disposed = false;

  /**
   * @param client a client used as given, or a factory: then the api owns a client on
   *   `RoomConfig.apiBase` and builds a new one when the published API base changes, so no
   *   request goes to the old server.
   */
  constructor(client: JsonPoster | JsonPosterFactory) {
    if (typeof client === 'function') this._factory = client;
    else this._client = client;
  }

  /** Translates `items` (UI keys and free texts) into `lang`. */
  async translateBatch(context: string, items: readonly string[], lang: string): Promise<UiTranslationResult[]> {
    const envelope = await this._clientForNow().postJson(translatePath, {
      target_lang: lang,
      items: items.map((i) => i.trim()),
      context,
    });
    return parseTranslateReply(envelope);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._client?.dispose?.();
    this._client = undefined;
  }

  private _clientForNow(): JsonPoster {
    if (this._disposed) throw new Error('UiTranslationApi is disposed');
    if (!this._factory) return this._client!;
    const base = RoomConfig.apiBase;
    if (this._client && this._clientBase === base) return this._client;
    this._client?.dispose?.();
    const next = this._factory(base);
    this._client = next;
    this._clientBase = base;
    return next;
  }
}

/** Reads the reply envelope; fails on `success` not true or a `data` that is not an object. */
export function parseTranslateReply(envelope: JsonObject): UiTranslationResult[] {
  if (envelope.success !== true) {
    throw new ZuvoApiException({
      statusCode: 500,
      message: textForm(envelope.message) ?? 'Translation failed',
      code: textForm(envelope.code),
    });
  }
  const data = envelope.data;
  if (data === undefined || data === null) return [];
  const o = asObject(data);
  if (!o) throw new FormatException('translate-ui: data is not an object');
  if (!Array.isArray(o.results)) return [];
  const out: UiTranslationResult[] = [];
  for (const r of o.results) {
    const item = asObject(r);
    if (!item) continue;
    out.push({ input: textForm(item.input) ?? '', text: textForm(item.text) ?? '' });
  }
  return out;
}
