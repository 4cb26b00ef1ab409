import { beforeEach, describe, expect, it } from 'vitest';
import { AppClock } from '../platform/clock/app-clock';
import { ManualClock } from '../platform/clock/manual-clock';
import { AppStrings } from './app-strings';
import { setEngineerNoteSink } from './engineer-notes';
import { TvUiL10n } from './tv-ui-l10n';
import { TvUiThaiSources } from './tv-ui-thai-sources';
import { placeholderNames, uiTextGetterNames, uiTexts, type UiTextEntry, type UiTextName } from './ui-text-table';
import { YoutubeLinkCopy } from './youtube-link-copy';

const entries = Object.entries(uiTexts) as Array<[UiTextName, UiTextEntry]>;

// Words that belong in an engineer's log, never on a guest's screen.
const engineerWords = /GROQ|API_KEY|\.env|Docker|\bMac\b|rebuild|restart|STT|hotel\/server/i;

describe('string table', () => {
  beforeEach(() => {
    // Texts that hide a fault from the guest note it for the engineers, at most once a minute.
    AppClock.set(new ManualClock());
    setEngineerNoteSink(() => {});
  });

  it.each(entries)('%s: key, Thai default, placeholders and source agree', (name, entry) => {
    expect(entry.key).toBe(`_${name}`);
    expect(entry.th.trim()).not.toBe('');
    expect(entry.th).not.toMatch(engineerWords);

    const placeholders = placeholderNames(entry.th);
    const source = TvUiThaiSources.lookup(entry.key);
    if (entry.source === false) expect(source).toBeUndefined();
    else {
      expect(source).toBe(entry.source ?? entry.th);
      expect(placeholderNames(source!)).toEqual(placeholders);
      expect(source).not.toMatch(engineerWords);
    }

    // A getter exists exactly for the plain texts, and reads the entry's default.
    const hasGetter = entry.getter !== false && placeholders.length === 0;
    expect(uiTextGetterNames.includes(name as never)).toBe(hasGetter);
    const table = TvUiL10n.fallback();
    if (hasGetter) expect((table as unknown as Record<string, string>)[name]).toBe(entry.th);
    if (placeholders.length > 0) {
      const values = Object.fromEntries(placeholders.map((p) => [p, `<${p}>`]));
      const filled = (table.format as (n: UiTextName, v: Record<string, string>) => string)(name, values);
      expect(filled).not.toMatch(/\{[^{}]+\}/);
      for (const p of placeholders) expect(filled).toContain(`<${p}>`);
    }
  });

  it('has the documented keys and source entries', () => {
    // The documented keys and one of our own: "_webPageRefused", for a web tile that is not http or https.
    expect(entries).toHaveLength(188);
    expect(TvUiThaiSources.entries.size).toBe(212);
    const notInSources = entries.filter(([, e]) => e.source === false).map(([, e]) => e.key);
    expect(notInSources).toHaveLength(32);
    for (const [key, text] of TvUiThaiSources.entries) {
      expect(key.startsWith('_')).toBe(true);
      expect(text.trim()).not.toBe('');
    }
  });

  it.each([
    // AppStrings resolves its aliases; any other code has no built-in text.
    ['AppStrings', 'en', 'Cart'],
    ['AppStrings', 'JA', 'カート'],
    ['AppStrings', 'JPN', 'カート'],
    ['AppStrings', 'jp', 'カート'],
    ['AppStrings', 'KO', '장바구니'],
    ['AppStrings', 'ZH', '购物车'],
    ['AppStrings', 'CN', '购物车'],
    ['AppStrings', 'RUS', undefined],
    ['AppStrings', 'VIE', undefined],
    ['AppStrings', 'TH', undefined],
    // The YouTube copy knows only KO and ZH; anything else unknown gets English.
    ['YoutubeLinkCopy', 'ko', 'TV에서 YouTube'],
    ['YoutubeLinkCopy', 'ZH', '电视 YouTube'],
    ['YoutubeLinkCopy', ' vie ', 'YouTube trên TV'],
    ['YoutubeLinkCopy', 'JA', 'YouTube on TV'],
    ['YoutubeLinkCopy', 'JPN', 'YouTube on TV'],
    ['YoutubeLinkCopy', 'DE', 'YouTube on TV'],
    ['YoutubeLinkCopy', '', 'YouTube on TV'],
  ] as const)('%s for %j gives %j', (table, lang, expected) => {
    const text = table === 'AppStrings' ? AppStrings.uiStringFallback(lang, '_catalogCart') : YoutubeLinkCopy.title(lang);
    expect(text).toBe(expected);
  });

  it('checks placeholders at compile time', () => {
    const l10n = TvUiL10n.fallback();
    // @ts-expect-error the keyword is missing
    l10n.format('catalogVoiceSearchTitle');
    // @ts-expect-error a text without placeholders takes no values
    l10n.format('listening', { x: 1 });
    // @ts-expect-error served by catalogCartLabel, no getter of its own
    void l10n.catalogCart;
    expect(l10n.format('catalogVoiceSearchTitle', { keyword: 'ข้าว' })).toBe('ผลการค้นหา: ข้าว');
  });
});
