/*
 * Wires the capture back-ends to browser APIs and hands them over as one factory of closures.
 * Calling it starts no recording; a back-end, with its recorder, comes into being when the
 * matching closure runs. Those closures share one Opus library, one identity object and the
 * keep-alive service, but get a new recorder each time. Room settings are read inside the
 * closures, so they must be in place before a back-end is asked for, not before this factory is
 * built.
 */
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import { MediaRecorderAacClipRecorder } from '../platform/microphone/media-recorder-aac-clip-recorder';
import { pcm16CaptureWorkletUrl } from '../platform/microphone/pcm16-capture-worklet-url';
import { chooseVoiceClipRecorder } from '../platform/microphone/voice-clip-recorders';
import { WavClipRecorder } from '../platform/microphone/wav-clip-recorder';
import { WebAudioPcmRecorder } from '../platform/microphone/web-audio-pcm-recorder';
import { WebSpeechRecognizer } from '../platform/speech/web-speech-recognizer';
import type { WebSocketFactory } from '../platform/websocket/web-socket-factory';
import { DeviceContext } from '../services/device-context';
import { RoomConfig } from '../services/room-config';
import { loadEvanOpus } from '../services/voice/evan-opus-loader';
import { MockVoiceCaptureService } from '../services/voice/mock-voice-capture-service';
import { OpusLibrary } from '../services/voice/opus-library';
import { OpusUplinkEncoder } from '../services/voice/opus-uplink-encoder';
import { PlatformSpeechCaptureService } from '../services/voice/platform-speech-capture-service';
import { ServerAudioCaptureService } from '../services/voice/server-audio-capture-service';
import { VoiceCaptureFactory } from '../services/voice/voice-capture-factory';
import { VoiceWsCaptureService } from '../services/voice/voice-ws-capture-service';
import type { VoiceWsKeepAliveService } from '../services/voice/voice-ws-keep-alive-service';
import { VoiceWsSession } from '../services/voice/voice-ws-session';
import { ZuvoApiClient } from '../services/zuvo-api-client';

/** What the web view's capture back-ends are made of. */
export interface BrowserVoiceCaptureDeps {
  readonly win: Window & typeof globalThis;
  readonly clock: Clock;
  readonly httpClientFactory: () => HttpClient;
  readonly webSocketFactory: WebSocketFactory;
  readonly keepAlive: VoiceWsKeepAliveService;
}

/**
 * The process's capture factory on the web view: the microphone through Web Audio, Opus for the
 * streaming road, a WAV or AAC clip for the upload road, Web Speech where the web view has it.
 * Loaded with the guest home's first voice preparation, not with the app.
 */
export function browserVoiceCaptureFactory({ win, clock, httpClientFactory, webSocketFactory, keepAlive }: BrowserVoiceCaptureDeps): VoiceCaptureFactory {
  // Read once and handed to both the PCM and the AAC recorder. Browsers expose it only in secure
  // contexts, whatever the type says.
  const media = win.navigator.mediaDevices;
  // A function rather than an instance, so that two captures never share one recorder's state.
  const pcm = () =>
    new WebAudioPcmRecorder({
      mediaDevices: media,
      // Passed as a callback, so making a recorder does not by itself open an audio context here.
      createContext: () => new win.AudioContext(),
      workletUrl: pcm16CaptureWorkletUrl,
      permissions: win.navigator.permissions,
    });
  // One libopus per process: it loads with the first streamed turn.
  const opus = new OpusLibrary(loadEvanOpus);
  // Getters instead of copied values: each read goes to `DeviceContext`, so an id or serial set
  // after this factory was built is still seen. Plain properties would freeze whatever was there
  // at build time.
  const identity = {
    get deviceId() {
      return DeviceContext.deviceId;
    },
    get serial() {
      return DeviceContext.serial;
    },
  };
  return new VoiceCaptureFactory({
    createMock: () => new MockVoiceCaptureService(clock),
    createWsCapture: (roomNumber, sharedSession) =>
      new VoiceWsCaptureService({
        roomNumber,
        sharedSession,
        // The URL is read when a session is created, so a session made after a settings change
        // uses the new address.
        createSession: () => new VoiceWsSession(RoomConfig.voiceWsUrl, webSocketFactory, clock),
        recorder: pcm(),
        encoder: new OpusUplinkEncoder(opus),
        identity,
        clock,
      }),
    // The API base, the AAC wish and the server speech-to-text switch are read afresh on each
    // call. A service that already exists keeps the values it was built with; a change reaches the
    // next one.
    createServerAudio: (language, roomNumber) =>
      new ServerAudioCaptureService({
        language,
        roomNumber,
        api: new ZuvoApiClient(httpClientFactory, RoomConfig.apiBase),
        recorder: chooseVoiceClipRecorder({
          aacWanted: RoomConfig.voiceAudioEncoderAac,
          aacSupported: MediaRecorderAacClipRecorder.isSupported(win.MediaRecorder),
          // Both candidates are callbacks, so neither recorder is built merely by offering the
          // choice.
          createAac: () => new MediaRecorderAacClipRecorder({ mediaDevices: media, mediaRecorder: win.MediaRecorder, createContext: () => new win.AudioContext() }),
          createWav: () => new WavClipRecorder(pcm(), clock),
        }),
        clock,
        serverSttEnabled: RoomConfig.voiceServerSttEnabled,
      }),
    createPlatformSpeech: (language) =>
      new PlatformSpeechCaptureService(
        language,
        new WebSpeechRecognizer({
          recognitionConstructor: WebSpeechRecognizer.constructorOf(win),
          // Asks through a newly made recorder that is used for this question alone, since speech
          // recognition itself records nothing through `pcm`.
          hasMicrophonePermission: () => pcm().hasPermission(),
          clock,
        }),
        clock,
      ),
    // Sessions kept open for a room belong to the keep-alive service; this only looks them up.
    sharedSessionFor: (roomNumber) => keepAlive.sharedSessionFor(roomNumber),
  });
}
