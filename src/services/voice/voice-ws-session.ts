import { Completer } from '../../base/completer';
import type { IDisposable } from '../../base/disposable';
import { DisposableStore } from '../../base/disposable-store';
import type { Clock } from '../../platform/clock/clock';
import { withTimeout } from '../../platform/clock/clock-waits';
import type { WebSocketChannel } from '../../platform/websocket/web-socket-channel';
import type { WebSocketFactory } from '../../platform/websocket/web-socket-factory';
import { errorText, errorWithStack } from '../../utils/error-text';
import { textForm, type JsonObject } from '../../utils/json-readers';
import { StateError } from '../../utils/state-error';
import { ZuvoTrace } from '../../utils/zuvo-trace';
import {
  applyWsJsonMessage,
  helloMessage,
  isTtsTurnStop,
  listenStartMessage,
  listenStopMessage,
  parseJsonMessage,
} from './voice-ws-protocol';
import { VoiceWsTurnResult } from './voice-ws-turn-result';

export const voiceWsHelloTimeoutMs = 8000;
export const voiceWsTurnTimeoutMs = 65_000;
// A peer that never answers the close handshake must not hold a disconnect (an API-base change) up.
const closeWaitMs = 1000;

export const voiceWsInterruptedText = 'Network interrupted — please try again';

/**
 * One connection to the voice WebSocket: opens it and waits for the server's hello, runs one turn
 * at a time, turns socket failures and alerts into a failed turn, and reconnects once when the
 * network drops before the server heard anything.
 */
export class VoiceWsSession {
  private _channel: WebSocketChannel | undefined;
  private _subscription: DisposableStore | undefined;
  private _sessionId: string | undefined;
  private _connected = false;
  private _turn = VoiceWsTurnResult.empty;
  private _pending: Completer<VoiceWsTurnResult> | undefined;
  private _retried = false;
  private _room: string | undefined;
  private _deviceId: string | undefined;
  private _serial: string | undefined;
  private _traceId: string | undefined;
  // Moved on by every connect and disconnect the owner asks for, so a background reconnect that
  // was overtaken opens nothing more.
  private _epoch = 0;
  // Woken by the server's hello, a hello time-out and every disconnect; each waiter checks its own.
  private _helloWait = new Completer<void>();
  private readonly _closing = new Set<Promise<void>>();

  constructor(
    /** The voice stream URL, fixed for the session's life. */
    readonly url: string,
    private readonly sockets: WebSocketFactory,
    private readonly clock: Clock,
  ) {}

  /** The id from the server's hello; none before it and after a disconnect. */
  get sessionId(): string | undefined {
    return this._sessionId;
  }

  /** True from opening the socket until either side closed it. */
  get connected(): boolean {
    return this._connected;
  }

  /** Connected and greeted by the server. */
  get isReady(): boolean {
    return this._connected && this._sessionId !== undefined;
  }

  /** The trace id sent in the last hello. */
  get traceId(): string | undefined {
    return this._traceId;
  }

  /**
   * Opens the socket, sends the hello and waits for the server's. Throws "Voice WS hello timeout"
   * when it does not come within 8 s; the socket then stays open but the session is not ready.
   */
  connect(deviceId: string | undefined, roomNumber: string, serial: string | undefined): Promise<void> {
    return this._connect(++this._epoch, deviceId, roomNumber, serial, false);
  }

  /** Starts a turn: sends listen start. */
  listenStart(): void {
    if (!this.isReady) throw new StateError('Voice WS not connected');
    this._pending = new Completer<VoiceWsTurnResult>();
    this._turn = new VoiceWsTurnResult({ sessionId: this._sessionId });
    this._send(listenStartMessage(this._sessionId));
  }

  /** Sends listen stop; the answer comes with the server's tts stop, or fails after 65 s. */
  async listenStop(): Promise<VoiceWsTurnResult> {
    if (!this.isReady) throw new StateError('Voice WS not connected');
    const pending = this._pending;
    if (!pending) throw new StateError('listenStart required before listenStop');
    this._send(listenStopMessage(this._sessionId));
    return withTimeout(pending.promise, this.clock, voiceWsTurnTimeoutMs, 'Voice WS turn');
  }

  /** Sends one Opus packet; dropped while there is no socket. */
  sendAudio(packet: Uint8Array): void {
    this._channel?.send(packet);
  }

  /** Closes everything; a pending turn is answered "WebSocket closed" at once. Never fails. */
  disconnect(): Promise<void> {
    this._epoch++;
    return this._disconnect(false);
  }

  private async _connect(
    epoch: number,
    deviceId: string | undefined,
    roomNumber: string,
    serial: string | undefined,
    keepPending: boolean,
  ): Promise<void> {
    await this._disconnect(keepPending);
    if (epoch !== this._epoch) throw new StateError('WebSocket closed');
    this._room = roomNumber;
    this._deviceId = deviceId;
    this._serial = serial;
    const traceId = ZuvoTrace.createTraceId('vw');
    this._traceId = traceId;
    console.log(`[ZuvoTvVoice] VoiceWsSession connect ${this.url} traceId=${traceId}`);

    const channel = this.sockets.open(this.url);
    this._channel = channel;
    this._connected = true;
    // Goes out as soon as the socket opens; the channel holds it until then.
    this._send(helloMessage({ deviceId: deviceId ?? 'zuvo-tv-unknown', serial, roomNumber, traceId }));

    const sub = new DisposableStore();
    this._subscription = sub;
    let ended = false;
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      sub.dispose();
      return true;
    };
    sub.add(channel.onDidMessage((m) => this._onMessage(m)));
    sub.add(
      channel.onDidError((e) => {
        if (!end()) return;
        console.log(`[ZuvoTvVoice] VoiceWsSession stream error: ${errorWithStack(e)}`);
        // A browser socket closes after an error; this subscription no longer hears it.
        this._connected = false;
        this._failTurn('WebSocket error');
      }),
    );
    sub.add(
      channel.onDidClose(() => {
        if (!end()) return;
        this._connected = false;
        this._failTurn('WebSocket closed');
      }),
    );

