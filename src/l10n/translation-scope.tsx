import { createContext, useCallback, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { TranslationManager } from '../services/translation-manager';

interface ScopeValue {
  readonly manager: TranslationManager;
  /** The manager's notification count when the scope last rendered. */
  readonly version: number;
}

const TranslationContext = createContext<ScopeValue | undefined>(undefined);

export interface TranslationScopeProps {
  readonly manager: TranslationManager;
  readonly children?: ReactNode;
}

/** Hands a `TranslationManager` to the views below; they re-render whenever it notifies. */
export function TranslationScope({ manager, children }: TranslationScopeProps) {
  const subscribe = useCallback(
    (notify: () => void) => {
      const d = manager.addListener(notify);
      return () => d.dispose();
    },
    [manager],
  );
  const version = useSyncExternalStore(subscribe, () => manager.version, () => manager.version);
  // A new context value per notification is what makes every reader re-render.
  const value = useMemo(() => ({ manager, version }), [manager, version]);
  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}

/** The manager of the nearest `TranslationScope`; throws when there is none. */
export function useTranslationManager(): TranslationManager {
  const v = useContext(TranslationContext);
  if (!v) throw new Error('useTranslationManager: no TranslationScope above this view');
  return v.manager;
}

/** The manager of the nearest `TranslationScope`, or undefined outside one. */
export function useMaybeTranslationManager(): TranslationManager | undefined {
  return useContext(TranslationContext)?.manager;
}
