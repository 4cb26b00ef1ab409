import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { WallpaperSlideshowController, type WallpaperSlideshowConfig } from './wallpaper-slideshow-controller';

const three = ['/a.jpg', '/b.jpg', '/c.jpg'];
const slideshow = (urls: readonly string[] = three, intervalMs = 12_000): WallpaperSlideshowConfig => ({
  urls: [...urls],
  type: 'slideshow',
  intervalMs,
});

let clock: ManualClock;
let c: WallpaperSlideshowController;

beforeEach(() => {
  clock = new ManualClock();
  c = new WallpaperSlideshowController(clock);
});
afterEach(() => {
  c.dispose();
  expect(clock.pendingTimers).toBe(0);
});

describe('WallpaperSlideshowController', () => {
  it('turns three slides every interval and wraps', () => {
    c.update(slideshow());
    const seen = [c.state.index];
    for (let i = 0; i < 4; i++) {
      clock.advance(12_000);
      seen.push(c.state.index);
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  // The lobby re-applies its content every 2 s with a freshly parsed list.
  it('keeps its place when the same pictures come again in a new list', () => {
    c.update(slideshow());
    for (let t = 0; t < 30_000; t += 2_000) {
      clock.advance(2_000);
      c.update(slideshow(three.map((u) => `${u}`)));
    }
    expect(c.state.index).toBe(2);
  });

  it.each([
    ['another list', slideshow(['/a.jpg', '/b.jpg', '/d.jpg'])],
    ['another order', slideshow(['/b.jpg', '/a.jpg', '/c.jpg'])],
    ['another interval', slideshow(three, 5_000)],
    ['another type', { ...slideshow(), type: 'image' }],
  ])('starts again at the first picture for %s', (_label, next) => {
    c.update(slideshow());
    clock.advance(12_000);
    expect(c.state.index).toBe(1);
    c.update(next);
    expect(c.state.index).toBe(0);
  });

  it('restarts the interval on a new list rather than keeping the old phase', () => {
    c.update(slideshow());
    clock.advance(10_000);
    c.update(slideshow(['/x.jpg', '/y.jpg']));
    clock.advance(10_000);
    expect(c.state.index).toBe(0);
    clock.advance(2_000);
    expect(c.state.index).toBe(1);
  });

  it.each([
    ['a slideshow of one picture', slideshow(['/a.jpg'])],
    ['a slideshow of none', slideshow([])],
    ['an image', { ...slideshow(), type: 'image' }],
    ['a solid colour', { urls: [], type: 'solid', intervalMs: 12_000 }],
  ])('runs no timer for %s', (_label, config) => {
    c.update(config);
    expect(clock.pendingTimers).toBe(0);
  });

  it('stops its timer and starts afresh after stop', () => {
    c.update(slideshow());
    clock.advance(12_000);
    c.stop();
    expect(clock.pendingTimers).toBe(0);
    c.update(slideshow());
    expect(c.state.index).toBe(0);
    expect(clock.pendingTimers).toBe(1);
  });

  it('reports each slide change once', () => {
    let changes = 0;
    const d = c.onDidChange(() => changes++);
    c.update(slideshow());
    clock.advance(36_000);
    d.dispose();
    expect(changes).toBe(3);
  });
});
