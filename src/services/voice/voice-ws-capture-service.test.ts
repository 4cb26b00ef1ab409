/*
 * Runs the WebSocket capture service from microphone chunk to command result against an in-memory
 * server, a fake recorder and the Opus encoder. A manual clock drives connection, silence checks
 * and timeouts, so the tests usually start an operation, advance the clock and then await the
 * promise. The server greets a hello and answers a listen stop with the messages in a shared reply
 * list, which a test may empty to send its own. State events and stop times are collected for the
 * assertions. The last group covers who owns the session and the coordinator on top.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvBootstrapConfig } from '../../models/tv-bootstrap-config';
import { ManualClock } from '../../platform/clock/manual-clock';
import { FakePcmRecorder } from '../../platform/microphone/fake-pcm-recorder';
import { MemoryWebSocketFactory } from '../../platform/websocket/memory-web-socket-factory';
import { MemoryWebSocketServer, type MemoryWebSocketPeer } from '../../platform/websocket/memory-web-socket-server';
import { RoomConfig } from '../room-config';
import { loadEvanOpus } from './evan-opus-loader';
import { OpusLibrary } from './opus-library';
import { OpusUplinkEncoder } from './opus-uplink-encoder';
import { VoiceCaptureOptions } from './voice-capture-options';
import type { VoiceCaptureState } from './voice-capture-state';
import { VoiceSessionCoordinator } from './voice-session-coordinator';
import { VoiceWsCaptureService } from './voice-ws-capture-service';
import { VoiceWsSession } from './voice-ws-session';

const library = new OpusLibrary(loadEvanOpus);
/**
 * These options carry the ten-second limit that the continuous speech test measures.
 */
const tenSeconds = VoiceCaptureOptions.pushToTalk;

let clock: ManualClock;
let server: MemoryWebSocketServer;
let factory: MemoryWebSocketFactory;
let recorder: FakePcmRecorder;
let encoder: OpusUplinkEncoder;
let capture: VoiceWsCaptureService;
let states: VoiceCaptureState[];
/** What the server answers after a listen stop, message by message. */
let reply: Array<Record<string, unknown>>;
/** The clock time of each listen stop the server got. */
let stopsAt: number[];

function newSession(): VoiceWsSession {
  return new VoiceWsSession('ws://hotel.example/api/v1/voice/interact-stream', factory, clock);
}

/**
 * Without a shared session the service creates one through the callback and owns it, which decides
 * what dispose closes.
 */
function newCapture(sharedSession?: VoiceWsSession): VoiceWsCaptureService {
  const c = new VoiceWsCaptureService({
    roomNumber: '1203',
    sharedSession,
    createSession: newSession,
    recorder,
    encoder,
    identity: { deviceId: 'dev-1', serial: 'SN-7' },
    clock,
  });
  // Subscribed before anything runs, so the first listening or error event is caught as well.
  c.state((s) => states.push(s));
  return c;
}

// Loaded ahead, so readiness waits only on the manual clock.
beforeAll(async () => {
  await library.ensureReady();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: 'https://hotel.example' });
  clock = new ManualClock(0);
  server = new MemoryWebSocketServer();
  factory = new MemoryWebSocketFactory(server, clock);
  recorder = new FakePcmRecorder();
  encoder = new OpusUplinkEncoder(library);
  states = [];
  stopsAt = [];
  // A full turn: the transcript with blanks to be trimmed, the command split over two custom
  // messages, and the stop that ends the turn.
  reply = [
    { type: 'stt', text: '  ขอข้าวผัด ' },
    { type: 'custom', payload: { zuvo_intent: 'search_food', zuvo_result: 'found', zuvo_speak: 'พบแล้ว' } },
    { type: 'custom', payload: { zuvo_audio_url: '/api/voice/audio/r1.mp3', zuvo_audio_id: 'r1' } },
    { type: 'tts', state: 'stop' },
  ];
  server.onDidConnect((peer) => {
    peer.onDidReceive((m) => {
      // Audio packets arrive as binary and are not JSON, so they are left to the peer's own
      // record.
      if (typeof m !== 'string') return;
      const msg = JSON.parse(m) as { type: string; state?: string };
      if (msg.type === 'hello') peer.sendJson({ type: 'hello', session_id: 'vs-1' });
      if (msg.type === 'listen' && msg.state === 'stop') {
        // The time is taken before the answers go out, so it marks when the service stopped and
        // not when the turn ended.
        stopsAt.push(clock.now());
        for (const r of reply) peer.sendJson(r);
      }
    });
  });
  capture = newCapture();
});

