import { Disposable, type IDisposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import { MutableDisposable } from '../base/mutable-disposable';
import type { Clock } from '../platform/clock/clock';
import type { HotelClock } from '../services/hotel-clock';
import { DateLocales } from '../theme/date-locales';
import { formatWallClock } from '../theme/wall-clock-format';

/** What the screensaver shows of the hotel's wall clock. */
export interface ClockScreensaverState {
  /** "HH:mm". */
  readonly time: string;
  /** "EEEE d MMMM yyyy" in Thai. */
  readonly date: string;
}

const redrawMs = 1000;

/**
 * The screensaver's reading of the hotel clock, taken again every second. Listeners hear only a
 * reading that reads differently, so the box redraws once a minute, not every second.
 */
export class ClockScreensaverController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private readonly _timer = this._register(new MutableDisposable<IDisposable>());
  private _state: ClockScreensaverState;

  /** Reads the clock at once but schedules nothing until `start`. */
  constructor(
    private readonly timers: Clock,
    private _hotelClock: HotelClock,
  ) {
    super();
    this._state = read(_hotelClock);
  }

  get state(): ClockScreensaverState {
    return this._state;
  }

  /** Starts the 1 s redraw; it runs until `dispose`. */
  start(): void {
    if (this.isDisposed || this._timer.value) return;
    this._timer.value = this.timers.setInterval(() => this._refresh(), redrawMs);
  }

  /** Follows a new hotel clock (each applied content document brings one) and reads it at once. */
  setHotelClock(clock: HotelClock): void {
    if (this.isDisposed || clock === this._hotelClock) return;
    this._hotelClock = clock;
    this._refresh();
  }

  private _refresh(): void {
    const next = read(this._hotelClock);
    if (next.time === this._state.time && next.date === this._state.date) return;
    this._state = next;
    this._onDidChange.fire();
  }
}

function read(clock: HotelClock): ClockScreensaverState {
  // One reading per redraw: the time and the date never straddle midnight.
  const now = clock.now();
  const th = DateLocales.of('th');
  return { time: formatWallClock(now, 'HH:mm', th), date: formatWallClock(now, 'EEEE d MMMM yyyy', th) };
}
