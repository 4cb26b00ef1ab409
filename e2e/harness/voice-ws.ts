// The streaming voice road in the browser, built as the composition root builds it: the real
// microphone (getUserMedia and the capture worklet), libopus, the browser WebSocket and the
// keep-alive, against the demo back-end given as ?api=<origin>. The tests drive it through
// `window.voiceHarness`.
import { TvBootstrapConfig } from '../../src/models/tv-bootstrap-config';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { pcm16CaptureWorkletUrl } from '../../src/platform/microphone/pcm16-capture-worklet-url';
import { WebAudioPcmRecorder } from '../../src/platform/microphone/web-audio-pcm-recorder';
import { BrowserWebSocketFactory } from '../../src/platform/websocket/browser-web-socket-factory';
import { RoomConfig } from '../../src/services/room-config';
import { hasWasmSimd, loadEvanOpus } from '../../src/services/voice/evan-opus-loader';
import { OpusLibrary } from '../../src/services/voice/opus-library';
import { OpusUplinkEncoder } from '../../src/services/voice/opus-uplink-encoder';
import { VoiceCaptureOptions } from '../../src/services/voice/voice-capture-options';
import { VoiceSessionCoordinator } from '../../src/services/voice/voice-session-coordinator';
import { VoiceWsCaptureService } from '../../src/services/voice/voice-ws-capture-service';
import { VoiceWsKeepAliveService } from '../../src/services/voice/voice-ws-keep-alive-service';
import { VoiceWsSession } from '../../src/services/voice/voice-ws-session';
import type { VoiceWsTurnResult } from '../../src/services/voice/voice-ws-turn-result';
import { errorText } from '../../src/utils/error-text';

const api = new URLSearchParams(location.search).get('api') ?? '';
const clock = SystemClock.instance;
const sockets = new BrowserWebSocketFactory(WebSocket);
const library = new OpusLibrary(loadEvanOpus);
const identity = { deviceId: 'dev-e2e', serial: 'SN-E2E' };
/**
 * Written by `createContext` below whenever a recorder opens its audio context, and read by
 * `captureTurn` for its answer. It stays 0 until a context has been made and afterwards holds the
 * rate of the newest one.
 */
let sampleRate = 0;

/**
 * The capture service and the keep-alive get this as a factory, and `connect` calls it directly.
 * The URL is read from RoomConfig at each call, so a session must not be made before
 * `loadBootstrap` has finished.
 */
const newSession = () => new VoiceWsSession(RoomConfig.voiceWsUrl, sockets, clock);
const newRecorder = () =>
  new WebAudioPcmRecorder({
    mediaDevices: navigator.mediaDevices,
    // Makes a plain AudioContext and notes the rate the browser chose for it, which a test could
    // not see from outside.
    createContext: () => {
      const c = new AudioContext();
      sampleRate = c.sampleRate;
      return c;
    },
    workletUrl: pcm16CaptureWorkletUrl,
    permissions: navigator.permissions,
  });

/**
 * One keep-alive serves the whole page, so a session prewarmed by one harness call can be shared
 * by a later one. The bootstrap is passed as a function because RoomConfig gets its value only
 * after this line has run.
 */
const keepAlive = new VoiceWsKeepAliveService({ bootstrap: () => RoomConfig.bootstrap, createSession: newSession, identity });

/**
 * Fills RoomConfig from the `data` part of the server's reply. If the fetch or the parsing fails,
 * `harness.ready` rejects, and so does each harness method that awaits it.
 */
async function loadBootstrap(): Promise<void> {
  const reply = (await (await fetch(`${api}/api/v1/bootstrap.json`)).json()) as { data: Record<string, unknown> };
  RoomConfig.bootstrap = TvBootstrapConfig.fromJson(reply.data);
}

/**
 * Copies a turn's answer into a plain object, so that a test can take it out of the page.
 */
function turnFields(t: VoiceWsTurnResult) {
  return { sessionId: t.sessionId, sttText: t.sttText, llmText: t.llmText, message: t.message, audioUrl: t.audioUrl };
}

