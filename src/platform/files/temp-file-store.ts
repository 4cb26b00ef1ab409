/**
 * The platform's temporary directory, for files the native host reads (the update package).
 * `write` answers the path to hand the host once the bytes are on storage.
 */
export interface TempFileStore {
  write(name: string, bytes: Uint8Array): Promise<string>;
}
