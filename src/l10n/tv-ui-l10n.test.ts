/*
 * Checks the texts a string table hands to the guest: the choice between bundle text, Thai default
 * and built-in text of the language, the filling of placeholders, and the wording of API failures.
 * Most groups build a table from a small in-memory bundle and compare one result per row. One
 * group fetches its errors from a local HTTP server, so that the client's own exceptions go
 * through the same wording. The clock and the engineer note sink are shared module state, which is
 * why hooks install them before a test; the last group also removes both afterwards.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppClock } from '../platform/clock/app-clock';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { ZuvoApiException } from '../services/zuvo-api-exception';
import { setEngineerNoteSink } from './engineer-notes';
import { TvUiL10n } from './tv-ui-l10n';

/**
 * Takes the language first so that the bundle can be left out. With no bundle each lookup answers
 * with its key, which the table treats as untranslated.
 */
const table = (lang: string, strings: Record<string, string> = {}) => TvUiL10n.fromStrings(strings, lang);

/**
 * With only a status given, the exception is built without code, message or retry time, which is
 * how the rows describe a bare failure.
 */
function apiException(statusCode: number, fields: { message?: string; code?: string; retryAfterSeconds?: number } = {}) {
  return new ZuvoApiException({ statusCode, ...fields });
}

// Texts that hide a fault from the guest note it for the engineers, at most once a minute.
beforeEach(() => AppClock.set(new ManualClock()));

