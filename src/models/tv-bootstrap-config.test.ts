/*
 * Checks the TV's bootstrap document from parsing to use: defaults and precedence of keys, the
 * form written to the cache, which API addresses a deployment mode accepts, and how long a cached
 * copy stays fresh. Most cases go through `parse`, changing one member at a time, so a failure
 * points to a single rule. The cached form is flatter than the server's, and the same `fromJson`
 * must read both.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../utils/format-exception';
import { TvBootstrapConfig } from './tv-bootstrap-config';

const parse = (json: Record<string, unknown>) => TvBootstrapConfig.fromJson(json);
/**
 * The smallest document that parses, since `apiBase` is required. Tables spread it and add the one
 * member under test.
 */
const base = { endpoints: { apiBase: 'https://api.hotel.example' } };

describe('TvBootstrapConfig.fromJson', () => {
  it('reads a document with only endpoints.apiBase: defaults everywhere, trailing "/" gone, wss base derived', () => {
    const c = parse({ endpoints: { apiBase: ' https://api.hotel.example/// ' } });
    expect(c).toMatchObject({
      schema: 3,
      version: 2,
      apiBase: 'https://api.hotel.example',
      wsBase: 'wss://api.hotel.example',
      useParvenaVoice: false,
      useParvenaStream: false,
      useVoiceWs: true,
      voiceWsKeepAlive: false,
      voiceStreamPath: '/api/v1/voice/interact-stream',
      mode: 'cloud',
      contentStaleOkSec: 300,
      bootstrapStaleOkSec: 86400,
      ttlSec: 3600,
    });
    expect(c.issuedAt).toBeUndefined();
  });

  // Without a `wsBase`, a lower-case "http" at the start of `apiBase` becomes "ws", which turns
  // "https" into "wss". The upper-case "HTTPS" is left as it is. A given `wsBase` wins over the
  // derived one, and the one under `endpoints` wins over the top level.
  it.each([
    [{ apiBase: 'http://10.0.0.2:3000' }, 'ws://10.0.0.2:3000'],
    [{ apiBase: 'HTTPS://x.example' }, 'HTTPS://x.example'],
    [{ apiBase: 'https://a.example', wsBase: ' wss://ws.example/ ' }, 'wss://ws.example'],
    [{ apiBase: 'https://a.example', endpoints: { wsBase: 'wss://e.example' }, wsBase: 'wss://top.example' }, 'wss://e.example'],
  ])('wsBase of %j is %s', (json, ws) => {
    expect(parse(json).wsBase).toBe(ws);
  });

  it('takes endpoints over top-level keys, falling back when the endpoint is null', () => {
    const c = parse({
      apiBase: 'https://top.example',
      voiceStreamPath: '/top',
      endpoints: { apiBase: null, voiceStreamPath: ' /ep ' },
    });
    expect(c.apiBase).toBe('https://top.example');
    expect(c.voiceStreamPath).toBe('/ep');
  });

  it.each([{}, { apiBase: '   ' }, { endpoints: { apiBase: '' } }, { apiBase: null }])(
    '%j fails with "bootstrap missing apiBase"',
    (json) => {
      expect(() => parse(json)).toThrow('bootstrap missing apiBase');
      // `toThrow` sees only the message, so the error is caught again to check the name that
      // `errorText` puts before it. This block would pass silently if nothing were thrown; the
      // assertion above rules that out.
      try {
        parse(json);
      } catch (e) {
        expect(errorText(e)).toBe('FormatException: bootstrap missing apiBase');
      }
    },
  );

  // False, the number 0 and the text "0" switch the flag off. Null and a missing value take the
  // default, and "no" does not count as off.
  it.each([
    [true, true],
    [false, false],
    ['0', false],
    ['1', true],
    ['TRUE', true],
    ['no', true],
    [0, false],
    [null, true],
    [undefined, true],
  ])('features.useVoiceWs %j → %s (flag rule, default true)', (v, expected) => {
    expect(parse({ ...base, features: { useVoiceWs: v } }).useVoiceWs).toBe(expected);
  });

  // Truncation comes before the test for a positive value: 450.9 gives 450, but 0.5 becomes 0 and
  // falls back to 300. Numeric text is not accepted here.
  it.each([
    [600, 600],
    [450.9, 450],
    ['600', 300],
    [0, 300],
    [-5, 300],
    [0.5, 300],
    [null, 300],
  ])('cache.contentStaleOkSec %j → %i (positive-integer rule)', (v, expected) => {
    expect(parse({ ...base, cache: { contentStaleOkSec: v } }).contentStaleOkSec).toBe(expected);
  });

  it.each([
    ['dedicated', 'dedicated'],
    ['Dedicated', 'cloud'],
    [' dedicated', 'cloud'],
    ['cloud', 'cloud'],
    [undefined, 'cloud'],
  ])('deployment.mode %j → %s', (mode, expected) => {
    expect(parse({ ...base, deployment: { mode } }).mode).toBe(expected);
  });

  // The text "4" is not taken as a schema, so the default 3 stays. The 999 under `cache` is
  // ignored in favour of the top-level 120.7, cut to 120.
  it('reads schema and version only as integers, ttlSec only at the top level, issuedAt as sent', () => {
    const c = parse({ ...base, schema: '4', version: 7, ttlSec: 120.7, cache: { ttlSec: 999 }, issuedAt: 1700000000 });
    expect([c.schema, c.version, c.ttlSec, c.issuedAt]).toEqual([3, 7, 120, '1700000000']);
  });

  it('counts a member that is not an object as empty', () => {
    const c = parse({ apiBase: 'https://a.example', features: 'x', cache: [1], deployment: 5 });
    expect([c.useVoiceWs, c.contentStaleOkSec, c.mode]).toEqual([true, 300, 'cloud']);
  });
});

