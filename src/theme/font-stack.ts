import { normalizeFamilyName } from './font-provider';

// Faces that stand behind a family for the letters it lacks. Korean takes the Chinese faces, which
// hold only a few dozen Hangul syllables. The Latin faces hold no Thai, and a Thai hotel name, guest
// name or menu title set in them would draw as empty boxes (the TV has no Thai system font): the
// serif goes on in the Thai serif, then the Thai sans.
const behind: ReadonlyMap<string, readonly string[]> = new Map([
  ['noto sans sc', ['Noto Sans KR']],
  ['noto serif sc', ['Noto Sans KR']],
  ['noto serif', ['Noto Serif Thai', 'Noto Sans Thai']],
  ['noto sans', ['Noto Sans Thai']],
]);

// CSS generic families: quoting one would name a font that does not exist.
const generic = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** The names in a CSS font-family list; a comma inside quotes belongs to its name. */
function splitList(list: string): string[] {
  const out: string[] = [];
  let quote = '';
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (quote !== '') {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === ',') {
      out.push(list.slice(start, i));
      start = i + 1;
    }
  }
  out.push(list.slice(start));
  return out;
}

/**
 * A CSS font-family list of the given families in order, each followed by the faces behind it
 * (the Korean face behind the Chinese ones, the Thai faces behind the Latin ones), without repeats,
 * empty names or generic names, ending in sans-serif. An argument may itself be a list, so a style's
 * stack can be stacked again.
 */
export function fontStack(...families: Array<string | undefined>): string {
  const names: string[] = [];
  const seen = new Set<string>();
  const add = (family: string) => {
    const key = normalizeFamilyName(family);
    if (key === '' || generic.has(key) || seen.has(key)) return;
    seen.add(key);
    names.push(unquoted(family));
    for (const next of behind.get(key) ?? []) add(next);
  };
  for (const family of families) {
    if (family === undefined) continue;
    for (const name of splitList(family)) add(name);
  }
  return [...names.map((f) => `"${f.replace(/["\\]/g, '')}"`), 'sans-serif'].join(', ');
}

function unquoted(family: string): string {
  const name = family.trim();
  return name.length >= 2 && (name[0] === '"' || name[0] === "'") && name[name.length - 1] === name[0] ? name.slice(1, -1).trim() : name;
}
