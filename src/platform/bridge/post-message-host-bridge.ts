/*
 * Matches calls between the app and the host with their answers over a channel that carries only
 * text. `invoke` parks a promise under a fresh id and posts JSON; `receive` parses what comes back
 * and routes it by shape. A `callId` marks a call by the host, which `_answerCall` hands to a
 * registered handler, while an `id` settles the parked promise. A call leaves `_pending` before it
 * settles, so an answer, a timeout, a failed post and `dispose` cannot each act on it.
 */
import { noopDisposable, toDisposable, type IDisposable } from '../../base/disposable';
import type { Clock } from '../clock/clock';
import type { HostBridge, HostCallHandler, InvokeOptions } from './host-bridge';
import { MissingPluginException, PlatformException } from './host-errors';
import type { AppToHost, HostEndpoint, HostToApp } from './host-wire';

interface Pending {
  resolve(v: unknown): void;
  reject(e: unknown): void;
  timer: IDisposable | undefined;
  label: string;
}

/** The host bridge over the web view's `zuvoHost.postMessage` and `zuvoHostReceive` hooks. */
export class PostMessageHostBridge implements HostBridge, IDisposable {
  private _nextId = 1;
  private _disposed = false;
  private readonly _pending = new Map<number, Pending>();
  private readonly _handlers = new Map<string, HostCallHandler>();
  private readonly _handlerHandles = new Set<IDisposable>();

  constructor(
    private readonly endpoint: HostEndpoint,
    private readonly clock: Clock,
  ) {}

  /** Installs `globalThis.zuvoHostReceive` so the host's messages reach this bridge. */
  attach(target: typeof globalThis = globalThis): IDisposable {
    const receive = (text: string) => this.receive(text);
    target.zuvoHostReceive = receive;
    return toDisposable(() => {
      // A later `attach` may have replaced the hook, so only this bridge's own function is
      // cleared.
      if (target.zuvoHostReceive === receive) target.zuvoHostReceive = undefined;
    });
  }

  invoke(channel: string, method: string, args?: unknown, options?: InvokeOptions): Promise<unknown> {
    const id = this._nextId++;
    const label = `${channel}#${method}`;
    if (this._disposed) return Promise.reject(new MissingPluginException(`host bridge closed: ${label}`));
    return new Promise((resolve, reject) => {
      // Only a missing `timeoutMs` means 30000 ms. `null` is a choice of its own, no timer at all,
      // so `??` would wrongly give it the default.
      const timeoutMs = options?.timeoutMs === undefined ? 30000 : options.timeoutMs;
      const timer =
        timeoutMs === null
          ? undefined
          : this.clock.setTimeout(() => {
              // `delete` is true only while the call still waits, which ties the rejection to
              // removing the entry.
              if (this._pending.delete(id)) reject(new MissingPluginException(`no answer from host for ${label}`));
            }, timeoutMs);
      // Stored before posting, because a host that answers inside `postMessage` would otherwise
      // find no entry and its answer would be dropped.
      this._pending.set(id, { resolve, reject, timer, label });
      const msg: AppToHost = { id, channel, method, args: args ?? null };
      try {
        this.endpoint.postMessage(JSON.stringify(msg));
      } catch (e) {
        // Arguments that cannot be serialized, such as circular ones, land here as well as a
        // throwing endpoint.
        this._pending.delete(id);
        timer?.dispose();
        reject(new MissingPluginException(`host refused ${label}: ${String(e)}`));
      }
    });
  }

  setCallHandler(channel: string, handler: HostCallHandler): IDisposable {
    if (this._disposed) return noopDisposable;
    this._handlers.set(channel, handler);
    const handle = toDisposable(() => {
      this._handlerHandles.delete(handle);
      // A handle whose handler was replaced by another must not remove its successor.
      if (this._handlers.get(channel) === handler) this._handlers.delete(channel);
    });
    this._handlerHandles.add(handle);
    return handle;
  }

  /** Fails the calls still waiting for the host and forgets every handler; later calls fail at once. */
  dispose(): void {
    if (this._disposed) return;
    // Set first, so a call made while the rest is torn down is refused instead of parked.
    this._disposed = true;
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const h of [...this._handlerHandles]) h.dispose();
    for (const p of pending) {
      p.timer?.dispose();
      p.reject(new MissingPluginException(`host bridge closed: ${p.label}`));
    }
  }

  /** Takes one message of the host. Malformed text is dropped: the host cannot be told. */
  receive(text: string): void {
    if (this._disposed) return;
    let msg: HostToApp;
    try {
      msg = JSON.parse(text) as HostToApp;
    } catch {
      console.warn('[HostBridge] unreadable message from host');
      return;
    }
    if (msg === null || typeof msg !== 'object') return;
    if ('callId' in msg) {
      void this._answerCall(msg);
      return;
    }
    if (!('id' in msg)) return;
    const pending = this._pending.get(msg.id);
    // An answer that comes after the timeout, or a second one for the same id, ends here.
    if (!pending) return;
    this._pending.delete(msg.id);
    pending.timer?.dispose();
    if ('error' in msg && msg.error) {
      pending.reject(new PlatformException(String(msg.error.code ?? 'error'), msg.error.message, msg.error.details));
    } else if ('notImplemented' in msg && msg.notImplemented) {
      pending.reject(new MissingPluginException(`host has no ${pending.label}`));
    } else {
      // An answer with neither a truthy `error` nor `notImplemented` counts as success; `{ id: 7
      // }` alone resolves to `null`.
      pending.resolve('result' in msg ? msg.result : null);
    }
  }

  private async _answerCall(msg: { channel: string; method: string; args: unknown; callId: number }): Promise<void> {
    const handler = this._handlers.get(msg.channel);
    let reply: AppToHost;
    if (!handler) {
      reply = { replyTo: msg.callId, error: { code: 'not_implemented', message: `no handler for ${msg.channel}` } };
    } else {
      try {
        const result = await handler(msg.method, msg.args);
        // `undefined` becomes `null` because JSON would leave the `result` key out.
        reply = { replyTo: msg.callId, result: result ?? null };
      } catch (e) {
        const code = e instanceof PlatformException ? e.code : 'error';
        reply = { replyTo: msg.callId, error: { code, message: e instanceof Error ? e.message : String(e) } };
      }
    }
    try {
      this.endpoint.postMessage(JSON.stringify(reply));
    } catch {
      // The host went away; nothing left to tell it.
    }
  }
}
