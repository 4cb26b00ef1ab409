// The room's reminders, the ringing card with its sound, the alarm screen and the charge dialog in
// chromium, against a demo back-end of this file's own, through the harness page that wires them
// as the room shell will.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { control, startOwnServer, type DemoServer } from './app-helpers';
import { launchChromium, tvViewport } from './support/browser';

let browser: Browser;
let server: DemoServer;
/**
 * Filled by open() and emptied after each test, so a test does not close its own page.
 */
const pages: Page[] = [];
/**
 * Shared by all the tests of the file. open() takes the number and raises it, so no two pages use
 * the same room and the reminders or charges of one test cannot show up in another.
 */
let nextRoom = 1;

beforeAll(async () => {
  // The box's web view plays sounds without a user gesture.
  browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  server = await startOwnServer();
});
afterEach(async () => {
  // splice(0) empties the list while handing its pages over, so the next test does not close them
  // again. Each page takes its context with it through the close listener set in open().
  await Promise.all(pages.splice(0).map((p) => p.close()));
});
afterAll(async () => {
  // Either one is still undefined if beforeAll failed before assigning it, and the optional calls
  // keep that first error from being joined by a second.
  await browser?.close();
  await server?.close();
});

interface Opened {
  page: Page;
  room: string;
}

/** The harness for a room of its own, in Bangkok time, once its room socket has joined. */
async function open(options: { fixedTime?: string } = {}): Promise<Opened> {
  // The number is padded to two digits: 1 gives room 901 and 12 gives 912.
  const room = `9${String(nextRoom++).padStart(2, '0')}`;
  const context = await browser.newContext({ viewport: tvViewport, deviceScaleFactor: 1.5, timezoneId: 'Asia/Bangkok' });
  const page = await context.newPage();
  // Tests close only the page, so its context is closed from here. A rejection is ignored, since
  // the context may already be going down with the browser.
  page.on('close', () => void context.close().catch(() => {}));
  pages.push(page);
  // Set before the page loads, so that its scripts see the fixed time from the start. Only the
  // clock reading stands still; timers go on running.
  if (options.fixedTime) await page.clock.setFixedTime(new Date(options.fixedTime));
  const query = new URLSearchParams({ api: server.origin, room });
  await page.goto(`${inject('harnessUrl')}reminders.html?${query}`);
  // Tests send a ring or a charge straight after open(), and one sent before the socket has joined
  // could miss the page.
  await expect.poll(() => joined(room), { timeout: 10_000 }).toBe(true);
  return { page, room };
}

async function joined(room: string): Promise<boolean> {
  const r = await fetch(`${server.origin}/__control/sockets`);
  const rooms = ((await r.json()) as { data: { rooms: Array<{ roomNumber: string }> } }).data.rooms;
  return rooms.some((j) => j.roomNumber === room);
}

/**
 * The answers the back-end recorded for one charge, oldest first, including those it was told to
 * fail. The id is encoded because it is free text, such as A/1?x below.
 */
async function decisions(chargeId: string): Promise<unknown[]> {
  const r = await fetch(`${server.origin}/__control/pos/decisions?chargeId=${encodeURIComponent(chargeId)}`);
  return ((await r.json()) as { data: { decisions: unknown[] } }).data.decisions;
}

/** Runs `fn` in the page with its window.harness. */
async function harness<T>(page: Page, fn: (h: any) => T): Promise<T> {
  // The harness has methods and live objects that cannot be copied out, so only a handle to it is
  // fetched and fn runs in the page. This means fn cannot use variables of the test around it, and
  // its result has to be serialisable.
  const h = await page.evaluateHandle(() => (window as unknown as { harness: unknown }).harness);
  try {
    return (await h.evaluate(fn as never)) as T;
  } finally {
    // Released even when fn throws, so that the handle does not keep the object alive in the page.
    await h.dispose();
  }
}
const log = (page: Page) => harness(page, (h) => h.log as string[]);
const text = (page: Page, selector: string) => page.locator(selector).first().textContent();
/**
 * Texts come in document order, so comparing the list checks the sorting as well.
 */
const listed = (page: Page) => page.locator('[data-reminder-id]').evaluateAll((els) => els.map((e) => e.textContent));
const snack = (page: Page) => page.locator('[data-snack]').textContent({ timeout: 6000 });
/**
 * count() does not wait for an element, which makes this usable for polling until the card is
 * gone.
 */
const cardShown = (page: Page) => page.locator('[data-reminder-ringing]').count().then((n) => n > 0);
/**
 * A snapshot of the sound so far. Before an audio element exists there is nothing to pause, and it
 * counts as paused.
 */
