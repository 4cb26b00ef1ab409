import type { Event } from '../../base/emitter';
import { useEventSnapshot } from './use-event-snapshot';

/** Reads a controller's state snapshot and re-renders when it reports a change. */
export function useControllerState<S>(c: { readonly state: S; onDidChange: Event<void> }): S {
  return useEventSnapshot(c.onDidChange, () => c.state);
}
