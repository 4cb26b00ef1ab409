import { toDisposable, type IDisposable } from '../base/disposable';
import type { PreferenceStore } from '../platform/prefs/preference-store';

const byStore = new WeakMap<PreferenceStore, OrderOutboxCoordinator>();

/**
 * What every user of one preference store agrees on about the order outboxes kept in it: the
 * store is asynchronous, so each read-change-write of a room's queue runs alone, in the order it
 * was asked for; and an order being posted right now is claimed, so nobody posts it a second time
 * meanwhile. Shared by all outbox services and orders clients over the same store.
 */
export class OrderOutboxCoordinator {
  private readonly _tails = new Map<string, Promise<unknown>>();
  private readonly _claimed = new Set<string>();

  private constructor() {}

  static for(store: PreferenceStore): OrderOutboxCoordinator {
    let c = byStore.get(store);
    if (!c) {
      c = new OrderOutboxCoordinator();
      byStore.set(store, c);
    }
    return c;
  }

  /** Runs `step` after every step asked for earlier on the same key, failed ones included. */
  exclusive<T>(key: string, step: () => Promise<T>): Promise<T> {
    const before = this._tails.get(key) ?? Promise.resolve();
    const run = before.then(step, step);
    const tail = run.catch(() => undefined);
    this._tails.set(key, tail);
    void tail.then(() => {
      if (this._tails.get(key) === tail) this._tails.delete(key);
    });
    return run;
  }

  /** Claims an order for posting; undefined when someone else is posting it. */
  claim(clientOrderId: string): IDisposable | undefined {
    if (this._claimed.has(clientOrderId)) return undefined;
    this._claimed.add(clientOrderId);
    return toDisposable(() => this._claimed.delete(clientOrderId));
  }

  isClaimed(clientOrderId: string): boolean {
    return this._claimed.has(clientOrderId);
  }
}
