import type { ReactElement } from 'react';
import { Focus } from '../focus/focus-view';
import { useFocusScopeNode } from '../focus/use-focus-node';
import { useEventSnapshot } from '../react/use-event-snapshot';
import type { OverlayEntry } from './overlay-entry';
import type { OverlayHost } from './overlay-host';

export interface OverlayHostViewProps {
  host: OverlayHost;
}

/**
 * Renders the host's entries over the whole screen. The layer lets clicks through; an entry
 * that wants the pointer sets `pointer-events: auto` on its own content. An entry that takes
 * keys is a focus layer of its own, so place the view after the navigator's, under the same root.
 */
export function OverlayHostView({ host }: OverlayHostViewProps): ReactElement {
  const entries = useEventSnapshot(host.onDidChange, () => host.entries);
  return (
    <div data-overlay-host="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {entries.map((e) => (e.takesKeys ? <KeyLayerView key={e.id} entry={e} /> : <EntryView key={e.id} entry={e} />))}
    </div>
  );
}

function EntryView({ entry }: { entry: OverlayEntry }): ReactElement {
  useEventSnapshot(entry.onDidRebuild, () => entry.version);
  return <>{entry.build()}</>;
}

function KeyLayerView({ entry }: { entry: OverlayEntry }): ReactElement {
  const layer = useFocusScopeNode(`overlay ${entry.id}`, { isLayer: true });
  return (
    <Focus node={layer}>
      <div data-overlay-layer="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', outline: 'none' }}>
        <EntryView entry={entry} />
      </div>
    </Focus>
  );
}
