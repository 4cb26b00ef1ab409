// The overlay over the real streaming capture and WebSocket session, against a memory voice server.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../base/emitter';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import { FakeUrlAudioPlayer } from '../platform/audio/fake-url-audio-player';
import { ManualClock } from '../platform/clock/manual-clock';
import { FakePcmRecorder } from '../platform/microphone/fake-pcm-recorder';
import { MemoryWebSocketFactory } from '../platform/websocket/memory-web-socket-factory';
import { MemoryWebSocketServer } from '../platform/websocket/memory-web-socket-server';
import { RoomConfig } from '../services/room-config';
import { loadEvanOpus } from '../services/voice/evan-opus-loader';
import { OpusLibrary } from '../services/voice/opus-library';
import { OpusUplinkEncoder } from '../services/voice/opus-uplink-encoder';
import { VoiceActionExecutor } from '../services/voice/voice-action-executor';
import { VoiceAudioPlayerService } from '../services/voice/voice-audio-player-service';
import { VoiceSessionCoordinator } from '../services/voice/voice-session-coordinator';
import { VoiceWsCaptureService } from '../services/voice/voice-ws-capture-service';
import { VoiceWsSession } from '../services/voice/voice-ws-session';
import { RecordingVoiceHost } from '../test/recording-voice-host';
import { AvatarVoiceOverlayController } from './avatar-voice-overlay-controller';

/**
 * Shared by the tests so the codec is loaded once; each test still gets its own encoder.
 */
const library = new OpusLibrary(loadEvanOpus);
let clock: ManualClock;
let server: MemoryWebSocketServer;
let coordinator: VoiceSessionCoordinator;
let encoder: OpusUplinkEncoder;
let host: RecordingVoiceHost;
let events: string[];
let sent: string[];
/**
 * What the server sends once the capture stops. Each test must set it before turn(), since
 * beforeEach does not reset it.
 */
let reply: Array<Record<string, unknown>>;
/**
 * Makes the server hang up right after the scripted replies. Reset before each test.
 */
let closeAfterReply: boolean;
let overlay: AvatarVoiceOverlayController;

beforeAll(async () => {
  // The encoder is built synchronously in beforeEach, so the library has to be ready before that.
  await library.ensureReady();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: 'https://hotel.example' });
  // Time moves only when a test advances it, so the 2 s, 4 s and 380 ms waits can be checked
  // exactly.
  clock = new ManualClock(0);
  server = new MemoryWebSocketServer();
  const factory = new MemoryWebSocketFactory(server, clock);
  encoder = new OpusUplinkEncoder(library);
  closeAfterReply = false;
  server.onDidConnect((peer) => {
    peer.onDidReceive((m) => {
      // Binary frames are skipped; the script reacts to JSON control messages only.
      if (typeof m !== 'string') return;
      const msg = JSON.parse(m) as { type: string; state?: string };
      if (msg.type === 'hello') peer.sendJson({ type: 'hello', session_id: 'vs-1' });
      // The replies wait for the stop message, as if the server answered once the guest had
      // finished speaking.
      if (msg.type === 'listen' && msg.state === 'stop') {
        for (const r of reply) peer.sendJson(r);
        if (closeAfterReply) peer.close();
      }
    });
  });
  coordinator = new VoiceSessionCoordinator(
    new VoiceWsCaptureService({
      roomNumber: '101',
      createSession: () => new VoiceWsSession('ws://hotel.example/api/v1/voice/interact-stream', factory, clock),
      recorder: new FakePcmRecorder(),
      encoder,
      identity: { deviceId: 'dev-1', serial: 'SN-7' },
      clock,
    }),
  );
  host = new RecordingVoiceHost();
  events = [];
  sent = [];
  overlay = new AvatarVoiceOverlayController({
    uiLang: 'TH',
    guestLanguage: '',
    roomNumber: '101',
    coordinator,
    voiceApi: {
      sendRawText: async (i) => {
        // Recorded before the throw, so a call to the HTTP road leaves a trace in sent as well as
        // failing the turn.
        sent.push(i.rawText);
        throw new Error('not on this road');
      },
      deleteServerAudio: async (id) => void events.push(`delete ${id}`),
    },
    parvena: { wake: async () => (events.push('wake'), { sessionId: 'pv' }) },
    voiceHost: host,
    executor: new VoiceActionExecutor(host),
    audio: new VoiceAudioPlayerService(new FakeUrlAudioPlayer(), clock),
    clock,
    // Together with the streaming capture service, this sends the pipeline down its streamed
    // branch and suppresses the silent wake.
    useVoiceWs: () => true,
    screenOpened: new Emitter<void>().event,
    // The callbacks write into one list, so the tests can check their order as well as their
    // presence.
    onVoiceResult: async (r) => void events.push(`result ${r.intent}`),
    onApiError: () => events.push('apiError'),
    onEmptyTranscript: () => events.push('emptyTranscript'),
    onSttUnavailable: () => events.push('sttUnavailable'),
    onCancel: () => events.push('cancel'),
    onDismiss: () => events.push('dismiss'),
    remoteTap: true,
    l10n: TvUiL10n.fallback(),
  });
});

