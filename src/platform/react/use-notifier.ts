import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { IDisposable } from '../../base/disposable';

/** Anything with the change-notifier shape (`ChangeNotifier`, `FocusNode`). */
export interface Listenable {
  addListener(listener: () => void): IDisposable;
}

/**
 * Re-renders on every notification of `notifier` and returns how many it has seen, so the
 * number can key memos. Read the notifier's own getters for the values.
 */
export function useNotifier(notifier: Listenable | undefined): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!notifier) return () => {};
      const d = notifier.addListener(() => {
        version.current++;
        notify();
      });
      return () => d.dispose();
    },
    [notifier],
  );
  const read = useCallback(() => version.current, []);
  return useSyncExternalStore(subscribe, read, read);
}
