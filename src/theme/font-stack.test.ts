import { describe, expect, it } from 'vitest';
import { fontStack } from './font-stack';
import type { TextStyle } from './text-style';
import { ZuvoTheme } from './zuvo-theme';

describe('fontStack', () => {
  it.each<[Array<string | undefined>, string]>([
    [['Noto Sans Thai', 'Noto Sans'], '"Noto Sans Thai", "Noto Sans", sans-serif'],
    // Korean drawn in the Chinese face finds the syllables that face lacks in the Korean one.
    [['Noto Sans SC', 'Noto Sans Thai'], '"Noto Sans SC", "Noto Sans KR", "Noto Sans Thai", sans-serif'],
    [['Noto Serif SC'], '"Noto Serif SC", "Noto Sans KR", sans-serif'],
    [['Noto Sans SC', 'Noto Serif SC'], '"Noto Sans SC", "Noto Sans KR", "Noto Serif SC", sans-serif'],
    [['Noto Sans Thai', 'noto sans thai', undefined, '', '  ', 'Noto Sans'], '"Noto Sans Thai", "Noto Sans", sans-serif'],
    // The Latin faces hold no Thai: the serif goes on in the Thai serif, the sans in the Thai sans.
    [['Noto Serif'], '"Noto Serif", "Noto Serif Thai", "Noto Sans Thai", sans-serif'],
    [['noto serif', 'Noto Sans'], '"noto serif", "Noto Serif Thai", "Noto Sans Thai", "Noto Sans", sans-serif'],
    [['Noto Sans', 'Noto Sans SC'], '"Noto Sans", "Noto Sans Thai", "Noto Sans SC", "Noto Sans KR", sans-serif'],
    [['Noto Serif Thai', 'Noto Serif'], '"Noto Serif Thai", "Noto Serif", "Noto Sans Thai", sans-serif'],
    // A stack given again keeps its order and drops its generic names.
    [['"Noto Serif", "Noto Serif Thai", "Noto Sans Thai", sans-serif', 'Noto Sans SC'], '"Noto Serif", "Noto Serif Thai", "Noto Sans Thai", "Noto Sans SC", "Noto Sans KR", sans-serif'],
    [["'Noto Serif', serif"], '"Noto Serif", "Noto Serif Thai", "Noto Sans Thai", sans-serif'],
    [['"A, B", C'], '"A, B", "C", sans-serif'],
    [['Bad "Name"'], '"Bad Name", sans-serif'],
    [['constructor'], '"constructor", sans-serif'],
    [[], 'sans-serif'],
  ])('%j', (families, expected) => {
    expect(fontStack(...families)).toBe(expected);
  });
});

describe('the theme\'s text styles', () => {
  // Any of them can hold Thai (a hotel, guest or menu name): each family list as rendered reaches a
  // Thai face, and Latin stays in the style's own family.
  it.each<[string, TextStyle, string]>([
    ['welcomeStyle', ZuvoTheme.welcomeStyle(), '"Noto Serif", "Noto Serif Thai", "Noto Sans Thai", sans-serif'],
    ['menuLabel', ZuvoTheme.menuLabel(), 'Noto Sans Thai'],
    ['infoLine', ZuvoTheme.infoLine(), 'Noto Sans Thai'],
    ['labelCaps', ZuvoTheme.labelCaps(), 'Noto Sans Thai'],
  ])('%s', (_name, style, expected) => {
    expect(style.fontFamily).toBe(expected);
  });
});
