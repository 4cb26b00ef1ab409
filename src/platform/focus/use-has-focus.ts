import { useCallback, useSyncExternalStore } from 'react';
import type { FocusNode } from './focus-node';

/** Re-renders when `node` gains or loses focus; true while it or a descendant has it. */
export function useHasFocus(node: FocusNode): boolean {
  const subscribe = useCallback(
    (notify: () => void) => {
      const d = node.addListener(notify);
      return () => d.dispose();
    },
    [node],
  );
  // The snapshot is the flag itself, so a change between render and subscription is not missed.
  const read = useCallback(() => node.hasFocus, [node]);
  return useSyncExternalStore(subscribe, read, read);
}
