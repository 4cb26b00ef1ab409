/*
 * Checks the floor plan's zoom and pan rules without rendering. A table plays key sequences
 * through a fresh controller and compares the final view and each key's handled flag; a separate
 * case covers the zoom limits.
 */
import { describe, expect, it } from 'vitest';
import type { LogicalKey } from '../platform/keys/remote-keys';
import { HotelMapViewController } from './hotel-map-view-controller';

function viewer(keys: LogicalKey[]) {
  const c = new HotelMapViewController();
  c.setViewport(1000, 600);
  const handled = keys.map((k) => c.handleKey(k));
  // The view is copied before the controller is disposed.
  const out = { ...c.state, handled };
  c.dispose();
  return out;
}

describe('HotelMapViewController', () => {
  // Columns after the name: keys, final scale, x, y, and one flag per key. In the edge row y goes
  // 120, 240, 300, so the third press still counts as handled; in the last row halving the scale
  // halves x from -120 to -60.
  it.each<[string, LogicalKey[], number, number, number, boolean[]]>([
    ['OK zooms in', ['enter'], 2, 0, 0, [true]],
    ['OK three times comes back to the fit', ['enter', 'enter', 'enter'], 1, 0, 0, [true, true, true]],
    ['Play/Pause zooms out to 0.5 and no further', ['mediaPlayPause', 'mediaPlayPause'], 0.5, 0, 0, [true, true]],
    ['a fitted map leaves the arrows to the focus', ['arrowUp', 'arrowLeft'], 1, 0, 0, [false, false]],
    ['a zoomed map moves with the arrows', ['enter', 'arrowLeft', 'arrowDown'], 2, 120, -120, [true, true, true]],
    // At 2x on 1000x600 the map may move 500 sideways and 300 up or down.
    ['until its edge, then the arrow goes to the focus', ['enter', 'arrowUp', 'arrowUp', 'arrowUp', 'arrowUp'], 2, 0, 300, [true, true, true, true, false]],
    ['zooming out keeps the moved map inside its bounds', ['enter', 'enter', 'arrowRight', 'mediaPlayPause'], 2, -60, 0, [true, true, true, true]],
  ])('%s', (_name, keys, scale, x, y, handled) => {
    expect(viewer(keys)).toEqual({ scale, x, y, handled });
  });

  it('keeps pointer zoom within 0.5 and 4', () => {
    const c = new HotelMapViewController();
    c.zoomTo(9);
    expect(c.state.scale).toBe(4);
    c.zoomTo(0.1);
    expect(c.state.scale).toBe(0.5);
    c.dispose();
  });
});