const sound = (page: Page) =>
  harness(page, (h) => ({ started: h.sound.started as number[], playing: h.sound.playing.length as number, paused: h.sound.element?.paused ?? true, errors: h.sound.errors as string[] }));
const ringingFlags = (page: Page) =>
  harness(page, (h) => h.host.callsOf('com.zuvo.hotel/remote_voice', 'setReminderRingingActive').map((c: any) => c.args.active) as boolean[]);

async function ring(room: string, payload: object): Promise<void> {
  await control(server, 'reminders/ring', { roomNumber: room, payload });
}

describe('reminders in chromium', () => {
  it('lists the room reminders, shows the next one on the tile, and follows "reminders:update"', async () => {
    // Reads the number without raising it, so this is the room that open() will take below. The
    // reminders can thus be stored before the page asks for them.
    const room = `9${String(nextRoom).padStart(2, '0')}`;
    await control(server, 'reminders', {
      roomNumber: room,
      push: false,
      reminders: [
        { id: 4, kind: 'alarm', fireAt: '2030-01-02T00:00:00Z' },
        { id: 0, kind: 'alarm', fireAt: '2030-01-01T00:00:00Z' },
        { id: 3, kind: 'alarm', label: 'Breakfast', fire_at: '2030-01-01 23:05:00' },
      ],
    });
    const { page } = await open();
    // The entry with id 0 is left out although it fires first. Id 3 is sorted ahead of 4, and its
    // fire_at, which names no zone, is read as UTC.
    await expect.poll(() => listed(page)).toEqual(['3 alarm 2030-01-01T23:05:00.000Z Breakfast', '4 alarm 2030-01-02T00:00:00.000Z']);
    // 23:05 UTC is 06:05 in Bangkok.
    expect(await text(page, '[data-testid=tile]')).toBe('06:05 Breakfast');

    await control(server, 'reminders', {
      roomNumber: room,
      reminders: [
        { id: 3, kind: 'alarm', label: 'Breakfast', fireAt: '2030-01-01T23:05:00Z' },
        { id: 7, kind: 'timer', fireAt: '2030-01-01T00:00:00Z' },
      ],
    });
    // The update replaces the list instead of adding to it, so 4 is gone. The timer at 00:00 now
    // comes before the alarm at 23:05.
    await expect.poll(() => listed(page)).toEqual(['7 timer 2030-01-01T00:00:00.000Z', '3 alarm 2030-01-01T23:05:00.000Z Breakfast']);
    // More than a day away: the countdown holds at 24 hours.
    expect(await text(page, '[data-testid=tile]')).toBe('24:00:00');
  });

  it('rings every 2 s with its card over a pushed page; a key silences it and does nothing else', async () => {
    const { page, room } = await open();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-screen=page]');
    // Only speak is given here and the card shows it, line break included. The later tests send
    // message instead.
    await ring(room, { id: 12, kind: 'alarm', speak: 'ถึงเวลาตื่นแล้ว\nรถออก 8 โมง' });

    await page.waitForSelector('[data-reminder-ringing]');
    expect(await text(page, '[data-ringing-message]')).toBe('ถึงเวลาตื่นแล้ว\nรถออก 8 โมง');
    // The card is what the middle of the screen shows, over the page.
    const onTop = await page.evaluate(() => document.elementFromPoint(640, 360)?.closest('[data-reminder-ringing]') !== null);
    expect(onTop).toBe(true);
    await page.screenshot({ path: '/tmp/reminders-ringing.png' });

    // With 2 s between rings the third one is due after about 4 s, well inside the limit.
    await expect.poll(async () => (await sound(page)).playing, { timeout: 8000 }).toBeGreaterThanOrEqual(3);
    const { started, errors } = await sound(page);
    expect(errors).toEqual([]);
    // Index i counts from the slice, which begins at the second start, so started[i] is the ring
    // before t. Starts at 0, 2010 and 4005 give the gaps 2010 and 1995, both within the limits
    // below.
    const gaps = started.slice(1, 3).map((t, i) => t - started[i]);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThan(1800);
      expect(gap).toBeLessThan(2400);
    }

    await page.keyboard.press('Enter');
    await expect.poll(() => cardShown(page)).toBe(false);
    const after = await sound(page);
    expect(after.paused).toBe(true);
    // Longer than the largest gap accepted above, so a ring that was still scheduled would have
    // started by now.
    await page.waitForTimeout(2600);
    expect((await sound(page)).started).toHaveLength(after.started.length);
    // The button of the page had the focus, yet no press of it is logged: the key that silenced
    // the card went no further.
    expect(await log(page)).toEqual(['dismissed by Enter']);
    // The host hears once that ringing began and once that it ended.
    expect(await ringingFlags(page)).toEqual([true, false]);
    // The page is still there and its button still answers the next key.
    await page.keyboard.press('Enter');
    expect(await log(page)).toEqual(['dismissed by Enter', 'pressed page']);
  });

  it('a pointer move just after the card appears silences it', async () => {
    const { page, room } = await open();
    await ring(room, { id: 13, kind: 'timer', message: 'Tea is ready' });
    await page.waitForSelector('[data-reminder-ringing]');
    await page.mouse.move(200, 200);
    await page.mouse.move(220, 210);
    await expect.poll(() => cardShown(page)).toBe(false);
    // Only the first entry is compared, so it does not matter whether the second move logs
    // anything.
    expect((await log(page))[0]).toBe('dismissed by pointermove');
    const after = await sound(page);
    expect(after.paused).toBe(true);
    await page.waitForTimeout(2600);
    expect((await sound(page)).started).toHaveLength(after.started.length);
  });

  it('the release takes the card away and leaves no sound', async () => {
    const { page, room } = await open();
    await ring(room, { id: 14, message: 'Wake up' });
    await page.waitForSelector('[data-reminder-ringing]');
    await harness(page, (h) => h.release());
    // Read once without polling: the card must already be gone when release() has finished.
    expect(await cardShown(page)).toBe(false);
    const after = await sound(page);
    expect(after.paused).toBe(true);
    await page.waitForTimeout(2600);
    expect((await sound(page)).started).toHaveLength(after.started.length);
  });
});

