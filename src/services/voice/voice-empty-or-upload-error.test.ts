/*
 * Checks which sentence the guest reads when a voice turn produced no text. A table pairs the
 * state a capture back-end was left in with the expected localized text: network trouble, a
 * refusal by the server, or plain silence. Anything unrecognised, including another back-end or
 * none at all, falls to the "nothing heard" text. The clock and the engineer note sink are global,
 * so they are set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setEngineerNoteSink } from '../../l10n/engineer-notes';
import { AppClock } from '../../platform/clock/app-clock';
import { ManualClock } from '../../platform/clock/manual-clock';
import { TvUiL10n } from '../../l10n/tv-ui-l10n';
import { ScriptedCapture } from '../../test/scripted-capture';
import { ZuvoApiException } from '../zuvo-api-exception';
import { ServerAudioCaptureService } from './server-audio-capture-service';
import { voiceEmptyOrUploadError } from './voice-empty-or-upload-error';

const l10n = TvUiL10n.fallback();

// The missing-server text notes the engineers behind the guest's words; the note needs a clock.
beforeEach(() => {
  AppClock.set(new ManualClock());
  setEngineerNoteSink(() => {});
});
afterEach(() => {
  setEngineerNoteSink(undefined);
  AppClock.set(undefined);
});

/** The upload back-end as a turn left it: its last refusal, its last other failure. */
function uploadAfter(apiError?: ZuvoApiException, errorText?: string, unreachable = false): ServerAudioCaptureService {
  // Builds an object that passes `instanceof` without running the constructor, which would need a
  // recorder, an API client and a clock. The descriptors define own properties, which take
  // precedence over members of the same name on the prototype.
  return Object.create(ServerAudioCaptureService.prototype, {
    lastApiError: { value: apiError },
    lastErrorText: { value: errorText },
    lastErrorUnreachable: { value: unreachable },
  }) as ServerAudioCaptureService;
}

const api = (statusCode: number, code?: string, message = '', retryAfterSeconds?: number) => new ZuvoApiException({ statusCode, code, message, retryAfterSeconds });

describe('voiceEmptyOrUploadError', () => {
  // The expected texts are functions because the table is built while tests are collected, before
  // `beforeEach` has set the clock. Neighbouring rows show the order of the rules: a 502 saying
  // "Connection refused" is a network error, while a bare 502 is a transcriber error. A 400
  // depends on its code: AUDIO_TOO_SHORT has its own text, BAD_FORM falls to the general one.
  it.each([
    ['the box cannot reach the server', uploadAfter(undefined, 'SocketException: Connection refused'), () => l10n.voiceErrorNetwork],
    ['no name lookup', uploadAfter(undefined, 'Failed host lookup: hotel.local'), () => l10n.voiceErrorNetwork],
    ['a fetch the browser could not make', uploadAfter(undefined, 'TypeError: Failed to fetch'), () => l10n.voiceErrorNetwork],
    ['a fetch Firefox could not make', uploadAfter(undefined, 'TypeError: NetworkError when attempting to fetch resource.'), () => l10n.voiceErrorNetwork],
    ['a WebSocket that cannot connect', uploadAfter(undefined, "Error: WebSocket connection to 'ws://hotel.local/voice' failed"), () => l10n.voiceErrorNetwork],
    ['the client saw no answer', uploadAfter(undefined, 'ClientException: socket hang up', true), () => l10n.voiceErrorNetwork],
    // The network rule reads the refusal's message before its status.
    ['a refusal whose message is a refused connection', uploadAfter(api(502, 'TRANSCRIBE_ERROR', 'Connection refused')), () => l10n.voiceErrorNetwork],
    ['no transcription route', uploadAfter(api(404, 'NOT_FOUND')), () => l10n.voiceSttServerMissing],
    ['transcription not configured', uploadAfter(api(503, 'TRANSCRIBE_NOT_CONFIGURED')), () => l10n.apiError('TRANSCRIBE_NOT_CONFIGURED')],
    ['a 503 without a code', uploadAfter(api(503)), () => l10n.apiError('TRANSCRIBE_NOT_CONFIGURED')],
    ['a clip too short', uploadAfter(api(400, 'AUDIO_TOO_SHORT', 'hold longer')), () => l10n.apiError('AUDIO_TOO_SHORT', { message: 'hold longer' })],
    ['the upstream transcriber failed', uploadAfter(api(500, 'TRANSCRIBE_ERROR', 'Whisper timed out')), () => l10n.apiError('TRANSCRIBE_ERROR', { message: 'Whisper timed out' })],
    ['a bad gateway', uploadAfter(api(502)), () => l10n.apiError('TRANSCRIBE_ERROR', { message: '' })],
    ['rate limited', uploadAfter(api(429, 'RATE_LIMIT_EXCEEDED', '', 120)), () => l10n.apiError('RATE_LIMIT_EXCEEDED', { retryAfterSeconds: 120 })],
    ['another refusal', uploadAfter(api(400, 'BAD_FORM')), () => l10n.voiceEmptyTranscript],
    ['an upload that heard nothing', uploadAfter(), () => l10n.voiceEmptyTranscript],
    ['another failure', uploadAfter(undefined, 'FormatException: bad reply'), () => l10n.voiceEmptyTranscript],
    ['another back-end', new ScriptedCapture(), () => l10n.voiceEmptyTranscript],
    ['no back-end', undefined, () => l10n.voiceEmptyTranscript],
  ])('%s', (_name, capture, text) => {
    // Both sides go through the same `l10n`, so this proves which text was chosen, not how it is
    // worded.
    expect(voiceEmptyOrUploadError(capture, l10n)).toBe(text());
  });

  // Pins the literal wording, which the table cannot notice changing. The two say that the server
  // cannot be reached, and that no sound was heard and the guest should try speaking again.
  it('the network and no-speech texts are the Thai ones the guest reads', () => {
    expect([l10n.voiceErrorNetwork, l10n.voiceEmptyTranscript]).toEqual(['เชื่อมต่อเซิร์ฟเวอร์ไม่ได้', 'ไม่ได้ยินเสียง กรุณาลองพูดอีกครั้ง']);
  });
});
