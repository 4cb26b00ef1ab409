/*
 * Loads date-fns locales by the codes FontResolver gives and checks both their identity and the
 * text they format. Loaded locales stay in module state that these tests share.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { dateFnsLocale, loadDateFnsLocale } from './date-fns-locale';
import { FontResolver } from './font-resolver';

describe('date-fns locales', () => {
  const day = new Date(Date.UTC(2026, 11, 21, 12));

  it('answers English until a locale has loaded, then the locale', async () => {
    // Holds only while nothing has loaded French yet, so this comes before the load below.
    expect(dateFnsLocale('fr').code).toBe('en-US');
    const fr = await loadDateFnsLocale(FontResolver.dateLocale('FRA'));
    expect(fr.code).toBe('fr');
    expect(dateFnsLocale('fr')).toBe(fr);
    expect(format(day, 'EEEE d MMMM yyyy', { locale: fr })).toBe('lundi 21 décembre 2026');
  });

  it.each([
    ['TH', 'th'], ['JPN', 'ja'], ['KOR', 'ko'], ['ZH', 'zh-CN'], ['RUS', 'ru'], ['DEU', 'de'], ['VIE', 'en-US'],
  ])('%s loads %s', async (lang, code) => {
    // VIE has no date locale of its own, so it resolves to en, which is ready without an import.
    expect((await loadDateFnsLocale(FontResolver.dateLocale(lang))).code).toBe(code);
  });

  it('Thai dates keep Gregorian years', async () => {
    const th = await loadDateFnsLocale('th');
    expect(format(day, 'd MMM yyyy', { locale: th })).toContain('2026');
  });
});
