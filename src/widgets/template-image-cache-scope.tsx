import { createContext, useContext, type ReactNode } from 'react';
import type { TemplateImageCache } from '../services/template-image-cache';

const TemplateImageCacheContext = createContext<TemplateImageCache | undefined>(undefined);

export interface TemplateImageCacheScopeProps {
  /** None leaves the pictures below to the network and the browser's own cache. */
  readonly cache: TemplateImageCache | undefined;
  readonly children?: ReactNode;
}

/** Hands the template picture cache to the `CachedTemplateImage` views below. */
export function TemplateImageCacheScope({ cache, children }: TemplateImageCacheScopeProps) {
  return <TemplateImageCacheContext.Provider value={cache}>{children}</TemplateImageCacheContext.Provider>;
}

/** The cache of the nearest `TemplateImageCacheScope`, or undefined outside one. */
export function useTemplateImageCache(): TemplateImageCache | undefined {
  return useContext(TemplateImageCacheContext);
}
