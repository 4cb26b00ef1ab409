import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useEventSnapshot } from '../platform/react/use-event-snapshot';
import type { TranslationManager } from '../services/translation-manager';

interface ScopeValue {
  readonly manager: TranslationManager;
  /** The manager's notification count when the scope last rendered. */
  readonly version: number;
}

const TranslationContext = createContext<ScopeValue | undefined>(undefined);

export interface TranslationScopeProps {
  /**
   * None provides no manager: the views below behave as outside a scope. Passing none rather than
   * leaving the scope out keeps the tree's shape, so a manager arriving later remounts nothing.
   */
  readonly manager: TranslationManager | undefined;
  readonly children?: ReactNode;
}

/** Hands a `TranslationManager` to the views below; they re-render whenever it notifies. */
export function TranslationScope({ manager, children }: TranslationScopeProps) {
  const version = useEventSnapshot(manager?.onDidChange, () => manager?.version ?? -1);
  // A new context value per notification is what makes every reader re-render.
  const value = useMemo(() => (manager ? { manager, version } : undefined), [manager, version]);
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
