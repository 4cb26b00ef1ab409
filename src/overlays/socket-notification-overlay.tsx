import { useEffect, useRef, type ReactElement } from 'react';
import type { OverlayNotification, OverlayNotificationLevel } from '../models/overlay-notification';

export interface SocketNotificationOverlayProps {
  notification: OverlayNotification;
}

const levelColors: Readonly<Record<OverlayNotificationLevel, string>> = {
  urgent: '#B42318',
  warning: '#B54708',
  info: '#1D2939',
};

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
/** Time of the way in, in milliseconds. */
export const toastEnterMs = 280;

/**
 * The toast staff push to the room: a card at the top centre that slides down and fades in, in
 * the colour of its level. It takes no pointer input; whoever shows it removes it.
 */
export function SocketNotificationOverlay({ notification }: SocketNotificationOverlayProps): ReactElement {
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = card.current;
    // Slide and fade run on their own curves; jsdom has no Web Animations.
    const slide = el?.animate?.([{ transform: 'translateY(-120%)' }, { transform: 'translateY(0)' }], {
      duration: toastEnterMs,
      easing: easeOutCubic,
    });
    const fade = el?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: toastEnterMs, easing: easeOut });
    return () => {
      slide?.cancel();
      fade?.cancel();
    };
  }, []);
  const title = notification.title;
  return (
    <div
      data-overlay="socket-notification"
      style={{
        position: 'absolute',
        top: 14,
        left: 24,
        right: 24,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={card}
        data-level={notification.level}
        style={{
          maxWidth: '100%',
          boxSizing: 'border-box',
          padding: '14px 20px',
          borderRadius: 14,
          background: levelColors[notification.level],
          boxShadow: '0 6px 20px rgba(0, 0, 0, 0.28)',
          color: '#FFFFFF',
          textAlign: 'left',
          willChange: 'transform, opacity',
        }}
      >
        {title ? (
          <div data-testid="toast-title" style={{ fontSize: 15, fontWeight: 700, marginBottom: 4 }}>
            {title}
          </div>
        ) : null}
        <div data-testid="toast-message" style={{ fontSize: 14, lineHeight: 1.35, whiteSpace: 'pre-wrap' }}>
          {notification.message}
        </div>
      </div>
    </div>
  );
}
