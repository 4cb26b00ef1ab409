import type { Locale } from 'date-fns';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';
import { ja } from 'date-fns/locale/ja';
import { ko } from 'date-fns/locale/ko';
import { ru } from 'date-fns/locale/ru';
import { th } from 'date-fns/locale/th';
import { zhCN } from 'date-fns/locale/zh-CN';
import type { DateLocaleCode } from './font-resolver';

// Bundled, not fetched: a date formatted before a lazy locale arrived would stay English, and a
// web view keeps a failed import() failed for the rest of the session, so a retry could not help.
// All eight together are about 12 KB gzip.
const byCode: Readonly<Record<DateLocaleCode, Locale>> = { en: enUS, ja, th, ko, zh: zhCN, ru, fr, de };

/** The date-fns locales of the UI languages, there from the first line that formats a date. */
export class DateLocales {
  private constructor() {}

  /** The date-fns locale of a date locale code (`FontResolver.dateLocale`). */
  static of(code: DateLocaleCode): Locale {
    return byCode[code];
  }
}
