import { useCallback, useEffect, useRef } from 'react';
import type { IDisposable } from '../../base/disposable';
import { afterNextFrame } from '../../platform/focus/after-next-frame';

/** Runs work after the next committed frame; whatever is still waiting when the view goes is dropped. */
export function useAfterFrame(): (fn: () => void) => void {
  const pending = useRef(new Set<IDisposable>());
  useEffect(() => {
    const set = pending.current;
    return () => {
      for (const d of set) d.dispose();
      set.clear();
    };
  }, []);
  return useCallback((fn: () => void) => {
    const set = pending.current;
    const d = afterNextFrame(() => {
      set.delete(d);
      fn();
    });
    set.add(d);
  }, []);
}
