/** The guest's permission to use the microphone. */
export type VoiceConsent = 'notSet' | 'always' | 'once' | 'deny';

const storedValues: Readonly<Record<VoiceConsent, string>> = {
  notSet: 'not_set',
  always: 'always',
  once: 'once',
  deny: 'deny',
};

/** The members of `VoiceConsent`, in declaration order, and their stored texts. */
export const VoiceConsent = {
  notSet: 'notSet',
  always: 'always',
  once: 'once',
  deny: 'deny',
  values: ['notSet', 'always', 'once', 'deny'] as readonly VoiceConsent[],
  /** The preference key; it belongs to the box and survives check-out. */
  storageKey: 'zuvo_voice_consent',

  /** The text a consent is kept as in memory and, for `always` and `deny`, in the store. */
  storedValue(consent: VoiceConsent): string {
    return storedValues[consent];
  },

  /** The member whose stored text is exactly `text` (case counts); `notSet` for anything else. */
  fromString(text: string | null | undefined): VoiceConsent {
    for (const c of VoiceConsent.values) if (storedValues[c] === text) return c;
    return 'notSet';
  },

  /** Only `always` and `deny` are remembered; any other choice removes the stored key. */
  isStored(consent: VoiceConsent): boolean {
    return consent === 'always' || consent === 'deny';
  },
} as const;
