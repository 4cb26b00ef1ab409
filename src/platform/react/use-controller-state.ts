import { useCallback, useSyncExternalStore } from 'react';
import type { Event } from '../../base/emitter';

/** Reads a controller's state snapshot and re-renders when it reports a change. */
export function useControllerState<S>(c: { readonly state: S; onDidChange: Event<void> }): S {
  const subscribe = useCallback(
    (notify: () => void) => {
      const d = c.onDidChange(notify);
      return () => d.dispose();
    },
    [c],
  );
  const read = useCallback(() => c.state, [c]);
  return useSyncExternalStore(subscribe, read, read);
}
