import type { IDisposable } from '../../base/disposable';
import { AppClock } from '../clock/app-clock';
import { BrowserHost } from './browser-host';
import type { HostEndpoint } from './host-wire';
import { MethodChannel } from './method-channel';
import { PostMessageHostBridge } from './post-message-host-bridge';

export interface InstalledHostBridge extends IDisposable {
  readonly bridge: PostMessageHostBridge;
  readonly endpoint: HostEndpoint;
  /** True when no native host was injected and the browser host answers instead. */
  readonly isBrowserHost: boolean;
}

/**
 * Connects the app to the box's native host (`globalThis.zuvoHost`), or to the built-in browser
 * host when there is none, and makes that the bridge of every method channel.
 */
export function installHostBridge(target: typeof globalThis = globalThis): InstalledHostBridge {
  const injected = target.zuvoHost;
  const endpoint: HostEndpoint = injected ?? new BrowserHost(undefined, (t) => target.zuvoHostReceive?.(t));
  const bridge = new PostMessageHostBridge(endpoint, AppClock.current);
  const attached = bridge.attach(target);
  MethodChannel.setDefaultBridge(bridge);
  return {
    bridge,
    endpoint,
    isBrowserHost: !injected,
    dispose() {
      attached.dispose();
      if (MethodChannel.defaultBridge === bridge) MethodChannel.setDefaultBridge(undefined);
      bridge.dispose();
    },
  };
}
