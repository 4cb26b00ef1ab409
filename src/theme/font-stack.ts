import { normalizeFamilyName } from './font-provider';

// Korean takes the Chinese faces, which hold only a few dozen Hangul syllables; the Korean face
// behind them draws the rest.
const behind: ReadonlyMap<string, string> = new Map([
  ['noto sans sc', 'Noto Sans KR'],
  ['noto serif sc', 'Noto Sans KR'],
]);

/**
 * A CSS font-family list of the given families in order, each Chinese family followed by the
 * Korean one, without repeats or empty names, ending in sans-serif.
 */
export function fontStack(...families: Array<string | undefined>): string {
  const names: string[] = [];
  const seen = new Set<string>();
  const add = (family: string) => {
    const key = normalizeFamilyName(family);
    if (key === '' || seen.has(key)) return;
    seen.add(key);
    names.push(family.trim());
  };
  for (const family of families) {
    if (family === undefined) continue;
    add(family);
    const next = behind.get(normalizeFamilyName(family));
    if (next) add(next);
  }
  return [...names.map((f) => `"${f.replace(/["\\]/g, '')}"`), 'sans-serif'].join(', ');
}
