import type { IDisposable } from '../../base/disposable';
import type { VoiceCommandResult } from '../../models/voice-command-result';
import { envelopeCode, envelopeMessage, envelopeRetryAfterSeconds, envelopeSucceeded } from '../../models/zuvo-api-envelope';
import type { Clock } from '../../platform/clock/clock';
import { withTimeout } from '../../platform/clock/clock-waits';
import { errorWithStack } from '../../utils/error-text';
import { asObject, objectOrEmpty, textForm, type JsonObject } from '../../utils/json-readers';
import { encodePathSegment } from '../../utils/url-path-segment';
import type { ZuvoApiClient } from '../zuvo-api-client';
import { ZuvoApiException } from '../zuvo-api-exception';
import { parseVoiceData } from './voice-reply-parser';

const callLimitMs = 50_000;

/** The voice switches of the moment (`RoomConfig` in the app). */
export interface VoiceRouteConfig {
  readonly useParvenaVoice: boolean;
  readonly useParvenaStream: boolean;
}

/** One transcript to send. */
export interface VoiceRawText {
  /** The conversation's session id; only the conversational road uses it. */
  readonly sessionId?: string;
  readonly rawText: string;
  readonly roomNumber: string;
  /** The speech language; sent trimmed, when not empty. */
  readonly sttLanguage?: string;
}

/**
 * The client of the hotel's voice endpoints: a transcript goes to the voice command call (or the
 * conversational back-end when the room is set up so) and comes back as a `VoiceCommandResult`;
 * reply audio is deleted on the server once played.
 */
export class VoiceApiService implements IDisposable {
  /** The reply parser of every voice road. */
  static readonly parseVoiceData = parseVoiceData;

  /**
   * @param api a client of its own on the API base of the moment; closed by `dispose`.
   */
  constructor(
    private readonly api: ZuvoApiClient,
    private readonly config: VoiceRouteConfig,
    private readonly clock: Clock,
  ) {}

  /** The transcript's command; `ZuvoApiException` when refused, time-outs and transport errors as they come. */
  async sendRawText(input: VoiceRawText): Promise<VoiceCommandResult> {
    if (this.config.useParvenaVoice) return this.sendViaParvena(input.rawText, input.roomNumber, input.sessionId);
    try {
      const body: JsonObject = { roomNumber: input.roomNumber, rawText: input.rawText, ...this.api.siteContextBodyFields };
      const lang = input.sttLanguage?.trim() ?? '';
      if (lang !== '') body.sttLanguage = lang;
      const env = await withTimeout(this.api.postJson('/api/voice/command', body), this.clock, callLimitMs, 'voice command');
      if (envelopeSucceeded(env)) return parseVoiceData(objectOrEmpty(env.data));
      throw new ZuvoApiException({
        statusCode: 500,
        message: envelopeMessage(env) ?? 'Voice command failed',
        code: envelopeCode(env),
        retryAfterSeconds: envelopeRetryAfterSeconds(env),
      });
    } catch (e) {
      if (!(e instanceof ZuvoApiException)) console.log(`VoiceApiService.sendRawText failed: ${errorWithStack(e)}`);
      throw e;
    }
  }

  /** The conversational road: respond (as an event stream when so set up), merged into the hotel's shape. */
  async sendViaParvena(text: string, roomNumber: string, sessionId?: string): Promise<VoiceCommandResult> {
    try {
      const body: JsonObject = { roomNumber, text, event: 'user_text', source: 'tv', ...this.api.siteContextBodyFields };
      if (sessionId !== undefined && sessionId !== '') body.sessionId = sessionId;
      let answer: JsonObject;
      if (this.config.useParvenaStream) {
        answer = { ...(await this.api.postParvenaSse(body)) };
      } else {
        const env = await withTimeout(this.api.postJson('/api/parvena/respond', body), this.clock, callLimitMs, 'Parvena respond');
        if (!envelopeSucceeded(env)) {
          throw new ZuvoApiException({
            statusCode: 500,
            message: envelopeMessage(env) ?? 'Parvena respond failed',
            code: envelopeCode(env),
          });
        }
        answer = { ...objectOrEmpty(env.data) };
      }
      return parseVoiceData(VoiceApiService.mergeHotelFields(answer));
    } catch (e) {
      if (!(e instanceof ZuvoApiException)) console.log(`VoiceApiService.sendViaParvena failed: ${errorWithStack(e)}`);
      throw e;
    }
  }

  /** Deletes played reply audio; the id is one path segment. Failures reach the caller. */
  async deleteServerAudio(audioId: string): Promise<void> {
    await this.api.deleteJson(`/api/voice/audio/${encodePathSegment(audioId)}`);
  }

  dispose(): void {
    this.api.dispose();
  }

  /** Fills a conversational answer's hotel fields from "replyText" and "hotelData" where it lacks them (in place). */
  static mergeHotelFields(answer: JsonObject): JsonObject {
    return mergeHotelFields(answer);
  }
}

function mergeHotelFields(answer: JsonObject): JsonObject {
  const missing = (key: string) => answer[key] === undefined || answer[key] === null;
  if (missing('message')) answer.message = answer.replyText ?? null;
  if (missing('speak')) answer.speak = answer.replyText ?? null;
  const hotel = asObject(answer.hotelData);
  if (hotel) {
    for (const key of ['intent', 'result']) {
      const text = textForm(hotel[key]);
      if (missing(key) && text !== undefined) answer[key] = text;
    }
    for (const key of ['displayItems', 'tvAction']) {
      if (missing(key) && hotel[key] !== undefined) answer[key] = hotel[key];
    }
  }
  if (missing('result')) answer.result = 'ok';
  return answer;
}
