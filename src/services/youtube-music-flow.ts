/**
 * The in-app YouTube flow as the command bridge uses it: a video id plays at once, a query opens
 * the picker; the flow settles when its route is closed.
 */
export interface YoutubeMusicFlow {
  openYoutubeMusicFlow(
    onExit: () => void,
    query: string | undefined,
    title: string | undefined,
    videoId: string | undefined,
  ): Promise<void>;
  /** The 11-character id of a watch link, an embed link or a bare id; undefined otherwise. */
  extractVideoId(text: string | undefined): string | undefined;
}
