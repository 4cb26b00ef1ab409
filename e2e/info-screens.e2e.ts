// The guest home's information pages and its two modal cards in chromium, against demo back-ends
// of this file's own, through the harness page that wires them as the home and the room shell will:
// the IoT socket's tv:commands, the host's back key and Escape.
import { qrOnScreen } from './qr-on-screen';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { control, startOwnServer, type DemoServer } from './app-helpers';
import { launchChromium, newTvPage } from './support/browser';

/**
 * One browser serves the whole file, while pages and servers belong to single tests: open() adds
 * them to these lists and afterEach closes whatever is there.
 */
let browser: Browser;
const pages: Page[] = [];
const servers: DemoServer[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});
afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so the next test starts
  // with nothing to close twice. Pages go before their servers, so no open page sees its back-end
  // vanish.
  await Promise.all(pages.splice(0).map((p) => p.close()));
  await Promise.all(servers.splice(0).map((s) => s.close()));
});
afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined; the optional call keeps that
  // first error from being followed by a second one here.
  await browser?.close();
});

interface Opened {
  page: Page;
  server: DemoServer;
  room: string;
}

/**
 * Starts a back-end and a page for one test and returns once the harness shows the home and has
 * joined. The before hook runs after the server is up but ahead of the page load, so what it sets
 * is there for the page's first requests. It must name its room itself, since it gets only the
 * server.
 */
async function open(options: { room?: string; manualClock?: boolean; before?: (s: DemoServer) => Promise<void> } = {}): Promise<Opened> {
  const server = await startOwnServer();
  // Registered straight after the start, so afterEach closes the server even when a later step of
  // open() throws.
  servers.push(server);
  const room = options.room ?? '101';
  await options.before?.(server);
  const page = await newTvPage(browser);
  pages.push(page);
  const query = new URLSearchParams({ api: server.origin, room });
  // With the manual clock a test moves time itself through advance(); the other tests wait in real
  // time.
  if (options.manualClock) query.set('clock', 'manual');
  await page.goto(`${inject('harnessUrl')}info.html?${query}`);
  await page.waitForSelector('[data-screen=home]');
  // Tests send TV commands as soon as open() returns, so the join has to be complete by then.
  await expect.poll(() => h(page, (x) => x.state.joined), { timeout: 10_000 }).toBe(true);
  // Mapping to undefined keeps the FontFaceSet, which the promise resolves to, out of the value
  // sent back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return { page, server, room };
}

/** Runs `fn` in the page with its window.harness. */
function h<T>(page: Page, fn: (harness: any) => T): Promise<T> {
  // The function travels as source text, so it can use only its harness parameter, literals and
  // page globals. A variable of the test, such as kiosk or opener, would be undefined in the page;
  // those calls use page.evaluate with an argument instead. A returned promise is awaited, and T
  // is a cast that nothing checks at run time.
  return page.evaluate(`(${fn.toString()})(window.harness)`) as Promise<T>;
}

const routes = (page: Page) => h(page, (x) => x.routes());
/**
 * textContent waits for the first match to be attached, so callers may read a page they have just
 * opened without a separate wait.
 */
const text = (page: Page, selector: string) => page.locator(selector).first().textContent();

async function get(server: DemoServer, path: string): Promise<any> {
  const r = await fetch(`${server.origin}${path}`);
  return ((await r.json()) as { data: unknown }).data;
}

async function command(o: Opened, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  // extra is spread last, so a roomNumber or kind in it would replace the value given before it.
  await control(o.server, 'tv-remote/command', { roomNumber: o.room, kind, ...extra });
}

