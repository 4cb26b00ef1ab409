import { Preferences } from '../platform/prefs/preferences';
import { defaultEntryUrl } from './build-settings';

/** The stored bootstrap entry URL ("zuvo_bootstrap_entry_url"). */
export class BootstrapEntryStore {
  static readonly key = 'zuvo_bootstrap_entry_url';

  /** The stored entry trimmed, or the default entry when none is stored. */
  static async getEntryUrl(): Promise<string> {
    const stored = (await Preferences.store.getString(BootstrapEntryStore.key))?.trim();
    return stored ? stored : defaultEntryUrl;
  }

  /** Stores the trimmed URL; a blank one is ignored and the stored entry stays. */
  static async setEntryUrl(url: string): Promise<void> {
    const t = url.trim();
    if (!t) return;
    await Preferences.store.setString(BootstrapEntryStore.key, t);
  }

  static async isDefaultEntry(): Promise<boolean> {
    return (await BootstrapEntryStore.getEntryUrl()) === defaultEntryUrl;
  }
}
