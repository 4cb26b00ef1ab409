/** The locale the on-box recogniser listens with. */
export class SpeechLocaleResolveResult {
  constructor(readonly localeId: string) {}
}
