import { useEffect, useReducer } from 'react';
import type { ViewLoad } from './view-load';

/** `load`, with the calling component rendered again once it settles. */
export function useViewLoad<V>(load: ViewLoad<V>): ViewLoad<V> {
  const [, settled] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!load.view && !load.failure) void load.done.then(settled);
  }, [load]);
  return load;
}
