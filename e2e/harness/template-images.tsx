// A wallpaper picture through the template picture cache over the browser's Cache Storage.
// ?api=<demo back-end origin>&refreshAfterMs=0   0 refreshes the stored copy on every showing
import { createRoot } from 'react-dom/client';
import { TvBootstrapConfig } from '../../src/models/tv-bootstrap-config';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { FetchHttpClient } from '../../src/platform/http/fetch-http-client';
import { CacheStorageImageStore } from '../../src/platform/image-store/cache-storage-image-store';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { RoomConfig } from '../../src/services/room-config';
import { TemplateImageCache } from '../../src/services/template-image-cache';
import { TemplateImageCacheScope } from '../../src/widgets/template-image-cache-scope';
import { WallpaperBackground } from '../../src/widgets/wallpaper-background';

const params = new URLSearchParams(location.search);
// Set ahead of the render call, so anything that reads RoomConfig while the tree is drawn finds
// this origin. Without ?api the base is an empty string.
RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: params.get('api') ?? '' });

const clock = SystemClock.instance;
/**
 * Kept as text so that a missing parameter stays apart from 0: null passes an empty options object
 * and leaves the cache its own setting, while "0" passes the number 0.
 */
const refreshAfterMs = params.get('refreshAfterMs');
const cache = new TemplateImageCache(
  new CacheStorageImageStore(globalThis.caches, 'zuvo-template-images'),
  new FetchHttpClient(clock),
  clock,
  refreshAfterMs === null ? {} : { refreshAfterMs: Number(refreshAfterMs) },
);
// The same object goes to the scope below, so a test that calls it works on the cache the
// wallpaper is given, not on a second one.
(window as unknown as { harness: { cache: TemplateImageCache } }).harness = { cache };

createRoot(document.getElementById('root')!).render(
  <TvViewport background="#FCFAF8">
    <TemplateImageCacheScope cache={cache}>
      <WallpaperBackground urls={['/media/images/wallpaper-river.svg']} type="image" fallbackColor="#FF0000" slideIntervalMs={12_000} clock={clock} />
    </TemplateImageCacheScope>
  </TvViewport>,
);
