/*
 * Keeps the shared typed store's JSON texts in a web `Storage` object, passing keys through
 * unchanged. Since keys carry no prefix, listing them also returns items that other code put in
 * the same storage.
 */
import { TextPreferenceStore } from './text-preference-store';

/** The preference store of the web view: one `localStorage` item per preference. */
export class LocalPreferenceStore extends TextPreferenceStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {
    super();
  }

  protected readText(key: string): string | null {
    return this.storage.getItem(key);
  }

  protected writeText(key: string, text: string): void {
    this.storage.setItem(key, text);
  }

  protected removeText(key: string): void {
    this.storage.removeItem(key);
  }

  protected allKeys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}
