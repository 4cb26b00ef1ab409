/*
 * Reads the source of the three font modules as text, follows their stylesheet imports, and
 * compares the families and weights declared there with the provider's bundled list and with fixed
 * lists. Nothing is loaded into a page. The stylesheets are read while the describe body is being
 * collected, so one that cannot be resolved fails before any test runs.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { bundledFontFamilies } from './font-provider';

const require = createRequire(import.meta.url);

/** The @fontsource stylesheets a module imports, and the families and weights they declare. */
function declaredFaces(module: string): { families: Set<string>; faces: Set<string> } {
  const source = readFileSync(new URL(module, import.meta.url), 'utf8');
  const families = new Set<string>();
  const faces = new Set<string>();
  // Counts only a whole line in this exact form, so other imports, such as the font resolver's,
  // are passed over.
  for (const [, sheet] of source.matchAll(/^import '(@fontsource\/[^']+\.css)';$/gm)) {
    const css = readFileSync(require.resolve(sheet), 'utf8');
    // `[^}]*?` cannot leave the rule it started in, so a family is paired with its own weight. The
    // many subset rules of one face collapse in the sets.
    for (const [, family, weight] of css.matchAll(/font-family: '([^']+)';[^}]*?font-weight: (\d+);/g)) {
      families.add(family);
      faces.add(`${family} ${weight}`);
    }
    expect(css).toMatch(/unicode-range:/);
  }
  return { families, faces };
}

describe('bundled fonts', () => {
  const first = declaredFaces('./fonts.ts');
  const scripts = declaredFaces('./fonts-scripts.ts');
  const cjk = declaredFaces('./fonts-cjk.ts');

  it('declares exactly the families the font provider calls bundled, each in one place', () => {
    // Joined as an array, because a merged set would hide a family declared by two modules.
    const all = [...first.families, ...scripts.families, ...cjk.families];
    expect(all.sort()).toEqual([...bundledFontFamilies].sort());
  });

  it.each([
    'Noto Sans Arabic', 'Noto Sans Devanagari', 'Noto Sans Tamil', 'Noto Sans Telugu', 'Noto Sans Kannada',
    'Noto Sans Malayalam', 'Noto Sans Gujarati', 'Noto Sans Gurmukhi', 'Noto Sans Armenian', 'Noto Sans Georgian',
  ])('declares %s at 400 and 600, outside the first paint', (family) => {
    // The space after the family stops a longer name with the same beginning from matching. The
    // set keeps import order, so 400 must be imported before 600.
    expect([...scripts.faces].filter((f) => f.startsWith(`${family} `))).toEqual([`${family} 400`, `${family} 600`]);
  });

  it('keeps the Chinese and Korean faces in a chunk of their own', () => {
    expect([...cjk.faces].sort()).toEqual(['Noto Sans KR 400', 'Noto Sans SC 400', 'Noto Serif SC 600']);
  });
});