describe('phone-remote pairing card', () => {
  it('shows the server QR code and expiry, polls every 2 s, shows the PIN after a scan and closes once, 2 s after "active"', async () => {
    // 599 s is 9 minutes and 59 seconds. The card is expected to say 9 minutes, so this value
    // tells rounding down from rounding to the nearest minute, which would give 10.
    const o = await open({ before: (s) => control(s, 'tv-remote/options', { roomNumber: '101', expiresInSec: 599 }) });
    await command(o, 'pairing');
    await o.page.waitForSelector('[data-testid=pairing-expiry]');
    expect(await qrOnScreen(o.page, '[data-qr]')).toBe(`${o.server.origin}/remote/pair/pr-101-1`);
    expect(await text(o.page, '[data-testid=pairing-expiry]')).toBe('PIN หมดอายุใน 9 นาที');
    expect(await text(o.page, '[data-testid=pairing-status]')).toBe('สแกน QR ด้วยมือถือ');
    expect(await text(o.page, '[data-testid=pairing-await]')).toBe('รอสแกน QR…');

    // At one poll every 2 s, 4.5 s leaves room for two, the fewest that give the spacing check
    // below a gap to measure.
    await o.page.waitForTimeout(4500);
    const log = (await get(o.server, '/__control/tv-remote/requests?roomNumber=101')).requests as Array<{ method: string; path: string; at: number }>;
    // The log also holds the POST that starts the pairing; only the GETs are polls.
    const polls = log.filter((r) => r.method === 'GET');
    expect(polls.length).toBeGreaterThanOrEqual(2);
    expect(polls.every((p) => p.path === '/api/v1/tv/remote/pairing/pr-101-1')).toBe(true);
    // Gaps are taken from the server's own arrival times and must lie within 400 ms of 2 s. Polls
    // at 2010 and 4100, for example, are 2090 apart, which is 90 off and passes.
    for (let i = 1; i < polls.length; i++) expect(Math.abs(polls[i]!.at - polls[i - 1]!.at - 2000)).toBeLessThan(400);

    await control(o.server, 'tv-remote/scan', { roomNumber: '101', pin: '305127' });
    // The page learns of the scan from its next poll, up to 2 s later, so the PIN is polled for
    // and not read at once.
    await expect.poll(() => o.page.locator('[data-testid=pairing-pin]').count(), { timeout: 5000 }).toBe(1);
    expect(await text(o.page, '[data-testid=pairing-pin]')).toBe('305127');
    expect(await text(o.page, '[data-testid=pairing-status]')).toBe('กรอก PIN นี้บนมือถือ');

    await control(o.server, 'tv-remote/activate', { roomNumber: '101' });
    await o.page.waitForSelector('[data-testid=pairing-check]', { timeout: 5000 });
    // Taken after the check mark has been seen, so the measured time runs a little short of the
    // full 2 s; the lower bound further down is 1500 ms for that reason.
    const shownAt = Date.now();
    expect(await text(o.page, '[data-testid=pairing-status]')).toBe('เชื่อมต่อสำเร็จ');
    // Counts every logged request, the POST included. The same total after another 2.5 s, longer
    // than one poll period, shows that polling has ended.
    const pollsAtSuccess = ((await get(o.server, '/__control/tv-remote/requests?roomNumber=101')).requests as unknown[]).length;
    await expect.poll(() => routes(o.page), { timeout: 5000, interval: 50 }).toEqual(['home']);
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
    await o.page.waitForTimeout(2500);
    expect(await routes(o.page)).toEqual(['home']);
    expect(((await get(o.server, '/__control/tv-remote/requests?roomNumber=101')).requests as unknown[]).length).toBe(pollsAtSuccess);
  });

  it("the host's back key during loading closes it and leaves no poll behind", async () => {
    // The delayed answer keeps the card loading for 1.5 s, long enough to press back before the
    // pairing has started.
    const o = await open({ before: (s) => control(s, 'tv-remote/delay', { roomNumber: '101', ms: 1500 }) });
    await command(o, 'pairing');
    await expect.poll(() => routes(o.page)).toEqual(['home', 'guest-remote-pairing']);
    await h(o.page, (x) => x.hostBack());
    expect(await routes(o.page)).toEqual(['home']);
    // Covers the late answer at 1.5 s and more than one poll period after it, so a poll started by
    // that answer would be in the log.
    await o.page.waitForTimeout(5000);
    const log = (await get(o.server, '/__control/tv-remote/requests?roomNumber=101')).requests as Array<{ method: string }>;
    expect(log.map((r) => r.method)).toEqual(['POST']);
  });

  it('a failed start shows the error, and the retry shows the QR code', async () => {
    // Only the first start fails, so the retry gets through. The expected id still ends in 1, as
    // the failed start uses up no number.
    const o = await open({ before: (s) => control(s, 'tv-remote/fail', { roomNumber: '101', times: 1 }) });
    await command(o, 'pairing');
    await o.page.waitForSelector('[data-testid=pairing-error]');
    expect(await text(o.page, '[data-testid=pairing-error]')).toBe('ไม่สามารถสร้างรหัสเชื่อมต่อได้');
    // Nothing moves the focus first: the error state has to put it on the retry button itself.
    await o.page.keyboard.press('Enter');
    expect(await qrOnScreen(o.page, '[data-qr]')).toBe(`${o.server.origin}/remote/pair/pr-101-1`);
    await o.page.keyboard.press('Escape');
    expect(await routes(o.page)).toEqual(['home']);
  });
});

