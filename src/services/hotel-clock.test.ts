/*
 * Checks HotelClock with a manual device clock and fixed server times, reading the hotel's wall
 * time from the UTC fields of the result.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { HotelClock } from './hotel-clock';

/**
 * Months count from 0, so this is 10 March 2026, 01:30 UTC.
 */
const t0 = Date.UTC(2026, 2, 10, 1, 30, 0);

describe('HotelClock', () => {
  it('shows the hotel wall time in its UTC fields', () => {
    const clock = new ManualClock(t0);
    // Server and device agree, so only the offset counts: 01:30 plus 420 minutes is 08:30.
    const hotel = HotelClock.fromContent({ serverNow: new Date(t0), timeZoneOffsetMinutes: 420 }, clock);
    expect(hotel.now().toISOString()).toBe('2026-03-10T08:30:00.000Z');
    clock.advance(61_000);
    expect(hotel.now().toISOString()).toBe('2026-03-10T08:31:01.000Z');
  });

  it('corrects a device clock that is behind the server', () => {
    const clock = new ManualClock(t0 - 90_000);
    // The skew is +90,000 ms, which brings the late device clock back to `t0`.
    const hotel = HotelClock.sync(0, new Date(t0), clock);
    expect(hotel.now().getTime()).toBe(t0);
  });

  it('takes the skew against the time a cached document arrived, not against now', () => {
    const receivedAtMs = t0 - 3_600_000; // cached an hour ago, server and device agreed then
    const clock = new ManualClock(t0);
    const hotel = HotelClock.fromContent(
      { serverNow: new Date(receivedAtMs), timeZoneOffsetMinutes: -300, receivedAtMs },
      clock,
    );
    // Measured against now, the skew would be -3,600,000 ms and the wall time below 19:30 instead
    // of 20:30.
    expect(hotel.skewMs).toBe(0);
    expect(hotel.now().toISOString()).toBe('2026-03-09T20:30:00.000Z');
  });

  it('uses the device time when the document has no server time', () => {
    const clock = new ManualClock(t0);
    expect(HotelClock.fromContent({ timeZoneOffsetMinutes: 60 }, clock).now().toISOString()).toBe(
      '2026-03-10T02:30:00.000Z',
    );
  });
});
