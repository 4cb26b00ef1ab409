import type { ReactElement, ReactNode } from 'react';
import { zuvoColors } from '../theme/zuvo-theme';
import { CircularProgressIndicator } from './circular-progress-indicator';

export interface VoicePttProgressRingProps {
  /** What sits in the middle. */
  readonly children?: ReactNode;
  /** Outer size of the square. */
  readonly size: number;
  readonly strokeWidth: number;
  /** @defaultValue gold #C9A227 */
  readonly color?: string;
}

/** The turning ring around the microphone while a push-to-talk listens, over a faint full track. */
export function VoicePttProgressRing({ children, size, strokeWidth, color = zuvoColors.gold }: VoicePttProgressRingProps): ReactElement {
  const r = (size - strokeWidth) / 2;
  return (
    <div data-ptt-ring="" style={{ position: 'relative', width: size, height: size, display: 'grid', placeItems: 'center' }}>
      <svg width={size} height={size} style={{ position: 'absolute', inset: 0 }} aria-hidden>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="rgba(255, 255, 255, 0.18)" strokeWidth={strokeWidth} />
      </svg>
      <div style={{ position: 'absolute', inset: 0 }}>
        <CircularProgressIndicator size={size} strokeWidth={strokeWidth} color={color} />
      </div>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
