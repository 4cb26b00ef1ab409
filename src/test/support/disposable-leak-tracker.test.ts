/*
 * Runs the leak tracker against real disposables, emitters and both clocks. Before each case a
 * fresh tracker is installed process-wide and the one it displaces is kept in `outer`, to be put
 * back afterwards, so leftovers of a case do not count against the surrounding set-up. The cases
 * make objects, ask `leakedRoots` or `report` what is still live, then dispose and in places ask
 * again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Disposable, toDisposable } from '../../base/disposable';
import { setDisposableTracker, type DisposableTracker } from '../../base/disposable-tracker';
import { Emitter } from '../../base/emitter';
import { ManualClock } from '../../platform/clock/manual-clock';
import { SystemClock } from '../../platform/clock/system-clock';
import { DisposableLeakTracker } from './disposable-leak-tracker';

class Probe extends Disposable {
  /**
   * Field order matters: `sub` subscribes through `onDidChange`, which needs the emitter made
   * first. Both are registered with the probe, so a leaked probe must show up as one root, not
   * three.
   */
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  readonly sub = this._register(this.onDidChange(() => {}));
}

// A tracker of its own in place of the set-up's, so these cases can leak on purpose.
let tracker: DisposableLeakTracker;
let outer: DisposableTracker | undefined;
beforeEach(() => {
  tracker = new DisposableLeakTracker();
  outer = setDisposableTracker(tracker);
});
afterEach(() => {
  setDisposableTracker(outer);
});

describe('DisposableLeakTracker', () => {
  it('reports a forgotten owner once, not each thing it holds, and nothing once it is disposed', () => {
    const p = new Probe();
    expect(tracker.leakedRoots()).toEqual([p]);
    expect(tracker.report()).toMatch(/^1 disposable\(s\) left alive[^]*- Probe\n[^]*disposable-leak-tracker\.test\.ts/);
    p.dispose();
    expect(tracker.report()).toBeUndefined();
  });

  it('reports a listener left on an emitter that lives on, not one whose emitter went', () => {
    const lives = new Emitter<void>();
    const goes = new Emitter<void>();
    const kept = lives.event(() => {});
    goes.event(() => {});
    goes.dispose();
    // `lives` is itself never disposed and still not expected here; only the handle of its
    // listener is.
    expect(tracker.leakedRoots()).toEqual([kept]);
    kept.dispose();
  });

  it('reports a pending timer of either clock, not one that fired', async () => {
    const clock = new ManualClock();
    clock.setTimeout(() => {}, 10);
    const manualPending = clock.setTimeout(() => {}, 1000);
    SystemClock.instance.setTimeout(() => {}, 0);
    const systemPending = SystemClock.instance.setTimeout(() => {}, 60_000);
    // Fires the 10 ms timer and leaves the 1000 ms one. The real 5 ms wait below does the same for
    // the system clock's 0 ms and 60 s timers.
    clock.advance(10);
    await new Promise((r) => setTimeout(r, 5));
    expect(tracker.leakedRoots()).toEqual([manualPending, systemPending]);
    manualPending.dispose();
    systemPending.dispose();
    expect(tracker.leakedRoots()).toEqual([]);
  });

  it('counts a handle disposed twice once', () => {
    const d = toDisposable(() => {});
    d.dispose();
    d.dispose();
    expect(tracker.leakedRoots()).toEqual([]);
  });
});
