import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { DateLocales } from './date-locales';
import { FontResolver } from './font-resolver';

describe('DateLocales', () => {
  // Noon UTC: the 21st in every time zone the tests may run in.
  const day = new Date(Date.UTC(2026, 11, 21, 12));

  // Regression: the locales used to load lazily, and a date formatted before its locale arrived
  // (or after a failed load) stayed English. The first call here already formats in the language.
  it.each([
    ['TH', 'จันทร์ 21 ธันวาคม 2026'], // Gregorian years, not Buddhist
    ['EN', 'Monday 21 December 2026'],
    ['JPN', '月曜日 21 12月 2026'],
    ['KOR', '월요일 21 12월 2026'],
    ['CMN', '星期一 21 十二月 2026'],
    ['RUS', 'понедельник 21 декабря 2026'],
    ['FRA', 'lundi 21 décembre 2026'],
    ['DEU', 'Montag 21 Dezember 2026'],
    ['VIE', 'Monday 21 December 2026'],
  ])('%s dates are in its language from the first one formatted', (lang, expected) => {
    expect(format(day, 'EEEE d MMMM yyyy', { locale: DateLocales.of(FontResolver.dateLocale(lang)) })).toBe(expected);
  });
});
