import type { ImageStore, StoredImage, StoredImageInfo } from './image-store';

/** An in-memory `ImageStore` for tests and the dev build; `failWrites` makes it act full. */
export class MemoryImageStore implements ImageStore {
  readonly data = new Map<string, StoredImage>();
  /** Set to make every write fail, as a full disk would. */
  failWrites = false;

  async get(url: string): Promise<StoredImage | undefined> {
    return this.data.get(url);
  }

  async put(url: string, image: StoredImage): Promise<void> {
    if (this.failWrites) throw new Error('image store write failed');
    this.data.set(url, image);
  }

  async delete(url: string): Promise<void> {
    this.data.delete(url);
  }

  async list(): Promise<StoredImageInfo[]> {
    return [...this.data].map(([url, i]) => ({ url, storedAt: i.storedAt, size: i.data.size }));
  }
}