afterEach(async () => {
  capture.dispose();
  encoder.close();
  // Lets the closing that dispose began run to its end while the server still exists.
  await clock.advanceAsync(0);
  server.dispose();
  RoomConfig.resetForTests();
});

/**
 * Takes the newest connection, and so must be called after the service has connected.
 */
const peer = (): MemoryWebSocketPeer => server.peers[server.peers.length - 1];
const listens = () => (peer().receivedJson() as Array<{ type: string; state?: string }>).filter((m) => m.type === 'listen').map((m) => m.state);

/** 20 ms of 16-bit PCM: a tone at the amplitude, or silence. */
function chunk(amplitude: number): Uint8Array {
  // 640 bytes hold 320 samples of two bytes, which is 20 ms at 16,000 samples a second; the last
  // argument of setInt16 makes them little-endian.
  const view = new DataView(new ArrayBuffer(640));
  for (let i = 0; i < 320; i++) view.setInt16(i * 2, Math.round(amplitude * Math.sin((2 * Math.PI * 440 * i) / 16000)), true);
  return new Uint8Array(view.buffer);
}

/**
 * The promise is kept and awaited after the clock has moved, because the connection needs clock
 * time and awaiting it first would hang. The default is evaluated at the call, so it picks up a
 * capture that a test has replaced.
 */
async function ready(c = capture): Promise<void> {
  const ok = c.ensureReady();
  await clock.advanceAsync(100);
  expect(await ok).toBe(true);
}

/**
 * Leaves the clock past zero, which is why the timing tests subtract the time at which the capture
 * started.
 */
async function started(c = capture, options = tenSeconds): Promise<void> {
  await ready(c);
  await c.startListening(options);
}

/** Feeds a chunk every 20 ms for `ms` while the clock runs. */
async function speak(ms: number, amplitude: number): Promise<void> {
  // The chunk goes in before the clock moves, so the last one of a stretch lands 20 ms before its
  // end.
  for (let t = 0; t < ms; t += 20) {
    recorder.push(chunk(amplitude));
    await clock.advanceAsync(20);
  }
}

describe('VoiceWsCaptureService getting ready', () => {
  it('connects its own session with the box identity and the room', async () => {
    await ready();
    expect(peer().receivedJson()[0]).toMatchObject({ type: 'hello', device_id: 'dev-1', serial: 'SN-7', room_number: '1203' });
    expect(capture.ownsSession).toBe(true);
  });

  it('without the microphone permission: false and "Microphone permission denied"', async () => {
    recorder.permission = false;
    // No clock step is needed: permission is refused before a connection is tried, as the empty
    // peer list confirms.
    expect(await capture.ensureReady()).toBe(false);
    expect(states.map((s) => [s.phase, s.message])).toEqual([['error', 'Microphone permission denied']]);
    expect(server.peers).toHaveLength(0);
  });

  it('a session without hello: false with the connect\'s text', async () => {
    // The server hangs up on connecting, so the service sees no hello and its connect has to run
    // into its timeout, which the nine seconds cover.
    server.onDidConnect((p) => p.close());
    const ok = capture.ensureReady();
    await clock.advanceAsync(9000);
    expect(await ok).toBe(false);
    expect(states.at(-1)).toMatchObject({ phase: 'error', message: 'Voice WS hello timeout' });
  });
});

