/*
 * Runs streaming captures through a harness page and compares what the page returns with what the
 * back-end received. run() calls a harness method in the page, while record() fetches the server's
 * account of connections, hellos, listen messages and packets. One browser serves the whole file,
 * but open() starts a new server and page for each test and leaves them in module variables, so
 * record() needs open() first. The first test follows a healthy turn down to the decoded samples;
 * the others script failures or share a connection.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { control, startOwnServer, type DemoServer } from './app-helpers';
import { launchChromium } from './support/browser';
import { readWav, soundSpans, toneFrequency, writeToneWav } from './voice-fake-mic';

// The microphone is Chromium's fake capture device playing a WAV written here (2 s of 440 Hz at
// 48 kHz, then silence, played once), so getUserMedia, the capture worklet, libopus and the
// browser's WebSocket all run for real against the demo back-end, which decodes every packet.
let browser: Browser;
let dir: string;
let server: DemoServer | undefined;
let page: Page | undefined;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zuvo-voice-'));
  const wav = join(dir, 'tone.wav');
  await writeToneWav(wav, { hz: 440, toneMs: 2000, silenceMs: 10_000 });
  browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    // "%noloop": the file plays once; past its end the device is silent.
    `--use-file-for-fake-audio-capture=${wav}%noloop`,
    '--autoplay-policy=no-user-gesture-required',
  ]);
});
afterAll(async () => {
  await browser?.close();
  // Runs after the browser has closed, since its fake device reads the WAV from here. The guard
  // covers a beforeAll that failed before the directory existed.
  if (dir) await rm(dir, { recursive: true, force: true });
});
afterEach(async () => {
  await page?.context().close();
  page = undefined;
  await server?.close();
  server = undefined;
});

/**
 * Hellos and listen messages are kept as raw JSON strings, so a test can check the exact fields
 * and their order.
 */
interface VoiceRecord {
  connections: number;
  hellos: string[];
  turns: Array<{
    listen: string[];
    packets: number;
    badPackets: number;
    samplesPerPacket: number[];
    packetTimesMs: number[];
    stopAtMs: number;
    startedAtEpochMs: number;
    decodedSamples: number;
  }>;
}

/**
 * The harness methods as this file calls them. run() draws its argument and result types from
 * here, but nothing checks them against the page at run time.
 */
type Harness = {
  captureTurn(o?: { room?: string; shared?: boolean; stopAfterMs?: number }): Promise<Record<string, any>>;
  connect(): Promise<{ error: string; ms: number }>;
  turnDroppedByDisconnect(room?: string): Promise<Record<string, any>>;
  prewarmTwice(room?: string): Promise<Record<string, any>>;
};

/** A demo back-end of this test's own, steered as given, and the harness page on it. */
async function open(script: Record<string, unknown> = { script: 'turn' }, features?: Record<string, boolean>): Promise<Page> {
  server = await startOwnServer();
  // Script and features are set before the page exists, so its first connection already meets
  // them.
  await control(server, 'voice/script', script);
  if (features) await control(server, 'bootstrap/features', features);
  const context = await browser.newContext();
  await context.grantPermissions(['microphone']);
  page = await context.newPage();
  await page.goto(`${inject('harnessUrl')}voice-ws.html?api=${encodeURIComponent(server.origin)}`);
  await page.waitForFunction(() => 'voiceHarness' in window);
  return page;
}

/**
 * Name and arguments cross into the page as one serialised pair, because the page function cannot
 * see this scope. The cast restores the method's own promise type.
 */
function run<K extends keyof Harness>(p: Page, name: K, ...args: Parameters<Harness[K]>): ReturnType<Harness[K]> {
  return p.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { voiceHarness: Record<string, (...x: unknown[]) => unknown> }).voiceHarness;
      // Called as a member of h so that "this" inside the method is still the harness.
      return h[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as ReturnType<Harness[K]>;
}

async function record(): Promise<VoiceRecord> {
  return ((await (await fetch(`${server!.origin}/__control/voice`)).json()) as { data: VoiceRecord }).data;
}

