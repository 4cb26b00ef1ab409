/** The guest's microphone consent. */
export type VoiceConsent = 'notSet' | 'always' | 'once' | 'deny';

const stored: Readonly<Record<VoiceConsent, string>> = { notSet: 'not_set', always: 'always', once: 'once', deny: 'deny' };

/** The preference key of the consent. */
export const voiceConsentKey = 'zuvo_voice_consent';

/** The stored text of a consent. */
export function voiceConsentValue(consent: VoiceConsent): string {
  return stored[consent];
}

/** The consent whose stored text this is; anything else is `notSet`. */
export function voiceConsentFromString(text: string | null | undefined): VoiceConsent {
  for (const c of Object.keys(stored) as VoiceConsent[]) if (stored[c] === text) return c;
  return 'notSet';
}
