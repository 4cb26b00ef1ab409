// The record-and-upload capture on a bare page, over the page's real microphone (Chromium's fake
// one in the tests) and the demo back-end at ?api=<origin>. `window.zuvoVoiceCapture` runs turns:
// `start()` begins one, `release()` lets go as the guest would, `turn()` waits for its end and
// answers the transcript, the caption of an empty one, when the recorder stopped (ms after the
// start), the states seen and, for a transcript, the voice command's reply.
import { TvUiL10n } from '../../src/l10n/tv-ui-l10n';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { FetchHttpClient } from '../../src/platform/http/fetch-http-client';
import { MediaRecorderAacClipRecorder } from '../../src/platform/microphone/media-recorder-aac-clip-recorder';
import { pcm16CaptureWorkletUrl } from '../../src/platform/microphone/pcm16-capture-worklet-url';
import { chooseVoiceClipRecorder } from '../../src/platform/microphone/voice-clip-recorders';
import { WavClipRecorder } from '../../src/platform/microphone/wav-clip-recorder';
import { WebAudioPcmRecorder } from '../../src/platform/microphone/web-audio-pcm-recorder';
import { MemoryPreferenceStore } from '../../src/platform/prefs/memory-preference-store';
import { Preferences } from '../../src/platform/prefs/preferences';
import { AppClock } from '../../src/platform/clock/app-clock';
import { DeviceContext } from '../../src/services/device-context';
import { HotelSttLocales } from '../../src/services/voice/hotel-stt-locales';
import { ServerAudioCaptureService } from '../../src/services/voice/server-audio-capture-service';
import { VoiceApiService } from '../../src/services/voice/voice-api-service';
import { VoiceCaptureOptions } from '../../src/services/voice/voice-capture-options';
import { voiceEmptyOrUploadError } from '../../src/services/voice/voice-empty-or-upload-error';
import { ZuvoApiClient } from '../../src/services/zuvo-api-client';

const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
const lang = params.get('lang') ?? 'TH';
const room = '101';
const clock = SystemClock.instance;
const logLines: string[] = [];
const consoleLog = console.log.bind(console);
// The real log is bound before this replacement; calling console.log from inside would recurse
// without end. The lines are not cleared between turns, so the log in a turn's answer runs from
// page load.
console.log = (...args: unknown[]) => {
  logLines.push(args.map(String).join(' '));
  consoleLog(...args);
};

const http = () => new FetchHttpClient(clock);
/**
 * With encoder=wav the AAC road is not wanted; with another value or none it is wanted, and
 * browser support is passed in separately. Both recorders come as factories, and the one chosen
 * here serves all turns of the page.
 */
const recorder = chooseVoiceClipRecorder({
  aacWanted: params.get('encoder') !== 'wav',
  aacSupported: MediaRecorderAacClipRecorder.isSupported(window.MediaRecorder),
  createAac: () =>
    new MediaRecorderAacClipRecorder({ mediaDevices: navigator.mediaDevices, mediaRecorder: window.MediaRecorder, createContext: () => new AudioContext() }),
  createWav: () =>
    new WavClipRecorder(
      new WebAudioPcmRecorder({
        mediaDevices: navigator.mediaDevices,
        createContext: () => new AudioContext(),
        workletUrl: pcm16CaptureWorkletUrl,
        permissions: navigator.permissions,
      }),
      clock,
    ),
});
const capture = new ServerAudioCaptureService({
  language: lang,
  roomNumber: room,
  api: new ZuvoApiClient(http, api),
  recorder,
  clock,
  serverSttEnabled: true,
});
const voiceApi = new VoiceApiService(new ZuvoApiClient(http, api), { useParvenaVoice: false, useParvenaStream: false }, clock);
const states: { phase: string; message?: string; atMs: number }[] = [];
let startedAt = 0;
/**
 * Already resolved with an empty text, so a turn() called before the first start() answers at once
 * instead of hanging.
 */
let transcript: Promise<string> = Promise.resolve('');
// Times count from startedAt, which start() sets after ensureReady has resolved, so the wait for
// readiness is not part of a turn's time. A state at 3500 in a turn begun at 1000 is stored as
// 2500.
capture.state((s) => states.push({ phase: s.phase, message: s.message, atMs: clock.now() - startedAt }));

/**
 * The clock and the preference store are in place before the activation is saved. The ready mark
 * is written last, so a test that waits for it finds the device activated.
 */
async function setUp(): Promise<void> {
  AppClock.set(clock);
  Preferences.set(new MemoryPreferenceStore());
  await DeviceContext.saveActivation('ZV-0001', 'hotel-7', room, 'dev-1');
  document.getElementById('ready')!.textContent = 'ready';
}

Object.assign(window, {
  zuvoVoiceCapture: {
    async start(): Promise<boolean> {
      // Emptied in place because the listener above keeps pushing into this same array. When
      // ensureReady then refuses, transcript still holds the earlier promise, so turn() belongs
      // after a start() that answered true.
      states.length = 0;
      if (!(await capture.ensureReady())) return false;
      startedAt = clock.now();
      await capture.startListening(VoiceCaptureOptions.pushToTalk);
      transcript = capture.completionFuture;
      return true;
    },
    release: () => capture.stopListening(),
    async turn() {
      const text = await transcript;
      // Found by the exact message text, so a change of that wording in the capture service makes
      // this null, as does a turn that uploads nothing.
      const stoppedAtMs = states.find((s) => s.message === 'Uploading audio')?.atMs ?? null;
      const caption = text === '' ? voiceEmptyOrUploadError(capture, TvUiL10n.fallback()) : null;
      let command = null;
      if (text !== '') {
        const r = await voiceApi.sendRawText({ rawText: text, roomNumber: room, sttLanguage: HotelSttLocales.whisperHintFor(lang) });
        command = { intent: r.intent, result: r.result, keyword: r.keyword ?? null };
      }
      // Copies, because the next start() empties states and later log lines are appended to
      // logLines; an answer already given must not change.
      return { transcript: text, caption, stoppedAtMs, states: [...states], command, log: [...logLines] };
    },
  },
});

void setUp();
