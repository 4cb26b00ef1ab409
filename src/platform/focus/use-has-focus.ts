import { useEventSnapshot } from '../react/use-event-snapshot';
import type { FocusNode } from './focus-node';

/** Re-renders when `node` gains or loses focus; true while it or a descendant has it. */
export function useHasFocus(node: FocusNode): boolean {
  // The snapshot is the flag itself, so a change between render and subscription is not missed.
  return useEventSnapshot(node.onDidChange, () => node.hasFocus);
}
