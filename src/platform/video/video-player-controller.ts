import type { IDisposable } from '../../base/disposable';
import type { Event } from '../../base/emitter';

/** What the channel player reads of the video player. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Width over height; 0 while unknown. */
  readonly aspectRatio: number;
  readonly size: { readonly width: number; readonly height: number };
  readonly positionMs: number;
  /** 0 while unknown and for a stream that reports none. */
  readonly durationMs: number;
  /**
   * The stream has a known end (an ended VOD playlist). A live window reports a duration too,
   * which must not be read as its end.
   */
  readonly hasKnownEnd: boolean;
  readonly errorDescription: string | undefined;
}

/** The platform video player of one network HLS source, with its audio mixed with other audio. */
export interface VideoPlayerController extends IDisposable {
  readonly value: VideoPlayerValue;
  /** Fires after `value` changed. */
  readonly onDidChange: Event<void>;
  /** The picture to mount in the page, when the medium has one. */
  readonly element: HTMLElement | undefined;
  /** The name of the kind of view the picture is drawn in, for the log. */
  readonly viewKind: string;
  /** Loads the source until it can play; rejects when it cannot. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
}

/** Makes the controller of one HLS address. */
export type VideoPlayerFactory = (url: string) => VideoPlayerController;

export const initialVideoPlayerValue: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  aspectRatio: 0,
  size: Object.freeze({ width: 0, height: 0 }),
  positionMs: 0,
  durationMs: 0,
  hasKnownEnd: false,
  errorDescription: undefined,
});
