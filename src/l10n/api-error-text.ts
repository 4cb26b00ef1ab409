import { ZuvoApiException } from '../services/zuvo-api-exception';
import type { TvUiL10n } from './tv-ui-l10n';
import type { UiTextName } from './ui-text-table';
import { httpReasonPhrases } from '../utils/http-reason-phrases';

/** What `apiError` reads from a failure: the fields of `ZuvoApiException`, all optional. */
export interface ApiErrorLike {
  readonly statusCode?: number;
  readonly message?: string | null;
  readonly code?: string | null;
  readonly retryAfterSeconds?: number | null;
}

/** What comes with a bare server error code: the server's message, retry time and HTTP status. */
export interface ApiErrorOptions {
  readonly message?: string | null;
  readonly retryAfterSeconds?: number | null;
  /** The reply's status; a 429 is a rate limit whatever the code says. */
  readonly statusCode?: number | null;
}

/** A thrown value handed to `apiError`: an API error, or any other failure (time-out, transport). */
export type ApiErrorSource = ZuvoApiException | ApiErrorLike | Error | object;

const byCode: Readonly<Record<string, UiTextName>> = {
  ROOM_NOT_OCCUPIED: 'apiError_ROOM_NOT_OCCUPIED',
  DEEPSEEK_NOT_CONFIGURED: 'apiError_DEEPSEEK',
  AI_ERROR: 'apiError_DEEPSEEK',
  TRANSCRIBE_NOT_CONFIGURED: 'apiError_TRANSCRIBE',
  AUDIO_TOO_SHORT: 'voiceHoldMicLonger',
  TRANSCRIBE_ERROR: 'apiError_TRANSCRIBE_UPSTREAM',
};

/**
 * Texts the API client makes up itself when the server sent none, and the HTTP reason phrases it
 * passes on: none of them is meant for a guest.
 */
const clientTexts = new Set(
  [
    'Request failed',
    'SSE request failed',
    'success=false',
    'Parvena stream missing turn_final',
    ...Object.values(httpReasonPhrases),
    // Phrases of other statuses, and newer names of old ones, that a proxy may send.
    'Payment Required',
    'Not Acceptable',
    'Content Too Large',
    'Unprocessable Content',
  ].map((t) => t.toLowerCase()),
);

/**
 * The message, unchanged, when it is one the server wrote for people; none for a blank message or
 * the client's own texts.
 */
export function guestVisibleMessage(message: string | null | undefined): string | undefined {
  const text = message?.trim() ?? '';
  if (text === '' || clientTexts.has(text.toLowerCase()) || /^HTTP \d{3}$/.test(text)) return undefined;
  return message!;
}

/** The guest-facing text of an API failure (the rules of `TvUiL10n.apiError`). */
export function apiErrorText(
  table: TvUiL10n,
  codeOrError: ApiErrorSource | string | null | undefined,
  options: ApiErrorOptions,
): string {
  let code: string | undefined;
  let message: string | undefined;
  let retryAfterSeconds: number | undefined;
  let statusCode: number | undefined;
  if (typeof codeOrError === 'object' && codeOrError !== null) {
    const e = codeOrError as ApiErrorLike;
    // Only the API layer's own error carries a server message; a time-out or transport error
    // has the client's words only.
    if (typeof e.statusCode !== 'number') return table.text('apiErrorGeneric');
    code = e.code ?? undefined;
    message = guestVisibleMessage(e.message);
    retryAfterSeconds = e.retryAfterSeconds ?? undefined;
    statusCode = e.statusCode;
  } else {
    code = codeOrError ?? undefined;
    message = guestVisibleMessage(options.message);
    retryAfterSeconds = options.retryAfterSeconds ?? undefined;
    statusCode = options.statusCode ?? undefined;
  }

  // One rule for both forms: a bare 429 is as much a rate limit as the code.
  if (ZuvoApiException.rateLimitedBy(code, statusCode)) {
    if (retryAfterSeconds !== undefined && retryAfterSeconds > 0) {
      return table.format('apiError_RATE_LIMIT_MINS', { mins: Math.ceil(retryAfterSeconds / 60) });
    }
    return table.text('apiError_RATE_LIMIT');
  }
  const name = code !== undefined && Object.hasOwn(byCode, code) ? byCode[code] : undefined;
  if (name !== undefined) return table.text(name);
  return message ?? table.text('apiErrorGeneric');
}