describe('alarm screen in chromium', () => {
  it('sets the next 07:00 through the host, with the refusal and the success texts', async () => {
    // 07:30 in Bangkok: 07:00 has passed, so the alarm is for tomorrow.
    const { page } = await open({ fixedTime: '2026-03-01T07:30:00+07:00' });
    // The second button to the right opens the alarm screen; the first one opens the plain page
    // used above.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-screen=alarm]');
    expect(await page.locator('[data-testid=alarm-scheduled]').count()).toBe(0);

    // The host's reply is set before the click, because the click is what makes the app call
    // scheduleAlarm.
    await harness(page, (h) => h.host.answer('com.zuvo.hotel/kiosk', 'scheduleAlarm', false));
    await page.locator('[data-testid=alarm-set]').click();
    expect(await snack(page)).toBe('ตั้งปลุกบนอุปกรณ์นี้ไม่ได้');
    // A refused alarm must not be shown as set.
    expect(await page.locator('[data-testid=alarm-scheduled]').count()).toBe(0);

    await harness(page, (h) => h.host.answer('com.zuvo.hotel/kiosk', 'scheduleAlarm', true));
    await page.locator('[data-testid=alarm-set]').click();
    await page.waitForSelector('[data-testid=alarm-scheduled]');
    expect(await text(page, '[data-testid=alarm-scheduled]')).toBe('ตั้งไว้: 07:00');
    // The snack of the refusal may still be on screen, so its text is polled until the new one has
    // replaced it.
    await expect.poll(() => snack(page), { timeout: 6000 }).toBe('ตั้งปลุกเวลา 07:00 แล้ว');
    // Month index 2 is March, and 07:00 in Bangkok, at UTC+7, is 00:00 UTC. The refused attempt
    // asked for the same moment as the accepted one.
    const sent = await harness(page, (h) => h.host.callsOf('com.zuvo.hotel/kiosk', 'scheduleAlarm').map((c: any) => c.args));
    // 2 March 07:00 in Bangkok, twice.
    expect(sent).toEqual([{ epochMillis: Date.UTC(2026, 2, 2, 0, 0) }, { epochMillis: Date.UTC(2026, 2, 2, 0, 0) }]);

    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-screen=home]');
    expect(await harness(page, (h) => h.routes())).toEqual(['home']);
    expect(await log(page)).toEqual(['alarm closed']);
  });
});

