/*
 * Drives the overlay state through a fake host, with manual time and hand-run frames, so that each
 * step of opening, closing and the back guard can be checked apart. The host's callbacks and the
 * two ports write into one log, `said`, which lets a test check the order of effects as well as
 * their presence. Deferred work happens only when a test calls `runFrame`, and the guard moves
 * only when the clock is advanced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CatalogItem } from '../models/catalog-item';
import { ManualClock } from '../platform/clock/manual-clock';
import { FocusNode } from '../platform/focus/focus-node';
import { FoodHybridCarousel } from './food-hybrid-carousel';

const items = ['a', 'b', 'c'].map((id) => new CatalogItem({ id, name: id }));
/**
 * Shared with `afterEach`, which disposes whatever the last `made()` created. A second `made()` in
 * one test would replace the array and leave the first set undisposed.
 */
let nodes: FocusNode[] = [];

afterEach(() => {
  for (const n of nodes) n.dispose();
  nodes = [];
});

function made() {
  const clock = new ManualClock();
  const frames: (() => void)[] = [];
  const said: string[] = [];
  nodes = items.map(() => new FocusNode());
  const hybrid = new FoodHybridCarousel({
    clock,
    items: () => items,
    itemNodes: () => nodes,
    select: (item) => said.push(`select ${item.id}`),
    changed: () => said.push('changed'),
    afterFrame: (fn) => frames.push(fn),
  });
  hybrid.grid = { focusCategoryTabs: () => said.push('grid tabs') };
  hybrid.coverflow = { jumpToFlatIndex: (i) => said.push(`jump ${i}`), focusCategoryTabs: () => said.push('coverflow tabs') };
  // `splice(0)` empties the queue before running it, so a callback queued by a running one waits
  // for the next `runFrame`, as it would for a real next frame. Closing nests two such callbacks
  // and so needs two calls.
  const runFrame = () => frames.splice(0).forEach((f) => f());
  return { clock, hybrid, said, runFrame };
}

describe('FoodHybridCarousel', () => {
  it('opens on the dish\'s flat index and jumps there after the frame; an unknown dish does nothing', () => {
    const { hybrid, said, runFrame } = made();
    // No item has the id 'zz', so `open` returns before it touches the state or the host, and the
    // log stays empty.
    hybrid.open(new CatalogItem({ id: 'zz' }));
    expect([hybrid.isOpen, said]).toEqual([false, []]);
    hybrid.open(items[2]);
    runFrame();
    expect([hybrid.isOpen, hybrid.index, said]).toEqual([true, 2, ['select c', 'changed', 'jump 2']]);
  });

  it('closing focuses the grid\'s tabs after the frame, the coverflow\'s when there is no grid', () => {
    const { hybrid, said, runFrame } = made();
    hybrid.open(items[0]);
    runFrame();
    said.length = 0;
    hybrid.close();
    // The second close finds the overlay already shut and returns, which is why 'changed' appears
    // once in the expected log.
    hybrid.close();
    runFrame();
    hybrid.grid = undefined;
    hybrid.focusCategoryTabs();
    expect(said).toEqual(['changed', 'grid tabs', 'coverflow tabs']);
  });

  // What each back key does: true = taken by the overlay, false = the catalog leaves.
  it.each<[string, boolean, (c: ManualClock) => void, boolean]>([
    ['at once (still closing)', false, () => {}, true],
    ['449 ms after the close', true, (c) => c.advance(449), true],
    ['450 ms after the close', true, (c) => c.advance(450), false],
    // The guard runs on monotonic time: a wall clock set back cannot hold Back for an hour...
    ['450 ms after the close, the wall clock set back an hour', true, (c) => (c.setWallTime(c.now() - 3_600_000), c.advance(450)), false],
    // ...and one set forward does not let the close's own Back through.
    ['10 ms after the close, the wall clock set forward an hour', true, (c) => (c.setWallTime(c.now() + 3_600_000), c.advance(10)), true],
  ])('back %s (close done: %s) → taken %s', (_, closeDone, wait, taken) => {
    const { clock, hybrid, runFrame } = made();
    hybrid.open(items[1]);
    runFrame();
    expect(hybrid.takeBack()).toBe(true);
    expect(hybrid.isOpen).toBe(false);
    // Without these frames the closing flag stays set and Back is taken whatever the clock says.
    // The first frame focuses the tabs and queues the second, which clears the flag; from then on
    // only the elapsed time counts.
    if (closeDone) {
      runFrame();
      runFrame();
    }
    wait(clock);
    expect(hybrid.takeBack()).toBe(taken);
  });

  it('a back key ignored within the guard keeps the close time; the next one past it leaves', () => {
    const { clock, hybrid, runFrame } = made();
    hybrid.open(items[1]);
    runFrame();
    hybrid.takeBack();
    runFrame();
    runFrame();
    // The close happened at 0, so this Back falls at 300, under 450, and is taken. If it restarted
    // the guard, the one at 450 would fall only 150 later and be taken too; instead 450 is no
    // longer below the limit and both last calls return false.
    clock.advance(300);
    expect(hybrid.takeBack()).toBe(true);
    clock.advance(150);
    expect([hybrid.takeBack(), hybrid.takeBack()]).toEqual([false, false]);
  });

  it('noteIndex redraws only for another index and always focuses the node; out of range is ignored', () => {
    const { hybrid, said, runFrame } = made();
    hybrid.open(items[0]);
    runFrame();
    said.length = 0;
    // Index 0 is already current, so nothing is redrawn; 5 is outside the three nodes and is
    // dropped; 1 is new and gives the single 'changed'.
    hybrid.noteIndex(0);
    hybrid.noteIndex(5);
    hybrid.noteIndex(1);
    expect([hybrid.index, said]).toEqual([1, ['changed']]);
  });
});
