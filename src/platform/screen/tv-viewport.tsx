import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';

/** The layout size every screen is designed for, in CSS pixels. */
export const tvLayoutWidth = 1280;
export const tvLayoutHeight = 720;

/** The uniform scale that fits the 1280x720 layout into a `width` x `height` window. */
export function fitScale(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.min(width / tvLayoutWidth, height / tvLayoutHeight);
}

export interface TvViewportProps {
  children?: ReactNode;
  /** Shows around the layout when the window's shape differs. @defaultValue '#000' */
  background?: string;
}

/**
 * Lays the app out at 1280x720 and scales it uniformly to fit the window, centred; on the box
 * (a 1280x720 viewport) the scale is 1.
 */
export function TvViewport({ children, background = '#000' }: TvViewportProps): ReactElement {
  const [size, setSize] = useState(() => windowSize());
  useEffect(() => {
    const onResize = () => setSize(windowSize());
    window.addEventListener('resize', onResize);
    onResize();
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const scale = fitScale(size.width, size.height);
  const outer: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden', background };
  const inner: CSSProperties = {
    position: 'absolute',
    left: (size.width - tvLayoutWidth * scale) / 2,
    top: (size.height - tvLayoutHeight * scale) / 2,
    width: tvLayoutWidth,
    height: tvLayoutHeight,
    overflow: 'hidden',
    transform: scale === 1 ? undefined : `scale(${scale})`,
    transformOrigin: '0 0',
  };
  return (
    <div data-tv-viewport="" style={outer}>
      <div data-tv-layout="" style={inner}>
        {children}
      </div>
    </div>
  );
}

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: tvLayoutWidth, height: tvLayoutHeight };
  return { width: window.innerWidth, height: window.innerHeight };
}
