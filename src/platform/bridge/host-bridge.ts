import type { IDisposable } from '../../base/disposable';

/** A call from the host to the app on one channel. */
export type HostCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export interface InvokeOptions {
  /**
   * How long to wait for the host before the call counts as not implemented; null waits for as
   * long as the host takes. @defaultValue 30000
   */
  timeoutMs?: number | null;
}

/**
 * The app's side of the host's method channels. `invoke` rejects with `PlatformException`
 * when the host answers an error and with `MissingPluginException` when it has no such method.
 */
export interface HostBridge {
  invoke(channel: string, method: string, args?: unknown, options?: InvokeOptions): Promise<unknown>;
  /** Sets the one handler of a channel's incoming calls; disposing clears it if still current. */
  setCallHandler(channel: string, handler: HostCallHandler): IDisposable;
}
