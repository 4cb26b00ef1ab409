import { TextPreferenceStore } from './text-preference-store';

/** An in-memory preference store for tests; `writeCalls` counts writes and removals. */
export class MemoryPreferenceStore extends TextPreferenceStore {
  readonly data = new Map<string, string>();
  writeCalls = 0;
  /** Set to make every write fail, as a full or broken store would. */
  failWrites = false;

  protected readText(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  protected writeText(key: string, text: string): void {
    this.writeCalls++;
    if (this.failWrites) throw new Error('preference write failed');
    this.data.set(key, text);
  }

  protected removeText(key: string): void {
    this.writeCalls++;
    if (this.failWrites) throw new Error('preference write failed');
    this.data.delete(key);
  }

  protected allKeys(): string[] {
    return [...this.data.keys()];
  }
}
