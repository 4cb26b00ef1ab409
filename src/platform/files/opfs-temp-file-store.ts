import type { TempFileStore } from './temp-file-store';

/** Folder of the web view's origin-private file system that serves as the temporary directory. */
const folder = 'tmp';

/**
 * The temporary directory of the web view: a folder of its origin-private file system. The web
 * view keeps that file system inside the app's own data directory, where the host reads the file
 * by the path answered here ("opfs:/tmp/" and the name).
 */
export class OpfsTempFileStore implements TempFileStore {
  constructor(private readonly storage: StorageManager) {}

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const root = await this.storage.getDirectory();
    const dir = await root.getDirectoryHandle(folder, { create: true });
    const file = await dir.getFileHandle(name, { create: true });
    const out = await file.createWritable();
    try {
      await out.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (e) {
      // Nothing half written is left for the host to install.
      await out.abort().catch(() => {});
      throw e;
    }
    // Closing is what commits the bytes to storage.
    await out.close();
    return `opfs:/${folder}/${name}`;
  }
}