describe('charge approval in chromium', () => {
  // The second item has neither qty nor price, to show what the dialog fills in. The total is
  // text, and is shown as sent.
  const charge = (chargeId: string, name = 'Club sandwich') => ({ chargeId, items: [{ name, qty: 2, price: 35.5 }, { name: 'Water' }], total: '71' });

  async function request(room: string, c: object): Promise<void> {
    await control(server, 'pos/charge-request', { roomNumber: room, charge: c });
  }

  const rows = (page: Page) => page.locator('[data-charge-item]').evaluateAll((els) => els.map((e) => e.textContent));
  // A button without the aria-disabled attribute counts as enabled; only the value true disables
  // it.
  const buttonsEnabled = (page: Page) =>
    page.locator('[data-charge-dialog] [role=button]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-disabled') !== 'true'));
  const dialogShown = (page: Page) => page.locator('[data-charge-dialog]').count().then((n) => n > 0);

  it('approves one charge and rejects another, sending exactly the decision bodies', async () => {
    const { page, room } = await open();
    await request(room, charge('A/1?x'));
    await page.waitForSelector('[data-charge-dialog]');
    // textContent joins the quantity and the amount without a space: 2 × 35.5 reads as "× 2" and
    // "71". Water falls back to a quantity of 1 and an amount of 0.
    expect(await rows(page)).toEqual(['Club sandwich × 271', 'Water × 10']);
    expect(await text(page, '[data-charge-total]')).toBe('ยอดรวม: 71');
    await page.screenshot({ path: '/tmp/charge-dialog.png' });
    // The approve button has the focus when the dialog opens, so Enter alone approves. Reject is
    // one step up, as the next charge shows.
    await page.keyboard.press('Enter');
    await expect.poll(() => dialogShown(page)).toBe(false);
    // The slash and the question mark of the id must be escaped in the path, or they would split
    // it. The body carries the room and the decision and nothing else.
    expect(await decisions('A/1?x')).toEqual([
      { chargeId: 'A/1?x', path: '/api/pos/charges/A%2F1%3Fx/guest-decision', body: { roomNumber: room, decision: 'approve' }, answered: 200 },
    ]);

    await request(room, charge('B-2'));
    await page.waitForSelector('[data-charge-dialog]');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialogShown(page)).toBe(false);
    expect(await decisions('B-2')).toEqual([
      { chargeId: 'B-2', path: '/api/pos/charges/B-2/guest-decision', body: { roomNumber: room, decision: 'reject' }, answered: 200 },
    ]);
  });

  // The columns are the title, the failure set on the back-end, the outcome it records and the
  // text the guest sees. A 400 shows the server's own message, while a 503 and a cut connection
  // each have a fixed text.
  it.each<[string, object, string | number, string]>([
    ['a refusal with a code', { mode: '400', code: 'CHARGE_CLOSED', message: 'Charge already settled' }, 400, 'Charge already settled'],
    ['a server that is down', { mode: '503' }, 503, 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
    ['a cut connection', { mode: 'cut' }, 'cut', 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาลองใหม่อีกครั้ง'],
  ])('after %s both buttons work again and the next answer goes through', async (_, failure, answered, message) => {
    const { page, room } = await open();
    // The ids F-400, F-503 and F-cut keep each failure tied to its own case.
    const id = `F-${String(answered)}`;
    // Set before the dialog appears, so that the first answer meets it. It is not cleared later,
    // and the second answer still gets 200, so it covers one answer.
    await control(server, 'pos/fail', { chargeId: id, ...failure });
    await request(room, charge(id));
    await page.waitForSelector('[data-charge-dialog]');
    await page.keyboard.press('Enter');
    expect(await snack(page)).toBe(message);
    expect(await buttonsEnabled(page)).toEqual([true, true]);
    expect(await dialogShown(page)).toBe(true);

    // No arrow is needed: approve has kept or regained the focus after the failure.
    await page.keyboard.press('Enter');
    await expect.poll(() => dialogShown(page)).toBe(false);
    expect((await decisions(id)).map((d: any) => [d.answered, d.body.decision])).toEqual([
      [answered, 'approve'],
      [200, 'approve'],
    ]);
  });

  it('two charges sent one after the other are both shown, in turn', async () => {
    const { page, room } = await open();
    await request(room, charge('T-1', 'Beer'));
    await request(room, charge('T-2', 'Pizza'));
    await page.waitForSelector('[data-charge-dialog]');
    expect((await rows(page))[0]).toBe('Beer × 271');
    await page.keyboard.press('Enter');
    // Between the two dialogs there may be no row at all. The first entry is then undefined and
    // the poll simply tries again.
    await expect.poll(async () => (await rows(page))[0]).toBe('Pizza × 271');
    // The second dialog starts on approve like the first, so one step up is reject.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialogShown(page)).toBe(false);
    // One decision each, which shows that the Enter for the first charge did not reach the second.
    expect((await decisions('T-1')).map((d: any) => d.body.decision)).toEqual(['approve']);
    expect((await decisions('T-2')).map((d: any) => d.body.decision)).toEqual(['reject']);
  });
});
