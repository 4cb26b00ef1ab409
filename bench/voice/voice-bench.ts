// The voice benchmarks' page: Opus encode speed of each libopus build on this thread and in a
// worker, and the time from `startListening` to the first packet at the demo back-end (given as
// ?api=<origin>). `bench/voice.mjs` drives it through `window.voiceBench`.
import { TvBootstrapConfig } from '../../src/models/tv-bootstrap-config';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { pcm16CaptureWorkletUrl } from '../../src/platform/microphone/pcm16-capture-worklet-url';
import { WebAudioPcmRecorder } from '../../src/platform/microphone/web-audio-pcm-recorder';
import { BrowserWebSocketFactory } from '../../src/platform/websocket/browser-web-socket-factory';
import { RoomConfig } from '../../src/services/room-config';
import { hasWasmSimd, loadEvanOpus } from '../../src/services/voice/evan-opus-loader';
import { OpusLibrary, type OpusBindings } from '../../src/services/voice/opus-library';
import { OpusUplinkEncoder } from '../../src/services/voice/opus-uplink-encoder';
import { VoiceCaptureOptions } from '../../src/services/voice/voice-capture-options';
import { VoiceWsCaptureService } from '../../src/services/voice/voice-ws-capture-service';
import { VoiceWsKeepAliveService } from '../../src/services/voice/voice-ws-keep-alive-service';
import { VoiceWsSession } from '../../src/services/voice/voice-ws-session';
import { benchSpeech, timeFrames } from './bench-speech';

const builds: Record<string, () => Promise<OpusBindings>> = {
  simd: () => import('@evan/wasm/target/opus/simd.js'),
  plain: () => import('@evan/wasm/target/opus/deno.js'),
};

const api = new URLSearchParams(location.search).get('api') ?? '';
const clock = SystemClock.instance;
const sockets = new BrowserWebSocketFactory(WebSocket);
const library = new OpusLibrary(loadEvanOpus);
const identity = { deviceId: 'dev-bench', serial: 'SN-BENCH' };
const newSession = () => new VoiceWsSession(RoomConfig.voiceWsUrl, sockets, clock);
const keepAlive = new VoiceWsKeepAliveService({ bootstrap: () => RoomConfig.bootstrap, createSession: newSession, identity });

const bench = {
  simd: hasWasmSimd(),

  /** Encodes `seconds` of speech in 60 ms frames on this thread with the build. */
  async encode(build: string, seconds: number, complexity: number): Promise<{ ms: number; bytes: number }> {
    const encoder = new OpusUplinkEncoder(new OpusLibrary(builds[build]), complexity);
    await encoder.open();
    const pcm = benchSpeech(seconds);
    timeFrames(pcm.subarray(0, 1920 * 20), (f) => encoder.feedPcm16Le(f));
    const result = timeFrames(pcm, (f) => encoder.feedPcm16Le(f));
    encoder.close();
    return result;
  },

  /** The same in a worker, with the build the loader picks there. */
  encodeInWorker(seconds: number, complexity: number): Promise<{ ms: number; bytes: number }> {
    const worker = new Worker(new URL('./opus-bench-worker.ts', import.meta.url), { type: 'module' });
    return new Promise((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<{ ms: number; bytes: number }>) => {
        worker.terminate();
        resolve(e.data);
      };
      worker.onerror = (e) => {
        worker.terminate();
        reject(new Error(e.message));
      };
      worker.postMessage({ seconds, complexity });
    });
  },

  /**
   * One push-to-talk start on a ready session (the keep-alive's when `shared`), stopped after
   * `holdMs`: the epoch times `ensureReady` and `startListening` were called at, and the session id.
   */
  async startTurn(shared: boolean, holdMs: number): Promise<{ readyAtEpochMs: number; calledAtEpochMs: number; sessionId: string | undefined }> {
    if (!RoomConfig.bootstrap) {
      const reply = (await (await fetch(`${api}/api/v1/bootstrap.json`)).json()) as { data: Record<string, unknown> };
      RoomConfig.bootstrap = TvBootstrapConfig.fromJson(reply.data);
    }
    if (shared) await keepAlive.prewarm('1203');
    const capture = new VoiceWsCaptureService({
      roomNumber: '1203',
      sharedSession: shared ? keepAlive.sharedSessionFor('1203') : undefined,
      createSession: newSession,
      recorder: new WebAudioPcmRecorder({
        mediaDevices: navigator.mediaDevices,
        createContext: () => new AudioContext(),
        workletUrl: pcm16CaptureWorkletUrl,
        permissions: navigator.permissions,
      }),
      encoder: new OpusUplinkEncoder(library),
      identity,
      clock,
    });
    try {
      const readyAtEpochMs = Date.now();
      if (!(await capture.ensureReady())) throw new Error('capture not ready');
      const calledAtEpochMs = Date.now();
      await capture.startListening(VoiceCaptureOptions.pushToTalk);
      await new Promise((r) => setTimeout(r, holdMs));
      await capture.stopListening();
      return { readyAtEpochMs, calledAtEpochMs, sessionId: capture.session.sessionId };
    } finally {
      capture.dispose();
    }
  },
};

(window as unknown as { voiceBench: typeof bench }).voiceBench = bench;