    // A background reconnect may replace the socket meanwhile; its hello counts as well.
    let timedOut = false;
    const timer = this.clock.setTimeout(() => {
      timedOut = true;
      this._wakeHelloWaiters();
    }, voiceWsHelloTimeoutMs);
    try {
      while (this._sessionId === undefined && !timedOut && epoch === this._epoch) await this._helloWait.promise;
    } finally {
      timer.dispose();
    }
    // The owner closed or reopened the session meanwhile: this wait is over.
    if (epoch !== this._epoch) throw new StateError('WebSocket closed');
    if (this._sessionId === undefined) throw new StateError('Voice WS hello timeout');
    this._retried = false;
  }

  private async _disconnect(keepPending: boolean): Promise<void> {
    if (!keepPending) this._answerPending('WebSocket closed');
    this._wakeHelloWaiters();
    this._subscription?.dispose();
    this._subscription = undefined;
    const channel = this._channel;
    this._channel = undefined;
    this._connected = false;
    this._sessionId = undefined;
    this._turn = VoiceWsTurnResult.empty;
    if (!keepPending) this._pending = undefined;
    if (channel) {
      const closing = this._close(channel);
      this._closing.add(closing);
      void closing.then(() => this._closing.delete(closing));
    }
    // A disconnect is over once every socket this session opened is closed, also one that an
    // earlier, unawaited disconnect began to close.
    await Promise.all([...this._closing]);
  }

  private async _close(channel: WebSocketChannel): Promise<void> {
    let timer: IDisposable | undefined;
    try {
      await Promise.race([channel.close(), new Promise<void>((r) => (timer = this.clock.setTimeout(r, closeWaitMs)))]);
    } catch {
      // Closing is best effort.
    } finally {
      timer?.dispose();
    }
    channel.dispose();
  }

  private _onMessage(raw: string | Uint8Array): void {
    if (typeof raw !== 'string') return;
    const message = parseJsonMessage(raw);
    if (!message) return;
    if (textForm(message.type) === 'hello' && message.session_id !== undefined && message.session_id !== null) {
      this._sessionId = textForm(message.session_id);
      this._turn = new VoiceWsTurnResult({ sessionId: this._sessionId });
      this._wakeHelloWaiters();
      return;
    }
    try {
      this._turn = applyWsJsonMessage(message, this._turn);
    } catch (e) {
      // A payload the reply parser refuses ends this turn, not the socket's handler.
      console.log(`[ZuvoTvVoice] VoiceWsSession message refused: ${errorWithStack(e)}`);
      this._failTurn(errorText(e));
      return;
    }
    if (isTtsTurnStop(message)) this._pending?.complete(this._turn);
    else if (textForm(message.type) === 'alert') this._failTurn(alertText(message));
  }

  private _failTurn(text: string): void {
    const heard = (this._turn.sttText ?? '').trim() !== '';
    if (!heard && !this._retried && this._room && isNetworkLike(text)) {
      this._retried = true;
      void this._reconnect(text);
      return;
    }
    this._answerPending(text);
  }

  private async _reconnect(firstText: string): Promise<void> {
    const epoch = this._epoch;
    let failure: string | undefined;
    try {
      await this._connect(epoch, this._deviceId, this._room ?? '', this._serial, true);
    } catch (e) {
      failure = firstText;
      if (epoch === this._epoch) console.log(`[ZuvoTvVoice] VoiceWsSession reconnect failed: ${errorText(e)}`);
    }
    const pending = this._pending;
    if (!pending || pending.isCompleted) return;
    if (failure === undefined) {
      pending.complete(new VoiceWsTurnResult({ sessionId: this._sessionId, message: voiceWsInterruptedText }));
    } else {
      pending.complete(this._turn.copyWith({ sessionId: this._sessionId, message: failure }));
    }
  }

  private _wakeHelloWaiters(): void {
    this._helloWait.complete();
    this._helloWait = new Completer<void>();
  }

  /** Completes a pending turn, if not yet answered, with what it gathered and the text. */
  private _answerPending(text: string): void {
    const pending = this._pending;
    if (!pending || pending.isCompleted) return;
    pending.complete(this._turn.copyWith({ sessionId: this._sessionId, message: text }));
  }

  private _send(message: JsonObject): void {
    this._channel?.send(JSON.stringify(message));
  }
}

function alertText(message: JsonObject): string {
  return textForm(message.message) ?? 'Voice alert';
}

function isNetworkLike(text: string): boolean {
  const t = text.toLowerCase();
  return t.includes('websocket') || t.includes('network') || t.includes('connection');
}
