import { ChangeNotifier } from '../base/change-notifier';
import { toDisposable, type IDisposable } from '../base/disposable';
import { MutableDisposable } from '../base/mutable-disposable';
import { RoomReminder } from '../models/room-reminder';
import { RoomReminderBentoDisplay } from '../models/room-reminder-bento-display';
import { RoomReminderRinging } from '../models/room-reminder-ringing';
import type { Clock } from '../platform/clock/clock';
import { errorText } from '../utils/format-exception';
import { asObject } from '../utils/json-readers';
import type { ReminderAlarmSoundService } from './reminder-alarm-sound-service';
import type { RoomReminderRepository } from './room-reminder-repository';
import { ZuvoTvLog } from './zuvo-tv-log';

/** The native host's side of a ringing reminder (`RemoteVoiceKeyService` in the app). */
export interface ReminderRingingHost {
  /** While on, the host routes the mic key to the reminder dismissal. Never fails. */
  setReminderRingingActive(active: boolean): Promise<void>;
}

const tickMs = 1000;
const refreshMs = 30_000;
/** Reminders at most this far in the past still count as the next one. */
const recentPastMs = 3600_000;
const maxTimerSeconds = 86_400;
const bentoTextLimit = 24;
/** Labels that only repeat the kind ("alarm", "timer") and are left off the tile. */
const kindLabels: ReadonlySet<string> = new Set(['ปลุก', 'ตัวจับเวลา']);

/**
 * The room's reminders on the box: the scheduled list (fetched when bound, every 30 s, and
 * replaced by socket updates), the reminder ringing now with its alarm sound, and the line the
 * home's tiles show. Notifies on every change, and every second while there is something to
 * count down or a reminder rings.
 */
export class RoomReminderState extends ChangeNotifier {
  private static _instance: RoomReminderState | undefined;

  /** The process's reminders, once the composition root has registered them. */
  static get instance(): RoomReminderState {
    const s = RoomReminderState._instance;
    if (!s) throw new Error('RoomReminderState.instance is not registered');
    return s;
  }

  /** Makes `state` the process's reminders until the returned handle is disposed. */
  static register(state: RoomReminderState): IDisposable {
    RoomReminderState._instance = state;
    return toDisposable(() => {
      if (RoomReminderState._instance === state) RoomReminderState._instance = undefined;
    });
  }

  /** Tests: forget the registered state. */
  static resetForTests(): void {
    RoomReminderState._instance = undefined;
  }

  private readonly _tick = new MutableDisposable<IDisposable>();
  private readonly _refreshTimer = new MutableDisposable<IDisposable>();
  private _roomNumber: string | undefined;
  private _reminders: readonly RoomReminder[] = [];
  private _ringing: RoomReminderRinging | undefined;

  /** @param sound owned: disposed with the state */
  constructor(
    private readonly repository: RoomReminderRepository,
    private readonly sound: ReminderAlarmSoundService,
    private readonly host: ReminderRingingHost,
    private readonly clock: Clock,
  ) {
    super();
  }

  /** The bound room, as given to `bind`. */
  get roomNumber(): string | undefined {
    return this._roomNumber;
  }

  /** The scheduled reminders, earliest first. */
  get reminders(): readonly RoomReminder[] {
    return this._reminders;
  }

  /** The reminder ringing now. */
  get ringing(): RoomReminderRinging | undefined {
    return this._ringing;
  }

  /** Binds the room (on every connect of the room socket) and starts the tick and the 30 s refresh. */
  bind(roomNumber: string): void {
    if (this.isDisposed) return;
    const changed = roomNumber !== this._roomNumber;
    this._roomNumber = roomNumber;
    this._tick.value ??= this.clock.setInterval(() => this._onTick(), tickMs);
    this._refreshTimer.value ??= this.clock.setInterval(() => void this.refresh(), refreshMs);
    if (changed || this._reminders.length === 0) void this.refresh();
  }

  /**
   * Stops everything the room started: both timers, the list, the ringing reminder with its
   * sound and the host's ringing mode. The room shell calls it when it is released.
   */
  async unbind(): Promise<void> {
    this._tick.clear();
    this._refreshTimer.clear();
    this._roomNumber = undefined;
    this._reminders = [];
    this._ringing = undefined;
    const silenced = this.sound.stopRinging();
    this.notifyListeners();
    await this.host.setReminderRingingActive(false);
    await silenced;
  }

