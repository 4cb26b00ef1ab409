import { Preferences } from '../platform/prefs/preferences';
import { defaultEntryUrl } from './build-settings';

/** The stored bootstrap entry URL ("zuvo_bootstrap_entry_url"). */
export class BootstrapEntryStore {
  static readonly key = 'zuvo_bootstrap_entry_url';
  /** The entry URL the cached bootstrap document was fetched from. */
  static readonly cachedCopyKey = 'zuvo_tv_bootstrap_entry_url_v3';

  /** The stored entry trimmed, or the default entry when none is stored. */
  static async getEntryUrl(): Promise<string> {
    const stored = (await Preferences.store.getString(BootstrapEntryStore.key))?.trim();
    return stored ? stored : defaultEntryUrl;
  }

  /** Stores the trimmed URL; a blank one is ignored and the stored entry stays. */
  static async setEntryUrl(url: string): Promise<void> {
    const t = url.trim();
    if (!t) return;
    const prefs = Preferences.store;
    const current = await BootstrapEntryStore.getEntryUrl();
    // A cached copy that names no entry counts as the stored entry's; before moving away, name
    // the entry it came from, so the new entry never takes the old server's copy for its own.
    if (t !== current && (await prefs.getString(BootstrapEntryStore.cachedCopyKey)) === undefined) {
      await prefs.setString(BootstrapEntryStore.cachedCopyKey, current);
    }
    await prefs.setString(BootstrapEntryStore.key, t);
  }

  static async isDefaultEntry(): Promise<boolean> {
    return (await BootstrapEntryStore.getEntryUrl()) === defaultEntryUrl;
  }

  /** The stored entry exactly as it is, undefined when none is stored; for `restoreEntryUrl`. */
  static async storedEntryUrl(): Promise<string | undefined> {
    return Preferences.store.getString(BootstrapEntryStore.key);
  }

  /** Puts back what `storedEntryUrl` gave: none stored means none stored again (the default). */
  static async restoreEntryUrl(stored: string | undefined): Promise<void> {
    if (stored === undefined) await Preferences.store.remove(BootstrapEntryStore.key);
    else await Preferences.store.setString(BootstrapEntryStore.key, stored);
  }
}
