import type { TempFileStore } from './temp-file-store';

/** The temporary directory in memory, for tests and the desktop; `files` holds what was written. */
export class MemoryTempFileStore implements TempFileStore {
  readonly files = new Map<string, Uint8Array>();

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const path = `/tmp/${name}`;
    this.files.set(path, bytes.slice());
    return path;
  }
}
