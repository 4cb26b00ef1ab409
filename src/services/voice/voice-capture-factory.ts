import { errorWithStack } from '../../utils/error-text';
import { RoomConfig } from '../room-config';
import { HotelSttLocales } from './hotel-stt-locales';
import type { PlatformSpeechCaptureService } from './platform-speech-capture-service';
import type { ServerAudioCaptureService } from './server-audio-capture-service';
import type { VoiceCaptureService } from './voice-capture-service';
import type { VoiceWsSession } from './voice-ws-session';

/** How the factory makes each back-end; the composition root passes the real ones. */
export interface VoiceCaptureFactoryDeps {
  createMock: () => VoiceCaptureService;
  /** The streaming capture of the room, on the shared session when one is given (not owned). */
  createWsCapture: (roomNumber: string, sharedSession: VoiceWsSession | undefined) => VoiceCaptureService;
  createServerAudio: (language: string, roomNumber: string) => ServerAudioCaptureService;
  createPlatformSpeech: (language: string) => PlatformSpeechCaptureService;
  /** The keep-alive's session for a room, if it holds one for that room. */
  sharedSessionFor: (roomNumber: string) => VoiceWsSession | undefined;
}

/**
 * Chooses and prepares the capture back-end of a voice session: the mock of a test build, else
 * streaming, record and upload, on-box recognition, and record and upload once more. One per
 * process: once on-box recognition has failed to get ready it is never tried again.
 */
export class VoiceCaptureFactory {
  private _platformSttUnavailable = false;

  constructor(private readonly deps: VoiceCaptureFactoryDeps) {}

  /** The speech locale of a language code: the hotel table's, or "en-US". */
  static localeForLang(language: string): string {
    return HotelSttLocales.speechLocaleFor(language);
  }

  /** Set for the rest of the process once on-box recognition failed to get ready. */
  get platformSttUnavailable(): boolean {
    return this._platformSttUnavailable;
  }

  /** A ready back-end for the room and the guest's language, or none when nothing can capture. */
  async create(roomNumber: string, language: string): Promise<VoiceCaptureService | undefined> {
    const { deps } = this;
    if (RoomConfig.voiceMockEnabled) return deps.createMock();

    if (RoomConfig.useVoiceWs && roomNumber !== '') {
      // Only a session opened for this room: its hello named the room the turns belong to.
      const ws = deps.createWsCapture(roomNumber, deps.sharedSessionFor(roomNumber));
      if (await ws.ensureReady()) {
        console.log('[ZuvoTvVoice] VoiceCaptureFactory: using WS voice spine');
        return ws;
      }
      ws.dispose();
      console.log('[ZuvoTvVoice] VoiceCaptureFactory: WS spine unavailable — fallback');
    }

    const serverAudio = async (log: boolean) => {
      if (roomNumber === '' || !RoomConfig.voiceServerSttEnabled) return undefined;
      const s = deps.createServerAudio(language, roomNumber);
      if (await s.ensureReady()) {
        if (log) console.log(`[ZuvoTvVoice] VoiceCaptureFactory: using server audio STT lang=${language}`);
        return s;
      }
      s.dispose();
      return undefined;
    };
    const first = await serverAudio(true);
    if (first) return first;

    if (!this._platformSttUnavailable) {
      const platform = deps.createPlatformSpeech(language);
      let ready = false;
      try {
        ready = await platform.ensureReady();
      } catch (e) {
        console.log(`VoiceCaptureFactory: platform STT failed: ${errorWithStack(e)}`);
      }
      if (ready) return platform;
      platform.dispose();
      this._platformSttUnavailable = true;
      console.log('[ZuvoTvVoice] VoiceCaptureFactory: platform STT marked unavailable');
    }

    const again = await serverAudio(false);
    if (again) return again;
    console.log('[ZuvoTvVoice] VoiceCaptureFactory: no STT backend available');
    return undefined;
  }
}
