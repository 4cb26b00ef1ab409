/*
 * Searches YouTube for the picker and looks up single videos, putting a time limit on each client
 * call. Both paths trim their input, refuse to work once closed, run the call through the same
 * timer helper and turn the client's video into a track. They differ in failure: a search throws a
 * sentence for the guest, while a lookup gives undefined and only logs. Closing is final and
 * disposes the client.
 */
import type { Clock } from '../platform/clock/clock';
import type { YoutubeClientVideo, YoutubeSearchClient } from '../platform/youtube/youtube-search-client';
import type { YoutubeTrack } from '../models/youtube-track';
import { YoutubeSearchException } from './youtube-search-exception';
import { ZuvoTvLog } from './zuvo-tv-log';

const searchLimit = 5;
const searchTimeoutMs = 15_000;
const metadataTimeoutMs = 12_000;

/**
 * Stays inside the service: searchTop replaces it with the retry sentence and getVideoMetadata
 * with undefined. Its name and text show up in the log, for example "TimeoutException: timed out
 * after 15000 ms".
 */
class TimedOut extends Error {
  constructor(ms: number) {
    super(`timed out after ${ms} ms`);
    this.name = 'TimeoutException';
  }
}

/**
 * The picker's search and the shell's metadata lookup over one client of its own. Every search
 * failure comes out as `YoutubeSearchException` with a sentence for the guest.
 */
export class YoutubeSearchService {
  private _closed = false;

  constructor(
    private readonly client: YoutubeSearchClient,
    private readonly clock: Clock,
  ) {}

  get closed(): boolean {
    return this._closed;
  }

  /** At most five tracks, never none; throws `YoutubeSearchException` on every failure. */
  async searchTop(query: string): Promise<YoutubeTrack[]> {
    const q = query.trim();
    // The blank check comes first, so a blank query on a closed service still reports the blank
    // query. Both checks throw before anything is logged or sent.
    if (q === '') throw new YoutubeSearchException('คำค้นหาว่างเปล่า');
    if (this._closed) throw new YoutubeSearchException('บริการค้นหาถูกปิดแล้ว');
    ZuvoTvLog.i(`search start query=${q} limit=${searchLimit}`, 'youtube');
    try {
      const results = await this._within(this.client.searchVideos(q), searchTimeoutMs);
      // The cut comes before the drop, so fewer than five may remain.
      const tracks = results
        .slice(0, searchLimit)
        .filter((v) => v.id !== '')
        .map((v) => this._track(v));
      ZuvoTvLog.i(`search done count=${tracks.length}`, 'youtube');
      if (tracks.length === 0) throw new YoutubeSearchException(`ไม่พบวิดีโอสำหรับ "${q}"`);
      return tracks;
    } catch (e) {
      // The "nothing found" error is thrown inside this try. Without this line it would be logged
      // as a failure and replaced by the general retry sentence.
      if (e instanceof YoutubeSearchException) throw e;
      ZuvoTvLog.e(`search failed: ${String(e)}`, 'youtube');
      throw new YoutubeSearchException('ค้นหาไม่สำเร็จ กรุณาลองใหม่');
    }
  }

  /** The video's title and author, or none on any failure. */
  async getVideoMetadata(videoId: string): Promise<YoutubeTrack | undefined> {
    const id = videoId.trim();
    if (id === '' || this._closed) return undefined;
    try {
      return this._track(await this._within(this.client.getVideo(id), metadataTimeoutMs));
    } catch (e) {
      ZuvoTvLog.i(`getVideoMetadata failed id=${id}: ${String(e)}`, 'youtube');
      return undefined;
    }
  }

  close(): void {
    // Makes a repeated close harmless: the client is disposed and the line logged once.
    if (this._closed) return;
    this._closed = true;
    this.client.dispose();
    ZuvoTvLog.i('search service closed', 'youtube');
  }

  private _track(v: YoutubeClientVideo): YoutubeTrack {
    return { videoId: v.id, title: v.title, author: v.author, thumbnailUrl: pickThumbnail(v) };
  }

  /**
   * Settles with the work or rejects after ms, whichever comes first. The work itself is not
   * cancelled: a result that arrives late meets a promise already settled and is dropped. Both
   * outcomes dispose the timer, so no timer outlives a finished call.
   */
  private _within<T>(work: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => reject(new TimedOut(ms)), ms);
      work.then(
        (v) => {
          timer.dispose();
          resolve(v);
        },
        (e: unknown) => {
          timer.dispose();
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }
}

/**
 * Takes the largest size that has an address. The result may still be an empty string when the low
 * one is empty too.
 */
function pickThumbnail(v: YoutubeClientVideo): string {
  const t = v.thumbnails;
  if (t.highResUrl !== '') return t.highResUrl;
  if (t.mediumResUrl !== '') return t.mediumResUrl;
  return t.lowResUrl;
}
