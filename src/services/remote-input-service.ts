import { Emitter } from '../base/emitter';
import { MethodChannel } from '../platform/bridge/method-channel';
import { errorText } from '../utils/format-exception';
import { clamp, parseRealText, roundHalfAwayFromZero, textForm, type JsonObject } from '../utils/json-readers';
import { invokeWithLimit } from './host-call-limits';
import { hostChannels } from './host-channels';
import { ZuvoTvLog } from './zuvo-tv-log';

/** A point in logical pixels. */
export interface CursorPoint {
  readonly x: number;
  readonly y: number;
}

/** What the cursor view reads; a new object after every change. */
export interface RemoteInputState {
  /** True from the first phone message on. */
  readonly active: boolean;
  /** Where the cursor is drawn; undefined until first placed. */
  readonly position: CursorPoint | undefined;
}

/** The overlay that draws the cursor. */
export interface RemoteCursorHost {
  ensureShown(): void;
  rebuild(): void;
}

/** The phone remote's keys and the Android key codes the host injects for them. */
export const remoteKeyCodes: ReadonlyMap<string, number> = new Map([
  ['DPAD_UP', 19],
  ['DPAD_DOWN', 20],
  ['DPAD_LEFT', 21],
  ['DPAD_RIGHT', 22],
  ['DPAD_CENTER', 23],
  ['BACK', 4],
  // Android's KEYCODE_HOME (3) is the system's and never reaches an app; the host maps 166.
  ['HOME', 166],
]);

const channel = () => new MethodChannel(hostChannels.remoteInput);

/**
 * The phone remote's pointer: moves the cursor over the screen, and injects keys, taps and swipes
 * through the host in physical pixels. One per process.
 */
export class RemoteInputService {
  private static _instance: RemoteInputService | undefined;

  /** The process's one instance, made on first use. */
  static get instance(): RemoteInputService {
    return (RemoteInputService._instance ??= new RemoteInputService());
  }

  static resetForTests(): void {
    RemoteInputService._instance?._onDidChange.dispose();
    RemoteInputService._instance = undefined;
  }

  private readonly _onDidChange = new Emitter<void>();
  /** Fires after the active flag or the cursor position changed. */
  readonly onDidChange = this._onDidChange.event;
  private _state: RemoteInputState = { active: false, position: undefined };
  private _width = 1920;
  private _height = 1080;
  private _ratio = 1;
  private _x = 960;
  private _y = 540;
  private _placed = false;

  /** Draws the cursor; the cursor presenter sets itself here. */
  cursorHost: RemoteCursorHost | undefined;

  get state(): RemoteInputState {
    return this._state;
  }

  /** The pointer position (logical pixels) used by moves, taps, swipes and the ack. */
  get cursor(): CursorPoint {
    return { x: this._x, y: this._y };
  }

  get devicePixelRatio(): number {
    return this._ratio;
  }

  /** The screen the cursor is held to; the first call centres a cursor never placed. */
  setScreenMetrics(size: { width: number; height: number }, devicePixelRatio: number): void {
    if (!(size.width > 0 && size.height > 0)) return;
    this._width = size.width;
    this._height = size.height;
    this._ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
    if (!this._placed) this._place(size.width / 2, size.height / 2);
  }

  /** Carries out one "tv:remote" message; a failure is logged, never passed on. */
  async dispatch(message: JsonObject): Promise<void> {
    const type = textForm(message.type) ?? '';
    if (!this._state.active) this._setState({ ...this._state, active: true });
    this.cursorHost?.ensureShown();
    try {
      if (type === 'pointer') await this._pointer(message);
      else if (type === 'key') await this._key(textForm(message.code) ?? '');
      this.cursorHost?.rebuild();
    } catch (e) {
      ZuvoTvLog.i(`remote dispatch error: ${errorText(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`, 'remote');
    }
  }

  /** The "remote:ack" payload: the cursor in whole logical pixels, after any message. */
  ackPayload(hotelId: string | undefined, roomNumber: string): JsonObject {
    const ack: JsonObject = {
      event: 'pointer',
      cursorX: roundHalfAwayFromZero(this._x),
      cursorY: roundHalfAwayFromZero(this._y),
      roomNumber,
    };
    if (hotelId) ack.hotelId = hotelId;
    return ack;
  }

  private async _key(code: string): Promise<void> {
    const keyCode = remoteKeyCodes.get(code);
    if (keyCode !== undefined) await invokeWithLimit(channel(), 'keyEvent', { keyCode });
  }

  private async _pointer(message: JsonObject): Promise<void> {
    switch (textForm(message.action) ?? '') {
      case 'move':
        this._moveBy(message);
        return;
      case 'tap':
        this._place(this._x, this._y);
        await invokeWithLimit(channel(), 'tap', { x: this._physical(this._x), y: this._physical(this._y) });
        return;
      case 'swipe': {
        // Read before the cursor moves: a bad duration leaves it where it was.
        const durationMs = swipeDuration(message.durationMs);
        const x1 = this._physical(this._x);
        const y1 = this._physical(this._y);
        this._moveBy(message);
        await invokeWithLimit(channel(), 'swipe', { x1, y1, x2: this._physical(this._x), y2: this._physical(this._y), durationMs });
        return;
      }
    }
  }

  private _moveBy(message: JsonObject): void {
    this._place(clamp(this._x + offset(message.dx), 0, this._width), clamp(this._y + offset(message.dy), 0, this._height));
  }

  private _physical(logical: number): number {
    return roundHalfAwayFromZero(logical * this._ratio);
  }

  private _place(x: number, y: number): void {
    this._x = x;
    this._y = y;
    this._placed = true;
    this._setState({ ...this._state, position: { x, y } });
  }

  private _setState(next: RemoteInputState): void {
    this._state = next;
    this._onDidChange.fire();
  }
}

/** A number as it is, a text read as a decimal, anything else 0. */
function offset(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  return parseRealText(textForm(v)) ?? 0;
}

function swipeDuration(v: unknown): number {
  if (v === undefined || v === null) return 200;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new TypeError(`durationMs is ${typeof v}, not a number`);
}
