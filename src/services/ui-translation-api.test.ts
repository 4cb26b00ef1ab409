/*
 * Drives the translation API through the fetch-based client against a scripted HTTP server, so the
 * checks cover both the request that goes out and the reading of the reply. A test sets
 * `server.reply` before it calls and reads `server.requests` afterwards. The server is new for
 * each test, and every api made goes into `apis`, which the teardown empties before it closes the
 * server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { startScriptedServer, type ScriptedServer } from '../test/translation-test-servers';
import { RoomConfig } from './room-config';
import { UiTranslationApi } from './ui-translation-api';
import { ZuvoApiClient } from './zuvo-api-client';
import { ZuvoApiException } from './zuvo-api-exception';

let server: ScriptedServer;
const apis: UiTranslationApi[] = [];

const http = () => new FetchHttpClient(SystemClock.instance);

function apiOn(origin: string): UiTranslationApi {
  const api = new UiTranslationApi(new ZuvoApiClient(http, origin));
  apis.push(api);
  return api;
}

beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(async () => {
  // `splice(0)` hands over the whole list and empties it, so no api is carried into the next
  // test's teardown.
  for (const a of apis.splice(0)) a.dispose();
  // The last test publishes a bootstrap on the static `RoomConfig`, which would otherwise outlive
  // it.
  RoomConfig.resetForTests();
  await server.close();
});

describe('UiTranslationApi', () => {
  it('posts the language, trimmed items and context, in that order, and keeps input and text', async () => {
    server.reply = () => ({
      json: {
        success: true,
        data: { results: [{ input: 'สวัสดี', key: null, text: 'Hello', cache_hit: true, source_text: 'สวัสดี' }, { text: 7 }] },
      },
    });
    const results = await apiOn(server.origin).translateBatch('hotel_tv_notice', [' สวัสดี ', '_welcome'], 'EN');
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].path).toBe('/api/voice/translate-ui');
    // Compared as raw text because `JSON.stringify` keeps insertion order; a comparison of parsed
    // objects would accept the keys in any order.
    expect(server.requests[0].rawBody).toBe(
      JSON.stringify({ target_lang: 'EN', items: ['สวัสดี', '_welcome'], context: 'hotel_tv_notice' }),
    );
    // The row without `input` reads as "", the number 7 becomes "7", and the extra server fields
    // are dropped.
    expect(results).toEqual([
      { input: 'สวัสดี', text: 'Hello' },
      { input: '', text: '7' },
    ]);
  });

  it.each([
    ['no data', { success: true }],
    ['null data', { success: true, data: null }],
    ['results not a list', { success: true, data: { results: {} } }],
  ])('answers no results for %s', async (_label, json) => {
    server.reply = () => ({ json });
    await expect(apiOn(server.origin).translateBatch('c', ['x'], 'EN')).resolves.toEqual([]);
  });

  it.each([
    ['success false without message', { success: false, code: 42 }, 'Translation failed', '42'],
    ['success missing', { message: 'quota', code: 'Q' }, 'quota', 'Q'],
  ])('fails with status 500 on %s', async (_label, json, message, code) => {
    server.reply = () => ({ json });
    // The rejection is turned into a value so that class and fields are checked on one error; a
    // call that resolved would give an array and fail the class check.
    const err = await apiOn(server.origin).translateBatch('c', ['x'], 'EN').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ZuvoApiException);
    expect(err).toMatchObject({ statusCode: 500, message, code });
  });

  it('fails on data that is not an object', async () => {
    server.reply = () => ({ json: { success: true, data: ['x'] } });
    await expect(apiOn(server.origin).translateBatch('c', ['x'], 'EN')).rejects.toThrow(/not an object/);
  });

  it('follows a change of the published API base', async () => {
    const other = await startScriptedServer();
    try {
      RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: server.origin });
      // A factory rather than a client: the api reads `RoomConfig.apiBase` on each call and builds
      // a new client once it differs from the base of the one it holds.
      const api = new UiTranslationApi((base) => new ZuvoApiClient(http, base));
      apis.push(api);
      await api.translateBatch('c', ['x'], 'EN');
      RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: other.origin });
      await api.translateBatch('c', ['y'], 'EN');
      expect(server.requests.map((r) => r.body.items)).toEqual([['x']]);
      expect(other.requests.map((r) => r.body.items)).toEqual([['y']]);
    } finally {
      await other.close();
    }
  });
});
