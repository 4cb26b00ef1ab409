import { isPrivateOrLanApiBase } from '../utils/api-url-resolver';
import { FormatException } from '../utils/format-exception';
import { objectOrEmpty, readFlag, readPositiveInt, textForm, type JsonObject } from '../utils/json-readers';

export type DeploymentMode = 'cloud' | 'dedicated';

export const defaultVoiceStreamPath = '/api/v1/voice/interact-stream';

export interface TvBootstrapConfigFields {
  schema: number;
  version: number;
  apiBase: string;
  wsBase: string;
  useParvenaVoice: boolean;
  useParvenaStream: boolean;
  useVoiceWs: boolean;
  voiceWsKeepAlive: boolean;
  voiceStreamPath: string;
  mode: DeploymentMode;
  contentStaleOkSec: number;
  bootstrapStaleOkSec: number;
  issuedAt?: string;
  ttlSec: number;
}

/** The bootstrap document: where the servers are, the voice switches and the cache ages. */
export class TvBootstrapConfig implements Readonly<TvBootstrapConfigFields> {
  readonly schema: number;
  readonly version: number;
  /** Origin (and optional path prefix) of the HTTP JSON API, without trailing "/". */
  readonly apiBase: string;
  /** Origin of the WebSocket endpoints, without trailing "/". */
  readonly wsBase: string;
  readonly useParvenaVoice: boolean;
  readonly useParvenaStream: boolean;
  readonly useVoiceWs: boolean;
  readonly voiceWsKeepAlive: boolean;
  readonly voiceStreamPath: string;
  readonly mode: DeploymentMode;
  /** Age in seconds after which a cached content document is stale. */
  readonly contentStaleOkSec: number;
  /** Longest age in seconds at which a cached bootstrap document is still used. */
  readonly bootstrapStaleOkSec: number;
  /** Issue time as the server sent it; kept, never interpreted. */
  readonly issuedAt?: string;
  readonly ttlSec: number;

  constructor(f: TvBootstrapConfigFields) {
    this.schema = f.schema;
    this.version = f.version;
    this.apiBase = f.apiBase;
    this.wsBase = f.wsBase;
    this.useParvenaVoice = f.useParvenaVoice;
    this.useParvenaStream = f.useParvenaStream;
    this.useVoiceWs = f.useVoiceWs;
    this.voiceWsKeepAlive = f.voiceWsKeepAlive;
    this.voiceStreamPath = f.voiceStreamPath;
    this.mode = f.mode;
    this.contentStaleOkSec = f.contentStaleOkSec;
    this.bootstrapStaleOkSec = f.bootstrapStaleOkSec;
    if (f.issuedAt !== undefined) this.issuedAt = f.issuedAt;
    this.ttlSec = f.ttlSec;
  }

  /**
   * Reads the "data" object of the bootstrap reply or the cached form. Throws
   * `FormatException("bootstrap missing apiBase")` when there is no API base.
   */
  static fromJson(json: JsonObject): TvBootstrapConfig {
    const features = objectOrEmpty(json.features);
    const endpoints = objectOrEmpty(json.endpoints);
    const deployment = objectOrEmpty(json.deployment);
    const cache = objectOrEmpty(json.cache);
    const pick = (key: string): unknown => (endpoints[key] !== undefined && endpoints[key] !== null ? endpoints[key] : json[key]);

    const apiBase = (textForm(pick('apiBase')) ?? '').trim().replace(/\/+$/, '');
    if (!apiBase) throw new FormatException('bootstrap missing apiBase');

    let wsBase = (textForm(pick('wsBase')) ?? '').trim();
    if (wsBase) wsBase = wsBase.replace(/\/+$/, '');
    else if (apiBase.startsWith('https://')) wsBase = `wss://${apiBase.slice('https://'.length)}`;
    else if (apiBase.startsWith('http://')) wsBase = `ws://${apiBase.slice('http://'.length)}`;
    else wsBase = apiBase;

    const voicePath = (textForm(pick('voiceStreamPath')) ?? '').trim();
    const issuedAt = textForm(json.issuedAt);

    return new TvBootstrapConfig({
      schema: Number.isInteger(json.schema) ? (json.schema as number) : 3,
      version: Number.isInteger(json.version) ? (json.version as number) : 2,
      apiBase,
      wsBase,
      useParvenaVoice: readFlag(features.useParvenaVoice, false),
      useParvenaStream: readFlag(features.useParvenaStream, false),
      useVoiceWs: readFlag(features.useVoiceWs, true),
      voiceWsKeepAlive: readFlag(features.voiceWsKeepAlive, false),
      voiceStreamPath: voicePath || defaultVoiceStreamPath,
      mode: textForm(deployment.mode) === 'dedicated' ? 'dedicated' : 'cloud',
      contentStaleOkSec: readPositiveInt(cache.contentStaleOkSec, 300),
      bootstrapStaleOkSec: readPositiveInt(cache.bootstrapStaleOkSec, 86400),
      issuedAt,
      ttlSec: readPositiveInt(json.ttlSec, 3600),
    });
  }

  /** The cached form, keys in a fixed order. */
  toJson(): JsonObject {
    const out: JsonObject = {
      schema: this.schema,
      version: this.version,
      apiBase: this.apiBase,
      wsBase: this.wsBase,
      deployment: { mode: this.mode, tenantId: null },
      features: {
        useParvenaVoice: this.useParvenaVoice,
        useParvenaStream: this.useParvenaStream,
        useVoiceWs: this.useVoiceWs,
        voiceWsKeepAlive: this.voiceWsKeepAlive,
      },
      voiceStreamPath: this.voiceStreamPath,
      cache: { contentStaleOkSec: this.contentStaleOkSec, bootstrapStaleOkSec: this.bootstrapStaleOkSec },
    };
    if (this.issuedAt !== undefined) out.issuedAt = this.issuedAt;
    out.ttlSec = this.ttlSec;
    return out;
  }

  /**
   * A cloud document must not point at a private or LAN host; a dedicated one may, but must be
   * an http(s) URL.
   */
  isApiBaseAllowed(): boolean {
    if (this.mode === 'dedicated') return this.apiBase.startsWith('https://') || this.apiBase.startsWith('http://');
    return !isPrivateOrLanApiBase(this.apiBase);
  }

  /** Whether a copy cached at `cachedAt` may still be used; a future time counts as fresh. */
  isCacheFresh(cachedAt: Date | undefined, nowMs: number): boolean {
    if (!cachedAt || Number.isNaN(cachedAt.getTime())) return false;
    const ageSec = Math.trunc((nowMs - cachedAt.getTime()) / 1000);
    return ageSec <= this.ttlSec || ageSec <= this.bootstrapStaleOkSec;
  }
}
