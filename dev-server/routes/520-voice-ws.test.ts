/*
 * Drives the voice client over real WebSockets against a dev server started in the same process,
 * then checks both what the client received and what the server recorded. One server and one Opus
 * library serve the whole run, while each test gets a server reset, a freshly loaded RoomConfig
 * and a new session. A test may first choose a failure script through a control route; it then
 * connects, sends a synthetic tone as Opus packets and reads the server's record back over HTTP.
 * RoomConfig is static shared state, so it is filled before each session is built and cleared
 * afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { TvBootstrapConfig } from '../../src/models/tv-bootstrap-config';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { FakePcmRecorder } from '../../src/platform/microphone/fake-pcm-recorder';
import { BrowserWebSocketFactory, type WebSocketConstructor } from '../../src/platform/websocket/browser-web-socket-factory';
import { RoomConfig } from '../../src/services/room-config';
import { loadEvanOpus } from '../../src/services/voice/evan-opus-loader';
import { OpusLibrary } from '../../src/services/voice/opus-library';
import { OpusUplinkEncoder } from '../../src/services/voice/opus-uplink-encoder';
import { VoiceCaptureOptions } from '../../src/services/voice/voice-capture-options';
import { VoiceWsCaptureService } from '../../src/services/voice/voice-ws-capture-service';
import { VoiceWsSession } from '../../src/services/voice/voice-ws-session';
import type { VoiceWsTurnResult } from '../../src/services/voice/voice-ws-turn-result';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../server.mjs';

interface DevServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Mirrors by hand the JSON the control route returns, since the server has no type declarations;
 * the compiler will not notice if the two drift apart. The entries of listen are raw JSON strings,
 * which the tests parse themselves.
 */
interface VoiceTurnRecord {
  sessionId: string;
  listen: string[];
  packets: number;
  badPackets: number;
  samplesPerPacket: number[];
  decodedSamples: number;
  peak: number;
}

const sockets = new BrowserWebSocketFactory(NodeWebSocket as unknown as WebSocketConstructor);
const clock = SystemClock.instance;
const library = new OpusLibrary(loadEvanOpus);
let server: DevServer;
let session: VoiceWsSession;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only once this resolves; the
  // helpers therefore read server.origin at call time.
  server = await startDevServer({ port: 0, quiet: true });
  await library.ensureReady();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Must come before the bootstrap is read, or flags switched by an earlier test could end up in
  // RoomConfig. The tests also count connections and take the first turn as if nothing had run
  // before.
  await post('/__control/reset', {});
  RoomConfig.bootstrap = TvBootstrapConfig.fromJson((await get('/api/v1/bootstrap.json')).data);
  session = new VoiceWsSession(RoomConfig.voiceWsUrl, sockets, clock);
});
afterEach(async () => {
  // The silence test has already disconnected by this point, so a second disconnect has to be
  // harmless.
  await session.disconnect();
  RoomConfig.resetForTests();
});

async function post(path: string, body: unknown) {
  const r = await fetch(server.origin + path, { method: 'POST', body: JSON.stringify(body) });
  return (await r.json()) as { data: any };
}
async function get(path: string) {
  return (await (await fetch(server.origin + path)).json()) as { data: any };
}
const voice = async () => (await get('/__control/voice')).data as { connections: number; open: number; hellos: string[]; turns: VoiceTurnRecord[] };

/** 16-bit PCM at 16 kHz: `ms` of a 440 Hz tone. */
function tone(ms: number, amplitude = 10000): Uint8Array {
  const samples = (ms * 16000) / 1000;
  const v = new DataView(new ArrayBuffer(samples * 2));
  // The final true writes little-endian samples, the order feedPcm16Le expects. For 600 ms the
  // loop writes 9600 samples, or 19200 bytes.
  for (let i = 0; i < samples; i++) v.setInt16(i * 2, Math.round(amplitude * Math.sin((2 * Math.PI * 440 * i) / 16000)), true);
  return new Uint8Array(v.buffer);
}

/** Starts a turn, sends `ms` of tone as Opus packets, stops it and waits for the answer. */
async function turn(ms = 600): Promise<VoiceWsTurnResult> {
  const encoder = new OpusUplinkEncoder(library);
  await encoder.open();
  session.listenStart();
  // The default 600 ms is exactly ten 60 ms frames, so no partial frame is left over when the
  // encoder closes. Pass a multiple of 60, because nothing is sent after this loop.
  for (const p of encoder.feedPcm16Le(tone(ms))) session.sendAudio(p);
  encoder.close();
  return session.listenStop();
}