describe('TvUiL10n lookup', () => {
  // A blank entry or one that starts with an underscore counts as absent, so even "_otherKey",
  // another key's name, gives the default. The language code is upper-cased before the comparison,
  // so "th" behaves like "TH".
  it.each([
    // lang, bundle text of "_noItems" (undefined: absent), expected
    ['TH', '  สินค้าหมดแล้ว  ', 'สินค้าหมดแล้ว'],
    ['TH', '', 'ไม่มีสินค้า'],
    ['TH', '   ', 'ไม่มีสินค้า'],
    ['TH', '_noItems', 'ไม่มีสินค้า'],
    ['TH', '_otherKey', 'ไม่มีสินค้า'],
    ['th', undefined, 'ไม่มีสินค้า'],
    ['EN', undefined, 'ไม่มีสินค้า'], // no built-in English text for this key
    ['EN', 'No items', 'No items'],
  ])('%s with %j gives %j', (lang, text, expected) => {
    // An undefined text has to become an empty bundle, not an entry holding undefined; that keeps
    // the absent and the empty entry as separate cases.
    expect(table(lang, text === undefined ? {} : { _noItems: text }).noItems).toBe(expected);
  });

  // Outside Thai, a text equal to the Thai default is swapped for the language's built-in one:
  // "ตระกร้า" under EN becomes "Cart", while "Basket" differs from it and stays. Several codes can
  // lead to the same language, as JA, JPN and jp do. RUS and VIE end at the Thai label.
  it.each([
    // lang, bundle, expected cart label for 2
    ['EN', {}, 'Cart (2)'],
    ['EN', { _catalogCart: 'ตระกร้า' }, 'Cart (2)'], // the Thai text for English still counts as untranslated
    ['EN', { _catalogCart: 'Basket' }, 'Basket (2)'],
    ['JA', {}, 'カート (2)'],
    ['JPN', {}, 'カート (2)'],
    ['jp', {}, 'カート (2)'],
    ['KO', {}, '장바구니 (2)'],
    ['ZH', {}, '购物车 (2)'],
    ['CN', {}, '购物车 (2)'],
    ['RUS', {}, 'ตระกร้า (2)'],
    ['VIE', {}, 'ตระกร้า (2)'],
    ['TH', {}, 'ตระกร้า (2)'],
  ])('cart label in %s with %j', (lang, strings, expected) => {
    // The count is appended after the label has been chosen, so a bundle holds the bare word
    // without a number or placeholder.
    expect(table(lang, strings).catalogCartLabel(2)).toBe(expected);
  });

  // The number appears from 1 upwards. Zero and negative counts both leave the bare label.
  it.each([
    [0, 'ตระกร้า'],
    [-1, 'ตระกร้า'],
    [1, 'ตระกร้า (1)'],
  ])('cart label for %i items', (count, expected) => {
    expect(TvUiL10n.fallback().catalogCartLabel(count)).toBe(expected);
  });

  it('replaces a Thai source text for another language like the default', () => {
    // "_heroSlotScanHint" has a source text that differs from its default; neither is English.
    expect(table('EN', { _categoryFood: 'สั่งอาหาร' }).categoryFood).toBe('In-room dining');
    // When the language has no built-in text for a key, the lookup gives back the bundle's own
    // text, not the getter's default. The two differ for this key, so the row tells them apart.
    expect(table('EN', { _heroSlotScanHint: 'สแกน QR แล้วกรอก PIN บนมือถือ' }).heroSlotScanHint).toBe(
      'สแกน QR แล้วกรอก PIN บนมือถือ',
    );
  });

  // With an empty bundle the default is filled first and returned as it is. A bundle text is
  // filled afterwards, and a name without a value, such as {screen}, stays visible in the result.
  it.each([
    // getter call, bundle, expected
    ['openingChannel', {}, 'กำลังเปิด HBO ให้คุณ'],
    ['openingChannel', { _openingChannel: 'Opening {name} for you' }, 'Opening HBO for you'],
    ['openingChannel', { _openingChannel: 'Opening {name} on {screen}' }, 'Opening HBO on {screen}'],
    ['appsLaunchFailed', {}, 'เปิด HBO ไม่ได้'],
    ['idleRoom', {}, 'ห้อง HBO'],
    ['bentoRoom', { _bentoRoom: 'Room {room}' }, 'Room HBO'],
    ['alarmScheduled', {}, 'ตั้งไว้: HBO'],
    ['alarmSetOk', {}, 'ตั้งปลุกเวลา HBO แล้ว'],
    ['voiceReplyFoodFoundMenu', {}, 'พบเมนู HBO แล้ว'],
    ['voiceProcessingQuote', {}, '“HBO” — กำลังประมวลผล…'],
    ['catalogVoiceSearchTitle', { _catalogVoiceSearchTitle: 'Results: {keyword}' }, 'Results: HBO'],
  ] as const)('%s with %j', (getter, strings, expected) => {
    // The literal getter names kept by "as const" let the compiler see that each one is a method
    // taking a single string.
    expect(table('TH', strings)[getter]('HBO')).toBe(expected);
  });

  // Here the filled default is identical to the unfilled one. The formatter returns it as soon as
  // it sees that the text equals the filled default, without a second round of filling.
  it('keeps a value that looks like a placeholder as it is', () => {
    expect(TvUiL10n.fallback().catalogVoiceSearchTitle('{keyword}')).toBe('ผลการค้นหา: {keyword}');
  });

  // The getter cuts the fraction off instead of rounding, so 5 stays 5 and 4.9 would become 4.
  it('writes whole minutes for the PIN expiry', () => {
    expect(TvUiL10n.fallback().guestRemotePinExpiresMinutes(5)).toBe('PIN หมดอายุใน 5 นาที');
  });

  // Kinds are compared with exact case, so "Confirm" falls through to the OK label just as an
  // empty kind does.
  it.each([
    ['confirm', 'สั่งเลย'],
    ['relisten', 'พูดใหม่'],
    ['cancel', 'ยกเลิก'],
    ['Confirm', 'ตกลง'],
    ['', 'ตกลง'],
  ])('voice interaction button %j', (kind, expected) => {
    expect(TvUiL10n.fallback().voiceInteractionButton(kind)).toBe(expected);
  });

  // Unknown codes show the weather tile's title. "toString" is listed because a plain index into
  // the record would find the function inherited from Object.prototype; the own-property check
  // prevents that.
  it.each([
    ['clear', 'แดด / ร้อน'],
    ['partly_cloudy', 'เมฆบางส่วน'],
    ['fog', 'หมอก'],
    ['Rain', 'สภาพอากาศ'],
    ['toString', 'สภาพอากาศ'],
  ])('weather condition %j', (code, expected) => {
    expect(TvUiL10n.fallback().weatherConditionLabel(code)).toBe(expected);
  });

  // A status without a default is shown as its own name, and a bundle entry under
  // "_serviceStatus_" plus the status can name it without a code change. "constructor" covers the
  // same inherited-property case as above.
  it.each([
    ['pending', {}, 'รอดำเนินการ'],
    ['delivering', {}, 'กำลังนำไปส่ง'],
    ['cooking', {}, 'cooking'],
    ['constructor', {}, 'constructor'],
    ['cooking', { _serviceStatus_cooking: 'กำลังปรุง' }, 'กำลังปรุง'],
  ])('service status %j with %j', (status, strings, expected) => {
    expect(table('TH', strings).serviceStatus(status)).toBe(expected);
  });

  // A bundle value that merely repeats its key counts as absent, so the last row ends at the same
  // built-in label as the first.
  it.each([
    ['EN', {}, 'TV name: Room 305'],
    ['TH', {}, 'ชื่อทีวี: Room 305'],
    ['KO', {}, 'TV 이름: Room 305'],
    ['EN', { _youtubeLinkDevice: 'Cast to {device}' }, 'Cast to Room 305'],
    ['EN', { _youtubeLinkDevice: '_youtubeLinkDevice' }, 'TV name: Room 305'],
  ])('YouTube device line in %s with %j', (lang, strings, expected) => {
    expect(table(lang, strings).youtubeLinkDevice('Room 305')).toBe(expected);
  });

  it('takes the YouTube link defaults from the table language', () => {
    expect(table('FRA').youtubeLinkOpening).toBe('Ouverture…');
    expect(table('DE').youtubeLinkTitle).toBe('YouTube on TV');
    expect(table('TH').youtubeLinkStepsList).toHaveLength(4);
    // Each step is looked up under its own key, so replacing step 2 changes index 1 of the list.
    expect(table('EN', { _youtubeLinkStep2: 'Hold OK' }).youtubeLinkStepsList[1]).toBe('Hold OK');
  });
});

