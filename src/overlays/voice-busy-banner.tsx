/*
 * Draws a full-width strip with an icon beside the text it is given. It keeps no state and has no
 * timer, so whoever renders it decides when it appears and goes.
 */
import type { ReactElement } from 'react';
import { MicOffIcon } from '../widgets/line-icons';

/** The bar along the top edge while another device of the room holds its voice assistant. */
export function VoiceBusyBanner({ text }: { text: string }): ReactElement {
  // paddingTop follows padding and replaces its top value: a 20px safe-area inset gives 30px.
  return (
    <div
      data-voice-busy-banner
      role="status"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 24px',
        paddingTop: 'calc(10px + env(safe-area-inset-top, 0px))',
        background: 'rgba(30, 58, 95, 0.9)',
        borderBottom: '1px solid rgba(255, 255, 255, 0.24)',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        fontWeight: 600,
        fontSize: 16,
        textAlign: 'center',
      }}
    >
      <MicOffIcon size={20} color="#FFFFFF" />
      <span style={{ overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}
