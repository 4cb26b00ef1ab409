import { toDisposable, type IDisposable } from '../../base/disposable';

/**
 * Runs `fn` once the next frame has been committed: `requestAnimationFrame` fires just before
 * the browser paints, and a zero timeout queued from it runs after that paint. Where frames are
 * not available (tests, a hidden page without rAF) a 16 ms timeout stands in for the frame.
 * Disposing the handle before it runs cancels it.
 */
export function afterNextFrame(fn: () => void): IDisposable {
  let cancelled = false;
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const afterPaint = () => {
    frame = undefined;
    if (cancelled) return;
    timer = setTimeout(() => {
      timer = undefined;
      if (cancelled) return;
      // Done: the handle holds nothing any more.
      handle.dispose();
      fn();
    }, 0);
  };
  if (typeof globalThis.requestAnimationFrame === 'function') frame = globalThis.requestAnimationFrame(afterPaint);
  else timer = setTimeout(afterPaint, 16);
  const handle = toDisposable(() => {
    cancelled = true;
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
    if (timer !== undefined) clearTimeout(timer);
  });
  return handle;
}
