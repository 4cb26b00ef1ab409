import { useMemo } from 'react';
import type { IDisposable } from '../../base/disposable';
import type { Event } from '../../base/emitter';
import { useEventSnapshot } from './use-event-snapshot';

/** Anything with the change-notifier shape (`ChangeNotifier`, `FocusNode`). */
export interface Listenable {
  addListener(listener: () => void): IDisposable;
}

/**
 * Re-renders on every notification of `notifier` and returns how many it has seen, so the
 * number can key memos. Read the notifier's own getters for the values.
 */
export function useNotifier(notifier: Listenable | undefined): number {
  const counted = useMemo(() => (notifier ? countingEvent(notifier) : undefined), [notifier]);
  return useEventSnapshot(counted?.event, () => counted?.seen() ?? 0);
}

/** The notifier's notifications as an event that counts what it delivered. */
function countingEvent(notifier: Listenable): { event: Event<void>; seen: () => number } {
  let seen = 0;
  return {
    event: (listener) =>
      notifier.addListener(() => {
        seen++;
        listener();
      }),
    seen: () => seen,
  };
}
