import { useEffect, type ReactElement, type ReactNode } from 'react';
import { FocusManager } from './focus-manager';
import { FocusParentContext } from './focus-parent-context';

export interface FocusRootProps {
  /** The tree's manager. @defaultValue FocusManager.instance, the app's delegate until the composition root passes its own */
  manager?: FocusManager;
  children?: ReactNode;
}

/** The top of the focus tree: feeds the window's keys and DOM focus to the manager while mounted. */
export function FocusRoot({ manager = FocusManager.instance, children }: FocusRootProps): ReactElement {
  useEffect(() => {
    const d = manager.attachToWindow(window);
    return () => d.dispose();
  }, [manager]);
  return <FocusParentContext.Provider value={manager.rootScope}>{children}</FocusParentContext.Provider>;
}
