import { MethodChannel } from '../platform/bridge/method-channel';
import type { JsonObject } from '../utils/json-readers';
import { DeviceContext } from './device-context';
import { invokeWithLimit } from './host-call-limits';
import { hostChannels } from './host-channels';

export interface LogEventOptions {
  /** Extra fields, added in order after the four fixed ones (a same-named entry replaces it). */
  extra?: JsonObject;
  roomNumber?: string | null;
  /** @defaultValue "app" */
  tag?: string;
}

/** The operational log, written to the device log by the native host. Never fails, never waits. */
export class ZuvoTvLog {
  /** One log line, "[tag] message". */
  static i(message: string, tag: string = 'app'): void {
    try {
      const args = { msg: `[${tag}] ${message}` };
      invokeWithLimit(new MethodChannel(hostChannels.kiosk), 'logInfo', args).catch(() => {
        // A host that is missing or refuses the line loses it.
      });
    } catch {
      // Same: logging never reaches the caller.
    }
  }

  /** A structured "error" event carrying the message. */
  static e(message: string, tag: string = 'app'): void {
    ZuvoTvLog.event('error', { extra: { message }, tag });
  }

  /** A structured event: one JSON line with "traceId", "serial", "roomNumber", "event" and the extras. */
  static event(name: string, options: LogEventOptions = {}): void {
    let text: string;
    try {
      const obj: JsonObject = {
        traceId: null,
        serial: DeviceContext.serial ?? null,
        roomNumber: options.roomNumber ?? null,
        event: name,
      };
      for (const [k, v] of Object.entries(options.extra ?? {})) {
        Object.defineProperty(obj, k, { value: v, enumerable: true, writable: true, configurable: true });
      }
      text = JSON.stringify(obj);
    } catch {
      text = JSON.stringify({ traceId: null, serial: DeviceContext.serial ?? null, roomNumber: null, event: name });
    }
    ZuvoTvLog.i(text, options.tag ?? 'app');
  }
}
