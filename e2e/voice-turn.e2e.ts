/*
 * Plays spoken turns through a harness page and checks each from two sides: what the page shows or
 * reports, and what the back-end logged. Two browsers are launched once, one that grants the
 * microphone and one that refuses it, while open() gives each test its own server, context and
 * page. These sit in module variables, so httpLog() and direct control() calls need open() to have
 * run, and afterEach clears them. A test steers the server before the page loads, presses the key
 * through h(), waits on DOM or harness state, and reads the logs afterwards.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { control, startOwnServer, type DemoServer } from './app-helpers';
import { launchChromium } from './support/browser';
import { readWav, soundSpans, toneFrequency, writeToneWav } from './voice-fake-mic';

// A whole voice turn in Chromium: the host's mic key, the overlay above every route, the fake
// microphone playing a 440 Hz tone written here, both capture roads against a demo back-end of
// each test's own, reply audio in a real audio element, and the executor opening a screen.
let browser: Browser;
/**
 * Refusal is set by a launch switch that covers the whole browser process, so it needs a second
 * browser rather than a second context.
 */
let denyingBrowser: Browser;
let dir: string;
let server: DemoServer | undefined;
let page: Page | undefined;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zuvo-turn-'));
  const wav = join(dir, 'tone.wav');
  await writeToneWav(wav, { hz: 440, toneMs: 1500, silenceMs: 20_000 });
  // Both browsers share the fake device and the file, and only the permission switch differs. The
  // autoplay switch lets reply audio and video start without a user gesture.
  const mic = ['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${wav}%noloop`, '--autoplay-policy=no-user-gesture-required'];
  browser = await launchChromium(['--use-fake-ui-for-media-stream', ...mic]);
  denyingBrowser = await launchChromium(['--deny-permission-prompts', ...mic]);
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails half way: a browser that never launched is
  // skipped and the rest is still cleaned up.
  await browser?.close();
  await denyingBrowser?.close();
  // Comes after both browsers have closed, because their fake device reads the WAV from this
  // directory.
  if (dir) await rm(dir, { recursive: true, force: true });
});
afterEach(async () => {
  // The context goes before the server, so the page is gone before its back-end stops. Resetting
  // both variables keeps a test whose open() fails early from closing the previous test's objects
  // again.
  await page?.context().close();
  page = undefined;
  await server?.close();
  server = undefined;
});

/**
 * Inside this module the name hides TypeScript's built-in Record<K, V>. The audio atMs values are
 * compared with the server's request times, so both must count from the same epoch.
 */
interface Record {
  snacks: string[];
  opened: string[];
  audio: Array<{ event: string; src: string; atMs: number }>;
}

/**
 * Passed for each press below. No test passes a matching key-up, so a hold has to end some other
 * way.
 */
const micDown = { keyCode: 84, event: 'mic_down' };

/** The harness on a demo back-end of this test's own, steered first. */
async function open(query: string, steer: Array<[string, unknown]>, b: Browser = browser): Promise<Page> {
  // Stored before any steering, so afterEach still closes the server if a control call throws.
  server = await startOwnServer();
  // Sent one at a time in the given order and finished before the page loads, so the page's first
  // requests already meet the chosen features and script.
  for (const [path, body] of steer) await control(server, path, body);
  const context = await b.newContext({ viewport: { width: 1280, height: 720 } });
  // The denying browser gets no grant, since granting the permission would defeat the case it
  // exists for.
  if (b === browser) await context.grantPermissions(['microphone']);
  page = await context.newPage();
  // The origin is encoded because it contains "://". The query is appended as it stands, so
  // callers must pass it ready for a URL, such as "road=ws&device=dev-e2e".
  await page.goto(`${inject('harnessUrl')}voice-turn.html?api=${encodeURIComponent(server.origin)}&${query}`);
  // Two waits are needed: first for the global to exist, then for its ready promise, which
  // evaluate() awaits before returning.
  await page.waitForFunction(() => 'turnHarness' in window);
  await page.evaluate(() => (window as any).turnHarness.ready);
  return page;
}

