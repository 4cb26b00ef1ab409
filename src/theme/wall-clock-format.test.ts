import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateLocales } from './date-locales';
import { formatWallClock } from './wall-clock-format';

describe('formatWallClock', () => {
  let tz: string | undefined;
  beforeEach(() => {
    tz = process.env.TZ;
    // A box set to a zone with daylight saving, whose local fields differ from the wall clock's.
    process.env.TZ = 'Europe/Berlin';
  });
  afterEach(() => {
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  it.each([
    ['2026-01-01T07:05:00Z', 'HH:mm', '07:05'],
    ['2026-01-01T23:59:00Z', 'EEEE d MMMM yyyy', 'พฤหัสบดี 1 มกราคม 2026'],
    // 02:30 does not exist on the box's clock that night; the hotel's wall clock still shows it.
    ['2026-03-29T02:30:00Z', 'HH:mm', '02:30'],
    ['2026-03-29T02:30:00Z', 'EEEE d MMMM yyyy', 'อาทิตย์ 29 มีนาคม 2026'],
  ])('%s as %s in Thai: %s', (wall, pattern, expected) => {
    expect(formatWallClock(new Date(wall), pattern, DateLocales.of('th'))).toBe(expected);
  });
});
