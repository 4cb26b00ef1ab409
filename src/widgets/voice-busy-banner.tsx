/*
 * Draws a full-width bar with a crossed-out microphone and the caller's text. It has no state or
 * timer, so it stays for as long as the parent renders it.
 */
import type { ReactElement } from 'react';

export interface VoiceBusyBannerProps {
  /**
   * Long words wrap rather than widen the bar.
   */
  readonly text: string;
}

/** Tells the guest another device of the room holds the voice channel: a bar along the top edge. */
export function VoiceBusyBanner({ text }: VoiceBusyBannerProps): ReactElement {
  // The status role makes screen readers announce the text politely. paddingTop must follow the
  // padding shorthand, which would otherwise reset the safe-area inset.
  return (
    <div
      role="status"
      data-voice-busy-banner=""
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: 'rgba(30, 58, 95, 0.9)',
        borderBottom: '1px solid rgba(255, 255, 255, 0.24)',
        padding: '10px 24px',
        paddingTop: 'calc(10px + env(safe-area-inset-top, 0px))',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        color: '#FFFFFF',
      }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden fill="none" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round">
        <path d="M9 5a3 3 0 0 1 6 0v5M15 12.5A3 3 0 0 1 9 11V9" />
        <path d="M5.5 11a6.5 6.5 0 0 0 10.4 5.2M18.5 11c0 .9-.2 1.8-.5 2.6M12 17.5V21M3 3l18 18" />
      </svg>
      <span style={{ fontSize: 16, fontWeight: 600, textAlign: 'center', overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}
