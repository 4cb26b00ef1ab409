import { describe, expect, it } from 'vitest';
import { fontStack } from './font-stack';

describe('fontStack', () => {
  it.each<[Array<string | undefined>, string]>([
    [['Noto Sans Thai', 'Noto Sans'], '"Noto Sans Thai", "Noto Sans", sans-serif'],
    // Korean drawn in the Chinese face finds the syllables that face lacks in the Korean one.
    [['Noto Sans SC', 'Noto Sans Thai'], '"Noto Sans SC", "Noto Sans KR", "Noto Sans Thai", sans-serif'],
    [['Noto Serif SC'], '"Noto Serif SC", "Noto Sans KR", sans-serif'],
    [['Noto Sans SC', 'Noto Serif SC'], '"Noto Sans SC", "Noto Sans KR", "Noto Serif SC", sans-serif'],
    [['Noto Sans Thai', 'noto sans thai', undefined, '', '  ', 'Noto Sans'], '"Noto Sans Thai", "Noto Sans", sans-serif'],
    [['Bad "Name"'], '"Bad Name", sans-serif'],
    [['constructor'], '"constructor", sans-serif'],
    [[], 'sans-serif'],
  ])('%j', (families, expected) => {
    expect(fontStack(...families)).toBe(expected);
  });
});
