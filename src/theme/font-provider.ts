/** Answers whether text can be drawn in a named font family. */
export interface FontProvider {
  /** True when the family is offered; an empty or unknown name is not. */
  hasFamily(family: string): boolean;
}

/** The families the app bundles (see fonts.ts and fonts-cjk.ts). */
export const bundledFontFamilies: readonly string[] = [
  'Noto Sans Thai',
  'Noto Sans',
  'Noto Serif',
  'Noto Serif Thai',
  'Noto Sans Arabic',
  'Noto Sans Devanagari',
  'Noto Sans Tamil',
  'Noto Sans Telugu',
  'Noto Sans Kannada',
  'Noto Sans Malayalam',
  'Noto Sans Gujarati',
  'Noto Sans Gurmukhi',
  'Noto Sans Armenian',
  'Noto Sans Georgian',
  'Noto Sans SC',
  'Noto Serif SC',
  'Noto Sans KR',
];

/** A family name as CSS compares it: trimmed, unquoted, case-insensitive. */
export function normalizeFamilyName(family: string): string {
  let name = family.trim();
  if (name.length >= 2 && (name[0] === '"' || name[0] === "'") && name[name.length - 1] === name[0]) {
    name = name.slice(1, -1).trim();
  }
  return name.toLowerCase();
}
