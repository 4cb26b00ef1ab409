/** JSON messages of the host contract (`zuvoHost.postMessage` / `zuvoHostReceive`). */
export interface WireError {
  code: string;
  message?: string;
  details?: unknown;
}

export type AppToHost =
  | { id: number; channel: string; method: string; args: unknown }
  | { replyTo: number; result: unknown }
  | { replyTo: number; error: WireError };

export type HostToApp =
  | { id: number; result: unknown }
  | { id: number; error: WireError }
  | { id: number; notImplemented: true }
  | { channel: string; method: string; args: unknown; callId: number };

/** What the page sees of the host object injected by the box's web view. */
export interface HostEndpoint {
  postMessage(text: string): void;
}

declare global {
  var zuvoHost: HostEndpoint | undefined;
  var zuvoHostReceive: ((text: string) => void) | undefined;
}

/** Integers travel as JSON integers; callers truncate before sending. */
export function truncateInt(n: number): number {
  return Math.trunc(n);
}
