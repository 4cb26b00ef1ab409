import { useEffect, useRef, type ReactElement } from 'react';

export interface CircularProgressIndicatorProps {
  /** Arc colour (CSS). */
  color: string;
  /** @defaultValue 36 */
  size?: number;
  /** @defaultValue 4 */
  strokeWidth?: number;
}

/** A spinning arc for work of unknown length. */
export function CircularProgressIndicator({ color, size = 36, strokeWidth = 4 }: CircularProgressIndicatorProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Web Animations keep the spinner free of global style sheets (jsdom has none, so it is optional);
    // a transform on a plain box runs on the compositor, off the busy start-up thread.
    const anim = ref.current?.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 1100,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => anim?.cancel();
  }, []);
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <div ref={ref} role="progressbar" style={{ width: size, height: size, willChange: 'transform' }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block' }}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </div>
  );
}
