import { describe, expect, it } from 'vitest';
import { HotelConfig } from '../../models/hotel-config';
import { FakeFontProvider } from '../../theme/fake-font-provider';
import {
  defaultHomeThemeTokens,
  resolveHomeTheme,
  resolveHomeThemeTokens,
  type HomeTemplateThemeInput,
  type HomeWallpaperInput,
} from './resolve-home-theme';

const homeDefault: HomeWallpaperInput = { isHomeDefault: true, fallbackColor: '#FCFAF8', textColor: '#1B130D', overlayAlpha: 0 };
const ownWallpaper = (o: Partial<HomeWallpaperInput> = {}): HomeWallpaperInput => ({
  isHomeDefault: false, fallbackColor: '#223344', textColor: '#EEDDCC', overlayAlpha: 0, ...o,
});
const template = (theme: Partial<HomeTemplateThemeInput> = {}) => ({ theme: { mode: 'light', ...theme } });

describe('resolveHomeThemeTokens', () => {
  it.each([[homeDefault], [ownWallpaper({ overlayAlpha: 0.5 })]])('no template gives the default tokens (%#)', (wp) => {
    expect(resolveHomeThemeTokens(undefined, wp)).toBe(defaultHomeThemeTokens);
    expect(resolveHomeThemeTokens(null, wp)).toBe(defaultHomeThemeTokens);
  });

  it('default tokens', () => {
    expect(defaultHomeThemeTokens).toStrictEqual({
      brightness: 'light', background: '#FCFAF8', card: '#FFFFFE', primary: '#C9A227', text: '#1B130D',
      mutedText: '#4A4A4A', border: '#C9A22766', focusBorder: '#C9A227', wallpaperOverlayAlpha: 0,
    });
  });

  it('dark template without colours on the default wallpaper', () => {
    expect(resolveHomeThemeTokens(template({ mode: 'dark' }), homeDefault)).toStrictEqual({
      brightness: 'dark',
      background: '#0D1B2A',
      card: '#0D1B2AEB', // 92 %
      primary: '#C9A227',
      text: '#FFFFFF',
      mutedText: '#FFFFFFB8', // 72 %
      border: '#C9A22759', // 35 %
      focusBorder: '#C9A227',
      wallpaperOverlayAlpha: 0,
    });
  });

  it.each(['Dark', 'DARK', ' dark', 'night'])('mode %j is light', (mode) => {
    expect(resolveHomeThemeTokens(template({ mode }), homeDefault).brightness).toBe('light');
  });

  it('light template colours on the default wallpaper', () => {
    const t = resolveHomeThemeTokens(
      template({ primaryColor: '#112233', backgroundColor: '#445566', textColor: '778899', focusBorderColor: '#AABBCC' }),
      homeDefault,
    );
    expect(t).toMatchObject({
      primary: '#112233', background: '#445566', text: '#778899', focusBorder: '#AABBCC',
      card: '#FFFFFE', mutedText: '#4A4A4A', border: '#11223366',
    });
  });

  it('the hotel’s own wallpaper decides background and text, not the template', () => {
    const t = resolveHomeThemeTokens(template({ mode: 'dark', backgroundColor: '#445566', textColor: '#778899' }), ownWallpaper());
    expect(t.background).toBe('#223344');
    expect(t.text).toBe('#EEDDCC');
    expect(t.card).toBe('#223344EB');
  });

  it('an unreadable wallpaper colour falls back to the light page colours even in dark mode', () => {
    const t = resolveHomeThemeTokens(template({ mode: 'dark' }), ownWallpaper({ fallbackColor: 'navy', textColor: '' }));
    expect(t.background).toBe('#FCFAF8');
    expect(t.text).toBe('#1B130D');
  });

  it.each([
    ['C9A2FF', '#C9A2FF'],
    ['#C9A2F', '#C9A227'],
    ['#C9A2FF0', '#C9A227'],
    ['#C9A2FG', '#C9A227'],
    [undefined, '#C9A227'],
  ])('primaryColor %j gives %s, and focusBorder follows it', (primaryColor, primary) => {
    const t = resolveHomeThemeTokens(template({ primaryColor }), homeDefault);
    expect(t.primary).toBe(primary);
    expect(t.focusBorder).toBe(primary);
  });

  it.each([
    ['wallpaper above 0 wins', ownWallpaper({ overlayAlpha: 0.3 }), 0.6, 0.3],
    ['wallpaper at 0 gives the template', ownWallpaper({ overlayAlpha: 0 }), 0.6, 0.6],
    ['default wallpaper gives the template', homeDefault, 0.6, 0.6],
    ['neither gives 0', ownWallpaper(), undefined, 0],
    ['template not clamped', homeDefault, 1.5, 1.5],
  ])('overlay alpha: %s', (_, wp, templateAlpha, expected) => {
    expect(resolveHomeThemeTokens(template({ wallpaperOverlayAlpha: templateAlpha }), wp).wallpaperOverlayAlpha).toBe(expected);
  });

  it('font families pass through as given', () => {
    const t = resolveHomeThemeTokens(template({ fontFamilyHeading: 'Lobster', fontFamilyBody: '' }), homeDefault);
    expect(t.fontFamilyHeading).toBe('Lobster');
    expect(t.fontFamilyBody).toBe('');
  });
});

