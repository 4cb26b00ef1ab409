/*
 * Drives a YouTube player embedded in a page element. The constructor creates the element at once,
 * then waits for the IFrame API, whose loading is shared per window, before building the player
 * inside it. Until the player reports ready, play, pause and seek do nothing and the position is
 * 0. State codes from the player become named states, which `_setState` stores and announces.
 * Disposal can come before loading ends, so the load callback checks for it.
 */
import { Emitter } from '../../base/emitter';
import { youtubePlayerSettings, type YoutubePlayerController, type YoutubePlayerState, type YoutubePlayerValue } from './youtube-player-controller';

/** The part of the IFrame API's `YT.Player` this adapter calls. */
interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  destroy(): void;
}

interface YtNamespace {
  Player: new (
    el: HTMLElement,
    options: {
      videoId: string;
      width?: string;
      height?: string;
      playerVars: Record<string, string | number>;
      events: { onReady?: (e: { target: YtPlayer }) => void; onStateChange?: (e: { data: number }) => void };
    },
  ) => YtPlayer;
}

type YtWindow = Window & { YT?: YtNamespace; onYouTubeIframeAPIReady?: () => void };

/**
 * Keyed by the code `onStateChange` reports; a code without an entry, such as 4, becomes
 * 'unknown'.
 */
const stateByCode: Record<number, YoutubePlayerState> = { [-1]: 'unstarted', 0: 'ended', 1: 'playing', 2: 'paused', 3: 'buffering', 5: 'cued' };

/**
 * Holds the promise rather than the result, so controllers made while the script is loading share
 * one script tag. The weak key does not keep a discarded window alive.
 */
const loads = new WeakMap<Window, Promise<YtNamespace>>();

/** Loads the IFrame API script once per window, the first time a player is made. */
function loadIframeApi(win: YtWindow, scriptUrl: string): Promise<YtNamespace> {
  // The first call's `scriptUrl` decides for the window; later calls get the same promise whatever
  // address they pass.
  let p = loads.get(win);
  if (!p) {
    p = new Promise<YtNamespace>((resolve, reject) => {
      if (win.YT?.Player) {
        resolve(win.YT);
        return;
      }
      // The API announces itself through this single global callback, so one installed earlier is
      // kept and called first.
      const previous = win.onYouTubeIframeAPIReady;
      win.onYouTubeIframeAPIReady = () => {
        previous?.();
        if (win.YT) resolve(win.YT);
      };
      const s = win.document.createElement('script');
      s.src = scriptUrl;
      s.async = true;
      s.onerror = () => {
        // Forgetting the failed load lets the next controller try again with a new script tag;
        // those already waiting are rejected.
        loads.delete(win);
        reject(new Error(`YouTube player script failed to load: ${scriptUrl}`));
      };
      win.document.head.appendChild(s);
    });
    loads.set(win, p);
  }
  return p;
}

/**
 * The embedded YouTube player of the web view over the IFrame API, whose script address is a build
 * setting. The frame never takes the remote's keys: it is out of the tab order and the player
 * surface lays a layer over it.
 */
export class IframeYoutubePlayerController implements YoutubePlayerController {
  readonly element: HTMLDivElement;
  private _value: YoutubePlayerValue = { isPlaying: false, playerState: 'unknown' };
  private readonly _onDidChange = new Emitter<void>();
  readonly onDidChange = this._onDidChange.event;
  private _player: YtPlayer | undefined;
  private _ready = false;
  private _disposed = false;

  constructor(
    readonly videoId: string,
    win: Window,
    scriptUrl: string,
  ) {
    const doc = win.document;
    this.element = doc.createElement('div');
    Object.assign(this.element.style, { width: '100%', height: '100%' });
    // The API replaces the node it is given with its iframe. Handing over a child keeps `element`,
    // which the page mounts, in place.
    const mount = doc.createElement('div');
    this.element.appendChild(mount);
    loadIframeApi(win as YtWindow, scriptUrl).then(
      (YT) => {
        // When disposal came during loading, a player built now would have nobody left to destroy
        // it.
        if (this._disposed) return;
        const s = youtubePlayerSettings;
        this._player = new YT.Player(mount, {
          videoId,
          width: '100%',
          height: '100%',
          playerVars: {
            autoplay: s.autoPlay ? 1 : 0,
            controls: s.showControls ? 1 : 0,
            cc_load_policy: s.captionsOn ? 1 : 0,
            cc_lang_pref: s.captionLanguage,
            loop: s.loop ? 1 : 0,
            mute: s.mute ? 1 : 0,
            start: s.startSeconds,
            playsinline: 1,
            rel: 0,
            disablekb: 1,
            fs: 0,
            iv_load_policy: 3,
          },
          events: {
            onReady: (e) => {
              this._ready = true;
              this._keepKeysOut();
              if (s.autoPlay) e.target.playVideo();
            },
            onStateChange: (e) => this._setState(stateByCode[e.data] ?? 'unknown'),
          },
        });
        // Runs here and again in `onReady`, so an iframe found at either moment is covered; with
        // none present it does nothing.
        this._keepKeysOut();
      },
      (e: unknown) => console.error('[youtube]', e),
    );
  }

  get value(): YoutubePlayerValue {
    return this._value;
  }

  currentPositionMs(): number {
    // The API counts in seconds: 12.5 becomes 12500 ms.
    return this._ready && this._player ? this._player.getCurrentTime() * 1000 : 0;
  }

  play(): void {
    // A call before the player is ready is dropped, not remembered for later.
    if (this._ready) this._player?.playVideo();
  }

  pause(): void {
    if (this._ready) this._player?.pauseVideo();
  }

  seekTo(positionMs: number): void {
    // Converts back to seconds, so 12500 ms is passed as 12.5; `true` lets the player fetch video
    // beyond what it has buffered.
    if (this._ready) this._player?.seekTo(positionMs / 1000, true);
  }

  dispose(): void {
    if (this._disposed) return;
    // Set before `destroy()`, so a state change reported during teardown is ignored by
    // `_setState`.
    this._disposed = true;
    try {
      this._player?.destroy();
    } catch {
      // A frame that already went needs no destroying.
    }
    // `_ready` stays true after disposal, so clearing this is what turns later play, pause and
    // seek calls into no-ops.
    this._player = undefined;
    this.element.remove();
    this._onDidChange.dispose();
  }

  private _setState(state: YoutubePlayerState): void {
    if (this._disposed) return;
    // Replaced before the event fires, so handlers read the new state. Only 'playing' sets the
    // flag; 'buffering' leaves it false.
    this._value = { isPlaying: state === 'playing', playerState: state };
    this._onDidChange.fire();
  }

  private _keepKeysOut(): void {
    for (const f of Array.from(this.element.querySelectorAll('iframe'))) {
      f.tabIndex = -1;
      // With pointer events off, a click cannot move focus into the frame, where the page would
      // stop receiving key presses.
      f.style.pointerEvents = 'none';
    }
  }
}
