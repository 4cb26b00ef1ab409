// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { fitScale, TvViewport } from './tv-viewport';

afterEach(() => cleanup());

it.each([
  [1280, 720, 1],
  [1920, 1080, 1.5],
  [2560, 720, 1], // wide: the height limits
  [640, 720, 0.5], // narrow: the width limits
  [0, 0, 1],
])('a %ix%i window scales the layout by %s', (w, h, scale) => {
  // A 0x0 window gives 1 rather than 0, which keeps later divisions by the scale finite.
  expect(fitScale(w, h)).toBe(scale);
});

it('lays out at 1280x720, centred and scaled to the window, and follows resizes', () => {
  // The fit is min(1.5, 1.67) = 1.5, so the layout is 1080 px high and (1200 - 1080) / 2 leaves 60
  // px above it.
  Object.assign(window, { innerWidth: 1920, innerHeight: 1200 });
  const { container } = render(<TvViewport><p>app</p></TvViewport>);
  const layout = container.querySelector('[data-tv-layout]') as HTMLElement;
  expect([layout.style.width, layout.style.height, layout.style.transform, layout.style.top]).toEqual(['1280px', '720px', 'scale(1.5)', '60px']);
  // The resize listener sets state, so `act` is needed to have the new styles rendered before they
  // are read.
  act(() => {
    Object.assign(window, { innerWidth: 1280, innerHeight: 720 });
    window.dispatchEvent(new Event('resize'));
  });
  // At scale 1 no transform is set at all, hence the empty string.
  expect([layout.style.transform, layout.style.left, layout.style.top]).toEqual(['', '0px', '0px']);
});
