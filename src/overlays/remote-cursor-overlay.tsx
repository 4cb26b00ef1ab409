import type { ReactElement } from 'react';
import { useControllerState } from '../platform/react/use-controller-state';
import type { RemoteInputService } from '../services/remote-input-service';

/** The phone remote's cursor: a gold dot on the pointer, drawn once the phone has sent something. */
export function RemoteCursorOverlay({ input }: { input: RemoteInputService }): ReactElement | null {
  const { active, position } = useControllerState(input);
  if (!active || !position) return null;
  return (
    <div data-remote-cursor style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        data-remote-cursor-dot
        data-x={position.x}
        data-y={position.y}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 24,
          height: 24,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: 'rgba(201, 162, 39, 0.9)',
          border: '2px solid #FFFFFF',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.54)',
          // A transform moves the dot without a new layout of the page.
          transform: `translate(${position.x - 12}px, ${position.y - 12}px)`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
