import { useEffect, type ReactElement, type ReactNode } from 'react';
import { FocusManager } from './focus-manager';
import { FocusParentContext } from './focus-parent-context';
import { takeHistoryBackAsBackKey } from './history-back';

export interface FocusRootProps {
  /** The tree's manager. @defaultValue FocusManager.instance, the app's delegate until the composition root passes its own */
  manager?: FocusManager;
  /** The web view's history Back arrives as the Back key and never leaves the page. @defaultValue false */
  historyBack?: boolean;
  children?: ReactNode;
}

/** The top of a focus tree: feeds the window's keys and DOM focus to the manager while mounted. */
export function FocusRoot({ manager = FocusManager.instance, historyBack = false, children }: FocusRootProps): ReactElement {
  useEffect(() => {
    const d = manager.attachToWindow(window);
    return () => d.dispose();
  }, [manager]);
  useEffect(() => {
    if (!historyBack) return;
    const d = takeHistoryBackAsBackKey(window, manager);
    return () => d.dispose();
  }, [manager, historyBack]);
  return <FocusParentContext.Provider value={manager.rootScope}>{children}</FocusParentContext.Provider>;
}
