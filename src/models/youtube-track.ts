/** One YouTube video as the picker and the playback report see it. */
export interface YoutubeTrack {
  readonly videoId: string;
  readonly title: string;
  readonly author: string;
  /** The high-resolution thumbnail address in practice ("…/hqdefault.jpg"). */
  readonly thumbnailUrl: string;
}
