/*
 * Hands a snack host to the components below a provider; the hook throws when there is none above.
 */
import { createContext, useContext } from 'react';
import type { SnackHost } from './snack-host';

export const SnackHostContext = createContext<SnackHost | undefined>(undefined);

/** The app's floating-message host. */
export function useSnackHost(): SnackHost {
  const h = useContext(SnackHostContext);
  if (!h) throw new Error('useSnackHost outside a SnackHostContext');
  return h;
}
