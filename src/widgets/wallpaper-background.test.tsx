// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import { ManualClock } from '../platform/clock/manual-clock';
import { RoomConfig } from '../services/room-config';
import { CachedTemplateImage } from './cached-template-image';
import { WallpaperBackground, type WallpaperBackgroundProps } from './wallpaper-background';

const apiBase = 'https://hotel.example';
let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock();
  RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase });
});
afterEach(() => {
  cleanup();
  RoomConfig.resetForTests();
  expect(clock.pendingTimers).toBe(0);
});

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
  const el = container.querySelector('[data-fade="in"] [data-wallpaper-url]') ?? container.querySelector('[data-wallpaper-url]');
  return el?.getAttribute('data-wallpaper-url') ?? undefined;
}

function overlay(container: HTMLElement): { kind: string; background: string } | undefined {
  const el = container.querySelector<HTMLElement>('[data-overlay]');
  return el ? { kind: el.dataset.overlay!, background: el.style.background } : undefined;
}

describe('WallpaperBackground', () => {
  it('turns slides 1, 2, 3, 1 every interval and keeps its place when content is re-applied', () => {
    const view = render(<WallpaperBackground {...props()} />);
    const seen = [shownUrl(view.container)];
    for (let i = 0; i < 3; i++) {
      act(() => clock.advance(12_000));
      seen.push(shownUrl(view.container));
    }
    expect(seen).toEqual(['/a.jpg', '/b.jpg', '/c.jpg', '/a.jpg']);

    act(() => clock.advance(12_000));
    view.rerender(<WallpaperBackground {...props({ urls: ['/a.jpg', '/b.jpg', '/c.jpg'] })} />);
    expect(shownUrl(view.container)).toBe('/b.jpg');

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
    expect(clock.pendingTimers).toBe(0);
    expect(shownUrl(view.container)).toBe(url);
  });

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
    expect(clock.pendingTimers).toBe(1);
    view.unmount();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('CachedTemplateImage', () => {
  const fallback = <span>fallback</span>;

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
    fireEvent.load(img);
    expect(img.style.visibility).toBe('visible');
    expect(view.queryByText('fallback')).toBeNull();

    view.rerender(<CachedTemplateImage url="/b.png" width={40} height={30} fallback={fallback} />);
    fireEvent.error(view.container.querySelector('img')!);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.getByText('fallback')).toBeTruthy();
  });
});
