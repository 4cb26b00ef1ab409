/*
 * Checks on a fake clock that the callback runs a zero timeout after the 16 ms frame and does not
 * repeat, and that disposing the handle stops it both before the frame and between the frame and
 * that timeout.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { afterNextFrame } from './after-next-frame';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('runs after the frame and the paint that follows it, once', () => {
  const fn = vi.fn();
  afterNextFrame(fn);
  vi.advanceTimersByTime(16);
  expect(fn).not.toHaveBeenCalled(); // the frame came, the paint has not
  vi.advanceTimersByTime(1);
  expect(fn).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(100);
  expect(fn).toHaveBeenCalledTimes(1);
});

it.each([0, 16])('disposing the handle %i ms in cancels it', (ms) => {
  const fn = vi.fn();
  const d = afterNextFrame(fn);
  vi.advanceTimersByTime(ms);
  d.dispose();
  vi.advanceTimersByTime(100);
  expect(fn).not.toHaveBeenCalled();
});
