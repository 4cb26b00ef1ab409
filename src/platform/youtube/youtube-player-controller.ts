import type { IDisposable } from '../../base/disposable';
import type { Event } from '../../base/emitter';

/** The embedded player's state; the app acts on `playing` and `ended`. */
export type YoutubePlayerState = 'unknown' | 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

export interface YoutubePlayerValue {
  readonly isPlaying: boolean;
  readonly playerState: YoutubePlayerState;
}

/**
 * The fixed settings every YouTube player is made with. The embed honours all but `forceHd`: it
 * has no way to force a quality (the player picks one for the size of its frame).
 */
export const youtubePlayerSettings = Object.freeze({
  autoPlay: true,
  showControls: false,
  showThumbnail: false,
  captionsOn: false,
  captionLanguage: 'en',
  forceHd: true,
  loop: false,
  mute: false,
  startSeconds: 0,
});

/** One embedded YouTube player for one video id. */
export interface YoutubePlayerController extends IDisposable {
  readonly videoId: string;
  readonly value: YoutubePlayerValue;
  readonly onDidChange: Event<void>;
  /** The player's frame to mount in the page, when the medium has one. */
  readonly element: HTMLElement | undefined;
  /** The current position; 0 before the player is ready. */
  currentPositionMs(): number;
  play(): void;
  pause(): void;
  /** Passed on unchanged: no clamping at 0 or at the end. */
  seekTo(positionMs: number): void;
}

/** Makes the controller of one video id. */
export type YoutubePlayerFactory = (videoId: string) => YoutubePlayerController;

/** Playing: the flag or the state says so. */
export function youtubeIsPlaying(value: YoutubePlayerValue): boolean {
  return value.isPlaying || value.playerState === 'playing';
}
