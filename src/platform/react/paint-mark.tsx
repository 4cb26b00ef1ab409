import { useLayoutEffect } from 'react';

/**
 * Sets the performance mark `name` once per page, after the frame holding this view's first commit
 * has been painted (read by `npm run bench`).
 */
export function PaintMark({ name }: { name: string }): null {
  useLayoutEffect(() => {
    // The frame holding this commit is painted after its animation-frame callbacks run; a task
    // queued from one of them runs after that paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const raf = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (performance.getEntriesByName(name).length === 0) performance.mark(name);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(raf);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [name]);
  return null;
}
