/**
 * Settings baked in at build time (Vite `VITE_ZUVO_*` variables). The box has no command line and
 * no environment of its own, so these are the only knobs besides the bootstrap document.
 */

function envText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function originOf(value: string | undefined, fallback: string): string {
  const t = value?.trim().replace(/\/+$/, '');
  return t ? t : fallback;
}

/** Origin of the cloud server (scheme, host and port, no trailing "/"). @defaultValue "https://cloud.zuvo.example" */
export const defaultCloudOrigin: string = originOf(
  envText(import.meta.env.VITE_ZUVO_CLOUD_ORIGIN),
  'https://cloud.zuvo.example',
);

/** Bootstrap entry of a box that has not been moved to another server. */
export const defaultEntryUrl: string = `${defaultCloudOrigin}/api/v1/bootstrap.json`;

/** The cloud's per-site resolver. */
export const resolveUrl: string = `${defaultCloudOrigin}/api/v1/resolve.json`;

/** Build number of this package, read as an integer by `TvAppInfo.versionCode`. @defaultValue "1" */
export const buildNumberSetting: string = envText(import.meta.env.VITE_ZUVO_BUILD_NUMBER) ?? '1';

/** The four voice switches, as the raw texts of the build. */
export interface VoiceBuildSwitches {
  /** Conversational back-end by default when no bootstrap document is published. @defaultValue "false" */
  useParvenaVoice: string;
  /** Server transcription. @defaultValue "true" */
  voiceServerStt: string;
  /** The voice mock back-end. @defaultValue "" */
  voiceMock: string;
  /** Upload encoder, "aac" or "wav". @defaultValue "aac" */
  voiceAudioEncoder: string;
}

export const voiceBuildSwitches: Readonly<VoiceBuildSwitches> = Object.freeze({
  useParvenaVoice: envText(import.meta.env.VITE_ZUVO_USE_PARVENA_VOICE) ?? 'false',
  voiceServerStt: envText(import.meta.env.VITE_ZUVO_VOICE_SERVER_STT) ?? 'true',
  voiceMock: envText(import.meta.env.VITE_ZUVO_VOICE_MOCK) ?? '',
  voiceAudioEncoder: envText(import.meta.env.VITE_ZUVO_VOICE_AUDIO_ENCODER) ?? 'aac',
});

/**
 * Address of the YouTube IFrame API script the in-app player loads on first use; the demo build
 * points it at its stand-in. @defaultValue "https://www.youtube.com/iframe_api"
 */
export const youtubePlayerScriptUrl: string =
  envText(import.meta.env.VITE_ZUVO_YOUTUBE_PLAYER_SCRIPT)?.trim() || 'https://www.youtube.com/iframe_api';

/**
 * Base of the JSON search endpoint behind the YouTube search client ("/search", "/videos/<id>").
 * @defaultValue the cloud origin + "/api/v1/youtube"
 */
export const youtubeSearchBaseUrl: string = originOf(
  envText(import.meta.env.VITE_ZUVO_YOUTUBE_SEARCH_BASE),
  `${defaultCloudOrigin}/api/v1/youtube`,
);

/** Host of the video thumbnails ("/vi/<id>/hqdefault.jpg"). @defaultValue "https://i.ytimg.com" */
export const youtubeImageOrigin: string = originOf(envText(import.meta.env.VITE_ZUVO_YOUTUBE_IMAGE_ORIGIN), 'https://i.ytimg.com');
