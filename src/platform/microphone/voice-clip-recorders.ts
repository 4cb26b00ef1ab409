import type { VoiceClipRecorder } from './voice-clip-recorder';

export interface VoiceClipRecorderChoice {
  /** The build asks for AAC. */
  aacWanted: boolean;
  /** The web view's MediaRecorder records AAC in MP4. */
  aacSupported: boolean;
  createAac: () => VoiceClipRecorder;
  createWav: () => VoiceClipRecorder;
}

/**
 * The recorder of the upload: AAC when the build asks for it and the web view can record it,
 * otherwise WAV, which the app writes itself and so is always possible. Falling back is logged.
 */
export function chooseVoiceClipRecorder(choice: VoiceClipRecorderChoice): VoiceClipRecorder {
  if (choice.aacWanted && choice.aacSupported) return choice.createAac();
  if (choice.aacWanted) console.log('[ZuvoTvVoice] ServerAudioCapture: this web view cannot record AAC; recording WAV');
  return choice.createWav();
}
