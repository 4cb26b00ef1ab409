// The record-and-upload capture in chromium: the fake microphone plays a WAV this file writes, the
// app records it, writes its own WAV and uploads it to a demo back-end of this file's own.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { control, startOwnServer, type DemoServer } from './app-helpers';
import { launchChromium, newTvPage } from './support/browser';

/**
 * One request as the demo back-end logged it. The tests read fields and file from the audio
 * upload, and body from the command that follows it.
 */
interface LoggedRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
  /**
   * Pairs keep the order in which the form was sent, which the upload test compares.
   */
  fields?: [string, string][];
  file?: { field: string; name: string; type: string; wav: { sampleRate: number; channels: number; hasSound: boolean; durationMs: number } | null };
}

/**
 * What the harness page reports about one voice turn, from the recording to the caption shown.
 */
interface Turn {
  transcript: string;
  caption: string | null;
  stoppedAtMs: number | null;
  states: { phase: string; message?: string; atMs: number }[];
  command: { intent: string; result: string; keyword: string | null } | null;
  log: string[];
}

let dir: string;
let server: DemoServer;
let toneThenSilence: Browser;
let silence: Browser;

/** 16 kHz mono 16-bit: `toneMs` of a 440 Hz tone at half scale, then silence up to `totalMs`. */
function wav(toneMs: number, totalMs: number): Buffer {
  // For 12,000 ms this is 192,000 samples, or 384,000 bytes after the 44-byte header.
  const samples = (16000 * totalMs) / 1000;
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(16000, 24);
  // Bytes per second: 16,000 samples of 2 bytes each. It must change together with the rate and
  // the sample width.
  buf.writeUInt32LE(32000, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  const toneSamples = (16000 * toneMs) / 1000;
  // Only the tone is written. Buffer.alloc fills with zeros, so the samples after it are already
  // silence.
  for (let i = 0; i < toneSamples; i++) buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / 16000) * 16000), 44 + i * 2);
  return buf;
}

/**
 * The sound file is a launch switch, so each sound needs a browser of its own. The fake UI switch
 * answers the microphone prompt, which nobody could click here.
 */
