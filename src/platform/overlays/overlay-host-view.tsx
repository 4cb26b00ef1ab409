import { useCallback, useSyncExternalStore, type ReactElement } from 'react';
import type { OverlayEntry } from './overlay-entry';
import type { OverlayHost } from './overlay-host';

export interface OverlayHostViewProps {
  host: OverlayHost;
}

/**
 * Renders the host's entries over the whole screen. The layer lets clicks through; an entry
 * that wants the pointer sets `pointer-events: auto` on its own content.
 */
export function OverlayHostView({ host }: OverlayHostViewProps): ReactElement {
  const subscribe = useCallback(
    (notify: () => void) => {
      const d = host.onDidChange(notify);
      return () => d.dispose();
    },
    [host],
  );
  const read = useCallback(() => host.entries, [host]);
  const entries = useSyncExternalStore(subscribe, read, read);
  return (
    <div data-overlay-host="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {entries.map((e) => (
        <EntryView key={e.id} entry={e} />
      ))}
    </div>
  );
}

function EntryView({ entry }: { entry: OverlayEntry }): ReactElement {
  const subscribe = useCallback(
    (notify: () => void) => {
      const d = entry.onDidRebuild(notify);
      return () => d.dispose();
    },
    [entry],
  );
  const read = useCallback(() => entry.version, [entry]);
  useSyncExternalStore(subscribe, read, read);
  return <>{entry.build()}</>;
}
