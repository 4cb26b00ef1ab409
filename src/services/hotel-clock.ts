import type { Clock } from '../platform/clock/clock';

/** What the clock needs of a content document. */
export interface HotelClockSource {
  serverNow?: Date;
  timeZoneOffsetMinutes: number;
  /** Device time (ms since the epoch) when the document was received. */
  receivedAtMs?: number;
}

/**
 * The hotel's wall clock: device time corrected by the server's skew, shifted by the hotel's
 * offset. `now()` is a Date whose UTC fields read as hotel wall time; format it from them.
 */
export class HotelClock {
  private constructor(
    /** Server UTC minus device UTC, in ms, fixed when made. */
    readonly skewMs: number,
    readonly timeZoneOffsetMinutes: number,
    private readonly clock: Clock,
  ) {}

  /** A clock whose skew is `serverTime` minus the device's time now. */
  static sync(timeZoneOffsetMinutes: number, serverTime: Date, clock: Clock): HotelClock {
    return new HotelClock(serverTime.getTime() - clock.now(), timeZoneOffsetMinutes, clock);
  }

  /**
   * A clock from a content document. The skew is taken against the time the document arrived,
   * so a document read back from the cache does not put the clock behind by the cache's age.
   */
  static fromContent(c: HotelClockSource, clock: Clock): HotelClock {
    if (!c.serverNow) return new HotelClock(0, c.timeZoneOffsetMinutes, clock);
    if (c.receivedAtMs !== undefined) {
      return new HotelClock(c.serverNow.getTime() - c.receivedAtMs, c.timeZoneOffsetMinutes, clock);
    }
    return HotelClock.sync(c.timeZoneOffsetMinutes, c.serverNow, clock);
  }

  /** Hotel wall time, as the UTC fields of the Date. */
  now(): Date {
    return new Date(this.clock.now() + this.skewMs + this.timeZoneOffsetMinutes * 60_000);
  }
}
