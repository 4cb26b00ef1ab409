import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import type { Clock } from '../platform/clock/clock';
import { useControllerState } from '../platform/react/use-controller-state';
import { useOwned } from '../platform/react/use-owned';
import { withOpacity, type CssColor } from '../theme/color';
import { CachedTemplateImage } from './cached-template-image';
import { CrossFade } from './cross-fade';
import { WallpaperSlideshowController } from './wallpaper-slideshow-controller';

export interface WallpaperBackgroundProps {
  /** Picture addresses, in order; none for a "solid" background. */
  readonly urls: readonly string[];
  /** "solid", "image" or "slideshow"; any other value with pictures is a slideshow. */
  readonly type: string;
  /** Fill under the pictures, and in place of one that is missing or fails. */
  readonly fallbackColor: CssColor;
  /** Time each slide stays. */
  readonly slideIntervalMs: number;
  /** Opacity of the overlay colour over the pictures, 0..1; 0 for none. @defaultValue 0 */
  readonly overlayOpacity?: number;
  /** @defaultValue black */
  readonly overlayColor?: CssColor;
  /** A white wash at 82 % when there is no overlay. @defaultValue false */
  readonly lightWash?: boolean;
  /** Times the slides. */
  readonly clock: Clock;
  /** The screen drawn on top. */
  readonly children?: ReactNode;
}

const slideFadeMs = 800;
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The hotel's background behind a screen: a plain colour, one picture, or a slideshow. */
export function WallpaperBackground({
  urls,
  type,
  fallbackColor,
  slideIntervalMs,
  overlayOpacity = 0,
  overlayColor = '#000000',
  lightWash = false,
  clock,
  children,
}: WallpaperBackgroundProps) {
  const controller = useOwned(() => new WallpaperSlideshowController(clock));
  // Lists are compared by value: the content poll parses a new list every cycle.
  const urlsKey = urls.join('\n');
  useLayoutEffect(() => {
    controller.update({ urls, type, intervalMs: slideIntervalMs });
    // `urls` is read through its value key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, urlsKey, type, slideIntervalMs]);
  const { index } = useControllerState(controller);

  const solid = type === 'solid' || urls.length === 0;
  const plain = <div style={{ ...fill, background: fallbackColor }} />;
  let pictures: ReactNode;
  if (solid) {
    pictures = plain;
  } else if (type === 'image') {
    pictures = <Picture url={urls[0]} fallbackColor={fallbackColor} />;
  } else {
    const url = urls[Math.min(index, urls.length - 1)];
    pictures = (
      <CrossFade
        fadeKey={url}
        durationMs={slideFadeMs}
        style={{ ...fill, gridTemplate: '100% / 100%' }}
        layerStyle={{ position: 'relative', width: '100%', height: '100%' }}
      >
        <Picture url={url} fallbackColor={fallbackColor} />
      </CrossFade>
    );
  }

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: fallbackColor }}>
      {pictures}
      {type === 'solid' ? null : <Overlay opacity={overlayOpacity} color={overlayColor} lightWash={lightWash} />}
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}

function Picture({ url, fallbackColor }: { url: string; fallbackColor: CssColor }) {
  return (
    <div style={fill} data-wallpaper-url={url}>
      <CachedTemplateImage url={url} fit="cover" fallback={<div style={{ ...fill, background: fallbackColor }} />} />
    </div>
  );
}

function Overlay({ opacity, color, lightWash }: { opacity: number; color: CssColor; lightWash: boolean }) {
  // A template's alpha is not clamped where it is read; outside 0..1 it is no opacity at all.
  const alpha = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 0;
  if (alpha > 0) return <div style={{ ...fill, background: withOpacity(color, alpha) }} data-overlay="color" />;
  if (lightWash) return <div style={{ ...fill, background: withOpacity('#FFFFFF', 0.82) }} data-overlay="wash" />;
  return null;
}
