import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { resolveApiUrl } from '../utils/api-url-resolver';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedTemplateImageProps {
  /** The address as the server gave it: a path on the API base or a full URL. */
  readonly url: string | null | undefined;
  /** @defaultValue the parent's width */
  readonly width?: number;
  /** @defaultValue the parent's height */
  readonly height?: number;
  /** @defaultValue "cover" */
  readonly fit?: ImageFit;
  /** Shown while the picture loads, when it fails, and when the address is unusable. */
  readonly fallback?: ReactNode;
}

/**
 * A server picture with a fallback view. The browser's HTTP cache keeps the pictures, so a plain
 * image element is the loader; the picture appears at once when loaded, without a fade.
 */
export function CachedTemplateImage({ url, width, height, fit = 'cover', fallback }: CachedTemplateImageProps) {
  const src = resolveApiUrl(url);
  const box: CSSProperties = {
    position: 'relative',
    width: width ?? '100%',
    height: height ?? '100%',
    overflow: 'hidden',
  };
  if (!src || !src.startsWith('http')) {
    return (
      <div style={box} data-image="fallback">
        {fallback}
      </div>
    );
  }
  // A new address is a new load: keyed so its load state starts over.
  return <LoadingImage key={src} src={src} box={box} fit={fit} fallback={fallback} />;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function LoadingImage({ src, box, fit, fallback }: { src: string; box: CSSProperties; fit: ImageFit; fallback: ReactNode }) {
  const [state, setState] = useState<LoadState>('loading');
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    // A picture already in the cache may have finished before React attached its handlers.
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) setState('loaded');
  }, []);
  if (state === 'failed') {
    return (
      <div style={box} data-image="fallback">
        {fallback}
      </div>
    );
  }
  return (
    <div style={box} data-image={state}>
      {state === 'loading' ? <div style={{ position: 'absolute', inset: 0 }}>{fallback}</div> : null}
      <img
        ref={img}
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          visibility: state === 'loaded' ? 'visible' : 'hidden',
        }}
      />
    </div>
  );
}
