import { format, type Locale } from 'date-fns';

/**
 * Formats a hotel wall-clock reading (`HotelClock.now`, whose UTC fields are the hotel's wall
 * time) with a date-fns pattern. The box's own time zone never enters: a wall time that falls in
 * the box's daylight-saving gap still reads as it is.
 */
export function formatWallClock(wall: Date, pattern: string, locale: Locale): string {
  return format(new UtcFieldsDate(wall.getTime()), pattern, { locale });
}

// date-fns reads a date through its local getters; this one answers them from the UTC fields.
class UtcFieldsDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
}