describe('media-link card', () => {
  it('shows the link as a QR code with title · artist, fades at 20 s and closes once', async () => {
    const o = await open({ manualClock: true });
    // The link has two query parameters, so a QR code that cut or escaped the ampersand would not
    // match.
    const link = 'https://music.example.com/watch?v=loykrathong&list=riverside';
    await command(o, 'media-link', { link, title: 'Loy Krathong', artist: 'Suntaraporn' });
    await o.page.waitForSelector('[data-overlay=media-link]');
    expect(await qrOnScreen(o.page, '[data-qr]')).toBe(link);
    expect(await text(o.page, '[data-testid=media-link-caption]')).toBe('Loy Krathong · Suntaraporn');
    // The two steps pin the edge exactly: nothing is closing at 19,999 ms, and the fade begins at
    // 20,000 ms.
    await h(o.page, (x) => x.advance(19_999));
    expect(await o.page.locator('[data-overlay=media-link][data-closing]').count()).toBe(0);
    await h(o.page, (x) => x.advance(1));
    await o.page.waitForSelector('[data-overlay=media-link][data-closing]');
    // The fade lasts 600 ms, during which the route stays: still there at 20,599 ms, gone at
    // 20,600 ms.
    await h(o.page, (x) => x.advance(599));
    expect(await routes(o.page)).toEqual(['home', 'media-link']);
    await h(o.page, (x) => x.advance(1));
    expect(await routes(o.page)).toEqual(['home']);
    // A second close would show up within this further minute.
    await h(o.page, (x) => x.advance(60_000));
    expect(await routes(o.page)).toEqual(['home']);
  });

  it("the host's back key at 5 s closes it; the 20 s timer then does nothing", async () => {
    const o = await open({ manualClock: true });
    // This other command kind opens the same card. Without an artist the caption is the title
    // alone, with no separator dot.
    await command(o, 'playback-link', { link: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', title: 'River tour' });
    await o.page.waitForSelector('[data-overlay=media-link]');
    expect(await text(o.page, '[data-testid=media-link-caption]')).toBe('River tour');
    await h(o.page, (x) => x.advance(5000));
    await h(o.page, (x) => x.hostBack());
    expect(await routes(o.page)).toEqual(['home']);
    // The home is back under focus: a page opens and the timer does not close it.
    await h(o.page, (x) => x.open('weather'));
    // That makes 35 s since the card opened, past both the start of the fade and the close. A
    // timer left running would take away the page now on top.
    await h(o.page, (x) => x.advance(30_000));
    expect(await routes(o.page)).toEqual(['home', 'weather']);
  });
});

describe('YouTube on TV', () => {
  const kiosk = 'com.zuvo.hotel/kiosk';
  // Sets the host's answers before the page opens, so they are in place for its first call. An
  // empty object sets none, which stands for a host that lacks the methods.
  const openPage = async (answers: Record<string, unknown>) => {
    const o = await open();
    await o.page.evaluate(
      ([k, a]) => {
        const host = (window as any).harness.host;
        for (const [m, v] of Object.entries(a as Record<string, unknown>)) host.answer(k, m, v);
      },
      [kiosk, answers] as const,
    );
    await h(o.page, (x) => x.open('youtube'));
    await o.page.waitForSelector('[data-screen=youtube-link]');
    return o;
  };

  it('false, then true from the web app: the page closes', async () => {
    const o = await openPage({ openYoutubeTvLink: false, launchYoutube: true });
    // The demo hotel names each room's TV.
    expect(await text(o.page, '[data-testid=youtube-device]')).toBe('ชื่อทีวี: Room 101 TV');
    await o.page.keyboard.press('Enter');
    await expect.poll(() => routes(o.page)).toEqual(['home']);
    // Leaving by a successful launch does not refresh the home, unlike leaving with a back key,
    // which refreshes it once.
    expect(await h(o.page, (x) => x.state.refreshes)).toBe(0);
  });

  it('two false answers show the failed text for 3 s and keep the page', async () => {
    const o = await openPage({ openYoutubeTvLink: false, launchYoutube: false });
    await o.page.keyboard.press('Enter');
    await o.page.waitForSelector('[data-snack]');
    expect(await text(o.page, '[data-snack]')).toBe('เปิด YouTube บนกล่องนี้ไม่ได้');
    // The clock starts only after the text was read, so the 3 s may measure slightly shorter;
    // hence the 2500 ms bound.
    const shown = Date.now();
    await o.page.waitForSelector('[data-snack]', { state: 'detached', timeout: 6000 });
    expect(Date.now() - shown).toBeGreaterThan(2500);
    expect(await routes(o.page)).toEqual(['home', 'youtube-link']);
  });

  it('a host without the link method leaves the button usable', async () => {
    const o = await openPage({});
    await o.page.keyboard.press('Enter');
    await o.page.waitForSelector('[data-snack]');
    expect(await text(o.page, '[data-testid=youtube-open]')).toBe('เปิด YouTube บนกล่องทีวี');
    await o.page.keyboard.press('Enter');
    // Two recorded calls, one for each press, show that the first failure did not leave the button
    // disabled or busy.
    await expect.poll(() => o.page.evaluate((k) => (window as any).harness.host.callsOf(k, 'openYoutubeTvLink').length, kiosk)).toBe(2);
  });

  it('the steps picture is the app asset', async () => {
    const o = await openPage({});
    const size = await o.page.locator('[data-screen=youtube-link] img').evaluate(async (img: HTMLImageElement) => {
      // Natural sizes are 0 until the picture has loaded; decode() waits for that and rejects if
      // the picture is broken.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(size).toEqual([1200, 300]);
  });
});

describe('apps and web page', () => {
  it('a refused launch shows "เปิด " + label + " ไม่ได้"', async () => {
    const o = await open();
    await o.page.evaluate(() => (window as any).harness.host.answer('com.zuvo.hotel/kiosk', 'launchApp', false));
    await h(o.page, (x) => x.open('apps'));
    await o.page.waitForSelector('[data-screen=apps]');
    await o.page.locator('[data-testid=app-label]', { hasText: 'Spotify' }).click();
    await o.page.waitForSelector('[data-snack]');
    expect(await text(o.page, '[data-snack]')).toBe('เปิด Spotify ไม่ได้');
  });

  it('the local web tile loads in its frame', async () => {
    const o = await open({ before: (s) => control(s, 'content/info', { roomNumber: '101', webTile: 'guide' }) });
    await h(o.page, (x) => x.open('web'));
    await o.page.waitForSelector('[data-testid=web-frame]');
    expect(await text(o.page, '[data-testid=page-title]')).toBe('Hotel guide');
    const frame = o.page.frameLocator('[data-testid=web-frame]');
    expect(await frame.locator('#guide-title').textContent()).toBe('Baan Suan Riverside: hotel guide');
    await o.page.waitForSelector('[data-testid=web-progress]', { state: 'detached' });
  });

  it.each(['javascript', 'data'])('a %s: tile never runs', async (variant) => {
    const o = await open({ before: (s) => control(s, 'content/info', { roomNumber: '101', webTile: variant }) });
    await h(o.page, (x) => x.open('web'));
    await o.page.waitForSelector('[data-testid=web-refused]');
    // Gives a script in the tile time to run and set its marker before the marker is read.
    await o.page.waitForTimeout(300);
    expect(await h(o.page, (x) => x.unsafeMarker())).toBeUndefined();
    expect(await o.page.locator('iframe').count()).toBe(0);
  });
});

describe('map, weather, room information and messages', () => {
  it('the map loads from an API path and moves with the remote; a broken picture shows the placeholder', async () => {
    const o = await open({ before: (s) => control(s, 'content/info', { roomNumber: '101', floorPlanUrl: '/media/images/floor-plan.svg' }) });
    await h(o.page, (x) => x.open('map'));
    const img = o.page.locator('[data-testid=map-image]');
    // The configured value is only a path. It has to be resolved against the back-end's origin,
    // not that of the harness page.
    expect(await img.getAttribute('src')).toBe(`${o.server.origin}/media/images/floor-plan.svg`);
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    const viewer = o.page.locator('[data-testid=map-viewer]');
    await o.page.keyboard.press('Enter');
    expect(await viewer.getAttribute('data-scale')).toBe('2');
    const before = await img.boundingBox();
    await o.page.keyboard.press('ArrowLeft');
    const after = await img.boundingBox();
    // Left moves the view to the left, so the picture itself shifts 120 px to the right and its x
    // grows.
    expect(Math.round(after!.x - before!.x)).toBe(120);
    await o.page.keyboard.press('MediaPlayPause');
    expect(await viewer.getAttribute('data-scale')).toBe('1');

    await control(o.server, 'content/info', { roomNumber: '101', floorPlanUrl: '/media/images/no-such-plan.svg' });
    await o.page.keyboard.press('Escape');
    // The map is opened again only once the new address has reached the harness content; sooner,
    // it could still show the old plan.
    await expect.poll(() => h(o.page, (x) => x.state.content.hotelConfig.floorPlanUrl)).toBe('/media/images/no-such-plan.svg');
    await h(o.page, (x) => x.open('map'));
    await o.page.waitForSelector('[data-testid=map-placeholder]');
    expect(await text(o.page, '[data-testid=map-placeholder]')).toBe('ยังไม่ได้ตั้งค่าแผนผังชั้น');
  });

  it('weather and the cards of a room without a stay', async () => {
    const o = await open({
      room: '305',
      before: (s) => control(s, 'content/room', { roomNumber: '305', status: 'occupied', guestName: 'Ana Souza', guestLanguage: 'EN' }),
    });
    await h(o.page, (x) => x.open('weather'));
    expect(await text(o.page, '[data-testid=weather-temp]')).toBe('31°C');
    expect(await text(o.page, '[data-testid=weather-condition]')).toBe('เมฆบางส่วน');
    await o.page.keyboard.press('Escape');
    await h(o.page, (x) => x.open('roomInfo'));
    await o.page.waitForSelector('[data-screen=room-info]');
    const cards = await o.page.locator('[data-testid=room-info-card]').evaluateAll((els) => els.map((e) => [e.children[0]!.textContent, e.children[1]!.textContent]));
    // The exact comparison fixes the order of the cards and also fails on an extra one, such as a
    // card about a stay.
    expect(cards).toEqual([
      ['หมายเลขห้อง', '305'],
      ['ชื่อผู้เข้าพัก', 'Ana Souza'],
      ['โรงแรม', 'Baan Suan Riverside Hotel'],
      ['ทัวร์ / กิจกรรม', 'The tour bus leaves the lobby at 08:30 every day'],
      ['ประกาศ', 'The pool on floor 2 is open 07:00–20:00'],
    ]);
  });

  it('opening the messages sends one read-all and tells the home once', async () => {
    const o = await open();
    await h(o.page, (x) => x.open('messages'));
    await o.page.waitForSelector('[data-screen=messages]');
    await expect.poll(() => o.page.locator('[data-testid=message-card][data-read=false]').count()).toBe(0);
    // No unread cards is also true of an empty list; the count of three shows that the cards are
    // there and read.
    expect(await o.page.locator('[data-testid=message-card]').count()).toBe(3);
    await expect.poll(() => h(o.page, (x) => x.state.refreshes)).toBe(1);
    // Leaves time for a second read-all or refresh to arrive before both are counted again.
    await o.page.waitForTimeout(500);
    const { requests } = (await get(o.server, '/__control/content/requests')) as { requests: Array<{ path: string }> };
    expect(requests.filter((r) => r.path === '/api/messages/read-all')).toHaveLength(1);
    expect(await h(o.page, (x) => x.state.refreshes)).toBe(1);
  });
});

describe('back on every page', () => {
  it('Escape and the host back key each return home and refresh once', async () => {
    const o = await open({ before: (s) => control(s, 'content/info', { roomNumber: '101', webTile: 'guide' }) });
    // Each pair is the harness name that opens a page and the route it shows, which can differ, as
    // with map and hotel-map.
    const names: Array<[string, string]> = [
      ['youtube', 'youtube-link'],
      ['apps', 'apps'],
      ['map', 'hotel-map'],
      ['weather', 'weather'],
      ['roomInfo', 'room-info'],
      ['web', 'web'],
      ['messages', 'messages'],
    ];
    for (const [opener, route] of names) {
      for (const how of ['Escape', 'host'] as const) {
        await o.page.evaluate((n) => (window as any).harness.open(n), opener);
        await expect.poll(() => routes(o.page)).toEqual(['home', route]);
        // The messages page refreshes once more after marking; wait for it before counting.
        if (opener === 'messages') await o.page.waitForTimeout(300);
        // All rounds share one page and its counter keeps growing, so each round compares with the
        // value just before its own back press.
        const expected = await h(o.page, (x) => x.state.refreshes);
        if (how === 'Escape') await o.page.keyboard.press('Escape');
        else await h(o.page, (x) => x.hostBack());
        await expect.poll(() => routes(o.page)).toEqual(['home']);
        // A second refresh from the same key press would arrive in this pause and make the count
        // one too high.
        await o.page.waitForTimeout(100);
        // The page and the key are part of the compared value so that a failure names the round it
        // happened in.
        expect([opener, how, await h(o.page, (x) => x.state.refreshes)]).toEqual([opener, how, expected + 1]);
      }
    }
  });
});
