import type { ImageStore, StoredImage, StoredImageInfo } from './image-store';

// The entry's facts ride on the stored response's headers, so listing reads no bytes.
const storedAtHeader = 'X-Zuvo-Stored-At';
const sizeHeader = 'X-Zuvo-Size';

/**
 * `ImageStore` over the browser's Cache Storage, one named cache. Cache Storage exists only in
 * a secure context (https, or http on 127.0.0.1 and localhost); without it every read is empty and
 * every write fails, so the pictures come from the network.
 */
export class CacheStorageImageStore implements ImageStore {
  private _cache: Promise<Cache> | undefined;

  constructor(
    private readonly storage: CacheStorage | undefined,
    private readonly cacheName: string,
  ) {}

  async get(url: string): Promise<StoredImage | undefined> {
    try {
      const res = await (await this._open()).match(url);
      if (!res) return undefined;
      return { data: await res.blob(), storedAt: Number(res.headers.get(storedAtHeader)) || 0 };
    } catch {
      return undefined;
    }
  }

  async put(url: string, image: StoredImage): Promise<void> {
    const headers = {
      'Content-Type': image.data.type,
      [storedAtHeader]: String(image.storedAt),
      [sizeHeader]: String(image.data.size),
    };
    await (await this._open()).put(url, new Response(image.data, { headers }));
  }

  async delete(url: string): Promise<void> {
    await (await this._open()).delete(url);
  }

  async list(): Promise<StoredImageInfo[]> {
    try {
      const cache = await this._open();
      const out: StoredImageInfo[] = [];
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        if (!res) continue;
        out.push({
          url: req.url,
          storedAt: Number(res.headers.get(storedAtHeader)) || 0,
          size: Number(res.headers.get(sizeHeader)) || 0,
        });
      }
      return out;
    } catch {
      return [];
    }
  }

  private _open(): Promise<Cache> {
    if (!this.storage) return Promise.reject(new Error('Cache Storage is not available'));
    // A failed open is tried again next time rather than remembered.
    this._cache ??= this.storage.open(this.cacheName).catch((e: unknown) => {
      this._cache = undefined;
      throw e;
    });
    return this._cache;
  }
}
