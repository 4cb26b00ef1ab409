import { VoiceConsent } from '../models/voice-consent';
import type { PreferenceStore } from '../platform/prefs/preference-store';

// Older builds kept when and where the decision was taken; the wipe takes those too.
const legacyKeys = ['zuvo_consent_recorded_at', 'zuvo_consent_source'];

/** The stored microphone consent, as far as leaving the site needs it. Holds no state. */
export class ConsentRepository {
  constructor(private readonly preferences: PreferenceStore) {}

  /** Removes the stored consent, so the next guest is asked again. Store failures reach the caller. */
  async clearConsent(): Promise<void> {
    await this.preferences.remove(VoiceConsent.storageKey);
    for (const key of legacyKeys) await this.preferences.remove(key);
  }
}
