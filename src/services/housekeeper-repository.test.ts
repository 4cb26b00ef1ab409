/*
 * Checks `createRequest` against an in-memory HTTP client: the body it posts, the text it picks
 * for the guest, and the exception it raises on a refusal. Each test gets fresh preferences, a
 * reset device context and a new `ZuvoApiClient`. Replies must be registered before the call, and
 * `sentBody` afterwards reads back what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemoryHttpClient } from '../platform/http/memory-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { DeviceContext } from './device-context';
import { HousekeeperRepository } from './housekeeper-repository';
import { ZuvoApiClient } from './zuvo-api-client';
import { ZuvoApiException } from './zuvo-api-exception';

let http: MemoryHttpClient;
let api: ZuvoApiClient;

beforeEach(() => {
  Preferences.set(new MemoryPreferenceStore());
  DeviceContext.resetForTests();
  http = new MemoryHttpClient(new ManualClock());
  // The client is reached through a factory, so the API object uses the `http` of the current
  // test.
  api = new ZuvoApiClient(() => http, 'https://hotel.example');
});

/**
 * Parses the body of the i-th recorded request; it throws when fewer requests were sent.
 */
const sentBody = (i = 0) => JSON.parse(String(http.requests[i].body)) as Record<string, unknown>;

describe('HousekeeperRepository.createRequest', () => {
  it('posts room, amenity, one, "tv" and the site fields, in that order', async () => {
    // Activation supplies the site fields: the serial number and hotel id saved here come back as
    // the last two entries of the body.
    await DeviceContext.saveActivation('SN-7', '12', '104');
    http.answer('POST', '/api/housekeeper/requests', { json: { success: true, data: { message: 'รับคำขอแล้ว' } } });
    expect(await new HousekeeperRepository(api).createRequest('rs-towel', '104')).toBe('รับคำขอแล้ว');
    // Compared as entry pairs because `toEqual` on plain objects ignores key order.
    expect(Object.entries(sentBody())).toEqual([
      ['roomNumber', '104'],
      ['amenityId', 'rs-towel'],
      ['qty', 1],
      ['source', 'tv'],
      ['hotelId', '12'],
      ['serialNumber', 'SN-7'],
    ]);
  });

  // The rows walk the fallback chain: message in data, then envelope message, then the fixed text.
  // Only an explicit `success` false is a refusal, so `{}` still answers "Request submitted".
  it.each<[string, unknown, string]>([
    ['the message of data', { success: true, data: { message: 'From data' }, message: 'From envelope' }, 'From data'],
    ['a message of data given as a number', { success: true, data: { message: 7 } }, '7'],
    ['the envelope message without one in data', { success: true, data: { message: null }, message: 'From envelope' }, 'From envelope'],
    ['the envelope message when data is no object', { success: true, data: 'ok', message: 'From envelope' }, 'From envelope'],
    ['"Request submitted" without either', { success: true }, 'Request submitted'],
    ['"Request submitted" with no success flag at all', {}, 'Request submitted'],
  ])('answers %s', async (_, json, text) => {
    http.answer('POST', '/api/housekeeper/requests', { json });
    expect(await new HousekeeperRepository(api).createRequest('rs-towel', '104')).toBe(text);
  });

  // Regression: a refused request read "Request submitted".
  it('raises a refusal (success false) as ZuvoApiException with the server message and code', async () => {
    http.answer('POST', '/api/housekeeper/requests', { json: { success: false, message: 'Out of towels', code: 'OUT_OF_STOCK' } });
    // The rejection is turned into a value to inspect; if the call succeeded, `e` would be a
    // string and the next check would fail.
    const e = await new HousekeeperRepository(api).createRequest('rs-towel', '104').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ZuvoApiException);
    // The 500 is the fixed status the repository gives to a reply with `success` false.
    expect([(e as ZuvoApiException).statusCode, (e as ZuvoApiException).message, (e as ZuvoApiException).code]).toEqual([
      500,
      'Out of towels',
      'OUT_OF_STOCK',
    ]);
  });
});
