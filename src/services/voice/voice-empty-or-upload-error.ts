import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import { ServerAudioCaptureService } from './server-audio-capture-service';
import type { VoiceCaptureService } from './voice-capture-service';

/** The transport failures of the box and of browsers: the server was never reached. */
const unreachableText = /Connection refused|Failed host lookup|Failed to fetch|NetworkError when attempting to fetch|Load failed|WebSocket.*?(?:failed|could not connect|cannot connect|connection error)/i;

/**
 * What the guest is told after a turn without a transcript: for the upload back-end, why its
 * last upload gave nothing (first match wins); for every other back-end, that nothing was heard.
 */
export function voiceEmptyOrUploadError(capture: VoiceCaptureService | undefined, l10n: TvUiL10n): string {
  if (!(capture instanceof ServerAudioCaptureService)) return l10n.voiceEmptyTranscript;
  const e = capture.lastApiError;
  const reason = e?.message ?? capture.lastErrorText ?? '';
  // The web view says only that no answer came ("Failed to fetch", a socket that never opened);
  // that is the box's "Connection refused".
  if (unreachableText.test(reason) || capture.lastErrorUnreachable) {
    return l10n.voiceErrorNetwork;
  }
  if (!e) return l10n.voiceEmptyTranscript;
  if (e.statusCode === 404) return l10n.voiceSttServerMissing;
  if (e.statusCode === 503) return l10n.apiError(e.code ?? 'TRANSCRIBE_NOT_CONFIGURED');
  if (e.code === 'AUDIO_TOO_SHORT') return l10n.apiError('AUDIO_TOO_SHORT', { message: e.message });
  if (e.code === 'TRANSCRIBE_ERROR' || e.statusCode === 502) return l10n.apiError('TRANSCRIBE_ERROR', { message: e.message });
  if (e.isRateLimited) return l10n.apiError('RATE_LIMIT_EXCEEDED', { retryAfterSeconds: e.retryAfterSeconds });
  return l10n.voiceEmptyTranscript;
}
