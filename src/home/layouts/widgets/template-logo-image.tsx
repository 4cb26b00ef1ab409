/*
 * Resolves a logo address and draws the picture once it has loaded. The outer component decides
 * whether the address is usable; the inner one tracks loading, shown and failed for that single
 * address, with the fallback standing in until the picture appears.
 */
import { memo, useState, type ReactElement, type ReactNode } from 'react';
import { resolveApiUrl } from '../../../services/resolve-api-url';

export interface TemplateLogoImageProps {
  readonly url: string;
  readonly height: number;
  /** Shown while the logo loads, when it fails, and without a usable address. */
  readonly fallback?: ReactNode;
}

/** The hotel's logo from the network, fitted to `height`. */
export const TemplateLogoImage = memo(function TemplateLogoImage({ url, height, fallback }: TemplateLogoImageProps): ReactElement | null {
  const src = resolveApiUrl(url);
  if (!src || !src.startsWith('http')) return fallback ? <>{fallback}</> : null;
  // Keying by the address remounts the picture when the address changes, so its state starts again
  // at loading. Without the key, one failed logo would keep the fallback in place for later
  // addresses too.
  return <LogoPicture key={src} src={src} height={height} fallback={fallback} />;
});

function LogoPicture({ src, height, fallback }: { src: string; height: number; fallback?: ReactNode }): ReactElement | null {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return fallback ? <>{fallback}</> : null;
  // The image is mounted while still hidden, because its own load event is what moves the state to
  // shown.
  return (
    <div style={{ position: 'relative', height, display: 'flex', alignItems: 'center' }}>
      {state === 'loading' ? <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>{fallback}</div> : null}
      <img
        src={src}
        alt=""
        data-template-logo=""
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{ height, width: 'auto', objectFit: 'contain', visibility: state === 'shown' ? 'visible' : 'hidden' }}
      />
    </div>
  );
}
