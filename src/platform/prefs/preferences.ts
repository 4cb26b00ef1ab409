import { MemoryPreferenceStore } from './memory-preference-store';
import type { PreferenceStore } from './preference-store';

/** The process-wide preference store read by static facades; `main` sets the real one. */
export class Preferences {
  private static _store: PreferenceStore = new MemoryPreferenceStore();

  static get store(): PreferenceStore {
    return Preferences._store;
  }

  static set(store: PreferenceStore): void {
    Preferences._store = store;
  }
}
