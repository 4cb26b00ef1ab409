// The record-and-upload capture against the demo back-end: a WAV written from the microphone's
// PCM, uploaded over HTTP, and every way the upload can fail, down to the caption the guest sees.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { AppClock } from '../platform/clock/app-clock';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { FakePcmRecorder } from '../platform/microphone/fake-pcm-recorder';
import { WavClipRecorder } from '../platform/microphone/wav-clip-recorder';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { DeviceContext } from '../services/device-context';
import { ServerAudioCaptureService } from '../services/voice/server-audio-capture-service';
import { VoiceCaptureOptions } from '../services/voice/voice-capture-options';
import type { VoiceCaptureState } from '../services/voice/voice-capture-state';
import { voiceEmptyOrUploadError } from '../services/voice/voice-empty-or-upload-error';
import { ZuvoApiClient } from '../services/zuvo-api-client';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../../dev-server/server.mjs';

/**
 * The server module has no type declarations; this names the two members the tests use and is
 * applied by a cast.
 */
interface DevServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * A logged request; `fields` and `file` describe an upload. The fields are pairs rather than an
 * object, so a test can check their order too.
 */
interface LoggedRequest {
  method: string;
  path: string;
  fields?: [string, string][];
  file?: { field: string; name: string; type: string; wav: { sampleRate: number; channels: number; hasSound: boolean; durationMs: number } | null };
}

let server: DevServer;
let clock: ManualClock;
/**
 * `build` replaces this together with `states`, so helpers and tests must read both through these
 * variables and not keep an older reference.
 */
let pcm: FakePcmRecorder;
let capture: ServerAudioCaptureService;
let states: VoiceCaptureState[];
const l10n = TvUiL10n.fallback();

beforeAll(async () => {
  server = (await startDevServer({ port: 0, quiet: true })) as DevServer;
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await control('/__control/reset', {});
  Preferences.set(new MemoryPreferenceStore());
  await DeviceContext.saveActivation('ZV-0001', 'hotel-7', '101', 'dev-1');
  // Months count from zero in `Date.UTC`, so 11 is December. The upload test expects this very
  // instant in the file name.
  clock = new ManualClock(Date.UTC(2026, 11, 26, 12, 0, 0));
  // Some captions leave a note for engineers, stamped on the app's clock.
  AppClock.set(clock);
  capture = build(server.origin);
});
afterEach(() => {
  // Disposes whichever capture is current. A test that puts another in its place has to dispose
  // the first one itself.
  capture.dispose();
});

/**
 * Makes a capture on a fresh fake microphone that uploads to `origin`. Recording runs on the
 * manual clock and HTTP on the system clock, so a test can pass ten seconds of speech at once and
 * then wait for a real reply.
 */
function build(origin: string): ServerAudioCaptureService {
  pcm = new FakePcmRecorder();
  const s = new ServerAudioCaptureService({
    language: 'TH',
    roomNumber: '101',
    api: new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), origin),
    recorder: new WavClipRecorder(pcm, clock),
    clock,
    serverSttEnabled: true,
  });
  states = [];
  // The listener looks up `states` at the time of each event, so a capture still alive after
  // another `build` would write into the new list.
  s.state((st) => states.push(st));
  return s;
}

async function control(path: string, body: unknown): Promise<void> {
  await fetch(server.origin + path, { method: 'POST', body: JSON.stringify(body) });
}

async function requests(): Promise<LoggedRequest[]> {
  const r = (await (await fetch(`${server.origin}/__control/voice-http`)).json()) as { data: { requests: LoggedRequest[] } };
  return r.data.requests;
}

/** 20 ms of 16-bit PCM: a 440 Hz tone at about −12 dBFS, or silence. */
function chunk(tone: boolean, at: number): Uint8Array {
  // 320 samples of 2 bytes make 640 bytes, and 320 / 16 000 Hz is 0.02 s.
  const view = new DataView(new ArrayBuffer(640));
  // `at` is the position of the chunk in samples, which lets the tone run on smoothly from one
  // chunk to the next. The peak of 8 000 out of 32 768 is about 0.244, or −12 dBFS. The final
  // `true` writes little-endian, as WAV stores its samples.
  for (let i = 0; i < 320; i++) view.setInt16(i * 2, tone ? Math.round(Math.sin((2 * Math.PI * 440 * (at + i)) / 16000) * 8000) : 0, true);
  return new Uint8Array(view.buffer);
}

/** Feeds the microphone for `ms` in 20 ms chunks while time passes. */
async function speak(ms: number, tone: boolean): Promise<void> {
  for (let t = 0; t < ms; t += 20) {
    // There are 16 samples to a millisecond, so the chunk at t = 20 starts at sample 320, just
    // where the first one ended. The chunk is pushed before its 20 ms pass.
    pcm.push(chunk(tone, t * 16));
    await clock.advanceAsync(20);
  }
}

