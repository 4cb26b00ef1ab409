/*
 * Drives a TranslationManager over HTTP against a demo back end that is started once and reset
 * before each test, or against a scripted server where the shape of the reply matters. The tests
 * compare what a view would show with the requests the server recorded, so caching, batch sharing
 * and retries show up as request counts. The manager runs on a manual clock, so back-off passes
 * only when a test advances it. Control calls make the server hold, release or fail translations,
 * which puts overlapping requests and language changes in a fixed order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { SystemClock } from '../platform/clock/system-clock';
import {
  control,
  deadOrigin,
  startDemoBackEnd,
  startScriptedServer,
  translateRequests,
  type DevServer,
  type ScriptedServer,
} from '../test/translation-test-servers';
import { TranslationManager } from './translation-manager';
import { UiTranslationApi } from './ui-translation-api';
import { ZuvoApiClient } from './zuvo-api-client';

const notice = 'ยินดีต้อนรับคณะทัวร์';
const tour = 'รถออกเวลา 8 โมง';
// "_menuRecommended" has a Thai source and no entry in the bundles below.
const keyWithSource = '_menuRecommended';

let server: DevServer;
let clock: ManualClock;
/**
 * Managers made by the running test. The clean-up takes them out with `splice(0)`, so none is
 * carried over into the next test.
 */
const live: TranslationManager[] = [];

/**
 * The HTTP client runs on the system clock and the manager on the manual one, so advancing time
 * moves the back-off but not the network. Without `lang` the manager keeps its default, Thai. A
 * given language is set here, before a test can attach a listener, so that notification is not
 * counted.
 */
function managerOn(origin: string, lang?: string): TranslationManager {
  const api = new UiTranslationApi(new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), origin));
  const m = new TranslationManager({ api, clock });
  live.push(m);
  if (lang) m.setLanguage(lang);
  return m;
}

/**
 * Returns the object rather than a number, so a test can read the count again later. Notifications
 * sent before this call are not included.
 */
function counted(m: TranslationManager): { readonly count: number } {
  const c = { count: 0 };
  m.addListener(() => c.count++);
  return c;
}

/**
 * Polls up to 500 times with 5 ms pauses, so it gives up after roughly 2.5 s. Tests with held
 * replies need it: awaiting the prefetch itself would block until the release.
 */
async function until(cond: () => Promise<boolean> | boolean): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (await cond()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('condition not reached');
}

beforeAll(async () => {
  server = await startDemoBackEnd();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await control(server, '/__control/reset');
  clock = new ManualClock();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Released first, so a test that failed while replies were held does not leave them held.
  await control(server, '/__control/translate/release');
  for (const m of live.splice(0)) m.dispose();
});

