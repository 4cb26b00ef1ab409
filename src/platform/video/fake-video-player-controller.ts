import { Emitter } from '../../base/emitter';
import { initialVideoPlayerValue, type VideoPlayerController, type VideoPlayerValue } from './video-player-controller';

/**
 * The working twin of the video player: `initialize` waits for the test to `completeInit` or
 * `failInit`; the test moves it with `emit`. Probes: `playCalls`, `pauseCalls`, `disposed`.
 */
export class FakeVideoPlayerController implements VideoPlayerController {
  readonly element = undefined;
  readonly viewKind = 'fake';
  playCalls = 0;
  pauseCalls = 0;
  disposed = false;
  private _value: VideoPlayerValue = initialVideoPlayerValue;
  private readonly _onDidChange = new Emitter<void>();
  readonly onDidChange = this._onDidChange.event;
  private _init: { resolve: () => void; reject: (e: Error) => void } | undefined;

  constructor(readonly url: string) {}

  get value(): VideoPlayerValue {
    return this._value;
  }

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this._init = { resolve, reject };
    });
  }

  /** Ends `initialize` well: the stream is ready with these values. */
  completeInit(value: Partial<VideoPlayerValue> = {}): void {
    this._value = { ...this._value, isInitialized: true, aspectRatio: 16 / 9, size: { width: 320, height: 180 }, ...value };
    this._onDidChange.fire();
    this._init?.resolve();
  }

  failInit(error: Error): void {
    this._init?.reject(error);
  }

  /** A change of the player's value, as a running stream reports one. */
  emit(value: Partial<VideoPlayerValue>): void {
    this._value = { ...this._value, ...value };
    this._onDidChange.fire();
  }

  play(): Promise<void> {
    this.playCalls++;
    this.emit({ isPlaying: true });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.pauseCalls++;
    this.emit({ isPlaying: false });
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this._onDidChange.dispose();
  }
}
