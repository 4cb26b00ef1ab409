/*
 * Runs the speech capture service against a fake recogniser and a clock moved by hand, so words,
 * time-outs and polls happen exactly when a test says. Every test gets a fresh set of these and a
 * list of the states the service emits. A capture test gets the service ready, starts it, plays
 * results, statuses or errors into the recogniser, and compares the transcript promise with the
 * recorded states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../platform/clock/manual-clock';
import { FakeSpeechRecognizer } from '../../platform/speech/fake-speech-recognizer';
import { PlatformSpeechCaptureService } from './platform-speech-capture-service';
import { VoiceCaptureOptions } from './voice-capture-options';
import type { VoiceCaptureState } from './voice-capture-state';

let clock: ManualClock;
let recognizer: FakeSpeechRecognizer;
let service: PlatformSpeechCaptureService;
let states: VoiceCaptureState[];

beforeEach(() => {
  // Keeps the output quiet and also makes `console.log` a spy, which the time-out test needs for
  // its check.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clock = new ManualClock();
  recognizer = new FakeSpeechRecognizer();
  service = new PlatformSpeechCaptureService('TH', recognizer, clock);
  states = [];
  // Subscribed before the test does anything, so the first listening state is recorded too.
  service.state((s) => states.push(s));
});
afterEach(() => {
  // Disposing cancels a capture that a test left running, which also stops its poll.
  service.dispose();
});

async function listening(): Promise<void> {
  // Has to come before the start: without a successful initialise, `startListening` skips
  // resolving the locale and leaves the recogniser limited to the device.
  expect(await service.ensureReady()).toBe(true);
  await service.startListening(VoiceCaptureOptions.pushToTalk);
}

const phases = () => states.map((s) => s.phase);

describe('PlatformSpeechCaptureService: ensureReady', () => {
  // The last three rows share a message because an answer of false, a missing recogniser and a
  // caught throw all fall through to the final branch of `ensureReady`.
  it.each([
    ['initialised and allowed', () => {}, true, undefined],
    ['permission refused', () => (recognizer.permission = false), false, 'Microphone permission denied'],
    ['recogniser says no', () => (recognizer.initializeAnswer = false), false, 'Speech recognition unavailable'],
    ['recogniser not there', () => (recognizer.isAvailable = false), false, 'Speech recognition unavailable'],
    ['initialise throws', () => (recognizer.initializeAnswer = new Error('boom')), false, 'Speech recognition unavailable'],
  ])('%s → %s', async (_, setUp, ready, error) => {
    setUp();
    expect(await service.ensureReady()).toBe(ready);
    expect(states.map((s) => s.message)).toEqual(error ? [error] : []);
  });

  it('gives up on an initialise that hangs after 10 s, and tries it again next time', async () => {
    // Never settles, so only the time-out can end the wait.
    recognizer.initializeAnswer = new Promise<boolean>(() => {});
    const ready = service.ensureReady();
    await clock.advanceAsync(9_999);
    // One millisecond short of the limit nothing has been reported; the next one trips it.
    expect(states).toEqual([]);
    await clock.advanceAsync(1);
    expect(await ready).toBe(false);
    expect(console.log).toHaveBeenCalledWith('PlatformSpeechCaptureService: initialize timed out after 10 s');
    recognizer.initializeAnswer = true;
    expect(await service.ensureReady()).toBe(true);
    // The time-out left the service uninitialised, so the second call had to ask the recogniser
    // again.
    expect(recognizer.initializeCalls).toBe(2);
  });
});

describe('PlatformSpeechCaptureService: a capture', () => {
  it('listens in the resolved locale with the network allowed, partial results on and our limits', async () => {
    recognizer.localeIds = ['en-US']; // no Thai on the box
    await listening();
    expect(recognizer.lastSettings).toEqual({
      localeId: 'th-TH',
      partialResults: true,
      onDeviceOnly: false,
      pauseForMs: 3_000,
      listenForMs: 30_000,
    });
    // `onDeviceOnly` above is the negation of this flag, so the two have to change together.
    expect(service.onlineAllowed).toBe(true);
    expect(service.isListening).toBe(true);
    expect(states[0]).toMatchObject({ phase: 'listening', level: 0 });
  });

  it('shows partial words, ends at a final result with words, and sends one idle', async () => {
    await listening();
    // Taken while the capture runs, because ending it drops the completer and a later read gives
    // an empty string.
    const transcript = service.completionFuture;
    recognizer.hear('ขอ');
    recognizer.hear(' ขอเมนู ');
    // The clock stands still here, so the poll adds no repeats: each entry comes from one result,
    // with its blanks trimmed.
    expect(states.filter((s) => s.partialText).map((s) => s.partialText)).toEqual(['ขอ', 'ขอเมนู']);
    recognizer.hear('ขอเมนูข้าวผัด', 'final');
    expect(await transcript).toBe('ขอเมนูข้าวผัด');
    expect(await service.completionFuture).toBe(''); // none pending any more
    expect(phases().filter((p) => p === 'idle')).toHaveLength(1);
    expect(service.isListening).toBe(false);
  });

  it('a final result of blanks does not end it; "notListening" then ends it with ""', async () => {
    await listening();
    const transcript = service.completionFuture;
    // Trims to nothing, so it neither emits a state nor completes the transcript, although it is
    // final.
    recognizer.hear('   ', 'final');
    expect(service.isListening).toBe(true);
    recognizer.status('notListening');
    expect(await transcript).toBe('');
    expect(service.isListening).toBe(false);
  });

  it('"notListening" ends it with the words heard so far', async () => {
    await listening();
    const transcript = service.completionFuture;
    recognizer.hear(' เปิดทีวี ');
    recognizer.status('notListening');
    expect(await transcript).toBe('เปิดทีวี');
  });

  it('polls words and a pulse every 50 ms; new words lift the level to 0.35 for 400 ms, the same words do not', async () => {
    await listening();
    await clock.advanceAsync(100);
    recognizer.hear('hello');
    const lifted = states.at(-1)!;
    // The pulse at 100 ms is about 0.09, so the boost raises it to its floor of 0.35.
    expect(lifted.level).toBeCloseTo(0.35, 5);
    await clock.advanceAsync(400);
    const after = states.at(-1)!;
    expect(after.partialText).toBe('hello');
    // The boost set at 100 ms runs until 500 ms, exclusive. At 500 ms the plain pulse is back,
    // about 0.11 and never above 0.12.
    expect(after.level).toBeLessThanOrEqual(0.12);
    // Equal to the last partial text, so no new boost starts.
    recognizer.hear('hello');
    expect(states.at(-1)!.level).toBeLessThanOrEqual(0.12);
  });

  it('stop yields the words and ends once; a stop after the end yields the last words without stopping again', async () => {
    await listening();
    const transcript = service.completionFuture;
    recognizer.hear('ข้าวผัด');
    expect(await service.stopListening()).toBe('ข้าวผัด');
    expect(await transcript).toBe('ข้าวผัด');
    // The first stop ended the capture but kept its words, so this call returns them before it
    // reaches the recogniser.
    expect(await service.stopListening()).toBe('ข้าวผัด');
    expect(recognizer.stopCalls).toBe(1);
    expect(phases().filter((p) => p === 'idle')).toHaveLength(1);
  });

  it('a recogniser that fails to start ends the capture once with "" and lets the recogniser go', async () => {
    recognizer.listenError = new Error('audio busy');
    expect(await service.ensureReady()).toBe(true);
    // The error still reaches the caller, after the service has ended the capture by itself.
    await expect(service.startListening(VoiceCaptureOptions.pushToTalk)).rejects.toThrow('audio busy');
    expect(service.isListening).toBe(false);
    expect(await service.completionFuture).toBe('');
    expect(recognizer.cancelCalls).toBe(1);
    // Listening is announced before the recogniser is asked to start, so it comes first even here;
    // the idle state comes last, from completing the transcript.
    expect(states.map((s) => [s.phase, s.message])).toEqual([
      ['listening', undefined],
      ['error', 'audio busy'],
      ['idle', undefined],
    ]);
    // Enough time for four polls, had the interval survived.
    await clock.advanceAsync(200);
    expect(states).toHaveLength(3); // the poll is gone
  });

  it('recogniser errors are passed on without ending the capture', async () => {
    await listening();
    // Errors arrive through the callback given at initialise, which only emits a state; ending is
    // left to results, statuses, stop and cancel.
    recognizer.error('network');
    expect(states.at(-1)).toMatchObject({ phase: 'error', message: 'network' });
    expect(service.isListening).toBe(true);
  });

  it('cancel completes with "" and sends idle; a second start while listening changes nothing', async () => {
    await listening();
    const transcript = service.completionFuture;
    await service.startListening(VoiceCaptureOptions.pushToTalk);
    // The second start returns at its first check, before any locale is resolved, so the running
    // capture keeps its transcript.
    expect(recognizer.listenCalls).toBe(1);
    recognizer.hear('abc');
    await service.cancel();
    // The words already heard are discarded, unlike after a stop or "notListening".
    expect(await transcript).toBe('');
    expect(states.at(-1)!.phase).toBe('idle');
  });

  it('updateAppLang moves the locale of the next capture', () => {
    // The locale is worked out at once, with no initialise or start needed.
    service.updateAppLang('jpn');
    expect([service.appLang, service.localeId]).toEqual(['jpn', 'ja-JP']);
  });
});
