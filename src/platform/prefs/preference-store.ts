/**
 * The platform's key-value preference store. Each value is kept as the JSON text of itself,
 * one key per preference, so a key read with the wrong type answers the fallback.
 * Storing `undefined` removes the key.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  getString(key: string, fallback: string): Promise<string>;
  getInt(key: string): Promise<number | undefined>;
  getInt(key: string, fallback: number): Promise<number>;
  getBool(key: string): Promise<boolean | undefined>;
  getBool(key: string, fallback: boolean): Promise<boolean>;
  setString(key: string, value: string | undefined): Promise<void>;
  setInt(key: string, value: number | undefined): Promise<void>;
  setBool(key: string, value: boolean | undefined): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
