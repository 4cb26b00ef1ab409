// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemoryHttpClient } from '../platform/http/memory-http-client';
import { MemoryImageStore } from '../platform/image-store/memory-image-store';
import { RoomConfig } from '../services/room-config';
import { TemplateImageCache } from '../services/template-image-cache';
import { CachedTemplateImage } from './cached-template-image';
import { TemplateImageCacheScope } from './template-image-cache-scope';
import { WallpaperBackground, type WallpaperBackgroundProps } from './wallpaper-background';

const apiBase = 'https://hotel.example';
let clock: ManualClock;

// The API base is global state that picture addresses are resolved against, so it is set before
// each test and reset afterwards.
beforeEach(() => {
  clock = new ManualClock();
  RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase });
});
// Unmounting comes first, because views stop their timers then; the last check fails a test whose
// view left one running on the manual clock.
afterEach(() => {
  cleanup();
  RoomConfig.resetForTests();
  expect(clock.pendingTimers).toBe(0);
});

/**
 * Defaults to a three-picture slideshow turning every 12 seconds. Overrides are spread last, so a
 * case's own value wins.
 */
function props(over: Partial<WallpaperBackgroundProps> = {}): WallpaperBackgroundProps {
  return {
    urls: ['/a.jpg', '/b.jpg', '/c.jpg'],
    type: 'slideshow',
    fallbackColor: '#FCFAF8',
    slideIntervalMs: 12_000,
    clock,
    children: <p>screen</p>,
    ...over,
  };
}

function shownUrl(container: HTMLElement): string | undefined {
  // The layer fading in is looked up first, since the outgoing slide may still be in the document
  // during a cross-fade. A missing element gives undefined.
  const el = container.querySelector('[data-fade="in"] [data-wallpaper-url]') ?? container.querySelector('[data-wallpaper-url]');
  return el?.getAttribute('data-wallpaper-url') ?? undefined;
}

function overlay(container: HTMLElement): { kind: string; background: string } | undefined {
  // Returns both the kind and the colour, so a case can tell an overlay from the light wash.
  const el = container.querySelector<HTMLElement>('[data-overlay]');
  return el ? { kind: el.dataset.overlay!, background: el.style.background } : undefined;
}

