import type { IDisposable } from '../../base/disposable';
import type { Clock } from '../clock/clock';
import type { PreferenceStore } from '../prefs/preference-store';
import { BrowserHost } from './browser-host';
import type { HostEndpoint } from './host-wire';
import { PostMessageHostBridge } from './post-message-host-bridge';

export interface InstalledHostBridge extends IDisposable {
  readonly bridge: PostMessageHostBridge;
  readonly endpoint: HostEndpoint;
  /** True when no native host was injected and the browser host answers instead. */
  readonly isBrowserHost: boolean;
}

/**
 * Connects the app to the box's native host (`globalThis.zuvoHost`), or to the built-in browser
 * host when there is none, which keeps its DRM id in `prefs`. Disposing detaches and closes it.
 */
export function installHostBridge(target: typeof globalThis, clock: Clock, prefs: PreferenceStore): InstalledHostBridge {
  const injected = target.zuvoHost;
  const endpoint: HostEndpoint = injected ?? new BrowserHost(prefs, (t) => target.zuvoHostReceive?.(t));
  const bridge = new PostMessageHostBridge(endpoint, clock);
  const attached = bridge.attach(target);
  return {
    bridge,
    endpoint,
    isBrowserHost: !injected,
    dispose() {
      attached.dispose();
      bridge.dispose();
    },
  };
}
