import type { TextStyle } from './text-style';

/** The writing system a UI language is drawn in, which decides its fonts. */
export type ScriptKey =
  | 'thai' | 'cjk' | 'arabic' | 'devanagari' | 'cyrillic' | 'tamil' | 'telugu' | 'kannada'
  | 'malayalam' | 'gujarati' | 'gurmukhi' | 'armenian' | 'georgian' | 'greek' | 'latin';

/** A date-fns locale code. */
export type DateLocaleCode = 'ja' | 'en' | 'th' | 'ko' | 'zh' | 'ru' | 'fr' | 'de';

const scriptByCode: Readonly<Record<string, ScriptKey>> = {
  TH: 'thai',
  JP: 'cjk', JPN: 'cjk', CMN: 'cjk', ZH: 'cjk', KOR: 'cjk',
  ARA: 'arabic', HEB: 'arabic', FAS: 'arabic', URD: 'arabic', PUS: 'arabic', SND: 'arabic',
  HIN: 'devanagari', MAR: 'devanagari', NEP: 'devanagari', BEN: 'devanagari',
  RUS: 'cyrillic', UKR: 'cyrillic', BUL: 'cyrillic', BEL: 'cyrillic', SRP: 'cyrillic',
  MKD: 'cyrillic', KAZ: 'cyrillic', KIR: 'cyrillic',
  TAM: 'tamil', TEL: 'telugu', KAN: 'kannada', MAL: 'malayalam', GUJ: 'gujarati',
  PAN: 'gurmukhi', HYE: 'armenian', KAT: 'georgian', ELL: 'greek',
};

// A weight left out is inherited from the surrounding text.
const captionByScript: Readonly<Record<ScriptKey, { fontFamily: string; fontWeight?: number; lineHeight: number }>> = {
  thai: { fontFamily: 'Noto Sans Thai', fontWeight: 400, lineHeight: 1.35 },
  cjk: { fontFamily: 'Noto Sans SC', fontWeight: 400, lineHeight: 1.35 },
  arabic: { fontFamily: 'Noto Sans Arabic', fontWeight: 400, lineHeight: 1.45 },
  devanagari: { fontFamily: 'Noto Sans Devanagari', fontWeight: 400, lineHeight: 1.35 },
  cyrillic: { fontFamily: 'Noto Sans', fontWeight: 400, lineHeight: 1.35 },
  tamil: { fontFamily: 'Noto Sans Tamil', lineHeight: 1.35 },
  telugu: { fontFamily: 'Noto Sans Telugu', lineHeight: 1.35 },
  kannada: { fontFamily: 'Noto Sans Kannada', lineHeight: 1.35 },
  malayalam: { fontFamily: 'Noto Sans Malayalam', lineHeight: 1.35 },
  gujarati: { fontFamily: 'Noto Sans Gujarati', lineHeight: 1.35 },
  gurmukhi: { fontFamily: 'Noto Sans Gurmukhi', lineHeight: 1.35 },
  armenian: { fontFamily: 'Noto Sans Armenian', lineHeight: 1.35 },
  georgian: { fontFamily: 'Noto Sans Georgian', lineHeight: 1.35 },
  greek: { fontFamily: 'Noto Sans', lineHeight: 1.35 },
  latin: { fontFamily: 'Noto Sans', fontWeight: 400, lineHeight: 1.35 },
};

const dateLocaleByCode: Readonly<Record<string, DateLocaleCode>> = {
  JP: 'ja', JPN: 'ja', EN: 'en', TH: 'th', KOR: 'ko', CMN: 'zh', ZH: 'zh', RUS: 'ru', FRA: 'fr', DEU: 'de',
};

function lookup<T>(table: Readonly<Record<string, T>>, code: string): T | undefined {
  const key = code.toUpperCase();
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * Fonts and date locale by the script of a UI language code. Codes are upper-cased but not
 * trimmed: " TH" is not Thai.
 */
export class FontResolver {
  private constructor() {}

  static scriptForLang(code: string): ScriptKey {
    return lookup(scriptByCode, code) ?? 'latin';
  }

  /** Caption style for text in that language at `size`; sets no colour. */
  static overlayCaption(code: string, size: number): TextStyle {
    const c = captionByScript[FontResolver.scriptForLang(code)];
    return c.fontWeight === undefined
      ? { fontFamily: c.fontFamily, fontSize: size, lineHeight: c.lineHeight }
      : { fontFamily: c.fontFamily, fontSize: size, fontWeight: c.fontWeight, lineHeight: c.lineHeight };
  }

  /** The serif welcome headline for that language; sets no colour. */
  static welcomeHeadline(code: string): TextStyle {
    const base = { fontSize: 44, fontWeight: 600, lineHeight: 1.15 };
    switch (FontResolver.scriptForLang(code)) {
      case 'thai':
        return { ...base, fontFamily: 'Noto Serif Thai', letterSpacing: -0.5 };
      case 'cjk':
        return { ...base, fontFamily: 'Noto Serif SC' };
      default:
        return { ...base, fontFamily: 'Noto Serif', letterSpacing: -0.5 };
    }
  }

  /** The date-fns locale code for formatting dates in that language. */
  static dateLocale(code: string): DateLocaleCode {
    return lookup(dateLocaleByCode, code) ?? 'en';
  }
}
