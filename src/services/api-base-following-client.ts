import type { IDisposable } from '../base/disposable';
import { ZuvoApiClient } from './zuvo-api-client';

interface Lease {
  readonly api: ZuvoApiClient;
  calls: number;
  retired: boolean;
}

/**
 * A `ZuvoApiClient` on the API base of each call's moment. When the base changes, the next call
 * gets a client built on the new base; the old one finishes the calls it carries and is closed
 * after the last, so no request goes to the old server once the change is seen.
 */
export class ApiBaseFollowingClient implements IDisposable {
  private _lease: Lease | undefined;
  private readonly _retired = new Set<Lease>();
  private _disposed = false;

  constructor(
    /** The API base of this moment. */
    private readonly apiBase: () => string,
    /** A new client on the given base; it is owned and closed here. */
    private readonly makeClient: (baseUrl: string) => ZuvoApiClient,
  ) {}

  /** Runs one call on the client of the current base. */
  async run<T>(call: (api: ZuvoApiClient) => Promise<T>): Promise<T> {
    const lease = this._current();
    lease.calls++;
    try {
      return await call(lease.api);
    } finally {
      lease.calls--;
      if (lease.retired && lease.calls === 0) this._close(lease);
    }
  }

  /** Closes every client; calls still running fail with the closed client's error. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const all = [...this._retired, ...(this._lease ? [this._lease] : [])];
    this._lease = undefined;
    this._retired.clear();
    for (const l of all) l.api.dispose();
  }

  private _current(): Lease {
    if (this._disposed) throw new Error('ApiBaseFollowingClient used after dispose');
    const base = this.apiBase();
    const held = this._lease;
    if (held && held.api.baseUrl === base) return held;
    if (held) {
      held.retired = true;
      if (held.calls === 0) held.api.dispose();
      else this._retired.add(held);
    }
    const next: Lease = { api: this.makeClient(base), calls: 0, retired: false };
    this._lease = next;
    return next;
  }

  private _close(lease: Lease): void {
    this._retired.delete(lease);
    lease.api.dispose();
  }
}