describe('TranslationManager', () => {
  describe('in Thai', () => {
    it('sends nothing and shows the Thai source undimmed', async () => {
      const m = managerOn(server.origin);
      // In Thai `prefetch` returns before it looks at the items, so even a key that no bundle
      // holds causes no request.
      await m.prefetch([`  ${notice} `, keyWithSource], 'hotel_tv_notice');
      expect(await translateRequests(server)).toHaveLength(0);
      expect(m.displayText(`  ${notice} `)).toBe(notice);
      expect(m.displayText(keyWithSource)).toBe('เมนูแนะนำ');
      expect(m.isThaiFallback(notice)).toBe(false);
    });
  });

  describe('given language JP', () => {
    it('shows the Thai text dimmed, then the translation undimmed after one request', async () => {
      // Given in lower case on purpose: the request below must carry `JP`, and `_isCurrent`
      // compares the stored code exactly.
      const m = managerOn(server.origin, 'jp');
      const notes = counted(m);
      expect(m.displayText(notice)).toBe(notice);
      expect(m.isThaiFallback(notice)).toBe(true);

      // Items are trimmed and blanks skipped before the batch is built, so four items become two
      // in the request.
      await m.prefetch([notice, ` ${tour} `, '', '   '], 'hotel_tv_notice');

      expect(await translateRequests(server)).toEqual([
        { target_lang: 'JP', items: [notice, tour], context: 'hotel_tv_notice' },
      ]);
      expect(m.displayText(notice)).toBe(`[JP] ${notice}`);
      expect(m.displayText(tour)).toBe(`[JP] ${tour}`);
      expect(m.isThaiFallback(notice)).toBe(false);
      expect(notes.count).toBeGreaterThan(0);

      // Both texts are cached by now, so nothing is missing and the request count stays at one.
      await m.prefetch([notice, tour], 'hotel_tv_notice');
      expect(await translateRequests(server)).toHaveLength(1);
    });

    it('takes keys from the bundle and the English pivot before asking the server', async () => {
      const m = managerOn(server.origin, 'JP');
      // Only `_welcome` gets into the cache, trimmed. A blank value and a value that starts with
      // an underscore are both refused as unusable.
      m.seedBundled({ _welcome: ' ようこそ ', _blankOne: '  ', _selfKey: '_selfKey' });
      // The pivot is looked up at display time and not copied into the cache, so the key still
      // counts as missing and is sent to the server below.
      m.seedEnBundled({ [keyWithSource]: 'Food' });

      expect(m.displayText('_welcome')).toBe('ようこそ');
      expect(m.displayText(keyWithSource)).toBe('Food');
      expect(m.isThaiFallback(keyWithSource)).toBe(false);

      await m.prefetch(['_welcome', '_blankOne', keyWithSource], 'ctx');
      const sent = await translateRequests(server);
      expect(sent.map((r) => r.items)).toEqual([['_blankOne', keyWithSource]]);
      // The cache is consulted before the pivot, so the server's answer now replaces `Food`.
      expect(m.displayText(keyWithSource)).toBe(`[JP] ${keyWithSource}`);
    });
  });

  it('in English shows the Thai text undimmed while the translation is missing', () => {
    const m = managerOn(server.origin, 'EN');
    expect(m.displayText(notice)).toBe(notice);
    // English is exempt from the fallback flag, even though no translation is cached.
    expect(m.isThaiFallback(notice)).toBe(false);
  });

  describe('setLanguage', () => {
    it.each([
      ['blanks', '   ', false],
      ['the same code in lower case', 'jp', false],
      ['another language', 'KOR', true],
    ])('with %s (%j): emptied and notified = %s', async (_label, next, changes) => {
      const m = managerOn(server.origin, 'JP');
      await m.prefetch([notice], 'ctx');
      // Attached after the prefetch, so the count covers `setLanguage` alone.
      const notes = counted(m);
      m.setLanguage(next);
      expect(notes.count).toBe(changes ? 1 : 0);
      expect(m.resolved(notice)).toBe(changes ? undefined : `[JP] ${notice}`);
    });
  });

  describe('batches in flight', () => {
    beforeEach(async () => {
      await control(server, '/__control/translate/hold');
    });

    it('share one request for the same texts and language', async () => {
      const m = managerOn(server.origin, 'JP');
      const a = m.prefetch([notice, tour], 'ctx');
      // The leading space is trimmed before the batch key is built, so both calls get the same key
      // and the second receives the first one's promise.
      const b = m.prefetch([` ${notice}`, tour], 'ctx');
      await until(async () => (await translateRequests(server)).length >= 1);
      await control(server, '/__control/translate/release');
      await Promise.all([a, b]);
      expect(await translateRequests(server)).toHaveLength(1);
      expect(m.displayText(tour)).toBe(`[JP] ${tour}`);
    });

    it('run side by side for different texts', async () => {
      const m = managerOn(server.origin, 'JP');
      const a = m.prefetch([notice], 'ctx');
      const b = m.prefetch([tour], 'ctx');
      // Both requests arrive while neither has been answered, which shows that one batch does not
      // wait for the other.
      await until(async () => (await translateRequests(server)).length === 2);
      await control(server, '/__control/translate/release');
      await Promise.all([a, b]);
      expect(m.displayText(notice)).toBe(`[JP] ${notice}`);
      expect(m.displayText(tour)).toBe(`[JP] ${tour}`);
    });

    // The batch used to be keyed by its texts alone.
    it('is another batch after a language change, and the old answer is dropped', async () => {
      const m = managerOn(server.origin, 'JP');
      const jp = m.prefetch([notice], 'ctx');
      await until(async () => (await translateRequests(server)).length === 1);
      // The language is part of the batch key, so the same text now starts a second request. When
      // the JP answer arrives, it no longer matches the current language and is discarded before
      // it reaches the cache.
      m.setLanguage('KOR');
      const kor = m.prefetch([notice], 'ctx');
      await until(async () => (await translateRequests(server)).length === 2);
      await control(server, '/__control/translate/release');
      await Promise.all([jp, kor]);
      expect((await translateRequests(server)).map((r) => r.target_lang)).toEqual(['JP', 'KOR']);
      expect(m.displayText(notice)).toBe(`[KOR] ${notice}`);
    });

    it('drops an answer for a language the guest has left', async () => {
      const m = managerOn(server.origin, 'JP');
      const jp = m.prefetch([notice], 'ctx');
      await until(async () => (await translateRequests(server)).length === 1);
      m.setLanguage('CMN');
      await control(server, '/__control/translate/release');
      await jp;
      expect(m.resolved(notice)).toBeUndefined();
      expect(m.isThaiFallback(notice)).toBe(true);
      // The dropped answer left neither a cache entry nor a failure behind, so this prefetch asks
      // at once.
      await m.prefetch([notice], 'ctx');
      expect(m.displayText(notice)).toBe(`[CMN] ${notice}`);
    });
  });

  describe('when the server fails', () => {
    it('tries twice at once, logs each, and keeps the text a dimmed Thai fallback', async () => {
      const m = managerOn(server.origin, 'JP');
      // Two failures use up both attempts of a single prefetch.
      await control(server, '/__control/translate/fail', { times: 2 });
      await m.prefetch([notice], 'ctx');
      expect(await translateRequests(server)).toHaveLength(2);
      const lines = vi.mocked(console.warn).mock.calls.map((c) => String(c[0]));
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^TranslationManager fetch failed \(attempt 1\): ZuvoApiException\(503\): translation unavailable\n/);
      expect(lines[1]).toMatch(/^TranslationManager fetch failed \(attempt 2\): /);
      // Not cached as if it were the translation.
      expect(m.resolved(notice)).toBeUndefined();
      expect(m.displayText(notice)).toBe(notice);
      expect(m.isThaiFallback(notice)).toBe(true);
    });

    it('is recovered by one immediate retry', async () => {
      const m = managerOn(server.origin, 'JP');
      // The first attempt fails and the second succeeds within the same `prefetch`, with no clock
      // advance between them.
      await control(server, '/__control/translate/fail', { times: 1 });
      await m.prefetch([notice], 'ctx');
      expect(await translateRequests(server)).toHaveLength(2);
      expect(m.displayText(notice)).toBe(`[JP] ${notice}`);
    });

    it('asks again on a later prefetch only after a back-off that doubles', async () => {
      const m = managerOn(server.origin, 'JP');
      const sent = async () => (await translateRequests(server)).length;
      // Four failures cover two prefetches of two attempts each. The third prefetch that gets
      // through succeeds on its first attempt, hence the counts 2, 4 and 5.
      await control(server, '/__control/translate/fail', { times: 4 });

      await m.prefetch([notice], 'ctx');
      expect(await sent()).toBe(2);
      await m.prefetch([notice], 'ctx');
      expect(await sent()).toBe(2);

      // A text is skipped while `retryAt > now`, so exactly 30 000 ms is enough after the first
      // failure.
      clock.advance(30_000);
      await m.prefetch([notice], 'ctx');
      expect(await sent()).toBe(4);

      // The second failure doubled the delay to 30 000 * 2 = 60 000 ms, so half of it has passed
      // and nothing is sent.
      clock.advance(30_000);
      await m.prefetch([notice], 'ctx');
      expect(await sent()).toBe(4);

      clock.advance(30_000);
      await m.prefetch([notice], 'ctx');
      expect(await sent()).toBe(5);
      expect(m.displayText(notice)).toBe(`[JP] ${notice}`);
      expect(m.isThaiFallback(notice)).toBe(false);
    });

    it('forgets the back-off on a language change', async () => {
      const m = managerOn(server.origin, 'JP');
      await control(server, '/__control/translate/fail', { times: 2 });
      await m.prefetch([notice], 'ctx');
      // Changing the language empties the failure records too. The clock has not moved, so a
      // surviving record would make the next prefetch skip the text.
      m.setLanguage('EN');
      await m.prefetch([notice], 'ctx');
      expect(m.displayText(notice)).toBe(`[EN] ${notice}`);
    });

    it('never fails the prefetch when nothing answers', async () => {
      const m = managerOn(await deadOrigin(), 'JP');
      await expect(m.prefetch([notice], 'ctx')).resolves.toBeUndefined();
      // Only the part before the first colon is compared, as the error text after it depends on
      // the network failure.
      expect(vi.mocked(console.warn).mock.calls.map((c) => String(c[0]).split(':')[0])).toEqual([
        'TranslationManager fetch failed (attempt 1)',
        'TranslationManager fetch failed (attempt 2)',
      ]);
      expect(m.isThaiFallback(notice)).toBe(true);
    });
  });

  describe('given a server with scripted replies', () => {
    let scripted: ScriptedServer;
    beforeEach(async () => {
      scripted = await startScriptedServer();
    });
    afterEach(async () => {
      await scripted.close();
    });

    it('matches results by input, drops empty texts and asks for those again', async () => {
      // The results come in reverse order, so pairing them by position would give the wrong text.
      // The manager trims `input` and `text` of every result, so the plain string must be gone
      // before `translateBatch` resolves.
      scripted.reply = (body) => ({
        json: {
          success: true,
          data: {
            results: [
              { input: body.items[1], text: ' Tour leaves at 8 ' },
              { input: body.items[0], text: '   ' },
              'not an object',
            ],
          },
        },
      });
      const m = managerOn(scripted.origin, 'EN');
      await m.prefetch([notice, tour], 'ctx');
      expect(m.resolved(tour)).toBe('Tour leaves at 8');
      expect(m.resolved(notice)).toBeUndefined();

      // A blank result is not recorded as a failure, so `notice` is asked for again without any
      // back-off.
      await m.prefetch([notice, tour], 'ctx');
      expect(scripted.requests.map((r) => r.body.items)).toEqual([[notice, tour], [notice]]);
    });

    it('caches nothing for results that are not a list, and still notifies', async () => {
      scripted.reply = () => ({ json: { success: true, data: { results: 'none' } } });
      const m = managerOn(scripted.origin, 'JP');
      const notes = counted(m);
      await m.prefetch([notice], 'ctx');
      // One request means the malformed list counted as an empty answer; an error would have
      // caused a second attempt.
      expect(scripted.requests).toHaveLength(1);
      expect(notes.count).toBe(1);
      expect(m.isThaiFallback(notice)).toBe(true);
    });
  });

  it('asks nothing after it is disposed', async () => {
    const m = managerOn(server.origin, 'JP');
    // The clean-up disposes this manager again, which is harmless because `dispose` returns early
    // the second time.
    m.dispose();
    await m.prefetch([notice], 'ctx');
    expect(await translateRequests(server)).toHaveLength(0);
  });
});
