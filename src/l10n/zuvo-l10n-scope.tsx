import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useEventSnapshot } from '../platform/react/use-event-snapshot';
import { StaticUiStringsService } from './static-ui-strings-service';
import type { TvUiL10n } from './tv-ui-l10n';

const L10nContext = createContext<TvUiL10n | undefined>(undefined);

export interface ZuvoL10nScopeProps {
  /** The table of the moment when the scope was built. */
  l10n: TvUiL10n;
  children?: ReactNode;
}

/** Hands a string table to every view below it. */
export function ZuvoL10nScope({ l10n, children }: ZuvoL10nScopeProps): ReactNode {
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/**
 * The table a view uses: the live bundle once one has been published (so a scope built before
 * the bundle arrived never hides it), else the nearest scope's table, else all defaults. The
 * view re-renders when the bundle changes or the scope is given another table.
 */
export function useL10n(service: StaticUiStringsService = StaticUiStringsService.instance): TvUiL10n {
  const scoped = useContext(L10nContext);
  const revision = useEventSnapshot(service.onDidChange, () => service.revision);
  return useMemo(
    () => (service.isReady ? service.l10n : (scoped ?? service.l10n)),
    // A new revision means a new bundle: build a fresh table for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [service, scoped, revision],
  );
}
