/*
 * Hands the navigator down the React tree; the undefined default lets the hook detect a missing
 * provider and throw.
 */
import { createContext, useContext } from 'react';
import type { RootNavigator } from './root-navigator';

export const NavigatorContext = createContext<RootNavigator | undefined>(undefined);

/** The navigator the calling view lives in. */
export function useNavigator(): RootNavigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useNavigator outside a NavigatorView');
  return n;
}
