import { randomUuidV4 } from './random-uuid';

/** Trace ids of orders and voice connections: a prefix, "_" and a random version-4 UUID. */
export class ZuvoTrace {
  static createTraceId(prefix: string): string {
    return `${prefix}_${randomUuidV4()}`;
  }
}
