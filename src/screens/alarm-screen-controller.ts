import { format } from 'date-fns';
import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { Clock } from '../platform/clock/clock';

/** The host's alarm clock on the kiosk channel (`TvPlatformService` in the app). */
export interface AlarmHost {
  /** The alarm the host keeps, in ms since the epoch, or none; none after a platform error. */
  getScheduledAlarmEpoch(): Promise<number | undefined>;
  /** True when the host took the alarm; false after a platform error. */
  scheduleAlarm(epochMillis: number): Promise<boolean>;
  /** True when the host dropped its alarm; false after a platform error. */
  cancelAlarm(): Promise<boolean>;
}

export interface AlarmScreenState {
  /** 0..23. */
  readonly hour: number;
  /** 0..59. */
  readonly minute: number;
  /** The alarm the host keeps, in ms since the epoch. */
  readonly scheduledMs: number | undefined;
}

export interface AlarmScreenOptions {
  readonly host: AlarmHost;
  readonly clock: Clock;
  /** The string table of the moment. */
  readonly l10n: () => TvUiL10n;
  /** A floating message on the home, for `durationMs`. */
  readonly showSnack: (text: string, durationMs: number) => void;
  /** Closes the screen's route; the screen then calls its own close callback. */
  readonly leave: () => void;
}

const snackMs = 3000;
const dayMs = 86_400_000;

/** One step of a spinner from 0 to `max`: past either end it comes round to the other. */
export function spinnerStep(value: number, step: number, max: number, direction: 1 | -1): number {
  const next = value + direction * step;
  if (next > max) return 0;
  if (next < 0) return max;
  return next;
}

/** The alarm screen's state: the chosen hour and minute, the host's alarm, and set and cancel. */
export class AlarmScreenController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private _state: AlarmScreenState = { hour: 7, minute: 0, scheduledMs: undefined };
  private _left = false;

  constructor(private readonly options: AlarmScreenOptions) {
    super();
  }

  get state(): AlarmScreenState {
    return this._state;
  }

  /** Asks the host which alarm it keeps. */
  async load(): Promise<void> {
    let scheduledMs: number | undefined;
    try {
      scheduledMs = await this.options.host.getScheduledAlarmEpoch();
    } catch {
      // A host without the channel: the screen shows what it has.
      return;
    }
    if (this.isDisposed) return;
    this._setState({ ...this._state, scheduledMs });
  }

  stepHour(direction: 1 | -1): void {
    this._setState({ ...this._state, hour: spinnerStep(this._state.hour, 1, 23, direction) });
  }

  stepMinute(direction: 1 | -1): void {
    this._setState({ ...this._state, minute: spinnerStep(this._state.minute, 5, 59, direction) });
  }

  /** Schedules the chosen time: today, or tomorrow when that time has passed. */
  async setAlarm(): Promise<void> {
    const now = this.options.clock.now();
    const today = new Date(now);
    today.setHours(this._state.hour, this._state.minute, 0, 0);
    const target = today.getTime() > now ? today.getTime() : today.getTime() + dayMs;
    let accepted: boolean;
    try {
      accepted = await this.options.host.scheduleAlarm(target);
    } catch {
      return;
    }
    if (this.isDisposed) return;
    const l10n = this.options.l10n();
    if (!accepted) {
      this.options.showSnack(l10n.alarmSetFailed, snackMs);
      return;
    }
    this._setState({ ...this._state, scheduledMs: target });
    this.options.showSnack(l10n.alarmSetOk(hoursMinutes(target)), snackMs);
  }

  /** Drops the host's alarm. A host that refuses keeps it, and the screen says so. */
  async cancelAlarm(): Promise<void> {
    let cancelled: boolean;
    try {
      cancelled = await this.options.host.cancelAlarm();
    } catch {
      return;
    }
    if (this.isDisposed) return;
    const l10n = this.options.l10n();
    if (!cancelled) {
      // Reported as cancelled, the guest would sleep through an alarm still set.
      this.options.showSnack(l10n.alarmCancelFailed, snackMs);
      return;
    }
    this._setState({ ...this._state, scheduledMs: undefined });
    this.options.showSnack(l10n.alarmCancelled, snackMs);
  }

  /** Leaves the screen, once however many ways back arrive. */
  leave(): void {
    if (this._left || this.isDisposed) return;
    this._left = true;
    this.options.leave();
  }

  private _setState(next: AlarmScreenState): void {
    this._state = next;
    this._onDidChange.fire();
  }
}

/** A time of the alarm texts: local hours and minutes. */
export function hoursMinutes(epochMs: number): string {
  return format(epochMs, 'HH:mm');
}
