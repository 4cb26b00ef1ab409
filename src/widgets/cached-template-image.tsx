import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { resolveApiUrl } from '../services/resolve-api-url';
import type { TemplateImageCache } from '../services/template-image-cache';
import { isHttpUrl } from '../utils/http-url';
import { useTemplateImageCache } from './template-image-cache-scope';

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
 * A server picture with a fallback view, kept by the `TemplateImageCache` of the nearest
 * `TemplateImageCacheScope` so it still shows offline; outside a scope the browser loads it. The
 * picture appears at once when loaded, without a fade.
 */
export function CachedTemplateImage({ url, width, height, fit = 'cover', fallback }: CachedTemplateImageProps) {
  const cache = useTemplateImageCache();
  const src = resolveApiUrl(url);
  const box: CSSProperties = {
    position: 'relative',
    width: width ?? '100%',
    height: height ?? '100%',
    overflow: 'hidden',
  };
  if (!src || !isHttpUrl(src)) {
    return (
      <div style={box} data-image="fallback">
        {fallback}
      </div>
    );
  }
  // A new address is a new load: keyed so its load state starts over.
  if (!cache) return <LoadingImage key={src} src={src} box={box} fit={fit} fallback={fallback} />;
  return <StoredImage key={src} url={src} cache={cache} box={box} fit={fit} fallback={fallback} />;
}

interface PictureProps {
  box: CSSProperties;
  fit: ImageFit;
  fallback: ReactNode;
}

/** The cache's copy as an object URL, swapped when a background refresh brings a new one. */
function StoredImage({ url, cache, ...picture }: PictureProps & { url: string; cache: TemplateImageCache }) {
  // undefined while the cache answers; the URL itself when it has nothing.
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    let live = true;
    // The picture shown and the one before it: the one before may still be decoding when it is
    // replaced, so it is let go only at the next change.
    const held: string[] = [];
    const show = (blob: Blob | undefined) => {
      if (!live) return;
      if (!blob) {
        // Nothing stored and no fetch: a host that allows no cross-origin reads still serves <img>.
        setSrc(url);
        return;
      }
      held.push(URL.createObjectURL(blob));
      if (held.length > 2) URL.revokeObjectURL(held.shift()!);
      setSrc(held[held.length - 1]);
    };
    void cache.load(url).then(show);
    const sub = cache.onDidUpdate((changed) => {
      if (changed === url) void cache.load(url).then(show);
    });
    return () => {
      live = false;
      sub.dispose();
      for (const h of held) URL.revokeObjectURL(h);
    };
  }, [cache, url]);
  if (src === undefined) {
    return (
      <div style={picture.box} data-image="loading">
        <div style={{ position: 'absolute', inset: 0 }}>{picture.fallback}</div>
      </div>
    );
  }
  return <LoadingImage src={src} {...picture} />;
}

function LoadingImage({ src, box, fit, fallback }: PictureProps & { src: string }) {
  // Once a picture has loaded, a new source keeps it on screen until the new one has loaded.
  const [loaded, setLoaded] = useState(false);
  const [failedSrc, setFailedSrc] = useState<string>();
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    // A picture already in the cache may have finished before React attached its handlers.
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) setLoaded(true);
  }, []);
  if (failedSrc === src) {
    return (
      <div style={box} data-image="fallback">
        {fallback}
      </div>
    );
  }
  return (
    <div style={box} data-image={loaded ? 'loaded' : 'loading'}>
      {loaded ? null : <div style={{ position: 'absolute', inset: 0 }}>{fallback}</div>}
      <img
        ref={img}
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={() => setLoaded(true)}
        onError={() => setFailedSrc(src)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          visibility: loaded ? 'visible' : 'hidden',
        }}
      />
    </div>
  );
}