/** Starts a push-to-talk capture; its transcript, boxed so that awaiting the start does not wait for it. */
async function record(): Promise<{ transcript: Promise<string> }> {
  // Readiness is asked first in every recording, as it covers both the server switch and the
  // microphone permission.
  expect(await capture.ensureReady()).toBe(true);
  await capture.startListening(VoiceCaptureOptions.pushToTalk);
  return { transcript: capture.completionFuture };
}

describe('ServerAudioCaptureService against the demo back-end', () => {
  it('speech then quiet stops by itself about 1.6 s after the last sound and uploads a 16 kHz mono WAV', async () => {
    const { transcript } = await record();
    await speak(1_200, true);
    // The moment the sound ended, not the moment the capture stopped.
    const stoppedAt = clock.now();
    // After 1 500 ms of quiet the capture must still be running, and 400 ms later it must have
    // stopped, which brackets the stop between 1.5 s and 1.9 s.
    await speak(1_500, false);
    expect(capture.isListening).toBe(true);
    await speak(400, false);
    expect(capture.isListening).toBe(false);
    expect(clock.now() - stoppedAt).toBeLessThanOrEqual(2_000);
    expect(await transcript).toBe('อยากกินข้าวผัด');

    const [upload] = await requests();
    // The language given as 'TH' is sent in lower case. The hotel id and serial number were not
    // passed to the capture; their values are those of the activation saved in `beforeEach`.
    expect(upload.fields).toEqual([
      ['roomNumber', '101'],
      ['language', 'th'],
      ['hotelId', 'hotel-7'],
      ['serialNumber', 'ZV-0001'],
    ]);
    // The name carries the time at which recording began: by the upload the manual clock has moved
    // on by more than two seconds.
    expect(upload.file).toMatchObject({
      field: 'audio',
      name: `zuvo_voice_${Date.UTC(2026, 11, 26, 12, 0, 0)}.wav`,
      type: 'audio/wav',
      wav: { sampleRate: 16000, channels: 1, hasSound: true },
    });
    expect(states.some((s) => s.message === 'Uploading audio' && s.partialText === '…')).toBe(true);
    expect(states.at(-1)!.phase).toBe('idle');
  });

  it('silence from the start stops after about 1.75 s and is still uploaded', async () => {
    const { transcript } = await record();
    // 87 chunks make 1 740 ms and leave it listening; the 88th, at 1 760 ms, ends it. The clip
    // length checked below, between 1 700 and 1 800 ms, agrees with that.
    await speak(1_740, false);
    expect(capture.isListening).toBe(true);
    await speak(20, false);
    expect(capture.isListening).toBe(false);
    expect(await transcript).toBe(''); // the demo hears no sound in it
    const wav = (await requests())[0].file?.wav;
    expect(wav).toMatchObject({ sampleRate: 16000, channels: 1, hasSound: false });
    expect(wav!.durationMs).toBeGreaterThan(1_700);
    expect(wav!.durationMs).toBeLessThan(1_800);
  });

  it('the limit timer stops continuous speech at 10 s', async () => {
    const { transcript } = await record();
    // 499 chunks make 9 980 ms; the next one brings the clock to exactly 10 000 ms. The tone never
    // pauses, so the quiet stop cannot be what ends it.
    await speak(9_980, true);
    expect(capture.isListening).toBe(true);
    await speak(20, true);
    expect(capture.isListening).toBe(false);
    expect(await transcript).toBe('อยากกินข้าวผัด');
  });

  it('a release after 0.5 s uploads nothing and keeps the too-short verdict', async () => {
    const { transcript } = await record();
    await speak(500, true);
    expect(await capture.stopListening()).toBe('');
    expect(await transcript).toBe('');
    // With no request logged, the 400 checked next was made on the device and not sent by the
    // server.
    expect(await requests()).toEqual([]);
    expect(capture.lastApiError).toMatchObject({ statusCode: 400, code: 'AUDIO_TOO_SHORT' });
    // A short press is not announced as a failure; the verdict stays in `lastApiError`, from which
    // the caption is chosen.
    expect(states.some((s) => s.phase === 'error')).toBe(false);
    expect(voiceEmptyOrUploadError(capture, l10n)).toBe('กดค้างไมค์ค้างไว้ แล้วพูดช้าๆ ก่อนปล่อย');
  });

  // Each row gives the scripted mode, the part of the error that must be kept, and the caption.
  // `as const` keeps the captions as literal types, so the comparisons below can narrow them.
  it.each([
    ['not-found', { statusCode: 404 }, 'voiceSttServerMissing'],
    ['not-configured', { statusCode: 503, code: 'TRANSCRIBE_NOT_CONFIGURED' }, 'apiError_TRANSCRIBE'],
    ['upstream', { statusCode: 502, code: 'TRANSCRIBE_ERROR' }, 'apiError_TRANSCRIBE_UPSTREAM'],
    ['rate-limited', { statusCode: 429, retryAfterSeconds: 120 }, 'rate'],
  ] as const)('transcribe %s: empty transcript, the refusal kept, an error state, and its caption', async (mode, error, caption) => {
    await control('/__control/voice-http/script', { transcribe: mode });
    const { transcript } = await record();
    await speak(1_000, true);
    // A refused upload resolves to an empty string instead of rejecting, so callers learn the
    // reason from `lastApiError`.
    expect(await capture.stopListening()).toBe('');
    expect(await transcript).toBe('');
    expect(capture.lastApiError).toMatchObject(error);
    expect(states.filter((s) => s.phase === 'error')).toHaveLength(1);
    // 'rate' is a marker of this table and not a text key: that caption is built with the wait of
    // 120 s. After the two comparisons the keys starting with apiError_ remain for `text`.
    const expected =
      caption === 'voiceSttServerMissing'
        ? l10n.voiceSttServerMissing
        : caption === 'rate'
          ? l10n.apiError('RATE_LIMIT_EXCEEDED', { retryAfterSeconds: 120 })
          : l10n.text(caption);
    expect(voiceEmptyOrUploadError(capture, l10n)).toBe(expected);
  });

  it('a reply without "data" is an empty transcript with no refusal kept: the no-speech text', async () => {
    await control('/__control/voice-http/script', { transcribe: 'no-data' });
    const { transcript } = await record();
    await speak(1_000, true);
    await capture.stopListening();
    expect(await transcript).toBe('');
    // The request itself succeeded, so nothing is kept as an error and the caption falls back to
    // the one for unheard speech.
    expect(capture.lastApiError).toBeUndefined();
    expect(voiceEmptyOrUploadError(capture, l10n)).toBe('ไม่ได้ยินเสียง กรุณาลองพูดอีกครั้ง');
  });

  it('a refused connection is the network text', async () => {
    // The capture from `beforeEach` is let go here, since `afterEach` will see only its
    // replacement.
    capture.dispose();
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the connection is refused without guessing a port.
    const closed = (await startDevServer({ port: 0, quiet: true })) as DevServer;
    await closed.close();
    capture = build(closed.origin);
    const { transcript } = await record();
    await speak(1_000, true);
    await capture.stopListening();
    expect(await transcript).toBe('');
    expect(capture.lastApiError).toBeUndefined();
    // No reply means no API error, so this text is what sets a network failure apart from the
    // reply without data, which has the same empty transcript.
    expect(capture.lastErrorText).toBeTruthy();
    expect(voiceEmptyOrUploadError(capture, l10n)).toBe('เชื่อมต่อเซิร์ฟเวอร์ไม่ได้');
  });

  it('a second stop while the first uploads yields "" at once; the first still delivers', async () => {
    const { transcript } = await record();
    await speak(1_000, true);
    // Deliberately not awaited, so that the second stop comes while the first is still at work.
    const first = capture.stopListening();
    expect(await capture.stopListening()).toBe('');
    expect(await first).toBe('อยากกินข้าวผัด');
    expect(await transcript).toBe('อยากกินข้าวผัด');
  });

  it('cancel while recording delivers "" and uploads nothing', async () => {
    const { transcript } = await record();
    await speak(1_000, true);
    await capture.cancel();
    expect(await transcript).toBe('');
    expect(pcm.isRecording).toBe(false);
    // Three more seconds exceed both quiet stops, about 1.6 s and 1.75 s, before the log is
    // checked for a late upload.
    await clock.advanceAsync(3_000);
    expect(await requests()).toEqual([]);
  });

  it('a microphone that fails to start ends the capture once with "" and is let go', async () => {
    pcm.startError = new Error('NotReadableError: device in use');
    expect(await capture.ensureReady()).toBe(true);
    // The start is left pending so that `completionFuture` can be taken before the rejection; both
    // ends of the failure are then checked, the rejected start and the empty transcript.
    const start = capture.startListening(VoiceCaptureOptions.pushToTalk);
    const transcript = capture.completionFuture;
    await expect(start).rejects.toThrow('device in use');
    expect(await transcript).toBe('');
    expect(capture.isListening).toBe(false);
    // The exact list shows that listening is announced before the microphone fails, and that a
    // single error is followed by a return to idle.
    expect(states.map((s) => s.phase)).toEqual(['listening', 'error', 'idle']);
    // A limit timer left on the manual clock would be counted here.
    expect(clock.pendingTimers).toBe(0);
  });

  it('ensureReady: false without a word when the switch is off; "Microphone permission denied" when refused', async () => {
    pcm.permission = false;
    expect(await capture.ensureReady()).toBe(false);
    expect(states.map((s) => s.message)).toEqual(['Microphone permission denied']);
    capture.dispose();
    // Built by hand because `build` switches server transcription on. Its recorder is a new one,
    // not the `pcm` refused above, so the false below comes from the switch and not from the
    // permission.
    capture = new ServerAudioCaptureService({
      language: 'TH',
      roomNumber: '101',
      api: new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), server.origin),
      recorder: new WavClipRecorder(new FakePcmRecorder(), clock),
      clock,
      serverSttEnabled: false,
    });
    expect(await capture.ensureReady()).toBe(false);
  });
});
