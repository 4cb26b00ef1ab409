import type { HostEndpoint, HostToApp, AppToHost, WireError } from './host-wire';

/** What a scripted method answers: a value, an error, or "not implemented". */
export type ScriptedAnswer =
  | { result: unknown }
  | { error: WireError }
  | { notImplemented: true }
  | { silent: true };

export type ScriptedMethod = (args: unknown) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * A scriptable stand-in for the box's native host, speaking the same JSON contract.
 * Unscripted methods answer "not implemented"; every call the app makes is recorded.
 */
export class RecordingHost implements HostEndpoint {
  readonly calls: RecordedCall[] = [];
  private readonly _script = new Map<string, ScriptedMethod>();
  private _nextCallId = 1;
  private readonly _waiting = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();

  /** Where the host delivers its messages: the app's `zuvoHostReceive`. */
  constructor(private readonly deliver: (text: string) => void = (t) => globalThis.zuvoHostReceive?.(t)) {}

  on(channel: string, method: string, answer: ScriptedMethod | ScriptedAnswer): this {
    this._script.set(`${channel}#${method}`, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Answers `result` to a method. */
  answer(channel: string, method: string, result: unknown): this {
    return this.on(channel, method, { result });
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  postMessage(text: string): void {
    const msg = JSON.parse(text) as AppToHost;
    if ('replyTo' in msg) {
      const w = this._waiting.get(msg.replyTo);
      if (!w) return;
      this._waiting.delete(msg.replyTo);
      if ('error' in msg) w.reject(msg.error);
      else w.resolve(msg.result);
      return;
    }
    this.calls.push({ channel: msg.channel, method: msg.method, args: msg.args });
    const script = this._script.get(`${msg.channel}#${msg.method}`);
    void Promise.resolve(script ? script(msg.args) : ({ notImplemented: true } as const)).then((a) => {
      if ('silent' in a) return;
      const reply: HostToApp = { id: msg.id, ...a } as HostToApp;
      this.deliver(JSON.stringify(reply));
    });
  }

  /** Calls the app as the host would; resolves with the app's result or rejects with its error. */
  callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const callId = this._nextCallId++;
    return new Promise((resolve, reject) => {
      this._waiting.set(callId, { resolve, reject });
      this.deliver(JSON.stringify({ channel, method, args, callId } satisfies HostToApp));
    });
  }
}
