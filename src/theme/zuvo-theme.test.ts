/*
 * Pins the app theme's values and their CSS form, checks the contrast of schemes derived from a
 * seed colour, and exercises the ways the font provider can recognise a family. The theme is built
 * once and only read by its tests. The font provider takes its face list and measuring function
 * through the constructor, so plain objects stand in for a document here.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFontProvider } from './browser-font-provider';
import { colorSchemeFromSeed } from './color-scheme';
import { themeCssVariables, themeDocumentCss } from './theme-css';
import { ZuvoTheme } from './zuvo-theme';

describe('ZuvoTheme.build', () => {
  const theme = ZuvoTheme.build();

  it('is the warm light theme', () => {
    expect(theme.brightness).toBe('light');
    expect(theme.pageBackground).toBe('#FCFAF8');
    // The gold with alpha 0x66 appended: 102 of 255, or 40% opaque.
    expect(theme.dividerColor).toBe('#C9A22766');
    // `toMatchObject` checks just the roles listed, so the scheme's other roles can change without
    // failing here.
    expect(theme.colorScheme).toMatchObject({
      primary: '#C9A227', onPrimary: '#1B130D', secondary: '#9A6C4C', onSecondary: '#000000',
      error: '#B00020', onError: '#FFFFFF', surface: '#FFFFFE', onSurface: '#1B130D',
      background: '#FFFFFF', onBackground: '#000000',
    });
    expect(theme.appBar).toEqual({ background: '#FCFAF8', foreground: '#1B130D', elevation: 0 });
    expect(theme.inkSplash).toBe(false);
  });

  it('draws every text style in Noto Sans Thai, body in grey and display in dark brown', () => {
    for (const style of Object.values(theme.textTheme)) expect(style.fontFamily).toBe('Noto Sans Thai');
    expect(theme.textTheme.bodyLarge.color).toBe('#4A4A4A');
    // Title roles are not among the display roles, so they take the body grey, while headlines
    // take the dark brown.
    expect(theme.textTheme.titleMedium.color).toBe('#4A4A4A');
    expect(theme.textTheme.displayLarge.color).toBe('#1B130D');
    expect(theme.textTheme.headlineSmall.color).toBe('#1B130D');
  });

  it('exposes the scheme as CSS variables and a page stylesheet', () => {
    const vars = themeCssVariables(theme);
    expect(vars['--zuvo-primary']).toBe('#C9A227');
    // Each capital in a role name becomes a hyphen and its small letter: `onPrimary` gives
    // `on-primary`.
    expect(vars['--zuvo-on-primary']).toBe('#1B130D');
    expect(vars['--zuvo-page-background']).toBe('#FCFAF8');
    const css = themeDocumentCss(theme);
    expect(css).toContain('--zuvo-on-surface: #1B130D;');
    expect(css).toContain('-webkit-tap-highlight-color: #00000000');
  });
});

describe('colorSchemeFromSeed', () => {
  it.each(['light', 'dark'] as const)('%s scheme keeps on-colours readable against their roles', (b) => {
    const s = colorSchemeFromSeed('#C9A227', b);
    // A rough brightness, the plain sum of the three channels from 0 to 765. #C9A227 gives 201 +
    // 162 + 39 = 402 and #1B130D gives 27 + 19 + 13 = 59, which are 343 apart.
    const lum = (c: string) => parseInt(c.slice(1, 3), 16) + parseInt(c.slice(3, 5), 16) + parseInt(c.slice(5, 7), 16);
    expect(Math.abs(lum(s.primary) - lum(s.onPrimary))).toBeGreaterThan(250);
    expect(Math.abs(lum(s.surface) - lum(s.onSurface))).toBeGreaterThan(400);
    expect(s.brightness).toBe(b);
  });
});

describe('BrowserFontProvider', () => {
  // One name carries quotes and the other does not; the cases below expect quotes and letter case
  // to make no difference.
  const faces = [{ family: '"Playfair Display"' }, { family: 'Lobster' }];

  it.each([
    ['Noto Sans Thai', true], // bundled
    ['noto serif sc', true],
    ['Playfair Display', true], // a face in the document
    ["'lobster'", true],
    ['Comic Neue', false],
    ['', false],
    ['  ', false],
  ])('%j offered: %s', (family, expected) => {
    expect(new BrowserFontProvider({ fonts: faces, measure: null }).hasFamily(family)).toBe(expected);
  });

  it('finds a font installed on the device by how its text measures, once per family', () => {
    const asked: string[] = [];
    const measure = (font: string) => {
      asked.push(font);
      // Answers 10 only when the font string holds the name quoted and in small letters. Any other
      // font measures 12, the same as a fallback, which is how a family that is not installed
      // looks.
      return font.includes('"roboto"') ? 10 : 12;
    };
    const p = new BrowserFontProvider({ fonts: null, measure });
    expect(p.hasFamily('Roboto')).toBe(true);
    expect(p.hasFamily('Comic Neue')).toBe(false);
    const count = asked.length;
    expect(p.hasFamily('roboto')).toBe(true);
    // Asking again in another letter case must reuse the remembered answer, so no further
    // measuring takes place.
    expect(asked.length).toBe(count);
  });

  it('answers for bundled families without a document', () => {
    expect(new BrowserFontProvider({ fonts: null, measure: null }).hasFamily('Noto Sans')).toBe(true);
    expect(new BrowserFontProvider({ fonts: null, measure: null }).hasFamily('Lobster')).toBe(false);
  });
});
