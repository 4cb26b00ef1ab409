import type { HttpClient } from '../http/http-client';
import { youtubeThumbnails, type YoutubeClientVideo, type YoutubeSearchClient } from './youtube-search-client';

/** Generous per-request limit; the search service puts its own 15 s and 12 s over the calls. */
const requestTimeoutMs = 30_000;

/**
 * The search and metadata client over a JSON search endpoint: GET `<base>/search?q=…&type=video`
 * answers `{"items": [{"id", "title", "author"}]}` in the service's order, and GET
 * `<base>/videos/<id>` one such item. The thumbnails are built on `imageOrigin` the way the
 * service's image host names them. The base is a build setting (the demo points it at its stand-in).
 */
export class HttpYoutubeSearchClient implements YoutubeSearchClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
    private readonly imageOrigin: string,
  ) {}

  async searchVideos(query: string): Promise<readonly YoutubeClientVideo[]> {
    const url = `${this.baseUrl}/search?${new URLSearchParams({ q: query, type: 'video' })}`;
    const json = await this._get(url);
    const items = Array.isArray((json as { items?: unknown }).items) ? (json as { items: unknown[] }).items : [];
    return items.map((i) => this._video(i));
  }

  async getVideo(videoId: string): Promise<YoutubeClientVideo> {
    return this._video(await this._get(`${this.baseUrl}/videos/${encodeURIComponent(videoId)}`));
  }

  dispose(): void {
    this.http.dispose();
  }

  private async _get(url: string): Promise<unknown> {
    const r = await this.http.send({ method: 'GET', url, headers: { Accept: 'application/json' }, timeoutMs: requestTimeoutMs });
    const text = await r.text();
    if (r.status < 200 || r.status > 299) throw new Error(`youtube search HTTP ${r.status}`);
    return JSON.parse(text) as unknown;
  }

  private _video(json: unknown): YoutubeClientVideo {
    const o = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const id = text(o.id);
    return { id, title: text(o.title), author: text(o.author), thumbnails: youtubeThumbnails(this.imageOrigin, id) };
  }
}
