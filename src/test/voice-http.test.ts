// The voice command, reply-audio delete and conversational back-end calls against the demo
// back-end (and a scripted server for replies the demo never gives).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { DeviceContext } from '../services/device-context';
import { ParvenaApiService } from '../services/voice/parvena-api-service';
import { VoiceApiService, type VoiceRouteConfig } from '../services/voice/voice-api-service';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { ZuvoApiException } from '../services/zuvo-api-exception';
import { FormatException } from '../utils/format-exception';
import { JsonTestServer } from './support/json-test-server';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../../dev-server/server.mjs';

/**
 * The server script has no type declarations, so its result is cast to this shape.
 */
interface DevServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * One entry of the back-end's request log. The POST cases look at `body`, the delete cases at
 * `audioId`.
 */
interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
  audioId?: string | null;
}

/**
 * `server` is the demo back-end, whose state is reset before each case. `scripted` keeps its
 * routes from case to case, so a case that uses it sets its own route first, replacing any earlier
 * one for that path.
 */
let server: DevServer;
let scripted: JsonTestServer;
/**
 * Services made by a case, disposed after it whether it passed or failed.
 */
const open: { dispose(): void }[] = [];

beforeAll(async () => {
  server = (await startDevServer({ port: 0, quiet: true })) as DevServer;
  scripted = await JsonTestServer.start();
});
afterAll(async () => {
  await server.close();
  await scripted.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Empties the request log too: the cases read their first request at index 0.
  await control('/__control/reset', {});
  Preferences.set(new MemoryPreferenceStore());
  // The hotel id is saved with spaces around it, yet the request bodies below are expected to
  // carry "hotel-7", so they cover the trimming as well.
  await DeviceContext.saveActivation('ZV-0001', ' hotel-7 ', '101', 'dev-1');
});
afterEach(() => {
  // `splice(0)` hands over the entries and empties the array in one step, so no service is
  // disposed again after the next case.
  for (const d of open.splice(0)) d.dispose();
});

/**
 * The default is evaluated at each call, by which time `beforeAll` has set `server`.
 */
function api(origin = server.origin): ZuvoApiClient {
  return new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), origin);
}

/**
 * Both conversational switches are off unless a case turns them on. An undefined `origin` falls
 * through to the demo back-end.
 */
function voice(config: Partial<VoiceRouteConfig> = {}, origin?: string): VoiceApiService {
  const s = new VoiceApiService(api(origin), { useParvenaVoice: false, useParvenaStream: false, ...config }, SystemClock.instance);
  open.push(s);
  return s;
}

