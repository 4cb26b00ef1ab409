import { MethodChannel } from '../../platform/bridge/method-channel';
import { PostMessageHostBridge } from '../../platform/bridge/post-message-host-bridge';
import { RecordingHost } from '../../platform/bridge/recording-host';
import type { Clock } from '../../platform/clock/clock';
import { SystemClock } from '../../platform/clock/system-clock';

export interface HostHarness {
  host: RecordingHost;
  bridge: PostMessageHostBridge;
  /** The "msg" texts the app sent to the kiosk channel's "logInfo". */
  logLines(): string[];
  dispose(): void;
}

/** Connects a `RecordingHost` as the process-wide host of every method channel. */
export function connectRecordingHost(clock: Clock = SystemClock.instance): HostHarness {
  let bridge: PostMessageHostBridge | undefined;
  const host = new RecordingHost((text) => bridge?.receive(text));
  bridge = new PostMessageHostBridge(host, clock);
  MethodChannel.setDefaultBridge(bridge);
  const b = bridge;
  return {
    host,
    bridge: b,
    logLines: () =>
      host.callsOf('com.zuvo.hotel/kiosk', 'logInfo').map((c) => String((c.args as { msg?: unknown } | null)?.msg)),
    dispose: () => {
      if (MethodChannel.defaultBridge === b) MethodChannel.setDefaultBridge(undefined);
      b.dispose();
    },
  };
}

/** Lets the host's asynchronous answers and the app's follow-ups run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
