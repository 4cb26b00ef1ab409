/*
 * Feeds phone messages to the remote input service and checks the cursor, the calls injected
 * through the host, and the log. Pointer moves change the cursor in logical pixels and stay inside
 * the service, while taps, swipes and known keys reach the recording host, with positions in
 * physical pixels. Screen metrics set the bounds, the ratio and the first cursor position, so most
 * pointer tests set them first. The service is a process-wide instance, reset after each test so
 * that cursor, ratio and active flag start from their defaults.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import type { JsonObject } from '../utils/json-readers';
import { RemoteInputService } from './remote-input-service';

const remoteInput = 'com.zuvo.hotel/remote_input';

describe('RemoteInputService', () => {
  let harness: HostHarness;
  let service: RemoteInputService;
  const cursorCalls: string[] = [];

  beforeEach(() => {
    harness = connectRecordingHost();
    // The three methods the service calls are answered with null, so an injection completes unless
    // a test makes it fail.
    for (const m of ['keyEvent', 'tap', 'swipe']) harness.host.answer(remoteInput, m, null);
    service = RemoteInputService.instance;
    cursorCalls.length = 0;
    service.cursorHost = { ensureShown: () => void cursorCalls.push('ensureShown'), rebuild: () => void cursorCalls.push('rebuild') };
  });
  afterEach(() => {
    RemoteInputService.resetForTests();
    harness.dispose();
  });

  const injected = () => harness.host.callsOf(remoteInput).map((c) => [c.method, c.args]);
  const pointer = (action: string, extra: JsonObject = {}) => service.dispatch({ type: 'pointer', action, ...extra });
  const errors = () => harness.logLines().filter((l) => l.startsWith('[remote] remote dispatch error: '));

  it('centres the cursor at the first screen metrics, before the first message is applied, and keeps it after', async () => {
    service.setScreenMetrics({ width: 1280, height: 720 }, 1.5);
    expect(service.state.position).toEqual({ x: 640, y: 360 });
    await pointer('move', { dx: 10, dy: -20 });
    // The cursor is already placed, so the new size changes the bounds but does not centre it
    // again: 640 + 10 and 360 - 20 remain.
    service.setScreenMetrics({ width: 1920, height: 1080 }, 1);
    expect(service.cursor).toEqual({ x: 650, y: 340 });
    expect(service.state).toEqual({ active: true, position: { x: 650, y: 340 } });
    // One call of each, both from the move; setting metrics changes the state without calling the
    // cursor host.
    expect(cursorCalls).toEqual(['ensureShown', 'rebuild']);
  });

  // A size with a zero side is ignored as a whole, its ratio 1.5 included, so the defaults 960,
  // 540 and 1 stay. A zero or negative ratio is replaced by 1 while the size given with it still
  // counts.
  it.each([
    [{ width: 0, height: 720 }, 1.5, { x: 960, y: 540 }, 1],
    [{ width: 1280, height: 720 }, 0, { x: 640, y: 360 }, 1],
    [{ width: 1280, height: 720 }, -2, { x: 640, y: 360 }, 1],
    [{ width: 1280, height: 720 }, 2, { x: 640, y: 360 }, 2],
  ])('metrics %j at ratio %d: cursor %j, ratio %d', (size, ratio, cursor, kept) => {
    service.setScreenMetrics(size, ratio);
    expect(service.cursor).toEqual(cursor);
    expect(service.devicePixelRatio).toBe(kept);
  });

  describe('moves on a 1920 × 1080 screen at ratio 1.5, from the centre', () => {
    beforeEach(() => service.setScreenMetrics({ width: 1920, height: 1080 }, 1.5));

    // The start is 960, 540. Results are held to the screen with both edges included, so 960 +
    // 5000 ends at 1920 and 540 + 540 at 1080. Decimal text counts as a number, giving 960 - 30.5
    // = 929.5; missing or unreadable offsets count as 0.
    it.each([
      [{ dx: 5000, dy: 0 }, { x: 1920, y: 540 }],
      [{ dx: -5000, dy: -5000 }, { x: 0, y: 0 }],
      [{ dx: '-30.5', dy: '12' }, { x: 929.5, y: 552 }],
      [{ dx: 'left', dy: null }, { x: 960, y: 540 }],
      [{ dx: true, dy: [3] }, { x: 960, y: 540 }],
      [{ dy: 540 }, { x: 960, y: 1080 }],
    ])('move %j → %j, nothing injected', async (d, at) => {
      await pointer('move', d);
      expect(service.cursor).toEqual(at);
      expect(injected()).toEqual([]);
    });
  });

  describe('taps and swipes in physical pixels', () => {
    // The physical position is the logical one times the ratio, rounded: 100.5 × 1.5 = 150.75
    // gives 151.
    it.each([
      [{ x: 100.5, y: 200 }, 1.5, { x: 151, y: 300 }],
      [{ x: 0.5, y: 1 }, 1.5, { x: 1, y: 2 }], // 0.75 and 1.5 round up
      [{ x: 640, y: 360 }, 1, { x: 640, y: 360 }],
    ])('tap at logical %j with ratio %d injects %j', async (at, ratio, physical) => {
      service.setScreenMetrics({ width: 1280, height: 720 }, ratio);
      // A tap message has no position of its own, so the cursor is first moved from the centre,
      // 640, 360, to the wanted point.
      await pointer('move', { dx: at.x - 640, dy: at.y - 360 });
      await pointer('tap');
      expect(injected()).toEqual([['tap', physical]]);
      // Rounding applies to the injected values; the cursor keeps its fraction.
      expect(service.cursor).toEqual(at);
    });

    // The start is 640 × 1.5 = 960 and 360 × 1.5 = 540, and the first row ends at 740 × 1.5 = 1110
    // and 320 × 1.5 = 480. The end is clamped in logical pixels before scaling, so 2000 to the
    // right stops at 1280, which is 1920 physical. A missing or null duration becomes 200, and a
    // fraction is cut off.
    it.each([
      [{ dx: 100, dy: -40 }, { x1: 960, y1: 540, x2: 1110, y2: 480, durationMs: 200 }],
      [{ dx: 100, dy: 0, durationMs: 350.9 }, { x1: 960, y1: 540, x2: 1110, y2: 540, durationMs: 350 }],
      [{ dx: 2000, dy: 2000, durationMs: null }, { x1: 960, y1: 540, x2: 1920, y2: 1080, durationMs: 200 }],
    ])('swipe %j from the centre of 1280 × 720 at 1.5 injects %j', async (d, args) => {
      service.setScreenMetrics({ width: 1280, height: 720 }, 1.5);
      await pointer('swipe', d);
      expect(injected()).toEqual([['swipe', args]]);
    });

    it('a swipe with a text duration injects nothing, logs, and leaves the cursor for the ack', async () => {
      service.setScreenMetrics({ width: 1280, height: 720 }, 1.5);
      // The duration is read before the cursor moves, so its TypeError leaves the position at 640,
      // 360.
      await pointer('swipe', { dx: 100, dy: 100, durationMs: '350' });
      await settle();
      expect(injected()).toEqual([]);
      expect(errors()).toHaveLength(1);
      expect(errors()[0]).toMatch(/^\[remote\] remote dispatch error: TypeError: durationMs is string, not a number\n/);
      expect(service.ackPayload(undefined, '1203')).toEqual({ event: 'pointer', cursorX: 640, cursorY: 360, roomNumber: '1203' });
      // The failure skipped the cursor's redraw; the cursor was still shown first.
      expect(cursorCalls).toEqual(['ensureShown']);
    });
  });

  describe('keys', () => {
    // Names match exactly, so "home" in small letters injects nothing. "constructor" finds nothing
    // because the codes are in a Map; a plain object would return an inherited member.
    it.each([
      ['DPAD_UP', 19],
      ['DPAD_DOWN', 20],
      ['DPAD_LEFT', 21],
      ['DPAD_RIGHT', 22],
      ['DPAD_CENTER', 23],
      ['BACK', 4],
      ['HOME', 166],
      ['home', undefined],
      ['VOLUME_UP', undefined],
      ['constructor', undefined],
      [undefined, undefined],
    ])('%j injects key code %j', async (code, keyCode) => {
      await service.dispatch({ type: 'key', code });
      expect(injected()).toEqual(keyCode === undefined ? [] : [['keyEvent', { keyCode }]]);
      // The ack names its event "pointer" after a key message as well.
      expect(service.ackPayload('', '7').event).toBe('pointer');
    });

    it('a failing host is logged once and passed on to nobody', async () => {
      harness.host.on(remoteInput, 'keyEvent', { error: { code: 'DENIED', message: 'no injection' } });
      // The host's error reply rejects the injection, but dispatch catches and logs it, so its own
      // promise still resolves.
      await expect(service.dispatch({ type: 'key', code: 'BACK' })).resolves.toBeUndefined();
      await settle();
      expect(errors()).toHaveLength(1);
    });
  });

  it('other types and actions do nothing but turn the cursor on', async () => {
    await service.dispatch({ type: 'scroll', dx: 5 });
    await pointer('pinch', { dx: 5 });
    await service.dispatch({});
    expect(injected()).toEqual([]);
    // No metrics were set and nothing moved, so the cursor was never placed and its position is
    // undefined.
    expect(service.state).toEqual({ active: true, position: undefined });
    await settle();
    expect(errors()).toEqual([]);
  });

  // From the default centre, 960 + 0.5 rounds up to 961 and 540 + 0.4 down to 540. An empty or
  // undefined hotel leaves the hotelId key out.
  it.each([
    [' H7 '.trim(), { event: 'pointer', cursorX: 961, cursorY: 540, roomNumber: '1203', hotelId: 'H7' }],
    ['', { event: 'pointer', cursorX: 961, cursorY: 540, roomNumber: '1203' }],
    [undefined, { event: 'pointer', cursorX: 961, cursorY: 540, roomNumber: '1203' }],
  ])('ack for hotel %j has its keys in order', async (hotel, ack) => {
    await pointer('move', { dx: 0.5, dy: 0.4 });
    const payload = service.ackPayload(hotel, '1203');
    expect(payload).toEqual(ack);
    // toEqual ignores key order and keys whose value is undefined; comparing the key lists covers
    // both.
    expect(Object.keys(payload)).toEqual(Object.keys(ack));
  });
});
