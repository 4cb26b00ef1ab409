/*
 * Checks, against the demo back-end, which translations a `TranslationManager` asks for as hotel
 * content is polled again and the language changes. Each cycle fetches content and string bundles
 * over HTTP, feeds them to the manager through `sync`, and then compares the displayed texts with
 * the translate requests the back-end logged. The server lives for the whole file, while its
 * state, the client and the manager are renewed for every case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HotelContent } from '../models/hotel-content';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { TranslationManager } from '../services/translation-manager';
import { UiTranslationApi } from '../services/ui-translation-api';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { control, startDemoBackEnd, translateRequests, type DevServer } from './translation-test-servers';

let server: DevServer;
let client: ZuvoApiClient;
let manager: TranslationManager;

beforeAll(async () => {
  server = await startDemoBackEnd();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The server is shared, and the cases compare its whole request log, so it has to start out
  // empty.
  await control(server, '/__control/reset');
  const http = () => new FetchHttpClient(SystemClock.instance);
  client = new ZuvoApiClient(http, server.origin);
  // The manager's clock is never advanced here, so time on it stands still, while the HTTP clients
  // run on the system clock.
  manager = new TranslationManager({ api: new UiTranslationApi(new ZuvoApiClient(http, server.origin)), clock: new ManualClock() });
});
afterEach(() => {
  manager.dispose();
  client.dispose();
});

async function contentOf(room: string, lang?: string): Promise<HotelContent> {
  // `uiLang` is left out when no language is given, as on a poll before the guest has picked one.
  const envelope = await client.getJson('/api/hotel/content', { roomNumber: room, scope: 'home', ...(lang ? { uiLang: lang } : {}) });
  return HotelContent.fromJson(envelope.data, { receivedAtMs: Date.now() });
}

async function stringsOf(room: string, lang: string): Promise<Record<string, string>> {
  const envelope = await client.getJson('/api/hotel/ui-strings', { roomNumber: room, lang, tier: 'home' });
  return (envelope.data as { strings: Record<string, string> }).strings;
}

/** What a content cycle does with the manager: language, bundles, then the notices. */
async function sync(content: HotelContent, strings: Record<string, string>, en: Record<string, string>, lang?: string) {
  // A language picked by the guest goes before the one stored with the room. It is set ahead of
  // the bundles and the prefetch, which are meant for that language.
  manager.setLanguage(lang ?? content.room.guestLanguage);
  manager.seedBundled({ ...strings, ...(content.weatherLine ? { _weatherLine: content.weatherLine } : {}) });
  manager.seedEnBundled(en);
  // The tour message comes first, and only for a tour group; a blank one is dropped. The trimmed
  // text is what gets prefetched, so the same trimmed text has to be used for `displayText`.
  const notices = [
    ...(content.room.tourGroup && content.room.tourMessage?.trim() ? [content.room.tourMessage.trim()] : []),
    ...(content.generalNoticeText ? [content.generalNoticeText] : []),
  ];
  if (notices.length > 0) await manager.prefetch(notices, 'hotel_tv_notice');
  return notices;
}

describe('translation across content cycles of the demo hotel', () => {
  it('translates the tour message and notice of a Japanese tour room once, and again after a language change', async () => {
    const content = await contentOf('201');
    const en = await stringsOf('201', 'EN');
    const notices = await sync(content, await stringsOf('201', 'JP'), en);
    // Makes sure the room has both texts; with an empty list the loop below would check nothing.
    expect(notices).toHaveLength(2);
    for (const n of notices) {
      expect(manager.displayText(n)).toBe(`[JP] ${n}`);
      expect(manager.isThaiFallback(n)).toBe(false);
    }

    // The next poll brings the same texts: nothing more is asked.
    await sync(await contentOf('201'), await stringsOf('201', 'JP'), en);
    // The log covers both cycles, so a single entry holding both notices shows that they went out
    // in one batch and that the second cycle asked for nothing.
    expect(await translateRequests(server)).toEqual([{ target_lang: 'JP', items: notices, context: 'hotel_tv_notice' }]);

    // The guest picks English on the home.
    await sync(await contentOf('201', 'EN'), en, en, 'EN');
    // The log still holds the earlier request, so the English one is at index 1.
    const sent = await translateRequests(server);
    expect(sent.map((r) => r.target_lang)).toEqual(['JP', 'EN']);
    for (const n of sent[1].items) expect(manager.displayText(n)).toBe(`[EN] ${n}`);
  });

  it('asks nothing for a Thai guest', async () => {
    const content = await contentOf('104');
    await sync(content, await stringsOf('104', 'TH'), {});
    expect(await translateRequests(server)).toHaveLength(0);
    // With nothing requested, the notice must come back as it was written.
    expect(manager.displayText(content.generalNoticeText!)).toBe(content.generalNoticeText);
  });
});
