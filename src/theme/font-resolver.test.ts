/*
 * Checks how a UI language code becomes a script, a date locale, a caption style and a headline
 * style. The two style methods go through scriptForLang, so a code that matches no script gets the
 * Latin fonts there, while dateLocale reads a table of its own and falls back to English. The
 * caption table serves twice: once for the exact styles, once to confirm that the families named
 * are bundled.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFontProvider } from './browser-font-provider';
import { FontResolver } from './font-resolver';
import type { TextStyle } from './text-style';

describe('FontResolver', () => {
  it.each([
    ['TH', 'thai'],
    ['th', 'thai'], // upper-cased
    [' TH', 'latin'], // not trimmed
    ['jp', 'cjk'], ['JPN', 'cjk'], ['CMN', 'cjk'], ['zh', 'cjk'], ['KOR', 'cjk'],
    ['ARA', 'arabic'], ['heb', 'arabic'], ['FAS', 'arabic'], ['URD', 'arabic'], ['PUS', 'arabic'], ['SND', 'arabic'],
    ['HIN', 'devanagari'], ['MAR', 'devanagari'], ['NEP', 'devanagari'], ['BEN', 'devanagari'],
    ['RUS', 'cyrillic'], ['UKR', 'cyrillic'], ['BUL', 'cyrillic'], ['BEL', 'cyrillic'],
    ['SRP', 'cyrillic'], ['MKD', 'cyrillic'], ['KAZ', 'cyrillic'], ['KIR', 'cyrillic'],
    ['TAM', 'tamil'], ['TEL', 'telugu'], ['KAN', 'kannada'], ['MAL', 'malayalam'], ['GUJ', 'gujarati'],
    ['PAN', 'gurmukhi'], ['HYE', 'armenian'], ['KAT', 'georgian'], ['ELL', 'greek'],
    ['EN', 'latin'], ['VIE', 'latin'], ['', 'latin'], ['toString', 'latin'], ['constructor', 'latin'],
  ])('scriptForLang(%j) is %s', (code, script) => {
    // The code is upper-cased and must then be a key of the script table itself; "toString"
    // becomes TOSTRING, matches nothing and ends as latin, as the empty code does.
    expect(FontResolver.scriptForLang(code)).toBe(script);
  });

  it.each([
    ['JP', 'ja'], ['jpn', 'ja'], ['EN', 'en'], ['TH', 'th'], ['KOR', 'ko'], ['CMN', 'zh'], ['ZH', 'zh'],
    ['RUS', 'ru'], ['FRA', 'fr'], ['DEU', 'de'], ['VIE', 'en'], ['KO', 'en'], [' TH', 'en'], ['', 'en'],
  ])('dateLocale(%j) is %s', (code, locale) => {
    // The date table has fewer codes than the script table: UKR has a script but would format
    // dates in English. KO is a key in neither, so only KOR gives ko.
    expect(FontResolver.dateLocale(code)).toBe(locale);
  });

  // One code of every script, plus the languages that borrow another script's font.
  const captions: Array<[string, TextStyle]> = [
    ['TH', { fontFamily: 'Noto Sans Thai', fontWeight: 400, lineHeight: 1.35 }],
    ['KOR', { fontFamily: 'Noto Sans SC', fontWeight: 400, lineHeight: 1.35 }],
    ['ARA', { fontFamily: 'Noto Sans Arabic', fontWeight: 400, lineHeight: 1.45 }],
    ['HEB', { fontFamily: 'Noto Sans Arabic', fontWeight: 400, lineHeight: 1.45 }],
    ['HIN', { fontFamily: 'Noto Sans Devanagari', fontWeight: 400, lineHeight: 1.35 }],
    ['BEN', { fontFamily: 'Noto Sans Devanagari', fontWeight: 400, lineHeight: 1.35 }],
    ['RUS', { fontFamily: 'Noto Sans', fontWeight: 400, lineHeight: 1.35 }],
    ['TAM', { fontFamily: 'Noto Sans Tamil', lineHeight: 1.35 }],
    ['TEL', { fontFamily: 'Noto Sans Telugu', lineHeight: 1.35 }],
    ['KAN', { fontFamily: 'Noto Sans Kannada', lineHeight: 1.35 }],
    ['MAL', { fontFamily: 'Noto Sans Malayalam', lineHeight: 1.35 }],
    ['GUJ', { fontFamily: 'Noto Sans Gujarati', lineHeight: 1.35 }],
    ['PAN', { fontFamily: 'Noto Sans Gurmukhi', lineHeight: 1.35 }],
    ['HYE', { fontFamily: 'Noto Sans Armenian', lineHeight: 1.35 }],
    ['KAT', { fontFamily: 'Noto Sans Georgian', lineHeight: 1.35 }],
    ['ELL', { fontFamily: 'Noto Sans', lineHeight: 1.35 }],
    ['EN', { fontFamily: 'Noto Sans', fontWeight: 400, lineHeight: 1.35 }],
  ];

  it.each(captions)('overlayCaption(%s, 20)', (code, expected) => {
    // toStrictEqual: a weight that is not set must be absent so the surrounding weight applies.
    expect(FontResolver.overlayCaption(code, 20)).toStrictEqual({ ...expected, fontSize: 20 });
  });

  it.each(captions)('the font provider offers the %s caption family with nothing declared or installed', (code) => {
    // Null switches a source off, whereas leaving an option out would bring in the document's
    // fonts or the canvas measurer. With both off, only the bundled list can answer true, so a
    // family missing from that list fails here.
    const bundledOnly = new BrowserFontProvider({ fonts: null, measure: null });
    expect(bundledOnly.hasFamily(FontResolver.overlayCaption(code, 20).fontFamily!)).toBe(true);
    expect(bundledOnly.hasFamily(FontResolver.welcomeHeadline(code).fontFamily!)).toBe(true);
  });

  // The rows reach each branch of the headline's switch: Thai, the shared Chinese serif for ZH and
  // JPN, and the default serif, which Cyrillic takes as well as Latin.
  it.each([
    ['th', { fontFamily: 'Noto Serif Thai', letterSpacing: -0.5 }],
    ['ZH', { fontFamily: 'Noto Serif SC' }],
    ['JPN', { fontFamily: 'Noto Serif SC' }],
    ['FRA', { fontFamily: 'Noto Serif', letterSpacing: -0.5 }],
    ['RUS', { fontFamily: 'Noto Serif', letterSpacing: -0.5 }],
  ])('welcomeHeadline(%s)', (code, expected) => {
    // The strict comparison also proves that the cjk headline has no letterSpacing key at all; one
    // set to undefined would fail.
    expect(FontResolver.welcomeHeadline(code)).toStrictEqual({ fontSize: 44, fontWeight: 600, lineHeight: 1.15, ...expected });
  });
});
