/*
 * Passes an overlay host down the React tree by context; the hook throws when no provider above
 * supplies one.
 */
import { createContext, useContext } from 'react';
import type { OverlayHost } from './overlay-host';

export const OverlayHostContext = createContext<OverlayHost | undefined>(undefined);

/** The overlay host above the app's routes. */
export function useOverlayHost(): OverlayHost {
  const h = useContext(OverlayHostContext);
  if (!h) throw new Error('useOverlayHost outside an OverlayHostContext');
  return h;
}
