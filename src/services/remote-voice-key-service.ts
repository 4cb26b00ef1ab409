import { noopDisposable, toDisposable, type IDisposable } from '../base/disposable';
import { MethodChannel } from '../platform/bridge/method-channel';
import type { Clock } from '../platform/clock/clock';
import { asObject, readTruncatedInt, textForm } from '../utils/json-readers';
import { invokeWithLimit } from './host-call-limits';
import { hostChannels } from './host-channels';
import type { RemoteVoiceKeyEvent, RemoteVoiceKeyPhase } from './remote-voice-key-event';
import { ZuvoTvLog } from './zuvo-tv-log';

export type { RemoteVoiceKeyEvent, RemoteVoiceKeyPhase } from './remote-voice-key-event';
export { VoiceMicRelay } from './voice-mic-relay';

const channel = () => new MethodChannel(hostChannels.remoteVoice);

/**
 * The remote's mic key as the native host reports it. One process-wide bridge takes the host's
 * calls; the room shell's instance debounces key-downs and hands the events to push-to-talk.
 */
export class RemoteVoiceKeyService {
  private static _bridge: IDisposable | undefined;
  private static _keyCallback: ((event: RemoteVoiceKeyEvent) => void) | undefined;

  /** Called for the host's "onReminderDismissKey"; set by the room shell, cleared by `dispose`. */
  static onReminderDismiss: (() => void) | undefined;

  /**
   * Takes over the host's remote-voice calls and tells the host we are ready. Once per process:
   * while installed, another call changes nothing. Disposing the handle gives the calls back.
   */
  static installGlobalBridge(): IDisposable {
    if (RemoteVoiceKeyService._bridge) return noopDisposable;
    let handler: IDisposable;
    try {
      handler = channel().setMethodCallHandler((method, args) => RemoteVoiceKeyService._onHostCall(method, args));
    } catch (e) {
      console.log(`[ZuvoTvVoice] remote voice bridge not installed: ${String(e)}`);
      return noopDisposable;
    }
    const installed = toDisposable(() => {
      handler.dispose();
      if (RemoteVoiceKeyService._bridge === installed) RemoteVoiceKeyService._bridge = undefined;
    });
    RemoteVoiceKeyService._bridge = installed;
    invokeWithLimit(channel(), 'ready').catch((e: unknown) => console.log(`RemoteVoiceKeyService ready: ${String(e)}`));
    return installed;
  }

  /** Tells the host to drop any mic hold it is tracking. Never fails. */
  static async resetNativeHold(): Promise<void> {
    try {
      await invokeWithLimit(channel(), 'resetVoiceHold');
    } catch (e) {
      console.log(`RemoteVoiceKeyService resetNativeHold: ${String(e)}`);
    }
  }

  /** While on, the host routes the mic key to the reminder dismissal. Never fails. */
  static async setReminderRingingActive(active: boolean): Promise<void> {
    try {
      await invokeWithLimit(channel(), 'setReminderRingingActive', { active });
    } catch (e) {
      console.log(`RemoteVoiceKeyService setReminderRingingActive: ${String(e)}`);
    }
  }

  /** Tests: forget the process-wide bridge, key callback and dismiss hook. */
  static resetForTests(): void {
    RemoteVoiceKeyService._bridge?.dispose();
    RemoteVoiceKeyService._keyCallback = undefined;
    RemoteVoiceKeyService.onReminderDismiss = undefined;
  }

  /** "mic_down" and "mic_up" in any case; anything else gives undefined. */
  static phaseFromEventName(name: string | undefined): RemoteVoiceKeyPhase | undefined {
    const n = name?.toLowerCase();
    return n === 'mic_down' ? 'down' : n === 'mic_up' ? 'up' : undefined;
  }

  /**
   * Reads the host's key arguments: a map {keyCode, event, phase, source} (any may be missing) or
   * a bare integer key code. Undefined when there is no usable key code.
   */
  static parseEvent(args: unknown): RemoteVoiceKeyEvent | undefined {
    if (typeof args === 'number') {
      return Number.isInteger(args) ? { phase: 'down', keyCode: args, source: 'unknown' } : undefined;
    }
    const map = asObject(args);
    if (!map) return undefined;
    const keyCode = typeof map.keyCode === 'number' ? readTruncatedInt(map.keyCode) : undefined;
    if (keyCode === undefined) return undefined;
    const phase =
      RemoteVoiceKeyService.phaseFromEventName(textForm(map.event)) ??
      (textForm(map.phase)?.toLowerCase() === 'up' ? 'up' : 'down');
    return { phase, keyCode, source: textForm(map.source)?.trim() ?? 'unknown' };
  }

  private static _onHostCall(method: string, args: unknown): null {
    if (method === 'onRemoteVoiceKey') {
      const event = RemoteVoiceKeyService.parseEvent(args);
      if (!event) {
        ZuvoTvLog.i(`onRemoteVoiceKey parse failed: ${textForm(args) ?? 'null'}`, 'voice');
        return null;
      }
      ZuvoTvLog.i(`onRemoteVoiceKey phase=${event.phase} key=${event.keyCode} source=${event.source}`, 'voice');
      const cb = RemoteVoiceKeyService._keyCallback;
      if (cb) cb(event);
      else ZuvoTvLog.i('onRemoteVoiceKey dropped: no listener', 'voice');
    } else if (method === 'onReminderDismissKey') {
      ZuvoTvLog.i(`onReminderDismissKey key=${textForm(asObject(args)?.keyCode) ?? 'null'}`, 'reminder');
      const hook = RemoteVoiceKeyService.onReminderDismiss;
      if (hook) hook();
      else ZuvoTvLog.i('onReminderDismissKey dropped: no hook', 'reminder');
    }
    return null;
  }

  private _handler: ((event: RemoteVoiceKeyEvent) => void) | undefined;
  private _lastDownMs: number | undefined;

  constructor(
    /** Key-downs closer than this to the last accepted one are dropped (the room shell uses 280). */
    readonly debounceMs: number,
    private readonly clock: Clock,
  ) {}

  /** Sends the mic key's events to `handler`, dropping key-downs that come too soon. */
  listenPtt(handler: (event: RemoteVoiceKeyEvent) => void): void {
    this._handler = handler;
    const callback = (event: RemoteVoiceKeyEvent) => {
      if (event.phase === 'down') {
        const now = this.clock.now();
        if (this._lastDownMs !== undefined && now - this._lastDownMs < this.debounceMs) return;
        this._lastDownMs = now;
      }
      this._handler?.(event);
    };
    RemoteVoiceKeyService._keyCallback = callback;
  }

  /** Forgets the handler, the process-wide key callback and the reminder dismiss hook. */
  dispose(): void {
    this._handler = undefined;
    RemoteVoiceKeyService._keyCallback = undefined;
    RemoteVoiceKeyService.onReminderDismiss = undefined;
  }
}