describe('resolveHomeTheme', () => {
  const fonts = new FakeFontProvider(['Noto Serif', 'Noto Sans']);

  it('sets the scheme roles from the tokens', () => {
    const dark = resolveHomeTheme(template({ mode: 'dark' }), homeDefault, fonts);
    expect(dark.brightness).toBe('dark');
    expect(dark.pageBackground).toBe('#0D1B2A');
    expect(dark.colorScheme).toMatchObject({
      brightness: 'dark', primary: '#C9A227', onPrimary: '#000000', secondary: '#C9A227D9',
      surface: '#0D1B2A', onSurface: '#FFFFFF',
    });
    const light = resolveHomeTheme(template(), homeDefault, fonts);
    expect(light.colorScheme).toMatchObject({ onPrimary: '#FFFFFF', secondary: '#C9A227BF', surface: '#FCFAF8', onSurface: '#1B130D' });
  });

  it('uses offered template families for the title and body styles', () => {
    const theme = resolveHomeTheme(template({ mode: 'dark', fontFamilyHeading: 'Noto Serif', fontFamilyBody: '"noto sans"' }), homeDefault, fonts);
    expect(theme.textTheme.titleLarge).toMatchObject({ fontFamily: 'Noto Serif', color: '#FFFFFF', fontWeight: 600 });
    expect(theme.textTheme.bodyLarge).toMatchObject({ fontFamily: '"noto sans"', color: '#FFFFFF' });
    expect(theme.textTheme.bodyMedium).toMatchObject({ fontFamily: '"noto sans"', color: '#FFFFFFB8' });
  });

  it.each([
    ['not offered', 'Comic Neue'],
    ['empty', ''],
    ['blank', '   '],
  ])('a heading family that is %s leaves the default style', (_, family) => {
    const theme = resolveHomeTheme(template({ fontFamilyHeading: family, fontFamilyBody: family }), homeDefault, fonts);
    expect(theme.textTheme.titleLarge.fontFamily).toBeUndefined();
    expect(theme.textTheme.bodyLarge.fontFamily).toBeUndefined();
    expect(theme.colorScheme.primary).toBe('#C9A227');
  });

  it('without a template builds from the default tokens', () => {
    const theme = resolveHomeTheme(undefined, ownWallpaper(), fonts);
    expect(theme.pageBackground).toBe('#FCFAF8');
    expect(theme.colorScheme.onSurface).toBe('#1B130D');
  });
});

describe('with the content models', () => {
  const tokensOf = (hotelConfig: unknown) => {
    const c = HotelConfig.fromJson(hotelConfig);
    return resolveHomeThemeTokens(c.uiTemplate, c.homeWallpaper);
  };

  it('no template gives the default tokens', () => {
    expect(tokensOf({})).toBe(defaultHomeThemeTokens);
  });

  it('a dark template over the default wallpaper', () => {
    // An empty wallpaper object reads as the home default; no "homeWallpaper" at all does not.
    const t = tokensOf({ homeWallpaper: {}, uiTemplate: { theme: { mode: 'dark', primaryColor: '#112233', wallpaperOverlayAlpha: '0.6' } } });
    expect(t).toMatchObject({ brightness: 'dark', background: '#0D1B2A', primary: '#112233', wallpaperOverlayAlpha: 0.6 });
  });

  it('the hotel’s own wallpaper wins over the template colours', () => {
    const t = tokensOf({
      homeWallpaper: { type: 'image', urls: ['https://x.example/a.jpg'], fallbackColor: '#223344', textColor: '#eeddcc', overlayAlpha: 0.3 },
      uiTemplate: { theme: { backgroundColor: '#445566', wallpaperOverlayAlpha: 0.6 } },
    });
    expect(t).toMatchObject({ background: '#223344', text: '#EEDDCC', wallpaperOverlayAlpha: 0.3 });
  });
});
