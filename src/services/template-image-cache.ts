import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import type { ImageStore } from '../platform/image-store/image-store';
import { isHttpUrl } from '../utils/http-url';

export interface TemplateImageCacheOptions {
  /** Pictures kept at most. @defaultValue 60 */
  readonly maxEntries?: number;
  /** Bytes kept at most, all pictures together. @defaultValue 40 MiB */
  readonly maxBytes?: number;
  /** Age of a stored copy after which showing it fetches it again in the background. @defaultValue 15 min */
  readonly refreshAfterMs?: number;
  /** Time allowed for one picture, body included. @defaultValue 30 s */
  readonly timeoutMs?: number;
}

// A template shows a few wallpapers and a few dozen tile icons; 60 pictures in 40 MiB holds a
// slideshow of full-HD photos with room to spare and stays far inside a TV box's storage quota.
const defaults = {
  maxEntries: 60,
  maxBytes: 40 * 1024 * 1024,
  refreshAfterMs: 15 * 60_000,
  timeoutMs: 30_000,
} as const;

/**
 * The pictures of the UI template (wallpapers, tile icons), kept across restarts so an offline box
 * still shows them. A stored copy is answered at once and, once older than `refreshAfterMs`,
 * fetched again in the background; `onDidUpdate` tells when that brought a different picture.
 *
 * Bounded by count and bytes; the copies fetched longest ago go first. A picture on screen is
 * fetched again whenever it is shown past its refresh age, so what goes is what nobody looked at
 * for the longest. Only http and https addresses are fetched; the hotel logo never comes here.
 */
export class TemplateImageCache extends Disposable {
  private readonly _onDidUpdate = this._register(new Emitter<string>());
  /** A background refresh stored a picture that differs from the one answered before (its URL). */
  readonly onDidUpdate = this._onDidUpdate.event;
  private readonly _options: Required<TemplateImageCacheOptions>;
  /** One network fetch per URL at a time. */
  private readonly _fetching = new Map<string, Promise<Blob | undefined>>();
  /** Writes and evictions run one after another, so two never evict from the same listing. */
  private _writes: Promise<void> = Promise.resolve();

  /** @param http owned: closed by `dispose`, which ends the fetches in flight. */
  constructor(
    private readonly store: ImageStore,
    private readonly http: HttpClient,
    private readonly clock: Clock,
    options: TemplateImageCacheOptions = {},
  ) {
    super();
    this._options = { ...defaults, ...options };
    this._register(http);
  }

  /**
   * The picture at `url`: the stored copy at once, else the network's (then stored). Undefined
   * when neither has it, or the address is not http or https.
   */
  async load(url: string): Promise<Blob | undefined> {
    if (this.isDisposed || !isHttpUrl(url)) return undefined;
    const stored = await this.store.get(url);
    if (this.isDisposed) return undefined;
    if (!stored) return this._fetch(url);
    if (this.clock.now() - stored.storedAt >= this._options.refreshAfterMs) {
      void this._fetch(url, stored.data).then((fresh) => {
        if (fresh && !this.isDisposed) this._onDidUpdate.fire(url);
      });
    }
    return stored.data;
  }

  /** Resolves once no fetch or write is in flight. */
  async settled(): Promise<void> {
    while (this._fetching.size > 0) await Promise.all(this._fetching.values());
    await this._writes;
  }

  /**
   * Fetches and stores the picture; answers it, or undefined when the fetch failed. With `known`,
   * a picture equal to it is stored again (its age starts over) and answered as undefined.
   */
  private _fetch(url: string, known?: Blob): Promise<Blob | undefined> {
    let pending = this._fetching.get(url);
    if (!pending) {
      pending = this._download(url, known).finally(() => this._fetching.delete(url));
      this._fetching.set(url, pending);
    }
    return pending;
  }

  private async _download(url: string, known: Blob | undefined): Promise<Blob | undefined> {
    let picture: Blob;
    try {
      const res = await this.http.send({ method: 'GET', url, headers: { Accept: 'image/*' }, timeoutMs: this._options.timeoutMs });
      const bytes = await res.bytes();
      const type = mediaType(res.headers.get('Content-Type'));
      // A captive portal or an error page answers with a page, not a picture: never keep that.
      if (res.status < 200 || res.status > 299 || !isPictureType(type)) return undefined;
      picture = new Blob([bytes], { type });
    } catch {
      return undefined;
    }
    if (this.isDisposed) return undefined;
    const same = known !== undefined && (await sameBytes(known, picture));
    await this._write(url, picture);
    return same ? undefined : picture;
  }

  private _write(url: string, picture: Blob): Promise<void> {
    const write = this._writes.then(async () => {
      // Too big to keep at all: it is shown this once and fetched again next time.
      if (picture.size > this._options.maxBytes) return;
      try {
        await this.store.put(url, { data: picture, storedAt: this.clock.now() });
        await this._evict(url);
      } catch {
        // A full store only costs the offline copy.
      }
    });
    this._writes = write;
    return write;
  }

  private async _evict(keep: string): Promise<void> {
    const entries = (await this.store.list()).sort((a, b) => a.storedAt - b.storedAt);
    let count = entries.length;
    let bytes = entries.reduce((n, e) => n + e.size, 0);
    for (const e of entries) {
      if (count <= this._options.maxEntries && bytes <= this._options.maxBytes) break;
      if (e.url === keep) continue;
      await this.store.delete(e.url);
      count--;
      bytes -= e.size;
    }
  }
}

function mediaType(header: string | null): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

// Some servers label every file as bytes; the browser still draws a picture from them.
function isPictureType(type: string): boolean {
  return type.startsWith('image/') || type === 'application/octet-stream';
}

async function sameBytes(a: Blob, b: Blob): Promise<boolean> {
  if (a.size !== b.size || a.type !== b.type) return false;
  const [x, y] = await Promise.all([a.arrayBuffer(), b.arrayBuffer()]).then(([p, q]) => [new Uint8Array(p), new Uint8Array(q)]);
  return x.every((v, i) => v === y[i]);
}
