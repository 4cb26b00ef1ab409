import type { YoutubeClientVideo, YoutubeSearchClient } from './youtube-search-client';

/** What one search answers: results, a failure, or never. */
export type FakeSearchAnswer = readonly YoutubeClientVideo[] | Error | 'hang';

/**
 * The in-memory twin of the search client: scripted answers per query and per video id.
 * Probes: `searches`, `lookups`, `closeCalls`.
 */
export class FakeYoutubeSearchClient implements YoutubeSearchClient {
  readonly searches: string[] = [];
  readonly lookups: string[] = [];
  closeCalls = 0;
  private readonly _answers = new Map<string, FakeSearchAnswer>();
  private readonly _videos = new Map<string, YoutubeClientVideo>();
  /** Answer for a query without its own script. @defaultValue [] */
  fallback: FakeSearchAnswer = [];

  answer(query: string, answer: FakeSearchAnswer): this {
    this._answers.set(query, answer);
    return this;
  }

  addVideo(video: YoutubeClientVideo): this {
    this._videos.set(video.id, video);
    return this;
  }

  searchVideos(query: string): Promise<readonly YoutubeClientVideo[]> {
    this.searches.push(query);
    const a = this._answers.get(query) ?? this.fallback;
    if (a === 'hang') return new Promise(() => {});
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve(a);
  }

  getVideo(videoId: string): Promise<YoutubeClientVideo> {
    this.lookups.push(videoId);
    const v = this._videos.get(videoId);
    return v ? Promise.resolve(v) : Promise.reject(new Error(`no video ${videoId}`));
  }

  dispose(): void {
    this.closeCalls++;
  }
}