function micBrowser(file: string): Promise<Browser> {
  return launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${file}`,
    '--autoplay-policy=no-user-gesture-required',
  ]);
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zuvo-mic-'));
  // The 10 s of silence after the tone far outlast the quiet needed to stop a recording.
  await writeFile(join(dir, 'tone.wav'), wav(2_000, 12_000));
  await writeFile(join(dir, 'silence.wav'), wav(0, 12_000));
  server = await startOwnServer();
  // Both files must be complete before this line, since the browsers are pointed at them from
  // launch.
  [toneThenSilence, silence] = await Promise.all([micBrowser(join(dir, 'tone.wav')), micBrowser(join(dir, 'silence.wav'))]);
});
afterAll(async () => {
  await Promise.all([toneThenSilence?.close(), silence?.close()]);
  await server?.close();
  // If no folder was made, dir is undefined and rm would throw, hiding the first error.
  if (dir) await rm(dir, { recursive: true, force: true });
});

/**
 * The default for api is evaluated at each call, so it sees the server that beforeAll assigned.
 * Pass another origin to point the page at a different back-end.
 */
async function open(browser: Browser, api = server.origin): Promise<Page> {
  const page = await newTvPage(browser);
  await page.goto(`${inject('harnessUrl')}voice-capture.html?${new URLSearchParams({ api })}`);
  // Waiting for 'attached' accepts a marker that is in the page but not visible; the default would
  // wait for visibility.
  await page.waitForSelector('#ready:text("ready")', { state: 'attached' });
  return page;
}

async function start(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as any).zuvoVoiceCapture.start())).toBe(true);
}

/**
 * evaluate awaits a promise returned in the page, so a turn still in progress is waited for here.
 */
const turn = (page: Page): Promise<Turn> => page.evaluate(() => (window as any).zuvoVoiceCapture.turn());

/**
 * Asks the back-end from the test process, so the answer shows what arrived and not what the page
 * believes it sent.
 */
async function requests(): Promise<LoggedRequest[]> {
  const r = (await (await fetch(`${server.origin}/__control/voice-http`)).json()) as { data: { requests: LoggedRequest[] } };
  return r.data.requests;
}

describe('record and upload in chromium with the fake microphone', () => {
  // One after the other: they share the demo back-end's script and request log.
  it('2 s of tone then silence stop by themselves, upload a 16 kHz mono WAV with sound, then send the command', async () => {
    // The log outlives a test, so without this reset the requests of an earlier one would be
    // counted too.
    await control(server, 'reset', {});
    const page = await open(toneThenSilence);
    await start(page);
    const t = await turn(page);
    expect(t.transcript).toBe('อยากกินข้าวผัด');
    // The tone ends 2 s in; 1.6 s of quiet after it, at the next 250 ms check.
    expect(t.stoppedAtMs).toBeGreaterThan(3_300);
    expect(t.stoppedAtMs).toBeLessThan(4_600);
    expect(t.command).toEqual({ intent: 'search_food', result: 'found', keyword: 'ข้าวผัด' });
    // This web view records no AAC: the clip is WAV, sent as WAV, and that was logged.
    expect(t.log).toContain('[ZuvoTvVoice] ServerAudioCapture: this web view cannot record AAC; recording WAV');

    // Relies on the order of the log: the upload comes first, because the command carries the
    // transcript it returned.
    const [upload, command] = await requests();
    expect(upload.fields).toEqual([
      ['roomNumber', '101'],
      ['language', 'th'],
      ['hotelId', 'hotel-7'],
      ['serialNumber', 'ZV-0001'],
    ]);
    expect(upload.file!.field).toBe('audio');
    expect(upload.file!.name).toMatch(/^zuvo_voice_\d{13}\.wav$/);
    expect(upload.file!.type).toBe('audio/wav');
    expect(upload.file!.wav).toMatchObject({ sampleRate: 16000, channels: 1, hasSound: true });
    expect(command.path).toBe('/api/voice/command');
    expect(command.body).toMatchObject({ roomNumber: '101', rawText: 'อยากกินข้าวผัด', sttLanguage: 'th' });
    await page.close();
  });

  it('a release after 0.5 s sends nothing and gives the too-short caption', async () => {
    await control(server, 'reset', {});
    const page = await open(toneThenSilence);
    await start(page);
    await page.waitForTimeout(500);
    // Released by hand well before the tone ends, so the automatic stop on silence plays no part.
    expect(await page.evaluate(() => (window as any).zuvoVoiceCapture.release())).toBe('');
    const t = await turn(page);
    expect(t.transcript).toBe('');
    expect(t.caption).toBe('กดค้างไมค์ค้างไว้ แล้วพูดช้าๆ ก่อนปล่อย');
    // The server log is what proves that the short clip never left the page.
    expect(await requests()).toEqual([]);
    await page.close();
  });

  it('silence from the start stops after about 1.75 s', async () => {
    await control(server, 'reset', {});
    const page = await open(silence);
    await start(page);
    const t = await turn(page);
    // With no tone, the 1,600 ms of quiet count from the start: the check at 1,500 is too early
    // and the one at 1,750 stops it.
    expect(t.stoppedAtMs).toBeGreaterThan(1_600);
    expect(t.stoppedAtMs).toBeLessThan(2_500);
    const [upload] = await requests();
    // The silent clip is still uploaded; hasSound: false shows that the back-end received real
    // silence and not a missing file.
    expect(upload.file!.wav).toMatchObject({ sampleRate: 16000, channels: 1, hasSound: false });
    expect(t.caption).toBe('ไม่ได้ยินเสียง กรุณาลองพูดอีกครั้ง');
    await page.close();
  });

  it.each([
    ['not-found', 'ระบบฟังเสียงยังไม่พร้อมใช้งาน — ใช้เมนูด้านล่าง'],
    ['not-configured', 'ระบบแปลงเสียงยังไม่พร้อม กรุณาใช้เมนูด้านล่าง'],
    ['upstream', 'ระบบแปลงเสียงไม่พร้อม กรุณาลองใหม่'],
    ['rate-limited', 'ใช้คำสั่งเสียงครบแล้ว รอประมาณ 2 นาที'],
    ['no-data', 'ไม่ได้ยินเสียง กรุณาลองพูดอีกครั้ง'],
  ])('transcribe %s: an empty transcript and the caption %s', async (mode, caption) => {
    await control(server, 'reset', {});
    // Must follow the reset and precede the recording, so that the upload meets the chosen answer.
    await control(server, 'voice-http/script', { transcribe: mode });
    const page = await open(toneThenSilence);
    await start(page);
    const t = await turn(page);
    expect(t.transcript).toBe('');
    expect(t.caption).toBe(caption);
    // Hearing nothing is not treated as a fault: 'no-data' shows its caption without an error
    // phase, while the other modes pass through exactly one.
    expect(t.states.filter((s) => s.phase === 'error')).toHaveLength(mode === 'no-data' ? 0 : 1);
    await page.close();
  });

  it('a refused connection shows the network caption', async () => {
    // Starting a server and closing it yields a well-formed origin whose port no longer listens,
    // so the connection is refused at once instead of timing out.
    const gone = await startOwnServer();
    await gone.close();
    const page = await open(toneThenSilence, gone.origin);
    await start(page);
    const t = await turn(page);
    expect(t.caption).toBe('เชื่อมต่อเซิร์ฟเวอร์ไม่ได้');
    await page.close();
  });
});
