/*
 * Checks who disposes what, and how often, across the disposable helpers. The tests hand over
 * probes, which count their teardowns, then dispose, replace or clear the owner and read the
 * counts. The recurring rule is that an owned item is torn down exactly once, and that an item
 * given to an already disposed owner is torn down at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { Disposable, toDisposable } from './disposable';
import { DisposableStore } from './disposable-store';
import { MutableDisposable } from './mutable-disposable';

/**
 * Returns the disposable together with its mock, so a test can hand over d and still count
 * teardowns on fn.
 */
const probe = () => {
  const fn = vi.fn();
  return { d: toDisposable(fn), fn };
};

describe('toDisposable', () => {
  it('runs its teardown once however often it is disposed', () => {
    const { d, fn } = probe();
    d.dispose();
    d.dispose();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('DisposableStore', () => {
  it('disposes everything once, and a second dispose does nothing', () => {
    const s = new DisposableStore();
    const a = probe();
    const b = probe();
    s.add(a.d);
    s.add(b.d);
    s.dispose();
    s.dispose();
    expect([a.fn.mock.calls.length, b.fn.mock.calls.length]).toEqual([1, 1]);
    expect(s.isDisposed).toBe(true);
  });

  it('disposes an item added after dispose at once, with a warning', () => {
    // The mock keeps the expected warning out of the test output and lets the test count it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new DisposableStore();
    s.dispose();
    const a = probe();
    s.add(a.d);
    expect(a.fn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('disposes every item even when some throw, then reports the failures', () => {
    const s = new DisposableStore();
    const ok = probe();
    // The good item sits between two failing ones, so it is reached only if the first error is
    // held back. Two failures are needed for an AggregateError, as a single one is rethrown as it
    // is.
    s.add(toDisposable(() => { throw new Error('one'); }));
    s.add(ok.d);
    s.add(toDisposable(() => { throw new Error('two'); }));
    expect(() => s.dispose()).toThrow(AggregateError);
    expect(ok.fn).toHaveBeenCalledTimes(1);
  });

  it('delete disposes and forgets one item; clear keeps the store usable', () => {
    const s = new DisposableStore();
    const a = probe();
    const b = probe();
    s.add(a.d);
    s.delete(a.d);
    s.clear();
    s.add(b.d);
    expect(a.fn).toHaveBeenCalledTimes(1);
    expect(b.fn).not.toHaveBeenCalled();
    s.dispose();
    expect(b.fn).toHaveBeenCalledTimes(1);
  });
});

describe('Disposable', () => {
  class Owner extends Disposable {
    readonly child = probe();
    constructor() {
      super();
      // child is set as soon as super() returns, before this line runs, so it can be registered
      // here.
      this._register(this.child.d);
    }
  }

  it('releases what it registered once, and says it is disposed', () => {
    const o = new Owner();
    o.dispose();
    o.dispose();
    expect(o.child.fn).toHaveBeenCalledTimes(1);
    expect(o.isDisposed).toBe(true);
  });
});

describe('MutableDisposable', () => {
  it('disposes the old value on replace, not on setting the same value', () => {
    const m = new MutableDisposable();
    const a = probe();
    const b = probe();
    m.value = a.d;
    // Setting the same value again must not dispose it, or the holder would be left with a dead
    // item.
    m.value = a.d;
    expect(a.fn).not.toHaveBeenCalled();
    m.value = b.d;
    expect(a.fn).toHaveBeenCalledTimes(1);
    m.dispose();
    expect(b.fn).toHaveBeenCalledTimes(1);
  });

  it('disposes a value set after dispose at once', () => {
    const m = new MutableDisposable();
    m.dispose();
    const a = probe();
    m.value = a.d;
    expect(a.fn).toHaveBeenCalledTimes(1);
    expect(m.value).toBeUndefined();
  });
});
