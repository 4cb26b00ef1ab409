import { toDisposable, type IDisposable } from '../../base/disposable';

/** Ease-out: fast at first, settling at the end. */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

const running = new WeakMap<HTMLElement, IDisposable>();

/**
 * Scrolls `el` along one axis to `target` (clamped to its range) in `ms` with an ease-out curve.
 * A new scroll of the same element replaces the one under way. Without frames it jumps.
 */
export function animateScroll(el: HTMLElement, axis: 'x' | 'y', target: number, ms = 200): IDisposable {
  running.get(el)?.dispose();
  const max = axis === 'x' ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
  const to = Math.max(0, Math.min(target, Math.max(0, max)));
  const from = axis === 'x' ? el.scrollLeft : el.scrollTop;
  const set = (v: number) => {
    if (axis === 'x') el.scrollLeft = v;
    else el.scrollTop = v;
  };
  if (from === to || typeof requestAnimationFrame !== 'function' || ms <= 0) {
    set(to);
    return toDisposable(() => {});
  }
  let frame = 0;
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / ms);
    set(from + (to - from) * easeOut(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else running.delete(el);
  };
  frame = requestAnimationFrame(step);
  const handle = toDisposable(() => {
    cancelAnimationFrame(frame);
    if (running.get(el) === handle) running.delete(el);
  });
  running.set(el, handle);
  return handle;
}
