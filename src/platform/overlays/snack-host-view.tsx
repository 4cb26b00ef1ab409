/*
 * Draws the host's current message and renders again when the host reports a change. The status
 * element stays mounted while empty, so the live region is already in place when text arrives. The
 * box is keyed by snack id, so the next message gets a new element, and a caller's style overrides
 * the defaults property by property.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useEventSnapshot } from '../react/use-event-snapshot';
import type { SnackHost } from './snack-host';

export interface SnackHostViewProps {
  host: SnackHost;
  /** Replaces the look of the message box. */
  style?: CSSProperties;
}

const defaultStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  bottom: 48,
  transform: 'translateX(-50%)',
  maxWidth: 960,
  padding: '12px 24px',
  borderRadius: 8,
  background: 'rgba(32, 32, 32, 0.92)',
  color: '#FFFFFF',
  fontSize: 20,
  lineHeight: 1.4,
  textAlign: 'center',
  pointerEvents: 'none',
};

/** Shows the host's current message near the bottom of the screen. */
export function SnackHostView({ host, style }: SnackHostViewProps): ReactElement {
  const snack = useEventSnapshot(host.onDidChange, () => host.current);
  return (
    <div role="status" aria-live="polite" data-snack-host="">
      {snack && (
        <div key={snack.id} data-snack="" style={{ ...defaultStyle, ...style }}>
          {snack.text}
        </div>
      )}
    </div>
  );
}