describe('demo voice WebSocket', () => {
  it('answers the hello and keeps it as sent: keys in order, with the audio parameters', async () => {
    await session.connect('dev-1', '1203', 'SN-7');
    expect(session.sessionId).toBe('demo-1');
    const [hello] = (await voice()).hellos;
    // JSON.parse keeps the order of these keys, so comparing the key list also checks the order on
    // the wire.
    expect(Object.keys(JSON.parse(hello))).toEqual(['type', 'version', 'transport', 'device_type', 'device_id', 'serial', 'room_number', 'traceId', 'audio_params']);
    expect(JSON.parse(hello).audio_params).toEqual({ format: 'opus', sample_rate: 16000, channels: 1, frame_duration: 60 });
  });

  it('decodes every packet to 960 samples and plays the scripted turn', async () => {
    await session.connect('dev-1', '1203', 'SN-7');
    const t = await turn(600);
    // The input is a plain tone, so these texts come from the server's script: they prove the
    // message path, not speech recognition.
    expect([t.sttText, t.llmText, t.audioUrl, t.audioId]).toEqual([
      'ขอเมนูข้าวผัด',
      'พบข้าวผัดกุ้งค่ะ',
      `${server.origin}/api/voice/audio/reply-1.mp3`,
      'reply-1',
    ]);
    expect([t.commandResult?.intent, t.commandResult?.result, t.commandResult?.keyword, t.commandResult?.displayItems.map((i) => i.id)]).toEqual([
      'search_food',
      'found',
      'ข้าวผัด',
      [12],
    ]);
    const [record] = (await voice()).turns;
    // 60 ms at 16 kHz is 960 samples, and 10 packets of 960 give 9600.
    expect([record.sessionId, record.packets, record.badPackets, record.decodedSamples]).toEqual(['demo-1', 10, 0, 9600]);
    expect(record.samplesPerPacket).toEqual(Array(10).fill(960));
    expect(record.listen.map((l) => JSON.parse(l).state)).toEqual(['start', 'stop']);

    const wav = new Uint8Array(await (await fetch(`${server.origin}/__control/voice/turns/0.wav`)).arrayBuffer());
    const view = new DataView(wav.buffer);
    expect(new TextDecoder().decode(wav.subarray(0, 4))).toBe('RIFF');
    // In a plain 44-byte WAV header, offset 24 holds the sample rate and offset 40 the data
    // length: 9600 samples of 2 bytes make 19200.
    expect([view.getUint32(24, true), view.getUint32(40, true)]).toEqual([16000, 19200]);
  });

  it('streams a capture from the microphone to the transcript', async () => {
    const recorder = new FakePcmRecorder();
    const capture = new VoiceWsCaptureService({
      roomNumber: '1203',
      // Hands over the session from beforeEach, so afterEach still closes it. The test never calls
      // connect itself; the capture service has to.
      createSession: () => session,
      recorder,
      encoder: new OpusUplinkEncoder(library),
      identity: { deviceId: 'dev-1', serial: 'SN-7' },
      clock,
    });
    try {
      expect(await capture.ensureReady()).toBe(true);
      await capture.startListening(VoiceCaptureOptions.pushToTalk);
      const speech = tone(1200);
      // 640 bytes are 320 samples, or 20 ms, so the encoder needs three chunks for each packet.
      // The 1200 ms of tone make 60 chunks and thus 20 packets.
      for (let at = 0; at < speech.length; at += 640) recorder.push(speech.subarray(at, at + 640));
      expect(await capture.stopListening()).toBe('ขอเมนูข้าวผัด');
      expect(capture.lastCommandResult?.audioUrl).toBe(`${server.origin}/api/voice/audio/reply-1.mp3`);
      const [record] = (await voice()).turns;
      expect([record.packets, record.badPackets]).toEqual([20, 0]);
    } finally {
      capture.dispose();
    }
  });

  // Columns: case name, script body, expected message, expected transcript, connections opened.
  // Losing the socket before a transcript leads to a second connection, while losing it afterwards
  // keeps the transcript and stays at one.
  it.each([
    ['alert', { script: 'alert', alert: 'ไมค์ไม่ว่าง' }, 'ไมค์ไม่ว่าง', undefined, 1],
    ['close after stt', { script: 'close-after-stt' }, 'WebSocket closed', 'ขอเมนูข้าวผัด', 1],
    ['close before stt', { script: 'close-before-stt' }, 'Network interrupted — please try again', undefined, 2],
  ])('failure script %s', async (_case, script, message, stt, connections) => {
    await post('/__control/voice/script', script);
    await session.connect('dev-1', '1203', 'SN-7');
    const t = await turn();
    expect([t.message, t.sttText]).toEqual([message, stt]);
    expect((await voice()).connections).toBe(connections);
  });

  it('silence leaves the turn pending; a disconnect answers it at once', async () => {
    await post('/__control/voice/script', { script: 'silence' });
    await session.connect('dev-1', '1203', 'SN-7');
    // Deliberately not awaited, since under this script the turn gets no answer until the
    // disconnect below.
    const answer = turn();
    // Gives turn() time to open its encoder, send the audio and stop listening, so that the
    // disconnect meets a turn already waiting for its answer.
    await new Promise((r) => setTimeout(r, 200));
    await session.disconnect();
    expect((await answer).message).toBe('WebSocket closed');
  });

  it('the control route switches the bootstrap document\'s voice flags', async () => {
    // Both flags are set to the opposite of their defaults, so the check cannot pass on an
    // unchanged document; the check after the reset confirms those defaults.
    await post('/__control/bootstrap/features', { voiceWsKeepAlive: true, useVoiceWs: false });
    const doc = TvBootstrapConfig.fromJson((await get('/api/v1/bootstrap.json')).data);
    expect([doc.useVoiceWs, doc.voiceWsKeepAlive, doc.useParvenaVoice]).toEqual([false, true, false]);
    await post('/__control/reset', {});
    const reset = TvBootstrapConfig.fromJson((await get('/api/v1/bootstrap.json')).data);
    expect([reset.useVoiceWs, reset.voiceWsKeepAlive]).toEqual([true, false]);
  });
});