afterEach(async () => {
  // The overlay goes first so it stops listening to the coordinator. The zero advance then lets
  // work that is already queued finish before the server is disposed.
  overlay.dispose();
  coordinator.dispose();
  encoder.close();
  await clock.advanceAsync(0);
  server.dispose();
  RoomConfig.resetForTests();
});

/** Starts the turn, then ends the capture as a release does. */
async function turn(): Promise<void> {
  overlay.start();
  // Gives the connection and the hello exchange time to complete before the capture is ended.
  await clock.advanceAsync(100);
  expect(overlay.captureStarted).toBe(true);
  // Not awaited, because the replies may need the manual clock to move, and that happens on the
  // next line.
  void coordinator.endCapture();
  await clock.advanceAsync(0);
}

describe('AvatarVoiceOverlayController on the streamed road', () => {
  it('runs the turn the stream answered: no wake, no voice command', async () => {
    reply = [
      { type: 'stt', text: 'ปิดทีวี' },
      { type: 'custom', payload: { zuvo_intent: 'tv', zuvo_speak: 'ปิดแล้ว', zuvo_tv_action: { type: 'stop_media', params: {} } } },
      { type: 'tts', state: 'stop' },
    ];
    await turn();
    // The reply has no audio URL, so the caption stays for 2 s and the fade takes another 380 ms.
    await clock.advanceAsync(2_000 + 380);
    // An empty sent list proves that no HTTP command went out, and the missing "wake" entry that
    // no wake was made.
    expect([sent, events]).toEqual([[], ['result tv', 'dismiss']]);
    // The TV action runs before its spoken text is shown as a snack.
    expect(host.calls).toEqual(['stopActiveMedia', 'snack ปิดแล้ว']);
  });

  it('an alert after the words shows the alert for 4 s, never the guest\'s words, and no snack', async () => {
    reply = [
      { type: 'stt', text: 'ขอน้ำ' },
      { type: 'alert', message: 'ระบบเสียงไม่ว่าง' },
    ];
    await turn();
    // Checked without moving the clock further: the failure caption appears as soon as the turn
    // ends, and it has no retry because it is not the network one.
    expect([overlay.caption, overlay.captionVisible, overlay.retryVisible]).toEqual(['ระบบเสียงไม่ว่าง', true, false]);
    await clock.advanceAsync(4_000 + 380);
    // There is no 'emptyTranscript' entry, because words were heard and the failure is shown with
    // tellHome false.
    expect(events).toEqual(['dismiss']);
    expect(host.calls).toEqual([]);
  });

  it('a socket lost after the words shows the network caption with a retry that listens again', async () => {
    reply = [{ type: 'stt', text: 'ขอน้ำ' }];
    // The stream ends with words but no result, which leaves the capture service with a connection
    // error.
    closeAfterReply = true;
    await turn();
    await clock.advanceAsync(10_000);
    expect([overlay.caption, overlay.retryVisible]).toEqual(['เชื่อมต่อเซิร์ฟเวอร์ไม่ได้', true]);
    // Even after 10 s nothing has been reported or dismissed: the network caption waits for the
    // guest.
    expect(events).toEqual([]);
    overlay.handleRetryPressed();
    await clock.advanceAsync(3_000);
    // The press hides the button and returns the overlay to listening instead of closing it.
    expect([overlay.retryVisible, overlay.phase]).toEqual([false, 'listening']);
  });
});
