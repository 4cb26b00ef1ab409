import type { IDisposable } from '../base/disposable';
import type { SocketConnection } from '../platform/socket/socket-connection';
import { asObject, textForm, type JsonObject } from '../utils/json-readers';

/**
 * Registers a handler of a server event that takes only JSON objects: any other payload is
 * ignored, and the handler gets a copy of its own, so no receiver shares the client's object.
 */
export function onObjectEvent(socket: SocketConnection, event: string, handler: (payload: JsonObject) => void): IDisposable {
  return socket.on(event, (payload) => {
    const o = asObject(payload);
    if (o) handler({ ...o });
  });
}

/** The client's connect-error data as a log text. */
export function socketErrorText(data: unknown): string {
  if (data instanceof Error) return data.toString();
  return textForm(data) ?? 'null';
}