  /** Reloads the list of the bound room; a failure keeps the list as it was. */
  async refresh(): Promise<void> {
    const bound = this._roomNumber;
    const room = bound?.trim();
    if (!room) return;
    let list: RoomReminder[];
    try {
      list = await this.repository.fetchScheduled(room);
    } catch (e) {
      ZuvoTvLog.i(`reminder refresh failed: ${errorText(e)}`, 'reminder');
      console.error(e);
      return;
    }
    // Unbound, or bound to another room, while the list was on its way: it is not this room's.
    if (this.isDisposed || this._roomNumber !== bound) return;
    this._reminders = list;
    ZuvoTvLog.i(`reminder refresh ok count=${list.length}`, 'reminder');
    this.notifyListeners();
  }

  /** "reminders:update": a payload whose "reminders" is a list replaces the list. */
  applySocketUpdate(payload: unknown): void {
    const raw = asObject(payload)?.reminders;
    if (!Array.isArray(raw) || this.isDisposed) return;
    ZuvoTvLog.i(`reminder socket update count=${raw.length}`, 'reminder');
    this._reminders = RoomReminder.listFromJson(raw, this.clock.now());
    this.notifyListeners();
  }

  /**
   * "reminder:ringing": the payload becomes the ringing reminder (replacing one that rings), the
   * host is told, and the alarm sound starts. Notifies once the sound has started.
   */
  async startRinging(payload: unknown): Promise<void> {
    if (this.isDisposed) return;
    const ringing = RoomReminderRinging.fromJson(payload);
    this._ringing = ringing;
    ZuvoTvLog.i(`reminder ringing id=${ringing.id} kind=${ringing.kind}`, 'reminder');
    await this.host.setReminderRingingActive(true);
    // Dismissed (or replaced) while the host answered: starting the sound now would leave it
    // repeating with nothing ringing.
    if (this._ringing !== ringing) return;
    await this.sound.startRinging();
    if (this._ringing !== ringing) return;
    this.notifyListeners();
  }

  /** Stops the ringing. The host is told that nothing rings even when nothing did. */
  async dismissRinging(): Promise<void> {
    const was = this._ringing;
    this._ringing = undefined;
    // Always, and before the host answers: a sound may outlive the reminder it rang for.
    const silenced = this.sound.stopRinging();
    if (was) this.notifyListeners();
    await this.host.setReminderRingingActive(false);
    await silenced;
  }

  /** What the home's reminder tile shows now. */
  get bentoDisplay(): RoomReminderBentoDisplay {
    const ringing = this._ringing;
    if (ringing) {
      const chars = [...ringing.text.trim()];
      const text = chars.length > bentoTextLimit ? `${chars.slice(0, bentoTextLimit).join('')}…` : chars.join('');
      return new RoomReminderBentoDisplay(text, true, ringing.text, ringing.kind);
    }
    const now = this.clock.now();
    const next = nextReminder(this._reminders, now);
    if (!next) return RoomReminderBentoDisplay.empty;
    if (next.isTimer) return new RoomReminderBentoDisplay(countdownText(next.fireAt.getTime() - now), false, undefined, 'timer');
    const label = next.label?.trim() ?? '';
    // Local HH:mm by hand: date-fns' format would weigh on the app's first chunk for two fields.
    const time = `${two(next.fireAt.getHours())}:${two(next.fireAt.getMinutes())}`;
    const text = label !== '' && !kindLabels.has(label) ? `${time} ${label}` : time;
    return new RoomReminderBentoDisplay(text, false, undefined, next.kind);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._tick.dispose();
    this._refreshTimer.dispose();
    this._ringing = undefined;
    this.sound.dispose();
    super.dispose();
  }

  private _onTick(): void {
    if (this._reminders.length > 0 || this._ringing) this.notifyListeners();
  }
}

/** The earliest reminder not more than an hour past; else the first of the list. */
function nextReminder(list: readonly RoomReminder[], now: number): RoomReminder | undefined {
  let best: RoomReminder | undefined;
  for (const r of list) {
    const at = r.fireAt.getTime();
    if (at < now - recentPastMs) continue;
    if (!best || at < best.fireAt.getTime()) best = r;
  }
  return best ?? list[0];
}

/** A timer's time left as mm:ss, or hh:mm:ss from one hour; "00:00" once it is overdue. */
function countdownText(remainingMs: number): string {
  if (remainingMs < 0) return '00:00';
  const total = Math.min(maxTimerSeconds, Math.floor(remainingMs / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h === 0 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}
