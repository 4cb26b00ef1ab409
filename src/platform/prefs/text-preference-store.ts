/*
 * Builds the promise-based typed preference API on four synchronous text operations that a
 * subclass supplies. Setters pass through one write helper that stores JSON or removes the key;
 * getters parse the text, check the value's type and answer the fallback on a mismatch. As the
 * public methods are async, an operation that throws rejects the promise instead of throwing at
 * the call.
 */
import type { PreferenceStore } from './preference-store';

/** Shared typed reads and writes over a store of JSON texts by key. */
export abstract class TextPreferenceStore implements PreferenceStore {
  protected abstract readText(key: string): string | null;
  protected abstract writeText(key: string, text: string): void;
  protected abstract removeText(key: string): void;
  protected abstract allKeys(): string[];

  /**
   * A missing key and unparsable text both come out as undefined. A stored JSON `null` comes back
   * as null, which the getters' type checks also turn into the fallback.
   */
  private _read(key: string): unknown {
    const text = this.readText(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  getString(key: string): Promise<string | undefined>;
  getString(key: string, fallback: string): Promise<string>;
  async getString(key: string, fallback?: string): Promise<string | undefined> {
    const v = this._read(key);
    return typeof v === 'string' ? v : fallback;
  }

  getInt(key: string): Promise<number | undefined>;
  getInt(key: string, fallback: number): Promise<number>;
  async getInt(key: string, fallback?: number): Promise<number | undefined> {
    const v = this._read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
  }

  getBool(key: string): Promise<boolean | undefined>;
  getBool(key: string, fallback: boolean): Promise<boolean>;
  async getBool(key: string, fallback?: boolean): Promise<boolean | undefined> {
    const v = this._read(key);
    return typeof v === 'boolean' ? v : fallback;
  }

  async setString(key: string, value: string | undefined): Promise<void> {
    this._write(key, value);
  }

  async setInt(key: string, value: number | undefined): Promise<void> {
    // Rounds towards zero, so 3.9 becomes 3 and -3.9 becomes -3. Undefined must bypass
    // `Math.trunc`, which would make it NaN and so store `null` instead of removing the key.
    this._write(key, value === undefined ? undefined : Math.trunc(value));
  }

  async setBool(key: string, value: boolean | undefined): Promise<void> {
    this._write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.removeText(key);
  }

  async keys(): Promise<string[]> {
    return this.allKeys();
  }

  private _write(key: string, value: unknown): void {
    // `JSON.stringify(undefined)` gives no text, so undefined has to be handled first.
    if (value === undefined) this.removeText(key);
    else this.writeText(key, JSON.stringify(value));
  }
}