describe('VoiceWsCaptureService capturing', () => {
  it('streams one packet per 60 ms of speech and answers the server\'s transcript with the turn\'s command and audio', async () => {
    await started();
    expect(states[0]).toMatchObject({ phase: 'listening', level: 0 });
    expect(capture.isListening).toBe(true);
    // 600 ms make 30 chunks, and three chunks fill a 60 ms packet, hence the ten packets expected
    // below.
    await speak(600, 16000);
    const transcript = capture.stopListening();
    await clock.advanceAsync(0);
    expect(await transcript).toBe('ขอข้าวผัด');
    // Once the capture has ended the promise no longer holds its transcript; a caller has to take
    // it while the capture runs.
    expect(await capture.completionFuture).toBe('');

    expect(peer().receivedBinary()).toHaveLength(10);
    expect(listens()).toEqual(['start', 'stop']);
    // The first level is the 0 sent at the start. The first chunk then moves the display 45
    // percent of the way to 0.311, about 0.140, and after 30 chunks it has practically arrived.
    const levels = states.filter((s) => s.phase === 'listening').map((s) => s.level!);
    // A steady tone of amplitude 16000 has a mean level of 0.311; the display eases towards it.
    expect(levels[1]).toBeCloseTo(0.45 * 0.311, 2);
    expect(levels.at(-1)).toBeCloseTo(0.311, 2);
    expect(states.at(-1)?.phase).toBe('idle');
    expect(capture.isListening).toBe(false);
    const c = capture.lastCommandResult!;
    // Intent and message come from the first custom message and the audio from the second, so the
    // service has to merge them; the path is also put on the API base.
    expect([c.intent, c.message, c.audioUrl, c.audioId]).toEqual(['search_food', 'พบแล้ว', 'https://hotel.example/api/voice/audio/r1.mp3', 'r1']);
    expect(capture.lastError).toBeUndefined();
    expect([recorder.isRecording, encoder.isOpen]).toEqual([false, false]);
  });

  it('a guest who says nothing is stopped at the first check 1.6 s after the start', async () => {
    await started();
    const startedAt = clock.now();
    const transcript = capture.completionFuture;
    await speak(1500, 0);
    expect(stopsAt).toEqual([]);
    // No chunks are fed in this stretch, so the stop must come from the clock. The times fit a
    // check every 250 ms: at 1500 the wait is too short, at 1750 it is over 1600.
    await clock.advanceAsync(400);
    expect(stopsAt.map((t) => t - startedAt)).toEqual([1750]);
    expect(await transcript).toBe('ขอข้าวผัด');
  });

  it('quiet after speech stops 1.6 s after the last loud chunk', async () => {
    await started();
    const startedAt = clock.now();
    await speak(2000, 12000);
    await speak(2000, 100);
    // The last loud chunk falls at 1980, so the quiet is long enough from 3580, and the next 250
    // ms check is at 3750. Amplitude 100 does not count as speech.
    expect(stopsAt.map((t) => t - startedAt)).toEqual([3750]);
  });

  it('continuous speech runs to the time limit', async () => {
    await started();
    const startedAt = clock.now();
    await speak(12_000, 12000);
    expect(stopsAt.map((t) => t - startedAt)).toEqual([10_000]);
    // Ten seconds hold 500 chunks, which fill 166 packets of three; the two left over do not make
    // a packet, and chunks after the stop are not sent.
    expect(peer().receivedBinary()).toHaveLength(166);
  });

  it('a second stop answers "" at once and sends no second listen stop', async () => {
    await started();
    const first = capture.stopListening();
    // Issued while the first stop still waits for the server, whose answer must go to the first
    // caller alone.
    const second = capture.stopListening();
    expect(await second).toBe('');
    await clock.advanceAsync(0);
    expect(await first).toBe('ขอข้าวผัด');
    expect(listens()).toEqual(['start', 'stop']);
  });

  it('cancel answers "" and tells the server nothing', async () => {
    await started();
    await speak(200, 12000);
    const done = capture.completionFuture;
    await capture.cancel();
    expect(await done).toBe('');
    // Speech after the cancel must not restart anything or reach the server.
    await speak(200, 12000);
    expect([capture.isListening, recorder.isRecording, listens()]).toEqual([false, false, ['start']]);
    expect(states.at(-1)?.phase).toBe('idle');
    // After the end: one more idle, and nothing to complete.
    await capture.cancel();
    expect(states.filter((s) => s.phase === 'idle')).toHaveLength(2);
  });

  it('a start while capturing leaves the running capture alone', async () => {
    await started();
    const running = capture.completionFuture;
    await capture.startListening(VoiceCaptureOptions.initial);
    // The very same promise is expected, so whoever already waits on it still gets the transcript.
    expect(capture.completionFuture).toBe(running);
    expect(capture.options).toBe(tenSeconds);
    expect(listens()).toEqual(['start']);
  });

  it.each([
    ['an alert before any transcript', [{ type: 'alert', message: 'ระบบไม่ว่าง' }], '', 'ระบบไม่ว่าง'],
    ['a close after the transcript', [{ type: 'stt', text: 'ขอน้ำ' }, 'close'], 'ขอน้ำ', 'WebSocket closed'],
  ])('%s', async (_case, answer, transcript, lastError) => {
    // With the automatic answer emptied, the test sends its own messages once the stop has reached
    // the server.
    reply = [];
    await started();
    const stop = capture.stopListening();
    await clock.advanceAsync(0);
    for (const a of answer) {
      if (a === 'close') peer().close();
      else peer().sendJson(a);
    }
    await clock.advanceAsync(0);
    // What was already heard survives a later failure: the closed socket still yields its
    // transcript, whereas the alert came before one and gives "". Neither leaves a command result.
    expect(await stop).toBe(transcript);
    expect(capture.lastError).toBe(lastError);
    expect(capture.lastCommandResult).toBeUndefined();
  });

  it('a turn that times out answers "" with "Voice WS turn"', async () => {
    reply = [];
    await started();
    const stop = capture.stopListening();
    // Long enough to pass the turn's own time limit, since the server stays connected but says
    // nothing.
    await clock.advanceAsync(65_000);
    expect(await stop).toBe('');
    expect(capture.lastError).toBe('Voice WS turn');
  });

  // A start that failed left the capture "listening" with its transcript pending for good.
  it('a microphone that cannot start ends the capture once with "", frees it, and still fails the start', async () => {
    await ready();
    recorder.startError = new Error('NotReadableError: device in use');
    const done = capture.startListening(tenSeconds);
    await expect(done).rejects.toThrow('device in use');
    expect(await capture.completionFuture).toBe('');
    // Listening is announced before the microphone opens, so the failure has to be followed by an
    // idle to bring listeners back.
    expect(states.map((s) => [s.phase, s.message])).toEqual([
      ['listening', undefined],
      ['error', 'NotReadableError: device in use'],
      ['idle', undefined],
    ]);
    // The recorder is stopped once even though its start failed, and the encoder is closed, so
    // nothing stays held.
    expect([capture.isListening, encoder.isOpen, recorder.stopCalls, capture.lastError]).toEqual([false, false, 1, 'NotReadableError: device in use']);

    recorder.startError = undefined;
    // Works without getting ready again, because the failed microphone did not cost the
    // connection.
    await capture.startListening(tenSeconds);
    expect(capture.isListening).toBe(true);
  });

  it('a start without a ready session fails the same way', async () => {
    await expect(capture.startListening(tenSeconds)).rejects.toThrow('Voice WS not connected');
    // The recorder was never started: the missing session is found before the microphone is
    // touched.
    expect([capture.isListening, encoder.isOpen, recorder.startCalls]).toEqual([false, false, 0]);
    expect(states.at(-1)?.phase).toBe('idle');
  });
});