describe('TvBootstrapConfig cached form', () => {
  // Each setting differs from its default, and `wsBase` has another port than the derived one
  // would, so a key lost in the cached form shows up in the round trip. The tenant id is the
  // exception: it is not kept and is written as null.
  const full = parse({
    schema: 5,
    version: 9,
    endpoints: { apiBase: 'http://192.168.1.20:3000/', wsBase: 'ws://192.168.1.20:3001', voiceStreamPath: '/v' },
    features: { useParvenaVoice: true, useParvenaStream: '1', useVoiceWs: false, voiceWsKeepAlive: true },
    deployment: { mode: 'dedicated', tenantId: 'acme' },
    cache: { contentStaleOkSec: 60, bootstrapStaleOkSec: 7200 },
    issuedAt: '2026-01-01T00:00:00Z',
    ttlSec: 900,
  });

  // Comparing the serialized text, not the object, makes the key order part of the check.
  it('writes the keys in the fixed order with tenantId null', () => {
    expect(JSON.stringify(full.toJson())).toBe(
      '{"schema":5,"version":9,"apiBase":"http://192.168.1.20:3000","wsBase":"ws://192.168.1.20:3001",' +
        '"deployment":{"mode":"dedicated","tenantId":null},' +
        '"features":{"useParvenaVoice":true,"useParvenaStream":true,"useVoiceWs":false,"voiceWsKeepAlive":true},' +
        '"voiceStreamPath":"/v","cache":{"contentStaleOkSec":60,"bootstrapStaleOkSec":7200},' +
        '"issuedAt":"2026-01-01T00:00:00Z","ttlSec":900}',
    );
  });

  it('leaves issuedAt out when absent', () => {
    expect(Object.keys(parse(base).toJson())).not.toContain('issuedAt');
  });

  it.each([
    ['full', full],
    ['defaults', parse(base)],
  ])('reads back what it wrote (%s)', (_label, doc) => {
    // `toJson` writes `apiBase`, `wsBase` and `voiceStreamPath` at the top level, without
    // `endpoints`. Reading the cache back thus depends on the top-level fallback of `fromJson`.
    expect(TvBootstrapConfig.fromJson(JSON.parse(JSON.stringify(doc.toJson())))).toEqual(doc);
  });
});

describe('TvBootstrapConfig.isApiBaseAllowed', () => {
  it.each([
    ['cloud', 'http://192.168.1.20:3000', false],
    ['dedicated', 'http://192.168.1.20:3000', true],
    ['cloud', 'https://172.31.255.255', false],
    ['cloud', 'https://172.32.0.1', true],
    ['cloud', 'https://api.hotel.example', true],
    ['cloud', 'http://localhost:8080', false],
    ['dedicated', 'https://api.hotel.example', true],
    ['dedicated', 'ftp://10.0.0.1', false],
    ['dedicated', 'api.hotel.example', false],
  ])('%s %s → %s', (mode, apiBase, expected) => {
    expect(parse({ apiBase, deployment: { mode } }).isApiBaseAllowed()).toBe(expected);
  });
});

describe('TvBootstrapConfig.isCacheFresh', () => {
  const now = Date.UTC(2026, 5, 1, 12, 0, 0);
  // A negative argument gives a time after `now`, as in the future case.
  const ago = (sec: number) => new Date(now - sec * 1000);

  // A copy is fresh while its age in whole seconds is within either `ttlSec` or
  // `bootstrapStaleOkSec`. With 500 and 10, an age of 400 passes on the first limit and 501
  // exceeds both. With the defaults, 3601 is past the ttl of 3600 but well within 86400.
  it.each([
    ['no time', parse(base), undefined, false],
    ['1 h 1 s ago, defaults', parse(base), ago(3601), true],
    ['86400 s ago, defaults', parse(base), ago(86400), true],
    ['86400.9 s ago truncates to 86400', parse(base), ago(86400.9), true],
    ['86401 s ago, defaults', parse(base), ago(86401), false],
    ['in the future', parse(base), ago(-5000), true],
    ['within ttl beyond the stale age', parse({ ...base, ttlSec: 500, cache: { bootstrapStaleOkSec: 10 } }), ago(400), true],
    ['beyond both', parse({ ...base, ttlSec: 500, cache: { bootstrapStaleOkSec: 10 } }), ago(501), false],
    ['invalid date', parse(base), new Date(NaN), false],
  ])('%s → %s', (_label, doc, cachedAt, expected) => {
    expect(doc.isCacheFresh(cachedAt, now)).toBe(expected);
  });
});
