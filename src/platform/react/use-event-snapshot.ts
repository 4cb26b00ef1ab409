import { useCallback, useSyncExternalStore } from 'react';
import type { Event } from '../../base/emitter';

/**
 * Returns `read()` and renders again whenever `event` fires and `read()` then gives something
 * else. Subscribes once per event while mounted, so a new `read` on every render costs nothing;
 * without an event it only reads. `read` must give the same value until the event fires (a state
 * snapshot, a version number, a flag).
 */
export function useEventSnapshot<T>(event: Event<unknown> | undefined, read: () => T): T {
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!event) return () => {};
      const d = event(notify);
      return () => d.dispose();
    },
    [event],
  );
  return useSyncExternalStore(subscribe, read, read);
}
