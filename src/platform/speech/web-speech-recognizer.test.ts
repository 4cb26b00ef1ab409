/*
 * Drives `WebSpeechRecognizer` with a hand-operated recognition object and a manual clock, so no
 * browser or real waiting is involved. The setup before each test initialises the recognizer and
 * starts one listen, so a test begins with one `start` call and a "listening" status already
 * recorded. Tests then feed results or errors through the page object, or move the clock, and
 * compare the collected calls, statuses and results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock/manual-clock';
import type { SpeechRecognitionResult } from './speech-recognizer';
import { WebSpeechRecognizer, type WebSpeechRecognition, type WebSpeechResultEvent } from './web-speech-recognizer';

/** The page's recognition object as the browser drives it: results, errors and the end event. */
class PageRecognition implements WebSpeechRecognition {
  /**
   * The recognizer constructs the object itself, so instances register here for the tests to
   * reach; the setup empties the list each time.
   */
  static made: PageRecognition[] = [];
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  /**
   * The recognizer writes this only if the property exists on the object. Starting at true lets
   * the first test prove that false was written.
   */
  processLocally = true;
  onresult: ((event: WebSpeechResultEvent) => void) | null = null;
  onerror: ((event: { error: string; message?: string }) => void) | null = null;
  onend: (() => void) | null = null;
  onstart: (() => void) | null = null;
  calls: string[] = [];
  constructor() {
    PageRecognition.made.push(this);
  }
  start(): void {
    this.calls.push('start');
  }
  stop(): void {
    this.calls.push('stop');
    // The end arrives after the call has returned, so the recognizer's own cleanup in `stop` or
    // `abort` runs before its `onend` handler.
    queueMicrotask(() => this.onend?.());
  }
  abort(): void {
    this.calls.push('abort');
    queueMicrotask(() => this.onend?.());
  }
  hear(...results: [string, boolean][]): void {
    // Mimics the API's shape, a list of alternatives that also carries a flag: `['ขอ', true]`
    // becomes `[{ transcript: 'ขอ' }]` with `isFinal` true.
    const list = results.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));
    this.onresult?.({ results: list });
  }
}

let clock: ManualClock;
let recognizer: WebSpeechRecognizer;
let statuses: string[];
let results: SpeechRecognitionResult[];

beforeEach(async () => {
  PageRecognition.made = [];
  clock = new ManualClock();
  recognizer = new WebSpeechRecognizer({ recognitionConstructor: PageRecognition, hasMicrophonePermission: () => Promise.resolve(true), clock });
  statuses = [];
  results = [];
  expect(await recognizer.initialize({ onError: (e) => statuses.push(`error ${e.message}`), onStatus: (s) => statuses.push(s) })).toBe(true);
  await recognizer.listen(
    { localeId: 'th-TH', partialResults: true, onDeviceOnly: false, pauseForMs: 3_000, listenForMs: 30_000 },
    (r) => results.push(r),
  );
});
afterEach(async () => {
  await recognizer.cancel();
  // Gives the queued end event a chance to run before the next test replaces the shared arrays.
  await clock.advanceAsync(0);
});

const page = () => PageRecognition.made[0];

describe('WebSpeechRecognizer', () => {
  it('listens continuously in the locale with interim results and the network allowed', () => {
    expect(page()).toMatchObject({ lang: 'th-TH', continuous: true, interimResults: true, processLocally: false, calls: ['start'] });
    expect(statuses).toEqual(['listening']);
  });

  it('joins the results so far; final once the latest result is', () => {
    page().hear(['ขอ', false]);
    // Each event repeats the whole list. The first entry is final but the last is not, so the
    // joined words still count as partial.
    page().hear(['ขอ', true], ['เมนู', false]);
    page().hear(['ขอ', true], ['เมนู', true]);
    expect(results).toEqual([
      { words: 'ขอ', kind: 'partial' },
      { words: 'ขอเมนู', kind: 'partial' },
      { words: 'ขอเมนู', kind: 'final' },
    ]);
  });

  it('stops after 3 s without new words, each result starting the pause again, and reports it stopped', async () => {
    await clock.advanceAsync(2_000);
    page().hear(['ขอ', false]);
    // The result at 2,000 ms moves the pause deadline from 3,000 to 5,000 ms; this stops at 4,999,
    // one short of it.
    await clock.advanceAsync(2_999);
    expect(page().calls).toEqual(['start']);
    await clock.advanceAsync(1);
    expect(page().calls).toEqual(['start', 'stop']);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
  });

  it('stops at 30 s however much is said', async () => {
    // 29 rounds bring the clock to 29,000 ms, with a result every second so that the 3 s pause
    // never runs out. The next second reaches the 30,000 ms limit.
    for (let t = 0; t < 29_000; t += 1_000) {
      page().hear(['พูด', false]);
      await clock.advanceAsync(1_000);
    }
    expect(page().calls).toEqual(['start']);
    await clock.advanceAsync(1_000);
    expect(page().calls).toEqual(['start', 'stop']);
  });

  it('passes errors on and names no locales; without the API it is unavailable and listen fails', async () => {
    page().onerror?.({ error: 'network' });
    // The event has no `message`, so its error code is reported instead.
    expect(statuses.at(-1)).toBe('error network');
    expect(await recognizer.locales()).toEqual([]);
    const none = new WebSpeechRecognizer({ recognitionConstructor: undefined, hasMicrophonePermission: () => Promise.resolve(true), clock });
    expect(await none.initialize({ onError: () => {}, onStatus: () => {} })).toBe(false);
    await expect(none.listen({ localeId: 'th-TH', partialResults: true, onDeviceOnly: true, pauseForMs: 1, listenForMs: 1 }, () => {})).rejects.toThrow();
  });
});
