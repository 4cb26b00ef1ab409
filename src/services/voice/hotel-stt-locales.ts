/** Codes the hotel sends that stand for a key of the locale table. */
const aliases: Readonly<Record<string, string>> = {
  ZH: 'CMN',
  JPN: 'JP',
  JA: 'JP',
  KO: 'KOR',
  RU: 'RUS',
  VI: 'VIE',
  HI: 'HIN',
  FR: 'FRA',
  DE: 'DEU',
  ES: 'SPA',
  AR: 'ARA',
  IT: 'ITA',
  PT: 'POR',
};

// The hotel's table, kept as it is given: most rows repeat the language code as the region.
const locales: Readonly<Record<string, string>> = {
  AFR: 'af-AF', ARA: 'ar-SA', HYE: 'hy-HY', ASM: 'as-AS', AZE: 'az-AZ', BEL: 'be-BE', BEN: 'bn-BN',
  BOS: 'bs-BS', BUL: 'bg-BG', CAT: 'ca-CA', CEB: 'ceb-CEB', NYA: 'ny-NY', HRV: 'hr-HR', CES: 'cs-CS',
  DAN: 'da-DA', NLD: 'nl-NL', EN: 'en-US', EST: 'et-ET', FIL: 'fil-FIL', FIN: 'fi-FI', FRA: 'fr-FR',
  GLG: 'gl-GL', KAT: 'ka-KA', DEU: 'de-DE', ELL: 'el-EL', GUJ: 'gu-GU', HAU: 'ha-HA', HEB: 'he-HE',
  HIN: 'hi-IN', HUN: 'hu-HU', ISL: 'is-IS', IND: 'id-ID', GLE: 'ga-GA', ITA: 'it-IT', JP: 'ja-JP',
  JAV: 'jv-JV', KAN: 'kn-KN', KAZ: 'kk-KK', KOR: 'ko-KR', KIR: 'ky-KY', LAV: 'lv-LV', LIN: 'ln-LN',
  LIT: 'lt-LT', LTZ: 'lb-LB', MKD: 'mk-MK', MSA: 'ms-MS', MAL: 'ml-ML', CMN: 'zh-CN', MAR: 'mr-MR',
  NEP: 'ne-NE', NOR: 'no-NO', PUS: 'ps-PS', FAS: 'fa-FA', POL: 'pl-PL', POR: 'pt-BR', PAN: 'pa-PA',
  RON: 'ro-RO', RUS: 'ru-RU', SRP: 'sr-SR', SND: 'sd-SD', SLK: 'sk-SK', SLV: 'sl-SL', SOM: 'so-SO',
  SPA: 'es-ES', SWA: 'sw-SW', SWE: 'sv-SV', TAM: 'ta-TA', TEL: 'te-TE', TH: 'th-TH', TUR: 'tr-TR',
  UKR: 'uk-UK', URD: 'ur-UR', VIE: 'vi-VN', CYM: 'cy-CY',
};

/** The hotel's table from a guest language code to a speech locale. */
export const HotelSttLocales = {
  /** The number of rows of each table, for the tests that guard it. */
  aliasCount: Object.keys(aliases).length,
  localeCount: Object.keys(locales).length,

  /** The locale of a language code (any case, aliases followed), or none. */
  localeFor(lang: string): string | undefined {
    const upper = lang.toUpperCase();
    const key = Object.hasOwn(aliases, upper) ? aliases[upper] : upper;
    return Object.hasOwn(locales, key) ? locales[key] : undefined;
  },

  /** The locale to listen with: the table's entry, or "en-US" when the table has none. */
  speechLocaleFor(lang: string): string {
    return HotelSttLocales.localeFor(lang) ?? 'en-US';
  },

  /** The language hint of server transcription: the locale's language, lower-cased; "en" without one. */
  whisperHintFor(lang: string): string {
    const locale = HotelSttLocales.localeFor(lang);
    if (locale === undefined) return 'en';
    return locale.split('-')[0].toLowerCase();
  },
} as const;
