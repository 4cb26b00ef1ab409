/*
 * Pins the codes offered to a guest and their order, and how a code becomes a label and a short
 * label, with blank, unknown and unlisted alias codes among the cases.
 */
import { describe, expect, it } from 'vitest';
import { uiLanguageCodesForGuest, uiLanguageLabel, uiLanguageShortLabel } from './ui-languages';

describe('UI languages', () => {
  it.each([
    ['', ['TH', 'EN']],
    ['   ', ['TH', 'EN']], // blank: never a button without a label
    [null, ['TH', 'EN']],
    [' th ', ['TH', 'EN']],
    ['en', ['EN', 'TH']],
    ['jp', ['JP', 'EN', 'TH']],
    ['KOR', ['KOR', 'EN', 'TH']],
    ['ja', ['JA', 'EN', 'TH']], // aliases are codes of their own here
  ])('offers a guest with %j: %j', (guest, expected) => {
    expect(uiLanguageCodesForGuest(guest)).toEqual(expected);
  });

  it.each([
    ['TH', 'ไทย', 'TH'],
    [' en ', 'Eng', 'EN'],
    ['jp', '日本語', 'JP'],
    ['KOR', '한국어', 'KO'],
    ['cmn', '中文', 'ZH'],
    ['RUS', 'Рус', 'RU'],
    ['FRA', 'Français', 'FR'],
    ['VIE', 'VIE', 'VI'],
    ['DEU', 'DEU', 'DEU'],
    ['deut', 'DEUT', 'DEU'],
    ['JA', 'JA', 'JA'],
    ['constructor', 'CONSTRUCTOR', 'CON'],
  ])('%j is labelled %j, short %j', (code, label, short) => {
    expect(uiLanguageLabel(code)).toBe(label);
    // "deut" is in no label table, so its upper-case form is cut to "DEU". "constructor" gives
    // "CON" in the same way.
    expect(uiLanguageShortLabel(code)).toBe(short);
  });
});