describe('WallpaperBackground', () => {
  it('turns slides 1, 2, 3, 1 every interval and keeps its place when content is re-applied', () => {
    const view = render(<WallpaperBackground {...props()} />);
    // Read before time moves: the first slide is up without waiting for an interval.
    const seen = [shownUrl(view.container)];
    for (let i = 0; i < 3; i++) {
      act(() => clock.advance(12_000));
      seen.push(shownUrl(view.container));
    }
    expect(seen).toEqual(['/a.jpg', '/b.jpg', '/c.jpg', '/a.jpg']);

    // A fourth turn leads to /b.jpg. The re-render then passes a new array with the same
    // addresses, so the place must depend on the contents and not on the array's identity.
    act(() => clock.advance(12_000));
    view.rerender(<WallpaperBackground {...props({ urls: ['/a.jpg', '/b.jpg', '/c.jpg'] })} />);
    expect(shownUrl(view.container)).toBe('/b.jpg');

    // A list with different contents starts from its first picture; keeping index 1 would have
    // shown /d.jpg.
    view.rerender(<WallpaperBackground {...props({ urls: ['/c.jpg', '/d.jpg'] })} />);
    expect(shownUrl(view.container)).toBe('/c.jpg');
    expect(view.getByText('screen')).toBeTruthy();
  });

  it.each([
    ['a slideshow of one picture', { urls: ['/a.jpg'] }, '/a.jpg'],
    ['an image of several pictures', { type: 'image', urls: ['/a.jpg', '/b.jpg'] }, '/a.jpg'],
    ['a slideshow of none', { urls: [] }, undefined],
  ])('shows %s without a timer', (_label, over, url) => {
    const view = render(<WallpaperBackground {...props(over)} />);
    // With nothing to turn to, no interval may be scheduled, whether the type is an image or the
    // slideshow has fewer than two pictures.
    expect(clock.pendingTimers).toBe(0);
    expect(shownUrl(view.container)).toBe(url);
  });

  // An alpha of 1.7 becomes 1, which CSS prints as rgb(0, 0, 0), and -2 becomes 0, which counts as
  // no overlay and lets the wash show. Cases without an overlay colour expect black.
  it.each([
    ['solid ignores its overlay', { type: 'solid', urls: [], overlayOpacity: 0.4 }, undefined],
    ['an overlay of 0.4', { overlayOpacity: 0.4, overlayColor: '#102030' }, { kind: 'color', background: 'rgba(16, 32, 48, 0.4)' }],
    ['no overlay with the light wash', { lightWash: true }, { kind: 'wash', background: 'rgba(255, 255, 255, 0.82)' }],
    ['no overlay and no wash', {}, undefined],
    // A template may send an alpha outside 0..1.
    ['an alpha above 1, clamped', { overlayOpacity: 1.7 }, { kind: 'color', background: 'rgb(0, 0, 0)' }],
    ['a negative alpha, clamped', { overlayOpacity: -2, lightWash: true }, { kind: 'wash', background: 'rgba(255, 255, 255, 0.82)' }],
    ['an empty slideshow keeps its overlay', { urls: [], overlayOpacity: 0.5 }, { kind: 'color', background: 'rgba(0, 0, 0, 0.5)' }],
  ])('%s', (_label, over, expected) => {
    const view = render(<WallpaperBackground {...props(over as Partial<WallpaperBackgroundProps>)} />);
    expect(overlay(view.container)).toEqual(expected);
  });

  it('stops its timer when removed', () => {
    const view = render(<WallpaperBackground {...props()} />);
    // Checked while mounted too, so the zero after unmounting shows that a timer was really
    // stopped.
    expect(clock.pendingTimers).toBe(1);
    view.unmount();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('CachedTemplateImage', () => {
  const fallback = <span>fallback</span>;

  // A path and a LAN address both move onto the API base, keeping the path and the query; a public
  // address is left alone.
  it.each([
    ['a path, onto the API base', '/media/a.png', `${apiBase}/media/a.png`],
    ['a LAN address, onto the API base', 'http://192.168.1.20:8080/media/a.png?v=2', `${apiBase}/media/a.png?v=2`],
    ['a public address, as it is', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('loads %s', (_label, url, src) => {
    const view = render(<CachedTemplateImage url={url} fallback={fallback} />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(src);
    // The fallback stands in while it loads.
    expect(view.getByText('fallback')).toBeTruthy();
  });

  // No img is created in these cases, so the browser makes no request for the address.
  it.each([
    ['no address', undefined],
    ['a blank address', '  '],
    ['an address that is not http', 'data:image/png;base64,AAAA'],
  ])('shows the fallback for %s', (_label, url) => {
    const view = render(<CachedTemplateImage url={url} fallback={fallback} />);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.getByText('fallback')).toBeTruthy();
  });

  it('shows the picture once loaded and the fallback when it fails', () => {
    const view = render(<CachedTemplateImage url="/a.png" width={40} height={30} fallback={fallback} />);
    const img = view.container.querySelector('img')!;
    // jsdom does not fetch pictures here, so the load and error events are fired by hand.
    fireEvent.load(img);
    expect(img.style.visibility).toBe('visible');
    expect(view.queryByText('fallback')).toBeNull();

    // The same view gets a new address after a successful load, so the earlier "loaded" state must
    // not hide the failure of the new picture.
    view.rerender(<CachedTemplateImage url="/b.png" width={40} height={30} fallback={fallback} />);
    fireEvent.error(view.container.querySelector('img')!);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.getByText('fallback')).toBeTruthy();
  });
});

describe('CachedTemplateImage in a TemplateImageCacheScope', () => {
  const fallback = <span>fallback</span>;
  // The full address is the store key, while the views are given just the path; both have to
  // resolve to the same string for a stored picture to be found.
  const url = `${apiBase}/media/images/river.png`;
  let http: MemoryHttpClient;
  let store: MemoryImageStore;
  let cache: TemplateImageCache;
  // jsdom has no object URLs; these stand in for the browser's and keep the live ones.
  const live = new Map<string, Blob>();
  // Makes each object URL distinct, so a replaced picture can be told from the one before it.
  let made = 0;
  // Saved so that afterEach can put back whatever the environment had, even if that is undefined.
  const browserUrls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

  // Runs after the file-level beforeEach, so the client and the cache share the clock created for
  // this test.
  beforeEach(() => {
    http = new MemoryHttpClient(clock);
    store = new MemoryImageStore();
    cache = new TemplateImageCache(store, http, clock);
    made = 0;
    URL.createObjectURL = (blob: Blob) => {
      const u = `blob:${apiBase}/${++made}`;
      live.set(u, blob);
      return u;
    };
    // Revoking removes the entry, so `live` holds exactly the URLs not yet let go.
    URL.revokeObjectURL = (u: string) => void live.delete(u);
  });
  // Runs before the file-level afterEach. The views must be unmounted before `live` is checked,
  // and the cache is disposed before the outer hook counts pending timers.
  afterEach(() => {
    cleanup();
    cache.dispose();
    // Every object URL made for a picture is let go with its view.
    expect([...live.keys()]).toEqual([]);
    URL.createObjectURL = browserUrls.create;
    URL.revokeObjectURL = browserUrls.revoke;
  });

  const picture = (...bytes: number[]) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });
  const view = () =>
    render(
      <TemplateImageCacheScope cache={cache}>
        <CachedTemplateImage url="/media/images/river.png" fallback={fallback} />
      </TemplateImageCacheScope>,
    );
  /** Lets the cache answer and the view take the answer. */
  const settle = () =>
    act(async () => {
      // Waits for the cache's own work, then turns the microtask queue ten times so promise chains
      // in the view can finish. Being inside act, the resulting state updates are applied before
      // it returns.
      await cache.settled();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  const shown = async (v: ReturnType<typeof view>) => {
    // Gives the picture's bytes when the src is an object URL made here, otherwise the src itself,
    // so one helper shows whether the picture came from the cache or from a plain address.
    const src = v.container.querySelector('img')?.getAttribute('src');
    const blob = src ? live.get(src) : undefined;
    return blob ? [...new Uint8Array(await blob.arrayBuffer())] : src;
  };

  // The pictures lived only in the browser's HTTP cache, so an offline box showed its fallback colours.
  it('offline, shows the stored picture instead of the fallback', async () => {
    // Stored before the view mounts, and under the full address, so the cache can answer without
    // the network.
    await store.put(url, { data: picture(1, 2, 3), storedAt: clock.now() });
    http.offline = true;
    const v = view();
    // The store answers asynchronously, so even a stored picture starts with the fallback.
    expect(v.getByText('fallback')).toBeTruthy();
    await settle();
    expect(await shown(v)).toEqual([1, 2, 3]);
    fireEvent.load(v.container.querySelector('img')!);
    expect(v.queryByText('fallback')).toBeNull();
  });

  it('swaps in the picture a background refresh brought, keeping the old one on screen meanwhile', async () => {
    await store.put(url, { data: picture(1, 2, 3), storedAt: clock.now() });
    // The server holds different bytes, 7 and 7, so the stored copy and the refreshed one can be
    // told apart.
    http.answer('GET', '/media/images/river.png', { headers: { 'Content-Type': 'image/png' }, chunks: [new Uint8Array([7, 7])] });
    const v = view();
    await settle();
    fireEvent.load(v.container.querySelector('img')!);
    // A copy stored at the current time is shown without asking the server.
    expect(http.requests).toHaveLength(0);

    // A second view of the picture, shown once the copy is old, refreshes it for both.
    clock.advance(20 * 60_000);
    // Twenty minutes have passed. The first image keeps its position in the tree and stays
    // mounted; the second mounts now, and its lookup triggers the refresh.
    v.rerender(
      <TemplateImageCacheScope cache={cache}>
        <CachedTemplateImage url="/media/images/river.png" fallback={fallback} />
        <CachedTemplateImage url="/media/images/river.png" fallback={fallback} />
      </TemplateImageCacheScope>,
    );
    await settle();
    // Two views of one address share a single request.
    expect(http.requests).toHaveLength(1);
    const first = v.container.querySelector<HTMLElement>('[data-image]')!;
    // `shown` reads the first img, so this checks that the older view received the new bytes as
    // well.
    expect(await shown(v)).toEqual([7, 7]);
    // Until the new picture has loaded the old one stays, never the fallback.
    expect(first.dataset.image).toBe('loaded');
    // The fallback would contribute the word "fallback" here, so empty text means it is not drawn.
    expect(first.textContent).toBe('');
  });

  it('with nothing stored and no network, lets the browser try the address, then shows the fallback', async () => {
    http.offline = true;
    const v = view();
    await settle();
    // With no bytes to offer, the img gets the plain address rather than an object URL, and the
    // helper returns it unchanged.
    expect(await shown(v)).toBe(url);
    // The fallback becomes final once the browser's own attempt has failed too.
    fireEvent.error(v.container.querySelector('img')!);
    expect(v.container.querySelector('img')).toBeNull();
    expect(v.getByText('fallback')).toBeTruthy();
  });

  it('fetches and stores a picture seen for the first time', async () => {
    http.answer('GET', '/media/images/river.png', { headers: { 'Content-Type': 'image/png' }, chunks: [new Uint8Array([4, 5])] });
    const v = view();
    await settle();
    expect(await shown(v)).toEqual([4, 5]);
    // The picture is kept under its full address, the same key the offline test stores to.
    expect([...store.data.keys()]).toEqual([url]);
  });
});
