import type { SpeechRecognizer } from '../../platform/speech/speech-recognizer';
import { errorText } from '../../utils/error-text';
import { HotelSttLocales } from './hotel-stt-locales';
import { SpeechLocaleResolveResult } from './speech-locale-resolve-result';

/** Locale ids tried first for a language, before the table's own locale in its three forms. */
const preferred: Readonly<Record<string, readonly string[]>> = {
  EN: ['en_US', 'en_GB', 'en_AU', 'en_IN', 'en'],
  JP: ['ja_JP', 'ja-JP', 'ja'],
  JPN: ['ja_JP', 'ja-JP', 'ja'],
  CMN: ['zh_CN', 'zh-CN', 'cmn-CN', 'zh'],
  ZH: ['zh_CN', 'zh-CN', 'cmn-CN', 'zh'],
  KOR: ['ko_KR', 'ko-KR', 'ko'],
  RUS: ['ru_RU', 'ru-RU', 'ru'],
  VIE: ['vi_VN', 'vi-VN', 'vi'],
  HIN: ['hi_IN', 'hi-IN', 'hi'],
  FRA: ['fr_FR', 'fr-FR', 'fr'],
  DEU: ['de_DE', 'de-DE', 'de'],
  ARA: ['ar_SA', 'ar-SA', 'ar'],
  TH: ['th_TH', 'th-TH', 'th'],
};

/** The locale to ask for when the box has none of the language: the network recogniser's. */
const onlineFallbacks: Readonly<Record<string, string>> = {
  TH: 'th-TH',
  JP: 'ja-JP',
  JPN: 'ja-JP',
  CMN: 'zh-CN',
  ZH: 'zh-CN',
  KOR: 'ko-KR',
  RUS: 'ru-RU',
  VIE: 'vi-VN',
  HIN: 'hi-IN',
  ARA: 'ar-SA',
};

/** Picks the best locale the box's recogniser offers for the guest's language. */
export const SpeechLocaleResolver = {
  async resolve(appLang: string, recognizer: SpeechRecognizer): Promise<SpeechLocaleResolveResult> {
    const fallback = HotelSttLocales.speechLocaleFor(appLang);
    const code = appLang.toUpperCase();
    let ids: string[];
    try {
      ids = await recognizer.locales();
    } catch (e) {
      console.log(`SpeechLocaleResolver: ${errorText(e)}`);
      return new SpeechLocaleResolveResult(onlineFallbackId(code, fallback));
    }
    if (ids.length === 0) return new SpeechLocaleResolveResult(onlineFallbackId(code, fallback));
    const available = ids.join(', ');
    const found = ids.includes(fallback) ? fallback : pick(ids, SpeechLocaleResolver.candidates(code));
    if (found !== undefined) {
      console.log(`SpeechLocaleResolver: ${code} -> ${found} (on-device, available: ${available})`);
      return new SpeechLocaleResolveResult(found);
    }
    const id = onlineFallbackId(code, fallback);
    console.log(`SpeechLocaleResolver: ${code} not on-device; using ${id} with online recognition (available: ${available})`);
    return new SpeechLocaleResolveResult(id);
  },

  /** The ids tried for an upper-case language code, in order. */
  candidates(code: string): string[] {
    const fallback = HotelSttLocales.speechLocaleFor(code);
    const trailing = [fallback, fallback.replaceAll('-', '_'), languageOf(fallback)];
    const head = Object.hasOwn(preferred, code) ? preferred[code] : undefined;
    if (head) return [...head, ...trailing];
    return [fallback.replaceAll('-', '_'), fallback, languageOf(fallback)];
  },
} as const;

function onlineFallbackId(code: string, fallback: string): string {
  return Object.hasOwn(onlineFallbacks, code) ? onlineFallbacks[code] : fallback;
}

/** Per candidate: the id equal to it, else the first id of its language. */
function pick(ids: readonly string[], candidates: readonly string[]): string | undefined {
  for (const candidate of candidates) {
    const exact = ids.find((id) => id === candidate);
    if (exact !== undefined) return exact;
    const lang = languageOf(candidate);
    const same = ids.find((id) => {
      const lower = id.toLowerCase();
      return lower === lang || lower.startsWith(`${lang}_`) || lower.startsWith(`${lang}-`);
    });
    if (same !== undefined) return same;
  }
  return undefined;
}

/** The part before the first "_" or "-", lower-cased. */
function languageOf(locale: string): string {
  return locale.split(/[_-]/)[0].toLowerCase();
}
