import type { IDisposable } from '../../base/disposable';
import type { HostBridge, HostCallHandler, InvokeOptions } from './host-bridge';
import { MissingPluginException } from './host-errors';

/** One named channel of the host. Without an explicit bridge it uses the process-wide one. */
export class MethodChannel {
  private static _default: HostBridge | undefined;

  /** Set once by `main` (and by tests); every channel without its own bridge goes through it. */
  static setDefaultBridge(bridge: HostBridge | undefined): void {
    MethodChannel._default = bridge;
  }

  static get defaultBridge(): HostBridge | undefined {
    return MethodChannel._default;
  }

  constructor(
    readonly name: string,
    private readonly bridge?: HostBridge,
  ) {}

  private get _bridge(): HostBridge | undefined {
    return this.bridge ?? MethodChannel._default;
  }

  invokeMethod<T = unknown>(method: string, args?: unknown, options?: InvokeOptions): Promise<T> {
    const bridge = this._bridge;
    if (!bridge) return Promise.reject(new MissingPluginException(`no host bridge for ${this.name}#${method}`));
    return bridge.invoke(this.name, method, args, options) as Promise<T>;
  }

  setMethodCallHandler(handler: HostCallHandler): IDisposable {
    const bridge = this._bridge;
    if (!bridge) throw new MissingPluginException(`no host bridge for ${this.name}`);
    return bridge.setCallHandler(this.name, handler);
  }
}
