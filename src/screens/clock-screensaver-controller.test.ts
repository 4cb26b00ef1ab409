/*
 * Drives the screensaver's clock controller with a manual clock, so seconds and minutes pass
 * without waiting. Each test starts with a fresh controller on hotel time 08:00:30 and a counter
 * of its change events. Advancing the manual clock moves the hotel time and fires the timers
 * together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { HotelClock } from '../services/hotel-clock';
import { ClockScreensaverController } from './clock-screensaver-controller';

// The box's own clock reads 00:00:30 UTC; the server is an hour ahead of it, the hotel at UTC+7.
const deviceStart = Date.UTC(2026, 0, 1, 0, 0, 30);
/**
 * 01:00:30 UTC plus the 420 minutes of offset gives 08:00:30 at the hotel; the box's own time
 * would give 07:00.
 */
const serverNow = new Date(Date.UTC(2026, 0, 1, 1, 0, 30));

let timers: ManualClock;
let c: ClockScreensaverController;
let changes: number;

beforeEach(() => {
  timers = new ManualClock(deviceStart);
  c = new ClockScreensaverController(timers, HotelClock.sync(420, serverNow, timers));
  changes = 0;
  c.onDidChange(() => changes++);
});
// Runs after the test that disposes the controller itself too, so a second dispose must do no
// harm. No test may leave a timer behind.
afterEach(() => {
  c.dispose();
  expect(timers.pendingTimers).toBe(0);
});

describe('ClockScreensaverController', () => {
  it('reads hotel time and the Thai date, not the box time', () => {
    expect(c.state).toEqual({ time: '08:00', date: 'พฤหัสบดี 1 มกราคม 2026' });
  });

  // Two minutes pass, yet the state still says 08:00: it holds the last reading and is not worked
  // out when asked for.
  it('schedules nothing before start', () => {
    expect(timers.pendingTimers).toBe(0);
    timers.advance(120_000);
    expect(c.state.time).toBe('08:00');
  });

  // From 08:00:30, 29 seconds lead to 08:00:59 with no event, and one more reaches 08:01:00 with
  // the first.
  it('reads the clock every second once started, and tells only of a new minute', () => {
    c.start();
    timers.advance(29_000);
    expect([c.state.time, changes]).toEqual(['08:00', 0]);
    timers.advance(1_000);
    expect([c.state.time, changes]).toEqual(['08:01', 1]);
    timers.advance(60_000);
    expect([c.state.time, changes]).toEqual(['08:02', 2]);
  });

  // 16:59:59 UTC is 23:59:59 at the hotel, so a single second must change time and date in one
  // state.
  it('turns the date with the time at the hotel midnight', () => {
    c.setHotelClock(HotelClock.sync(420, new Date(Date.UTC(2026, 0, 1, 16, 59, 59)), timers));
    expect(c.state).toEqual({ time: '23:59', date: 'พฤหัสบดี 1 มกราคม 2026' });
    c.start();
    timers.advance(1_000);
    expect(c.state).toEqual({ time: '00:00', date: 'ศุกร์ 2 มกราคม 2026' });
  });

  // The controller is not started here, so the new reading and its event come from `setHotelClock`
  // itself.
  it('reads a new hotel clock at once', () => {
    c.setHotelClock(HotelClock.sync(0, serverNow, timers));
    expect([c.state.time, changes]).toEqual(['01:00', 1]);
  });

  it('stops its timer on dispose and tells nobody afterwards', () => {
    c.start();
    c.dispose();
    expect(timers.pendingTimers).toBe(0);
    c.setHotelClock(HotelClock.sync(0, serverNow, timers));
    timers.advance(120_000);
    expect(changes).toBe(0);
  });
});
