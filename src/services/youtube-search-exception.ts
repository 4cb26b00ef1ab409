/** A YouTube search failure, with a Thai sentence for the guest shown unchanged. */
export class YoutubeSearchException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'YoutubeSearchException';
  }
}
