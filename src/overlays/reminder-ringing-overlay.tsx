import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import { ZuvoTheme } from '../theme/zuvo-theme';

export interface ReminderRingingOverlayProps {
  /** The ringing reminder's text. */
  readonly message: string;
}

const pulseMs = 420;
const samples = 24;

/** The card's look at pulse value `v` (0..1): it shakes, and its border and glow swell. */
function pulseFrame(v: number): Keyframe {
  const dx = 7 * Math.sin(6 * Math.PI * v);
  const dy = 3 * Math.cos(5 * Math.PI * v);
  return {
    offset: v,
    transform: `translate(${dx.toFixed(2)}px, ${dy.toFixed(2)}px)`,
    borderColor: `rgba(255, 82, 82, ${(0.85 + 0.15 * v).toFixed(3)})`,
    borderWidth: `${(2.5 + 2.5 * v).toFixed(2)}px`,
    boxShadow: `0 0 ${(12 + 18 * v).toFixed(1)}px ${(2 + 2 * v).toFixed(2)}px rgba(244, 67, 54, ${(0.35 + 0.25 * v).toFixed(3)})`,
  };
}

// The shake is not linear in v, so the path is sampled; the browser runs the samples back and forth.
const pulseFrames: Keyframe[] = Array.from({ length: samples + 1 }, (_, i) => pulseFrame(i / samples));

const restingFrame = pulseFrame(0);

/**
 * The full-screen card of a ringing reminder: a dimmed screen, and on it a red card that shakes
 * and pulses every 420 ms with the message and how to stop it. It only shows; the keys and the
 * pointer that stop the ringing belong to the room shell.
 */
export function ReminderRingingOverlay({ message }: ReminderRingingOverlayProps): ReactElement {
  const l10n = useL10n();
  const card = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // jsdom has no Web Animations; the card then rests at v = 0.
    const anim = card.current?.animate?.(pulseFrames, {
      duration: pulseMs,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'linear',
    });
    return () => anim?.cancel();
  }, []);

  return (
    <div
      data-reminder-ringing=""
      role="alertdialog"
      aria-label={message}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.55)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Nothing under the card takes the pointer while it rings.
        pointerEvents: 'auto',
      }}
    >
      <div ref={card} data-ringing-card="" style={cardStyle}>
        <AlarmIcon />
        <div
          data-ringing-message=""
          style={{ ...ZuvoTheme.menuLabel(), color: '#FFFFFF', fontSize: 28, fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line', marginTop: 16 }}
        >
          {message}
        </div>
        <div
          data-ringing-hint=""
          style={{ ...ZuvoTheme.infoLine(), color: 'rgba(255, 255, 255, 0.92)', fontSize: 18, textAlign: 'center', marginTop: 20 }}
        >
          {l10n.text('reminderDismissHint')}
        </div>
      </div>
    </div>
  );
}

const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  margin: '0 48px',
  padding: '32px 28px',
  background: '#B42318',
  borderRadius: 20,
  borderStyle: 'solid',
  borderColor: restingFrame.borderColor as string,
  borderWidth: restingFrame.borderWidth as string,
  boxShadow: restingFrame.boxShadow as string,
  transform: restingFrame.transform as string,
};

function AlarmIcon(): ReactElement {
  return (
    <svg width={56} height={56} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        fill="#FFFFFF"
        d="M22 5.72l-4.6-3.86-1.29 1.53 4.6 3.86L22 5.72zM7.88 3.39L6.6 1.86 2 5.71l1.29 1.53 4.59-3.85zM12.5 8H11v6l4.75 2.85.75-1.23-4-2.37V8zM12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9c4.97 0 9-4.03 9-9s-4.03-9-9-9zm0 16c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
      />
    </svg>
  );
}