describe('TvUiL10n.apiError', () => {
  const l10n = TvUiL10n.fallback();

  // A known code wins over the message beside it. Retry seconds are rounded up to minutes: 61
  // gives 2, 60 and 1 give 1, while 0 or no value selects the text without a time. Otherwise the
  // server's message is shown with its spaces intact, although surrounding spaces don't stop a
  // client text such as " Request failed " from being recognised.
  it.each([
    // code, message, retryAfterSeconds, expected
    ['ROOM_NOT_OCCUPIED', 'ignored', undefined, 'ห้องยังไม่ได้เช็คอิน — กรุณาเช็คอินที่แผนกต้อนรับก่อนใช้งาน'],
    ['RATE_LIMIT_EXCEEDED', undefined, 61, 'ใช้คำสั่งเสียงครบแล้ว รอประมาณ 2 นาที'],
    ['RATE_LIMIT_EXCEEDED', undefined, 60, 'ใช้คำสั่งเสียงครบแล้ว รอประมาณ 1 นาที'],
    ['RATE_LIMIT_EXCEEDED', undefined, 1, 'ใช้คำสั่งเสียงครบแล้ว รอประมาณ 1 นาที'],
    ['RATE_LIMIT_EXCEEDED', undefined, 0, 'ใช้คำสั่งเสียงครบจำนวนแล้ว กรุณารอสักครู่'],
    ['RATE_LIMIT_EXCEEDED', undefined, undefined, 'ใช้คำสั่งเสียงครบจำนวนแล้ว กรุณารอสักครู่'],
    ['DEEPSEEK_NOT_CONFIGURED', undefined, undefined, 'ระบบวิเคราะห์เสียงไม่พร้อม กรุณาใช้เมนูด้านล่าง'],
    ['AI_ERROR', undefined, undefined, 'ระบบวิเคราะห์เสียงไม่พร้อม กรุณาใช้เมนูด้านล่าง'],
    ['TRANSCRIBE_NOT_CONFIGURED', undefined, undefined, 'ระบบแปลงเสียงยังไม่พร้อม กรุณาใช้เมนูด้านล่าง'],
    ['AUDIO_TOO_SHORT', undefined, undefined, 'กดค้างไมค์ค้างไว้ แล้วพูดช้าๆ ก่อนปล่อย'],
    ['TRANSCRIBE_ERROR', undefined, undefined, 'ระบบแปลงเสียงไม่พร้อม กรุณาลองใหม่'],
    ['room_not_occupied', undefined, undefined, 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'], // compared exactly
    ['SOMETHING_ELSE', 'ห้องครัวปิดแล้ว', undefined, 'ห้องครัวปิดแล้ว'],
    [undefined, 'ห้องครัวปิดแล้ว', undefined, 'ห้องครัวปิดแล้ว'],
    ['SOMETHING_ELSE', ' ห้องครัวปิดแล้ว\n', undefined, ' ห้องครัวปิดแล้ว\n'], // the server's message unchanged
    [undefined, '   ', undefined, 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    [undefined, ' Request failed ', undefined, 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    [undefined, '', undefined, 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    [null, null, null, 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    // The client's own texts never reach the guest.
    [undefined, 'Request failed', undefined, 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    [undefined, 'success=false', undefined, 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    [undefined, 'OK', undefined, 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    [undefined, 'Internal Server Error', undefined, 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    [undefined, 'Parvena stream missing turn_final', undefined, 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
  ])('code %j, message %j, retry %j', (code, message, retryAfterSeconds, expected) => {
    // No status is passed here, so a rate limit can be recognised by its code alone.
    expect(l10n.apiError(code, { message, retryAfterSeconds })).toBe(expected);
  });

  // 125 seconds round up to 3 minutes. Errors of other classes give the generic text, so their
  // technical messages stay out of the guest's view.
  it.each([
    ['a bare 429', apiException(429), 'ใช้คำสั่งเสียงครบจำนวนแล้ว กรุณารอสักครู่'],
    ['a 429 with a retry time', apiException(429, { retryAfterSeconds: 125 }), 'ใช้คำสั่งเสียงครบแล้ว รอประมาณ 3 นาที'],
    ['a coded rate limit', apiException(400, { code: 'RATE_LIMIT_EXCEEDED' }), 'ใช้คำสั่งเสียงครบจำนวนแล้ว กรุณารอสักครู่'],
    ['a known code', apiException(409, { code: 'ROOM_NOT_OCCUPIED', message: 'Room empty' }), 'ห้องยังไม่ได้เช็คอิน — กรุณาเช็คอินที่แผนกต้อนรับก่อนใช้งาน'],
    ['a server message', apiException(400, { message: 'เมนูนี้หมดแล้ว' }), 'เมนูนี้หมดแล้ว'],
    ['the client fallback text', apiException(500, { message: 'Request failed' }), 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    ['a reason phrase', apiException(200, { message: 'OK' }), 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    ['a false envelope', apiException(500, { message: 'success=false' }), 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    ['an unnamed status', apiException(418, { message: 'HTTP 418' }), 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    ['a time-out', new Error('TimeoutException after 22000 ms'), 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    ['a transport error', new TypeError('Failed to fetch'), 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
  ])('from %s', (_label, error, expected) => {
    expect(l10n.apiError(error)).toBe(expected);
  });

  // A bare 429 was a rate limit only when the exception itself came in; handed over as its code
  // and message it showed the generic text.
  it.each<[string, number, string | undefined, string | undefined, number | undefined, string]>([
    ['a bare 429', 429, undefined, 'Request failed', undefined, 'ใช้คำสั่งเสียงครบจำนวนแล้ว กรุณารอสักครู่'],
    ['a bare 429 with a retry time', 429, undefined, 'Request failed', 61, 'ใช้คำสั่งเสียงครบแล้ว รอประมาณ 2 นาที'],
    ['a 429 with its own message', 429, undefined, 'ช้าลงหน่อย', undefined, 'ใช้คำสั่งเสียงครบจำนวนแล้ว กรุณารอสักครู่'],
    ['a 429 with another code', 429, 'ROOM_NOT_OCCUPIED', undefined, undefined, 'ใช้คำสั่งเสียงครบจำนวนแล้ว กรุณารอสักครู่'],
    ['the code on another status', 400, 'RATE_LIMIT_EXCEEDED', undefined, 300, 'ใช้คำสั่งเสียงครบแล้ว รอประมาณ 5 นาที'],
    ['a 503 is no rate limit', 503, undefined, 'Service Unavailable', 30, 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
  ])('%s reads the same as an exception and as code and message', (_n, statusCode, code, message, retryAfterSeconds, expected) => {
    // Both forms must agree. Status 429 outranks another code and the server's message, the rate
    // limit code works on status 400 as well, and a retry time alone does not turn a 503 into a
    // rate limit.
    const asException = l10n.apiError(new ZuvoApiException({ statusCode, code, message, retryAfterSeconds }));
    const asFields = l10n.apiError(code, { message, retryAfterSeconds, statusCode });
    expect([asException, asFields]).toEqual([expected, expected]);
  });

  it('fills {mins} in a server text and keeps a server message in every language', () => {
    const en = table('EN', { _apiError_RATE_LIMIT_MINS: 'Wait about {mins} min' });
    expect(en.apiError('RATE_LIMIT_EXCEEDED', { retryAfterSeconds: 61 })).toBe('Wait about 2 min');
    // A server message skips the still-Thai replacement, so an English table shows it in Thai.
    expect(en.apiError('X', { message: 'ห้องครัวปิดแล้ว' })).toBe('ห้องครัวปิดแล้ว');
  });
});

describe('TvUiL10n.apiError from the API client', () => {
  // path -> [status, body]
  const replies: Record<string, [number, string]> = {
    '/bare-429': [429, '{}'],
    '/not-json': [503, '<html>busy</html>'],
    '/server-message': [400, JSON.stringify({ success: false, message: 'เมนูนี้หมดแล้ว' })],
    '/no-message': [500, JSON.stringify({ success: false })],
    '/rate-limit': [429, JSON.stringify({ code: 'RATE_LIMIT_EXCEEDED', retryAfterSeconds: 90, message: 'slow down' })],
  };
  let server: Server;
  let client: ZuvoApiClient;

  beforeAll(async () => {
    // Every reply is labelled JSON, including the HTML one, so the client can't tell from the
    // header that the body won't parse.
    server = createServer((req, res) => {
      const [status, body] = replies[req.url ?? ''] ?? [404, '{}'];
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
    });
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // so the client has to be created after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The HTTP client gets the system clock directly, not the manual one that the outer hook puts
    // into AppClock before each test.
    client = new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });

  afterAll(async () => {
    client.dispose();
    // The callback runs only once open connections have ended, so the client is disposed of first.
    await new Promise((resolve) => server.close(resolve));
  });

  // The last row sends 90 seconds, which is one and a half minutes and reads as 2.
  it.each([
    ['/bare-429', 'ใช้คำสั่งเสียงครบจำนวนแล้ว กรุณารอสักครู่'],
    ['/not-json', 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    ['/server-message', 'เมนูนี้หมดแล้ว'],
    ['/no-message', 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    ['/rate-limit', 'ใช้คำสั่งเสียงครบแล้ว รอประมาณ 2 นาที'],
  ])('%s', async (path, expected) => {
    // A successful reply is turned into undefined, so it fails the instance check below instead of
    // passing unnoticed.
    const error = await client.getJson(path).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ZuvoApiException);
    expect(TvUiL10n.fallback().apiError(error as ZuvoApiException)).toBe(expected);
  });

  it('shows the generic text for a reply without success', () => {
    let error: unknown;
    try {
      // The envelope goes straight in without a server, and whatever is thrown is handed on for
      // wording.
      ZuvoApiClient.requireData({ success: false }, (d) => d);
    } catch (e) {
      error = e;
    }
    expect(TvUiL10n.fallback().apiError(error as ZuvoApiException)).toBe('ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่');
  });
});

describe('engineer notes behind neutral texts', () => {
  let clock: ManualClock;
  let notes: string[];

  // Runs after the file-level hook, so this clock replaces that one, and the reference is kept for
  // the tests to advance it. Each note is stored as tag, bar and message.
  beforeEach(() => {
    clock = new ManualClock();
    AppClock.set(clock);
    notes = [];
    setEngineerNoteSink((message, tag) => notes.push(`${tag}|${message}`));
  });

  afterEach(() => {
    setEngineerNoteSink(undefined);
    AppClock.set(undefined);
  });

  it('logs the fix for the engineers while the guest reads a neutral text', () => {
    const l10n = TvUiL10n.fallback();
    expect(l10n.voiceSttNotConfigured).toBe('ระบบแปลงเสียงยังไม่พร้อม — ใช้เมนูด้านล่าง');
    expect(l10n.apiError('TRANSCRIBE_NOT_CONFIGURED')).not.toMatch(/GROQ/);
    // Two notes arrive although the clock has not moved, because the limit applies to each key
    // separately.
    expect(notes).toHaveLength(2);
    expect(notes.every((n) => n.startsWith('voice|') && n.includes('GROQ_API_KEY'))).toBe(true);
  });

  it('notes one key at most once a minute, however often a view reads it', () => {
    const l10n = TvUiL10n.fallback();
    void l10n.voiceSttServerDown;
    void l10n.voiceSttServerDown;
    // The third read comes at 59,999 ms and is still suppressed. One more millisecond makes a full
    // minute, and the next read is noted again.
    clock.advance(59_999);
    void l10n.voiceSttServerDown;
    expect(notes).toHaveLength(1);
    clock.advance(1);
    void l10n.voiceSttServerDown;
    expect(notes).toHaveLength(2);
  });

  // The note is written before the text is looked up, so an error escaping from the sink would
  // cost the guest the text.
  it('never lets a failing log break a lookup', () => {
    setEngineerNoteSink(() => {
      throw new Error('host gone');
    });
    expect(TvUiL10n.fallback().voiceSttServerMissing).toBe('ระบบฟังเสียงยังไม่พร้อมใช้งาน — ใช้เมนูด้านล่าง');
  });
});