async function control(path: string, body: unknown): Promise<void> {
  await fetch(server.origin + path, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * The requests logged since the last reset, oldest first.
 */
async function requests(): Promise<LoggedRequest[]> {
  const r = (await (await fetch(`${server.origin}/__control/voice-http`)).json()) as { data: { requests: LoggedRequest[] } };
  return r.data.requests;
}

describe('VoiceApiService.sendRawText', () => {
  it('posts the keys in order with the site fields and the trimmed speech language, and parses the reply', async () => {
    const result = await voice().sendRawText({ rawText: 'อยากกินข้าวผัด', roomNumber: '101', sttLanguage: ' th ' });
    expect(result).toMatchObject({ intent: 'search_food', result: 'found', keyword: 'ข้าวผัด', audioId: 'cmd-1' });
    // Only the end of the URL is matched.
    expect(result.audioUrl).toMatch(/\/api\/voice\/audio\/cmd-1\.wav$/);
    const [req] = await requests();
    expect([req.method, req.path]).toEqual(['POST', '/api/voice/command']);
    // Comparing entries rather than the object checks the order of the keys too, which `toEqual`
    // on an object ignores.
    expect(Object.entries(req.body!)).toEqual([
      ['roomNumber', '101'],
      ['rawText', 'อยากกินข้าวผัด'],
      ['hotelId', 'hotel-7'],
      ['serialNumber', 'ZV-0001'],
      ['sttLanguage', 'th'],
    ]);
    expect(req.headers['x-room-number']).toBe('101');
  });

  it('leaves out a blank speech language', async () => {
    await voice().sendRawText({ rawText: 'สวัสดี', roomNumber: '101', sttLanguage: '  ' });
    expect(Object.keys((await requests())[0].body!)).toEqual(['roomNumber', 'rawText', 'hotelId', 'serialNumber']);
  });

  it('a refusal with an error status passes as the client\'s ZuvoApiException', async () => {
    // The blank text is not stopped on the client: the back-end's own 400 and code have to come
    // through unchanged.
    await expect(voice().sendRawText({ rawText: ' ', roomNumber: '101' })).rejects.toMatchObject({
      statusCode: 400,
      code: 'EMPTY_TEXT',
      message: 'rawText is required',
    });
  });

  // In the first row 30.7 seconds become 30. In the second, the string 'true' does not count as
  // success and the string '30' is not taken as a number, so the retry time is undefined and the
  // default message steps in.
  it.each([
    [{ success: false, message: 'busy', code: 'VOICE_BUSY', retryAfterSeconds: 30.7 }, { message: 'busy', code: 'VOICE_BUSY', retryAfterSeconds: 30 }],
    [{ success: 'true', retryAfterSeconds: '30' }, { message: 'Voice command failed', code: undefined, retryAfterSeconds: undefined }],
  ])('a 200 reply %j without success true is a 500 ZuvoApiException %j', async (reply, expected) => {
    scripted.route('POST', '/api/voice/command', { json: reply });
    // Turns the rejection into a value, so that its class and its fields can both be checked. If
    // the call succeeded, `e` would be the result and the class check would fail.
    const e = await voice({}, scripted.origin).sendRawText({ rawText: 'x', roomNumber: '101' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ZuvoApiException);
    expect(e).toMatchObject({ statusCode: 500, ...expected });
  });

  it('success without "data" reads as an ignored result', async () => {
    scripted.route('POST', '/api/voice/command', { json: { success: true } });
    expect(await voice({}, scripted.origin).sendRawText({ rawText: 'x', roomNumber: '101' })).toMatchObject({
      intent: 'ignored',
      result: 'ignored',
    });
  });

  it('with the conversational switch off, nothing goes to the conversational back-end', async () => {
    // A session id and the stream switch are given as well, and neither may divert the request on
    // its own.
    await voice({ useParvenaVoice: false, useParvenaStream: true }).sendRawText({ sessionId: 'pv-1', rawText: 'x', roomNumber: '101' });
    expect((await requests()).map((r) => r.path)).toEqual(['/api/voice/command']);
  });
});

describe('VoiceApiService.deleteServerAudio', () => {
  it.each([
    ['cmd-1', '/api/voice/audio/cmd-1', 'cmd-1'],
    ['a/b?c#d', '/api/voice/audio/a%2Fb%3Fc%23d', 'a/b?c#d'], // one path segment, whatever it holds
    ['v1.2', '/api/voice/audio/v1.2', 'v1.2'],
  ])('%j is deleted at %s', async (id, path, seen) => {
    await voice().deleteServerAudio(id);
    const [req] = await requests();
    // The path is compared as it was sent, still encoded, and `audioId` as the back-end decoded
    // it: "a/b?c#d" travels as "a%2Fb%3Fc%23d" and arrives whole.
    expect([req.method, req.path, req.audioId]).toEqual(['DELETE', path, seen]);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves a segment of "." or ".." away, so
  // such a request would go to another path. A dot inside a longer id, as in "v1.2", does no harm.
  it.each(['.', '..'])('refuses the id %j before sending anything', async (id) => {
    await expect(voice().deleteServerAudio(id)).rejects.toBeInstanceOf(FormatException);
    expect(await requests()).toEqual([]);
  });
});

describe('the conversational back-end', () => {
  it('wake posts room, variant, source and site fields and reads the session id', async () => {
    // Built directly rather than through `voice`, so it has to be added to `open` by hand.
    const parvena = new ParvenaApiService(api(), SystemClock.instance);
    open.push(parvena);
    expect((await parvena.wake('101')).sessionId).toBe('pv-101-1');
    expect(Object.entries((await requests())[0].body!)).toEqual([
      ['roomNumber', '101'],
      ['wakeVariant', 'listening'],
      ['source', 'tv'],
      ['hotelId', 'hotel-7'],
      ['serialNumber', 'ZV-0001'],
    ]);
  });

  it('a refused wake is a 500 ZuvoApiException with the server\'s message, or its own', async () => {
    // The reply has no message, so the service's default text is expected, while the server's code
    // is kept.
    scripted.route('POST', '/api/parvena/wake', { json: { success: false, code: 'PV_DOWN' } });
    const parvena = new ParvenaApiService(api(scripted.origin), SystemClock.instance);
    open.push(parvena);
    await expect(parvena.wake('101')).rejects.toMatchObject({ statusCode: 500, message: 'Parvena wake failed', code: 'PV_DOWN' });
  });

  // An empty session id is treated like a missing one: the key is left out rather than sent empty.
  it.each([
    [undefined, false],
    ['', false],
    ['pv-101-1', true],
  ])('respond with session id %j: sent only when given (%s)', async (sessionId, sent) => {
    await voice({ useParvenaVoice: true }).sendRawText({ sessionId, rawText: 'ข้าวผัด', roomNumber: '101' });
    const [req] = await requests();
    expect(req.path).toBe('/api/parvena/respond');
    // The session id, when there is one, comes after the site fields; the list is compared in
    // order.
    expect(Object.keys(req.body!)).toEqual([
      'roomNumber',
      'text',
      'event',
      'source',
      'hotelId',
      'serialNumber',
      ...(sent ? ['sessionId'] : []),
    ]);
    expect(req.body).toMatchObject({ text: 'ข้าวผัด', event: 'user_text', source: 'tv' });
  });

  it('merges "replyText" and "hotelData" into a catalog search with the hotel\'s items', async () => {
    const r = await voice({ useParvenaVoice: true }).sendRawText({ rawText: 'ข้าวผัด', roomNumber: '101' });
    expect(r).toMatchObject({ intent: 'search_food', result: 'found', message: 'รับทราบค่ะ: ข้าวผัด' });
    expect(r.displayItems.map((i) => i.name)).toEqual(['ข้าวผัดกุ้ง']);
  });

  // An outer value wins over the one in `hotelData`, as with 'call_staff' in the third row, where
  // only `result` is filled from inside. `replyText` is spoken, and also shown when there is no
  // `message`. The number 7 becomes the string '7'. In the last row a null `result` counts as
  // missing and gives 'ok', and a `hotelData` that is a list is ignored.
  it.each([
    [{ replyText: 'สวัสดีค่ะ' }, { message: 'สวัสดีค่ะ', speak: 'สวัสดีค่ะ', result: 'ok' }],
    [{ message: 'ข้อความ', replyText: 'พูด' }, { message: 'ข้อความ', speak: 'พูด', result: 'ok' }],
    [{ intent: 'call_staff', hotelData: { intent: 'search_food', result: 'found' } }, { intent: 'call_staff', result: 'found' }],
    [{ hotelData: { intent: 7, displayItems: [], tvAction: { type: 'x' } } }, { intent: '7', displayItems: [], tvAction: { type: 'x' } }],
    [{ replyText: 'x', result: null, hotelData: ['not', 'a', 'map'] }, { message: 'x', result: 'ok' }],
  ])('answer %j merges to %j', (data, expected) => {
    // A copy is passed, so the table's row stays as written even if the merge changes its
    // argument.
    expect(VoiceApiService.mergeHotelFields({ ...data })).toMatchObject(expected);
  });

  it('an answer with only "replyText" parses as intent "ignored", result "ok", the reply as message', async () => {
    // With neither `intent` nor `hotelData` in the reply, the intent has to come from the parser's
    // default, while "ok" is what the merge gives for a missing result.
    scripted.route('POST', '/api/parvena/respond', { json: { success: true, data: { replyText: 'สวัสดีค่ะ' } } });
    expect(await voice({ useParvenaVoice: true }, scripted.origin).sendRawText({ rawText: 'x', roomNumber: '101' })).toMatchObject({
      intent: 'ignored',
      result: 'ok',
      message: 'สวัสดีค่ะ',
    });
  });

  it('the stream cut inside lines and a Thai character answers with its last "turn_final"', async () => {
    const r = await voice({ useParvenaVoice: true, useParvenaStream: true }).sendRawText({ rawText: 'ต้มยำ', roomNumber: '101' });
    expect(r).toMatchObject({ message: 'รับทราบค่ะ: ต้มยำ', intent: 'search_food', result: 'found' });
    const [req] = await requests();
    // The stream has its own path and asks for server-sent events, so this tells it apart from a
    // plain respond call with the same answer.
    expect([req.path, req.headers.accept]).toEqual(['/api/parvena/respond/stream', 'text/event-stream']);
  });

  it('a stream with one "turn_final" answers with it; one with none fails with the 502 of the client', async () => {
    // The script has to be in place before the call it governs; it is switched again below for the
    // second half.
    await control('/__control/voice-http/script', { parvena: 'one-final' });
    const one = await voice({ useParvenaVoice: true, useParvenaStream: true }).sendRawText({ rawText: 'ชา', roomNumber: '101' });
    expect(one.message).toBe('รับทราบค่ะ: ชา');
    await control('/__control/voice-http/script', { parvena: 'no-final' });
    await expect(
      voice({ useParvenaVoice: true, useParvenaStream: true }).sendRawText({ rawText: 'ชา', roomNumber: '101' }),
    ).rejects.toMatchObject({ statusCode: 502, message: 'Parvena stream missing turn_final' });
  });

  it('a refused respond is a 500 without retry time', async () => {
    // The reply does carry a retry time of 9, and the exception must not pass it on, unlike the
    // voice command route above, where 30.7 came through as 30.
    scripted.route('POST', '/api/parvena/respond', { json: { success: false, message: 'nope', retryAfterSeconds: 9 } });
    await expect(voice({ useParvenaVoice: true }, scripted.origin).sendRawText({ rawText: 'x', roomNumber: '101' })).rejects.toMatchObject({
      statusCode: 500,
      message: 'nope',
      retryAfterSeconds: undefined,
    });
  });
});