describe('VoiceWsCaptureService sessions', () => {
  it('disposing with a shared session leaves it open for the next capture service', async () => {
    const shared = newSession();
    // Connected by the test itself, standing in for whichever owner keeps the session across
    // capture services.
    const connect = shared.connect('dev-1', '1203', 'SN-7');
    await clock.advanceAsync(100);
    await connect;
    capture.dispose();
    capture = newCapture(shared);
    expect(capture.ownsSession).toBe(false);
    await started();
    capture.dispose();
    await clock.advanceAsync(0);
    // One peer in total shows that the second service reused the connection, and it is still open
    // after that service is gone.
    expect([shared.isReady, server.peers.length, server.openPeers.length]).toEqual([true, 1, 1]);
    // The service does not close a session it was handed, so the test has to.
    await shared.disconnect();
  });

  it('disposing closes a session of its own and sends no more events', async () => {
    await started();
    capture.dispose();
    await clock.advanceAsync(0);
    // Counted after the dispose has settled, so the chunk pushed next would show as an extra event
    // if a listener were still attached.
    const before = states.length;
    recorder.push(chunk(12000));
    expect([server.openPeers.length, states.length - before, recorder.isDisposed]).toEqual([0, 0, true]);
  });

  it('the coordinator drives it: begin, the transcript through completionFuture, end', async () => {
    const coordinator = new VoiceSessionCoordinator(capture);
    // Before a capture begins the promise gives "" and not a later transcript, so it is read again
    // after the begin.
    expect(await coordinator.completionFuture).toBe('');
    const ok = coordinator.ensureReady();
    await clock.advanceAsync(100);
    expect(await ok).toBe(true);
    await coordinator.beginCapture(tenSeconds);
    const transcript = coordinator.completionFuture;
    expect(coordinator.isListening).toBe(true);
    const ended = coordinator.endCapture();
    await clock.advanceAsync(0);
    // Both routes deliver the same transcript: the value of the ending call and the promise taken
    // while listening.
    expect([await ended, await transcript, coordinator.isListening]).toEqual(['ขอข้าวผัด', 'ขอข้าวผัด', false]);
  });
});