/**
 * Calls a harness method by name. The page function cannot see variables from here, so name and
 * arguments travel as one serialised pair, and a returned promise is awaited. T is only a cast:
 * nothing checks the page's answer against it.
 */
const h = <T,>(p: Page, fn: string, ...args: unknown[]): Promise<T> =>
  p.evaluate(([f, a]) => (window as any).turnHarness[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
/**
 * Gives a snapshot copied through JSON. Events after the call do not appear in it, so a test must
 * call again to see them.
 */
const rec = (p: Page): Promise<Record> => p.evaluate(() => JSON.parse(JSON.stringify((window as any).turnHarness.record)));

/**
 * Asked from the test process rather than the page, and readable only while this test's server is
 * up.
 */
async function httpLog(): Promise<Array<{ method: string; path: string; atMs: number; body?: { rawText?: string } }>> {
  return ((await (await fetch(`${server!.origin}/__control/voice-http`)).json()) as any).data.requests;
}

/** The listening overlay: the mascot's ear, the wave bars and the label under them. */
async function expectListening(p: Page): Promise<void> {
  // Only this line waits. The checks below read once, so label and mascot must already be in place
  // when the wave bars appear.
  await p.waitForSelector('[data-voice-overlay="listening"] [data-wave-bars]');
  expect(await p.textContent('[data-listening-label]')).toBe('กำลังฟัง…');
  expect(await p.getAttribute('[data-voice-overlay] [data-voice-mascot]', 'data-voice-mascot')).toBe('listening');
  expect(await p.$('[data-caption-bubble]')).toBeNull();
}

/** The channel opened beneath the fading overlay and plays real HLS; audio played to its end before the delete. */
async function expectChannelAfterReply(p: Page, audioId: string): Promise<void> {
  // The waits follow the turn: route pushed, overlay gone, video moving. The first gets 20 s
  // because the tone, the server's answer and the reply may all still lie ahead.
  await p.waitForFunction(() => (window as any).turnHarness.routes().includes('media-player'), undefined, { timeout: 20_000 });
  await p.waitForFunction(() => !(window as any).turnHarness.overlayShowing());
  await p.waitForFunction(() => {
    const v = (window as any).turnHarness.video();
    // Not being paused is not enough, as a stalled video can report that too. A position past 0.5
    // s shows that media is really advancing.
    return v && !v.paused && v.currentTime > 0.5;
  }, undefined, { timeout: 20_000 });
  const { fetched } = await h<{ fetched: string[] }>(p, 'video');
  expect(fetched).toContain('/media/hls/ch-3/index.m3u8');
  // The playlist alone could load without any media, so at least one segment of the same channel
  // must have been fetched as well.
  expect(fetched.some((f) => f.startsWith('/media/hls/ch-3/') && f.endsWith('.ts'))).toBe(true);
  const r = await rec(p);
  // Takes the first "ended" and, below, the first "play". With play at 5000 and ended at 5900 the
  // difference is 900 ms, which passes the 800 ms floor; audio cut off half way would not.
  const ended = r.audio.find((a) => a.event === 'ended');
  expect(ended?.src).toContain(`/api/voice/audio/${audioId}.wav`);
  const played = r.audio.find((a) => a.event === 'play')!;
  // About a second of reply audio, heard to its end.
  expect(ended!.atMs - played.atMs).toBeGreaterThan(800);
  const del = (await httpLog()).find((l) => l.method === 'DELETE');
  expect(del?.path).toBe(`/api/voice/audio/${audioId}`);
  // The two times come from different processes, hence 50 ms of slack: with the end at 10000, a
  // delete logged at 9960 passes and one at 9940 fails.
  expect(del!.atMs).toBeGreaterThanOrEqual(ended!.atMs - 50);
  expect(r.opened).toContain('channel ch-3');
}

describe('a voice turn on screen in Chromium', () => {
  it('streaming road: the mic key listens, the Opus uplink carries the tone, the reply plays to its end, then the channel opens', async () => {
    // The page's road and the server's feature flag are set to agree. The upload test below
    // switches both.
    const p = await open('road=ws', [
      ['bootstrap/features', { useVoiceWs: true, voiceWsKeepAlive: false }],
      ['voice/script', { script: 'action', action: 'open_channel' }],
    ]);
    await h(p, 'micKey', micDown);
    await expectListening(p);
    await expectChannelAfterReply(p, 'act-open_channel-1');
    const wav = readWav(new Uint8Array(await (await fetch(`${server!.origin}/__control/voice/turns/0.wav`)).arrayBuffer()));
    const [tone] = soundSpans(wav.samples, wav.rate);
    // Cuts 200 ms from each end so the tone's edges do not disturb the measurement. Milliseconds
    // become sample indexes through the rate: at 16 kHz a tone from 100 to 1600 ms gives samples
    // 4800 to 22400.
    const middle = wav.samples.subarray(((tone.startMs + 200) * wav.rate) / 1000, ((tone.endMs - 200) * wav.rate) / 1000);
    const hz = toneFrequency(middle, wav.rate);
    // Two hertz either way is under half a percent, tight enough to catch a wrong sample rate: 48
    // kHz audio treated as 44.1 kHz would come out near 404 Hz.
    expect(hz).toBeGreaterThan(438);
    expect(hz).toBeLessThan(442);
    // The release reset the host's own hold.
    await p.waitForFunction(() => (window as any).turnHarness.holdPhase() === 'idle');
  });

  it('upload road: the same turn through the recorded clip and the voice command', async () => {
    const p = await open('road=http', [
      ['bootstrap/features', { useVoiceWs: false }],
      ['voice-http/script', { transcribe: 'ok', rawText: 'เปิดช่องสาม', action: 'open_channel' }],
    ]);
    await h(p, 'micKey', micDown);
    await expectListening(p);
    await expectChannelAfterReply(p, 'act-open_channel-1');
    const log = await httpLog();
    const upload = log.find((l) => l.path === '/api/voice/transcribe') as any;
    // Describes the clip as the server received it: the upload must arrive as 16 kHz mono with
    // sound in it, whatever rate the device ran at.
    expect(upload.file.wav).toMatchObject({ sampleRate: 16000, channels: 1, hasSound: true });
    // The command must carry the text scripted for the transcription, which shows that the second
    // request was built from the first one's answer.
    expect(log.find((l) => l.path === '/api/voice/command')?.body?.rawText).toBe('เปิดช่องสาม');
    expect(log.some((l) => l.path === '/api/parvena/wake')).toBe(true);
  });

  it('a second press is ignored; the 10 s limit tells the guest and sends "resetVoiceHold"', async () => {
    const p = await open('road=ws', [
      ['bootstrap/features', { useVoiceWs: true, voiceWsKeepAlive: false }],
      ['voice/script', { script: 'silence' }],
    ]);
    await h(p, 'micKey', micDown);
    await expectListening(p);
    // Longer than the key path's 280 ms debounce, so the second press is turned away by the hold
    // phase and not dropped earlier as a bounce.
    await p.waitForTimeout(400);
    await h(p, 'micKey', micDown);
    expect(await h<string[]>(p, 'hostLog')).toContain('[voice] mic_down ignored (phase=holding)');
    expect(await h(p, 'holdPhase')).toBe('holding');
    // The limit is 10 s from the press, so 15 s leaves some margin. The snack and the idle phase
    // are read once afterwards and must be set by then.
    await p.waitForFunction(() => (window as any).turnHarness.hostCalls('resetVoiceHold') > 0, undefined, { timeout: 15_000 });
    expect((await rec(p)).snacks).toContain('ครบ 10 วินาทีแล้ว — กำลังส่งคำสั่ง');
    expect(await h(p, 'holdPhase')).toBe('idle');
  });

  it('busy: another device\'s "voice:busy" shows the banner and a press only gives the snack; this box\'s own id padded with blanks is allowed', async () => {
    // The device id given here is the one the last part of the test names as holder.
    const p = await open('road=ws&device=dev-e2e', [['bootstrap/features', { useVoiceWs: true, voiceWsKeepAlive: false }]]);
    await control(server!, 'voice/busy', { roomNumber: '101', busy: true, holderDeviceId: 'phone-7', deviceType: 'phone' });
    await p.waitForSelector('[data-voice-busy-banner]');
    expect(await p.textContent('[data-voice-busy-banner]')).toBe('มีอุปกรณ์อื่นกำลังใช้งานอยู่');
    await h(p, 'micKey', micDown);
    await p.waitForFunction(() => (window as any).turnHarness.record.snacks.includes('มีอุปกรณ์อื่นกำลังใช้งานอยู่'));
    expect(await h(p, 'overlayShowing')).toBe(false);
    // A missing overlay could still hide a capture running behind it, so the server must also have
    // recorded no turn.
    expect(((await (await fetch(`${server!.origin}/__control/voice`)).json()) as any).data.turns).toHaveLength(0);
    // The room is still busy, but the holder is this device once the blanks are trimmed, so the
    // banner must go and a press must work.
    await control(server!, 'voice/busy', { roomNumber: '101', busy: true, holderDeviceId: '  dev-e2e  ' });
    await p.waitForSelector('[data-voice-busy-banner]', { state: 'detached' });
    // Clears the 280 ms debounce since the refused press above; otherwise the next press could be
    // dropped for the wrong reason.
    await p.waitForTimeout(300);
    await h(p, 'micKey', micDown);
    await expectListening(p);
  });

  it('an alert after the words shows the alert, never the words', async () => {
    const p = await open('road=ws', [
      ['bootstrap/features', { useVoiceWs: true, voiceWsKeepAlive: false }],
      ['voice/script', { script: 'stt-alert', stt: 'ขอผ้าเช็ดตัว', alert: 'ระบบเสียงไม่ว่าง' }],
    ]);
    await h(p, 'micKey', micDown);
    await p.waitForSelector('[data-caption-bubble]:has-text("ระบบเสียงไม่ว่าง")', { timeout: 15_000 });
    // Reads the text of the whole overlay while the alert is up, so the words may not appear
    // beside the bubble either.
    expect(await p.textContent('[data-voice-overlay]')).not.toContain('ขอผ้าเช็ดตัว');
    await p.waitForFunction(() => !(window as any).turnHarness.overlayShowing(), undefined, { timeout: 8_000 });
    // The alert belongs to the overlay alone; a snack repeating it would fail here.
    expect((await rec(p)).snacks).toEqual([]);
  });

  it('a denied microphone shows the not-ready caption over the mascot', async () => {
    const p = await open('road=ws', [['bootstrap/features', { useVoiceWs: true, voiceWsKeepAlive: false }]], denyingBrowser);
    await h(p, 'micKey', micDown);
    await p.waitForSelector('[data-caption-bubble]:has-text("กล่องนี้ไม่รองรับการฟังเสียง — ใช้เมนูด้านล่างแทน")');
    // The refusal is told twice in different words, as a caption and as a snack. The snack is read
    // once, so it must be recorded by the time the caption shows.
    expect((await rec(p)).snacks).toContain('ไม่สามารถเปิดไมโครโฟนได้ — ใช้เมนูด้านล่าง');
  });

  it('back while listening cancels the turn and pops nothing beneath: the host\'s pop request and Escape alike', async () => {
    const p = await open('road=ws', [
      ['bootstrap/features', { useVoiceWs: true, voiceWsKeepAlive: false }],
      ['voice/script', { script: 'silence' }],
    ]);
    await h(p, 'openYoutube');
    // The video must be playing before the press, or the paused state checked later would prove
    // nothing.
    await p.waitForFunction(() => (window as any).turnHarness.youtubeStates()[0] === 'playing');
    await h(p, 'micKey', micDown);
    await expectListening(p);
    // The press paused the video; the shell shows the microphone in its place.
    expect(await h(p, 'youtubeStates')).toEqual(['paused']);
    await p.waitForSelector('[data-voice-placeholder]');
    expect(await h(p, 'media')).toMatchObject({ voiceOverlayActive: true });
    expect(await h(p, 'hostBack')).toBe(false);
    await p.waitForFunction(() => !(window as any).turnHarness.overlayShowing());
    // The shell is still on top, so back was used up by the overlay and did not reach the route
    // beneath.
    expect(await h(p, 'routes')).toEqual(['home', 'media-shell']);
    expect(await h(p, 'media')).toMatchObject({ voiceOverlayActive: false });
    // The overlay can vanish before the host's hold has ended, and a press during that hold would
    // be ignored, so the second round waits for idle.
    await p.waitForFunction(() => (window as any).turnHarness.holdPhase() === 'idle', undefined, { timeout: 15_000 });
    // A warm browser gets here within the key path's 280 ms debounce, which would drop the press.
    await p.waitForTimeout(300);
    await h(p, 'micKey', micDown);
    await expectListening(p);
    await p.keyboard.press('Escape');
    await p.waitForFunction(() => !(window as any).turnHarness.overlayShowing());
    expect(await h(p, 'routes')).toEqual(['home', 'media-shell']);
  });

  it('during YouTube "open_catalog_pip" docks the player beside the catalog', async () => {
    const p = await open('road=ws', [
      ['bootstrap/features', { useVoiceWs: true, voiceWsKeepAlive: false }],
      ['voice/script', { script: 'action', action: 'open_catalog_pip' }],
    ]);
    await h(p, 'openYoutube');
    await p.waitForFunction(() => (window as any).turnHarness.youtubeStates()[0] === 'playing');
    await h(p, 'micKey', micDown);
    await expectListening(p);
    // Docking is read from the media state first; the mini player's element and the opened catalog
    // are confirmed after the overlay has gone.
    await p.waitForFunction(() => (window as any).turnHarness.media().layout === 'pipWithCatalog', undefined, { timeout: 20_000 });
    await p.waitForFunction(() => !(window as any).turnHarness.overlayShowing());
    await p.waitForSelector('[data-pip-mini-player]');
    expect((await rec(p)).opened).toContain('catalog food pip');
  });

  it('with a channel above the YouTube shell, a new press pauses the channel', async () => {
    const p = await open('road=ws', [
      ['bootstrap/features', { useVoiceWs: true, voiceWsKeepAlive: false }],
      ['voice/script', { script: 'silence' }],
    ]);
    await h(p, 'openYoutube');
    await p.waitForFunction(() => (window as any).turnHarness.youtubeStates()[0] === 'playing');
    await h(p, 'openChannel');
    // Waits until the channel has moved past 0.3 s, so that the pause seen later comes from the
    // press and not from a slow start.
    await p.waitForFunction(() => {
      const v = (window as any).turnHarness.video();
      return v && !v.paused && v.currentTime > 0.3;
    }, undefined, { timeout: 20_000 });
    await h(p, 'micKey', micDown);
    await expectListening(p);
    // The strict comparison makes a missing video count as not paused, so removing the player
    // cannot pass for pausing it.
    await p.waitForFunction(() => (window as any).turnHarness.video()?.paused === true);
    expect(await h(p, 'routes')).toEqual(['home', 'media-shell', 'media-player']);
  });

  it('confirm: the panel asks, OK on its first button sends exactly "สั่งเลย"', async () => {
    // No action is scripted here, unlike the upload test above, and the turn stops at a panel that
    // asks first.
    const p = await open('road=http', [
      ['bootstrap/features', { useVoiceWs: false }],
      ['voice-http/script', { transcribe: 'ok', rawText: 'สั่งข้าวผัดกุ้ง' }],
    ]);
    await h(p, 'micKey', micDown);
    await p.waitForSelector('[data-voice-interaction]', { timeout: 20_000 });
    expect(await p.textContent('[data-voice-interaction]')).toContain('ข้าวผัดกุ้ง × 1');
    expect(await p.$('[data-voice-overlay] [data-voice-mascot]')).toBeNull();
    // Enter is pressed without moving the focus, so this also proves that the panel opens with its
    // first button focused.
    await p.keyboard.press('Enter');
    await p.waitForFunction(() => !(window as any).turnHarness.overlayShowing(), undefined, { timeout: 15_000 });
    const texts = (await httpLog()).filter((l) => l.path === '/api/voice/command').map((l) => l.body?.rawText);
    // Exact and in order: the spoken request, then the confirmation. A repeated or extra command
    // would fail.
    expect(texts).toEqual(['สั่งข้าวผัดกุ้ง', 'สั่งเลย']);
  });
});
