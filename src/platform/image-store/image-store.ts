/** A stored picture: its bytes (typed with the reply's media type) and when it was fetched. */
export interface StoredImage {
  readonly data: Blob;
  /** Device epoch milliseconds of the fetch. */
  readonly storedAt: number;
}

/** What eviction needs of an entry, without reading its bytes. */
export interface StoredImageInfo {
  readonly url: string;
  readonly storedAt: number;
  /** Bytes of the picture. */
  readonly size: number;
}

/**
 * Pictures kept across restarts, by URL. Reads never fail (a broken store reads as empty);
 * writes may fail, as a full disk does.
 */
export interface ImageStore {
  get(url: string): Promise<StoredImage | undefined>;
  /** Stores or replaces the picture of a URL. */
  put(url: string, image: StoredImage): Promise<void>;
  delete(url: string): Promise<void>;
  list(): Promise<StoredImageInfo[]>;
}