describe('streaming voice capture in Chromium', () => {
  it('a real capture through the coordinator: hello, listen start, 60 ms packets of a true 16 kHz, stop after 1.6 s of quiet, the scripted answer', async () => {
    const p = await open();
    const result = await run(p, 'captureTurn');

    expect(result.ready).toBe(true);
    expect(result.phases).toEqual(['listening', 'idle']);
    expect(result.transcript).toBe('ขอเมนูข้าวผัด');
    expect(result.lastError).toBeNull();
    expect(result.command).toEqual({
      intent: 'search_food',
      result: 'found',
      keyword: 'ข้าวผัด',
      message: 'พบข้าวผัดกุ้งค่ะ',
      audioUrl: `${server!.origin}/api/voice/audio/reply-1.mp3`,
      audioId: 'reply-1',
      items: ['ข้าวผัดกุ้ง'],
    });

    const r = await record();
    expect(r.hellos).toHaveLength(1);
    const hello = JSON.parse(r.hellos[0]) as Record<string, unknown>;
    // Comparing the key list pins both the set and the order of the fields; an added, missing or
    // moved field fails.
    expect(Object.keys(hello)).toEqual(['type', 'version', 'transport', 'device_type', 'device_id', 'serial', 'room_number', 'traceId', 'audio_params']);
    expect(hello).toMatchObject({ type: 'hello', device_id: 'dev-e2e', room_number: '1203', audio_params: { format: 'opus', sample_rate: 16000, channels: 1, frame_duration: 60 } });

    const [turn] = r.turns;
    // Both messages must carry the session id the page reported, and only the start names a
    // source.
    expect(turn.listen.map((l) => JSON.parse(l))).toEqual([
      { session_id: result.sessionId, type: 'listen', state: 'start', source: 'touch' },
      { session_id: result.sessionId, type: 'listen', state: 'stop' },
    ]);
    expect(turn.badPackets).toBe(0);
    // A 60 ms packet at 16 kHz holds 16000 × 0.06 = 960 samples. The set folds equal sizes
    // together, so one packet of another size, or no packets at all, fails.
    expect(new Set(turn.samplesPerPacket)).toEqual(new Set([960]));
    expect(turn.decodedSamples).toBe(turn.packets * 960);
    // Packets come in order, in real time: arrival times never go back.
    expect(turn.packetTimesMs).toEqual([...turn.packetTimesMs].sort((a, b) => a - b));

    const { rate, samples } = readWav(new Uint8Array(await (await fetch(`${server!.origin}/__control/voice/turns/0.wav`)).arrayBuffer()));
    expect(rate).toBe(16000);
    const spans = soundSpans(samples, rate);
    // One tone of 2 s; the file did not loop back into the capture.
    expect(spans).toHaveLength(1);
    const tone = spans[0];
    // Allows 100 ms either way around the 2 s tone, so lost or repeated packets that shift its
    // length further are caught.
    expect(tone.endMs - tone.startMs).toBeGreaterThan(1900);
    expect(tone.endMs - tone.startMs).toBeLessThan(2100);
    // Drops 300 ms at each end to measure the steady part: at 16 kHz a tone from 0 to 2000 ms
    // leaves samples 4800 to 27200, or 1.4 s.
    const middle = samples.subarray(((tone.startMs + 300) * rate) / 1000, ((tone.endMs - 300) * rate) / 1000);
    const hz = toneFrequency(middle, rate);
    expect(hz).toBeGreaterThan(438);
    expect(hz).toBeLessThan(442);
    // The capture stopped itself at the first check 1.6 s after the tone's last loud chunk.
    const quietMs = (samples.length / rate) * 1000 - tone.endMs;
    // For example, 62400 samples last 3900 ms; with the tone ending at 2200 the quiet is 1700 ms
    // and passes. The upper bound leaves room for the wait until the next check.
    expect(quietMs).toBeGreaterThan(1500);
    expect(quietMs).toBeLessThan(2000);
    console.log(`[voice e2e] device ${result.sampleRate} Hz; uplink tone ${hz.toFixed(1)} Hz for ${Math.round(tone.endMs - tone.startMs)} ms; stop ${Math.round(quietMs)} ms after it`);
  });

  it('no hello: "Voice WS hello timeout" after 8 s', async () => {
    const p = await open({ script: 'no-hello' });
    const { error, ms } = await run(p, 'connect');
    expect(error).toBe('Voice WS hello timeout');
    // The lower bound shows that the timer ran its course rather than some faster failure; the
    // upper one allows for a slow machine.
    expect(ms).toBeGreaterThan(7900);
    expect(ms).toBeLessThan(9500);
  });

  // Each row gives the name, script, expected transcript, expected last error and number of
  // connections. Only a drop before any words is retried, hence the single 2.
  it.each([
    ['a close before stt: one reconnect, then the interruption', { script: 'close-before-stt' }, '', 'Network interrupted — please try again', 2],
    ['a close after stt keeps the transcript', { script: 'close-after-stt' }, 'ขอเมนูข้าวผัด', 'WebSocket closed', 1],
    ['an alert gives its text', { script: 'alert', alert: 'ระบบเสียงไม่ว่าง' }, '', 'ระบบเสียงไม่ว่าง', 1],
  ])('%s', async (_case, script, transcript, lastError, connections) => {
    const p = await open(script);
    // Ends the capture by time at 700 ms, while the 2 s tone still sounds, so these cases do not
    // wait for silence.
    const result = await run(p, 'captureTurn', { stopAfterMs: 700 });
    expect([result.transcript, result.lastError]).toEqual([transcript, lastError]);
    expect((await record()).connections).toBe(connections);
  });

  it('a disconnect in mid-turn answers the turn at once', async () => {
    const p = await open({ script: 'silence' }, { voiceWsKeepAlive: true });
    const t = await run(p, 'turnDroppedByDisconnect');
    expect(t.message).toBe('WebSocket closed');
    // At once, against the 65 s the turn would otherwise wait.
    expect(t.ms).toBeLessThan(2000);
  });

  it('two prewarms for one room make one connection, which the capture of that room borrows', async () => {
    const p = await open({ script: 'turn' }, { voiceWsKeepAlive: true });
    // The shared session must be ready and held for the room before the capture below can borrow
    // it.
    expect(await run(p, 'prewarmTwice', '1203')).toEqual({ ready: true, heldRoom: '1203', sessionId: 'demo-1' });
    const result = await run(p, 'captureTurn', { shared: true, stopAfterMs: 700 });
    // The capture does not own the session and reports the id of the prewarm, so it opened nothing
    // itself; the connection count then confirms it from the server's side.
    expect([result.ownsSession, result.sessionId, result.transcript]).toEqual([false, 'demo-1', 'ขอเมนูข้าวผัด']);
    expect((await record()).connections).toBe(1);
  });
});
