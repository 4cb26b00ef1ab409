/*
 * Draws a spinner above one line of text, without props, state or effects, so its caller alone
 * decides how long it stays up.
 */
import type { ReactElement } from 'react';
import { CircularProgressIndicator } from '../widgets/circular-progress-indicator';

/** Shown while the box looks for its server. */
export function BootstrapLoadingScreen(): ReactElement {
  // Absolute with inset 0 fills the nearest positioned ancestor, not necessarily the window.
  return (
    <div
      data-screen="bootstrap-loading"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#1B130D',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgressIndicator color="#C9A227" />
      <div style={{ height: 24 }} />
      <div style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 20 }}>กำลังเชื่อมต่อ ZuVO…</div>
    </div>
  );
}
