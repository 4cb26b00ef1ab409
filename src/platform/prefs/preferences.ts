import type { PreferenceStore } from './preference-store';

/**
 * The process-wide preference store read by the static facades (`BootstrapEntryStore`,
 * `DeviceContext` and the like). Empty until the composition root registers the app's store;
 * reading it before that is a programming error, never a quiet in-memory store.
 */
export class Preferences {
  private static _store: PreferenceStore | undefined;

  static get store(): PreferenceStore {
    const s = Preferences._store;
    if (!s) throw new Error('Preferences.store read before a preference store was registered');
    return s;
  }

  /** Registers the store; `undefined` empties the slot. */
  static set(store: PreferenceStore | undefined): void {
    Preferences._store = store;
  }
}