const harness = {
  ready: loadBootstrap(),
  simd: hasWasmSimd(),

  /**
   * One push-to-talk turn through the coordinator, as the avatar overlay runs it. Ends by itself
   * (silence, time limit) unless `stopAfterMs` ends it as a key release would.
   */
  async captureTurn(options: { room?: string; shared?: boolean; stopAfterMs?: number } = {}) {
    await harness.ready;
    const room = options.room ?? '1203';
    // With `shared`, the turn runs on the session the keep-alive holds for this room, if it has
    // one. Otherwise `sharedSession` is undefined and `createSession` is there to supply one.
    // `ownsSession` in the answer tells the two cases apart.
    const capture = new VoiceWsCaptureService({
      roomNumber: room,
      sharedSession: options.shared ? keepAlive.sharedSessionFor(room) : undefined,
      createSession: newSession,
      recorder: newRecorder(),
      encoder: new OpusUplinkEncoder(library),
      identity,
      clock,
    });
    const coordinator = new VoiceSessionCoordinator(capture);
    const phases: string[] = [];
    // Subscribed before `ensureReady`, so phases passed through while getting ready are recorded
    // too. Repeats in a row are folded: states with phases a, a, b, a are kept as a, b, a.
    const sub = capture.state((s) => {
      if (phases.at(-1) !== s.phase) phases.push(s.phase);
    });
    try {
      const ready = await coordinator.ensureReady();
      // A turn that cannot start answers with these two fields only; the `finally` below still
      // cleans up.
      if (!ready) return { ready, phases };
      // Wall-clock time, taken just before the capture starts, so it can be compared with times
      // noted outside the page. `performance.now()` counts from the page's own start and could not
      // be.
      const startCalledAtEpochMs = Date.now();
      await coordinator.beginCapture(VoiceCaptureOptions.pushToTalk);
      // Taken before the optional stop, so the same promise is awaited whether the turn ends by
      // itself or is ended below.
      const transcript = coordinator.completionFuture;
      if (options.stopAfterMs !== undefined) {
        await new Promise((r) => setTimeout(r, options.stopAfterMs));
        // The turn may have ended during the wait. With `stopAfterMs` 2000 and silence ending it
        // after 1500 ms, there is nothing left to stop.
        if (coordinator.isListening) await coordinator.endCapture();
      }
      const text = await transcript;
      // Read only once the transcript has settled. Without a command result, `c &&` below passes
      // the empty value on instead of reading fields from it.
      const c = capture.lastCommandResult;
      return {
        ready,
        phases,
        startCalledAtEpochMs,
        transcript: text,
        lastError: capture.lastError ?? null,
        command: c && { intent: c.intent, result: c.result, keyword: c.keyword, message: c.message, audioUrl: c.audioUrl, audioId: c.audioId, items: c.displayItems.map((i) => i.name) },
        sampleRate,
        sessionId: capture.session.sessionId ?? null,
        ownsSession: capture.ownsSession,
      };
    } finally {
      // Runs after the answer object has been built, so the session id and ownership in it are
      // read before the coordinator is disposed.
      sub.dispose();
      coordinator.dispose();
    }
  },

  /** Connects a session; answers the failure text, or "" when it got its hello, and the time it took. */
  async connect(): Promise<{ error: string; ms: number }> {
    await harness.ready;
    const session = newSession();
    // Started after the bootstrap wait, so `ms` covers the connection attempt alone. It is worked
    // out before the `finally` runs and leaves out the disconnect too.
    const t0 = performance.now();
    try {
      await session.connect(identity.deviceId, '1203', identity.serial);
      return { error: '', ms: performance.now() - t0 };
    } catch (e) {
      return { error: errorText(e), ms: performance.now() - t0 };
    } finally {
      await session.disconnect();
    }
  },

  /** A turn on the keep-alive's session that the keep-alive drops after the listen stop. */
  async turnDroppedByDisconnect(room = '1203') {
    await harness.ready;
    await keepAlive.prewarm(room);
    // The `!` relies on `prewarm` having left a session for this very room; without one,
    // `listenStart` throws.
    const session = keepAlive.sharedSessionFor(room)!;
    session.listenStart();
    // Not awaited here: the answer must still be pending when the keep-alive disconnects.
    const answer = session.listenStop();
    // Leaves 300 ms between the listen stop and the drop. The time is measured from the drop, so
    // this pause is not part of `ms`.
    await new Promise((r) => setTimeout(r, 300));
    const t0 = performance.now();
    await keepAlive.disconnect();
    const t = await answer;
    return { ...turnFields(t), ms: performance.now() - t0 };
  },

  /** Two prewarms for one room at once. */
  async prewarmTwice(room = '1203') {
    await harness.ready;
    // Both calls start before either is awaited, so the second meets the first still under way.
    // The fields below describe what the keep-alive holds once both have finished.
    await Promise.all([keepAlive.prewarm(room), keepAlive.prewarm(room)]);
    return { ready: keepAlive.isReady, heldRoom: keepAlive.heldRoom ?? null, sessionId: keepAlive.sharedSessionFor(room)?.sessionId ?? null };
  },

  // Does not wait for `ready`, unlike the methods above.
  disconnectKeepAlive: () => keepAlive.disconnect(),
};

// Published while the bootstrap may still be loading; the methods that need it wait for it
// themselves.
(window as unknown as { voiceHarness: typeof harness }).voiceHarness = harness;
