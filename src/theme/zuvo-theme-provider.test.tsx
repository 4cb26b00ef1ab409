// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveHomeTheme } from '../home/theme/resolve-home-theme';
import type { AppTheme } from './app-theme';
import { FakeFontProvider } from './fake-font-provider';
import { ZuvoTheme } from './zuvo-theme';
import { useZuvoTheme, ZuvoThemeProvider } from './zuvo-theme-provider';

// Unmounting also takes the page stylesheet away. One left behind by a failed test would make the
// next test's first theme count as a change and fade.
afterEach(cleanup);

/**
 * Pushes during render, so the array follows render order: the probe outside the providers first,
 * the nested one second.
 */
function Probe({ seen }: { seen: AppTheme[] }) {
  seen.push(useZuvoTheme());
  return null;
}

describe('ZuvoThemeProvider', () => {
  it('gives the app theme without a provider and the nearest one inside', () => {
    const seen: AppTheme[] = [];
    const home = resolveHomeTheme({ theme: { mode: 'dark' } }, { isHomeDefault: true, fallbackColor: '', textColor: '', overlayAlpha: 0 }, new FakeFontProvider());
    render(
      <>
        <Probe seen={seen} />
        <ZuvoThemeProvider>
          <ZuvoThemeProvider theme={home}>
            <Probe seen={seen} />
          </ZuvoThemeProvider>
        </ZuvoThemeProvider>
      </>,
    );
    // Identity holds because `build()` returns one cached object, which is also the context's
    // default value.
    expect(seen[0]).toBe(ZuvoTheme.build());
    expect(seen[1]).toBe(home);
  });

  it('puts the root theme on the page while mounted', () => {
    const r = render(<ZuvoThemeProvider applyToDocument />);
    const style = document.getElementById('zuvo-theme');
    expect(style?.textContent).toContain('--zuvo-page-background: #FCFAF8;');
    r.unmount();
    expect(document.getElementById('zuvo-theme')).toBeNull();
  });

  it('fades a change of theme over 200 ms, but not the first theme', () => {
    const home = resolveHomeTheme({ theme: { mode: 'dark' } }, { isHomeDefault: true, fallbackColor: '', textColor: '', overlayAlpha: 0 }, new FakeFontProvider());
    const r = render(<ZuvoThemeProvider applyToDocument />);
    const css = () => document.getElementById('zuvo-theme')?.textContent ?? '';
    expect(css()).not.toContain('transition');
    // The effect applies the new theme before disposing the old one, so the style element still
    // holds the first theme's text and the transition rule is added. The old disposer then finds
    // text that is not its own and leaves the element in place.
    r.rerender(<ZuvoThemeProvider applyToDocument theme={home} />);
    expect(css()).toContain('--zuvo-page-background: #0D1B2A;');
    expect(css()).toContain('transition: background-color 200ms, color 200ms;');
    r.unmount();
    // The disposer left at unmount belongs to the second theme, whose text still matches, so the
    // element goes.
    expect(document.getElementById('zuvo-theme')).toBeNull();
  });
});
