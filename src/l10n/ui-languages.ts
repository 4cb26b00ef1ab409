/** The labels of the UI languages the picker knows; any other code is shown as it is. */
const labels: Readonly<Record<string, string>> = {
  TH: 'ไทย',
  EN: 'Eng',
  JP: '日本語',
  KOR: '한국어',
  CMN: '中文',
  RUS: 'Рус',
  FRA: 'Français',
};

const shortLabels: Readonly<Record<string, string>> = {
  TH: 'TH',
  EN: 'EN',
  JP: 'JP',
  KOR: 'KO',
  CMN: 'ZH',
  RUS: 'RU',
  FRA: 'FR',
  VIE: 'VI',
};

/** A language code as these helpers compare it: trimmed and upper case. Aliases stay as they are. */
export function normalizeUiLanguage(code: string | null | undefined): string {
  return (code ?? '').trim().toUpperCase();
}

/**
 * The UI languages offered to a guest, in order: the guest's own language, English, Thai. A
 * blank language counts as Thai, so no button is ever offered without a label.
 */
export function uiLanguageCodesForGuest(guestLanguage: string | null | undefined): string[] {
  const code = normalizeUiLanguage(guestLanguage) || 'TH';
  if (code === 'TH') return ['TH', 'EN'];
  if (code === 'EN') return ['EN', 'TH'];
  return [code, 'EN', 'TH'];
}

/** The label of a language in the picker. */
export function uiLanguageLabel(code: string | null | undefined): string {
  const norm = normalizeUiLanguage(code);
  return Object.hasOwn(labels, norm) ? labels[norm] : norm;
}

/** The short label on the home's compact language button: at most three characters. */
export function uiLanguageShortLabel(code: string | null | undefined): string {
  const norm = normalizeUiLanguage(code);
  if (Object.hasOwn(shortLabels, norm)) return shortLabels[norm];
  return [...norm].slice(0, 3).join('');
}
