import { createContext, useContext } from 'react';
import type { RouteEntry } from './route-entry';

export const RouteContext = createContext<RouteEntry<unknown> | undefined>(undefined);

/** The route the calling view is shown on (its `store`, or to close itself with `removeRoute`). */
export function useRoute(): RouteEntry<unknown> {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}
