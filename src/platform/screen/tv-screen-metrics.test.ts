/*
 * Checks how a window's size and pixel ratio turn into the fixed 1280x720 layout's device pixel
 * ratio and points.
 */
import { describe, expect, it } from 'vitest';
import { tvLayoutPoint, tvScreenMetrics } from './tv-screen-metrics';

describe('the layout in physical pixels', () => {
  // For 2560x1080 at ratio 2 the height limits the fit to 1.5, and 1.5 * 2 gives 3. A ratio of 0
  // counts as 1, which leaves 640x360 with its plain scale of 0.5.
  it.each([
    [{ innerWidth: 1280, innerHeight: 720, devicePixelRatio: 1.5 }, 1.5],
    [{ innerWidth: 1920, innerHeight: 1080, devicePixelRatio: 1 }, 1.5],
    [{ innerWidth: 2560, innerHeight: 1080, devicePixelRatio: 2 }, 3],
    [{ innerWidth: 640, innerHeight: 360, devicePixelRatio: 0 }, 0.5],
  ])('%j: one layout pixel is %d physical pixels', (win, ratio) => {
    expect(tvScreenMetrics(win)).toEqual({ width: 1280, height: 720, devicePixelRatio: ratio });
  });

  it.each([
    [{ innerWidth: 1280, innerHeight: 720, devicePixelRatio: 1.5 }, [100, 200], { x: 100, y: 200 }],
    // 1.5 times as large, with 320 px of black at either side.
    [{ innerWidth: 2560, innerHeight: 1080, devicePixelRatio: 1 }, [320 + 150, 300], { x: 100, y: 200 }],
  ])('%j: window point %j is layout point %j', (win, [x, y], point) => {
    expect(tvLayoutPoint(win, x, y)).toEqual(point);
  });
});
