import { Emitter } from '../../base/emitter';
import type { YoutubePlayerController, YoutubePlayerState, YoutubePlayerValue } from './youtube-player-controller';

/**
 * The twin of the embedded player: it starts playing as the real one does with autoplay, and
 * the test ends it with `emitState('ended')`. Probes: `calls` and `seeks`, `disposed`.
 */
export class FakeYoutubePlayerController implements YoutubePlayerController {
  readonly calls: string[] = [];
  readonly seeks: number[] = [];
  disposed = false;
  positionMs = 0;
  private _value: YoutubePlayerValue = { isPlaying: false, playerState: 'unstarted' };
  private readonly _onDidChange = new Emitter<void>();
  readonly onDidChange = this._onDidChange.event;

  constructor(
    readonly videoId: string,
    readonly element: HTMLElement | undefined = undefined,
  ) {}

  get value(): YoutubePlayerValue {
    return this._value;
  }

  currentPositionMs(): number {
    return this.positionMs;
  }

  emitState(state: YoutubePlayerState): void {
    this._value = { isPlaying: state === 'playing', playerState: state };
    this._onDidChange.fire();
  }

  play(): void {
    this.calls.push('play');
    this.emitState('playing');
  }

  pause(): void {
    this.calls.push('pause');
    this.emitState('paused');
  }

  seekTo(positionMs: number): void {
    this.seeks.push(positionMs);
  }

  dispose(): void {
    this.disposed = true;
    this._onDidChange.dispose();
  }
}
