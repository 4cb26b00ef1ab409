import type { IDisposable } from '../../base/disposable';

/** The thumbnail addresses the client offers for one video ("…/vi/<id>/<file>"). */
export interface YoutubeClientThumbnails {
  readonly highResUrl: string;
  readonly mediumResUrl: string;
  readonly lowResUrl: string;
}

/** One video as the search and metadata client reports it. */
export interface YoutubeClientVideo {
  readonly id: string;
  readonly title: string;
  readonly author: string;
  readonly thumbnails: YoutubeClientThumbnails;
}

/** Search by text (videos only, in the service's order), one video by id, and close. */
export interface YoutubeSearchClient extends IDisposable {
  searchVideos(query: string): Promise<readonly YoutubeClientVideo[]>;
  getVideo(videoId: string): Promise<YoutubeClientVideo>;
}

/** The thumbnail addresses the service's image host gives a video id. */
export function youtubeThumbnails(imageOrigin: string, videoId: string): YoutubeClientThumbnails {
  const base = `${imageOrigin}/vi/${encodeURIComponent(videoId)}`;
  return { highResUrl: `${base}/hqdefault.jpg`, mediumResUrl: `${base}/mqdefault.jpg`, lowResUrl: `${base}/default.jpg` };
}
