import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { DateLocaleCode } from './font-resolver';

// English ships with date-fns' formatter anyway; the others are split out and fetched on first use.
const loaders: Readonly<Record<Exclude<DateLocaleCode, 'en'>, () => Promise<Locale>>> = {
  ja: () => import('date-fns/locale/ja').then((m) => m.ja),
  th: () => import('date-fns/locale/th').then((m) => m.th),
  ko: () => import('date-fns/locale/ko').then((m) => m.ko),
  zh: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  de: () => import('date-fns/locale/de').then((m) => m.de),
};

const loaded = new Map<DateLocaleCode, Locale>([['en', enUS]]);
const pending = new Map<DateLocaleCode, Promise<Locale>>();

/** The date-fns locale of a code, once loaded; English until then, so formatting never waits. */
export function dateFnsLocale(code: DateLocaleCode): Locale {
  return loaded.get(code) ?? enUS;
}

/** Loads the date-fns locale of a code (once); a failed load answers English and may be retried. */
export function loadDateFnsLocale(code: DateLocaleCode): Promise<Locale> {
  const ready = loaded.get(code);
  if (ready) return Promise.resolve(ready);
  let p = pending.get(code);
  if (!p) {
    p = loaders[code as Exclude<DateLocaleCode, 'en'>]()
      .then((locale) => {
        loaded.set(code, locale);
        return locale;
      })
      .catch(() => enUS)
      .finally(() => pending.delete(code));
    pending.set(code, p);
  }
  return p;
}
