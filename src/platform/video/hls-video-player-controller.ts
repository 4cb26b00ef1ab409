/*
 * Plays one HLS stream in a `<video>` element and publishes its state as immutable snapshots.
 * `initialize` loads hls.js, picks it or the element's native support, attaches the source and
 * waits for the metadata. From then on media events and hls.js events both lead to `_update`,
 * which rebuilds the snapshot from the element and fires the change event. Errors reject
 * `initialize` while it is waiting, and afterwards appear in the snapshot's `errorDescription`.
 */
import { Emitter } from '../../base/emitter';
import { initialVideoPlayerValue, type VideoPlayerController, type VideoPlayerValue } from './video-player-controller';

type HlsModule = typeof import('hls.js/light');
type Hls = InstanceType<HlsModule['default']>;

/** hls.js loads with the first stream, not with the app. */
let hlsModule: Promise<HlsModule> | undefined;
/**
 * The promise itself is cached, so controllers starting at the same time share one import.
 */
const loadHls = () => (hlsModule ??= import('hls.js/light'));

/**
 * The video player of the web view: hls.js over Media Source Extensions, or the element's own HLS
 * support where there is no MSE (older box web views). The `<video>` element is made here and
 * mounted by the HLS surface.
 */
export class HlsVideoPlayerController implements VideoPlayerController {
  readonly element: HTMLVideoElement;
  private _viewKind = 'video';
  private _value: VideoPlayerValue = initialVideoPlayerValue;
  private readonly _onDidChange = new Emitter<void>();
  readonly onDidChange = this._onDidChange.event;
  private _hls: Hls | undefined;
  private _disposed = false;
  private _waiting = false;
  /**
   * Undefined until hls.js has loaded a level; until then `hasKnownEnd` stays false, since only an
   * explicit false counts as ended.
   */
  private _live: boolean | undefined;
  private readonly _unlisten: (() => void)[] = [];

  constructor(
    readonly url: string,
    doc: Document,
  ) {
    this.element = doc.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    Object.assign(this.element.style, { width: '100%', height: '100%', objectFit: 'contain', background: '#000', display: 'block' });
    for (const type of ['loadedmetadata', 'durationchange', 'timeupdate', 'playing', 'pause', 'waiting', 'canplay', 'ended', 'error', 'resize']) {
      const fn = () => this._onMediaEvent(type);
      this.element.addEventListener(type, fn);
      // Removal needs the very function that was added, so each closure keeps its own `fn`.
      this._unlisten.push(() => this.element.removeEventListener(type, fn));
    }
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get viewKind(): string {
    return this._viewKind;
  }

  async initialize(): Promise<void> {
    const { default: HlsClass } = await loadHls();
    // `dispose` may have run while the module was loading; going on would attach a stream to a
    // discarded element.
    if (this._disposed) throw new Error('disposed');
    const video = this.element;
    // Set up before any source is attached, so neither the metadata event nor an early failure can
    // be missed. The executor runs at once, so `_failInit` is already set when loading begins.
    const ready = new Promise<void>((resolve, reject) => {
      const onMeta = () => {
        video.removeEventListener('loadedmetadata', onMeta);
        resolve();
      };
      video.addEventListener('loadedmetadata', onMeta);
      this._failInit = reject;
    });
    if (HlsClass.isSupported()) {
      this._viewKind = 'hls.js';
      const hls = new HlsClass({ enableWorker: false, lowLatencyMode: false });
      this._hls = hls;
      hls.on(HlsClass.Events.LEVEL_LOADED, (_e, data) => {
        this._live = data.details.live;
        this._update();
      });
      hls.on(HlsClass.Events.ERROR, (_e, data) => {
        // hls.js goes on by itself after non-fatal errors, so only fatal ones count as a failure
        // of the stream.
        if (!data.fatal) return;
        const description = `${data.type}: ${data.details}${data.response?.code ? ` (HTTP ${data.response.code})` : ''}`;
        this._fail(description);
      });
      hls.loadSource(this.url);
      hls.attachMedia(video);
    } else if (video.canPlayType('application/vnd.apple.mpegurl') !== '') {
      this._viewKind = 'native';
      video.src = this.url;
    } else {
      throw new Error('this web view plays no HLS');
    }
    await ready;
    // From here on `_fail` records errors in the value instead of rejecting a promise that has
    // already settled.
    this._failInit = undefined;
    this._update();
  }

  async play(): Promise<void> {
    if (this._disposed) return;
    await this.element.play();
  }

  pause(): Promise<void> {
    if (!this._disposed) this.element.pause();
    return Promise.resolve();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    // Listeners go first, so the events caused by resetting the element below do not come back
    // into this controller.
    for (const u of this._unlisten) u();
    this._hls?.destroy();
    this._hls = undefined;
    this.element.removeAttribute('src');
    // Loading again without a source makes the element let go of the media it held.
    this.element.load();
    this.element.remove();
    this._onDidChange.dispose();
  }

  private _failInit: ((e: Error) => void) | undefined;

  private _fail(description: string): void {
    if (this._failInit) {
      this._failInit(new Error(description));
      this._failInit = undefined;
      return;
    }
    // The first error is kept; later ones fire a change but do not replace its text.
    this._value = { ...this._value, errorDescription: this._value.errorDescription ?? description };
    this._onDidChange.fire();
  }

  private _onMediaEvent(type: string): void {
    if (type === 'waiting') this._waiting = true;
    if (type === 'playing' || type === 'canplay') this._waiting = false;
    // Only native playback takes failures from the element. Under hls.js they come through its
    // ERROR event, and an element error merely refreshes the value.
    if (type === 'error' && this._viewKind === 'native') {
      this._fail(this.element.error?.message || `media error ${this.element.error?.code ?? ''}`.trim());
      return;
    }
    this._update();
  }

  private _update(): void {
    if (this._disposed) return;
    const v = this.element;
    // A `readyState` of 1 means the metadata is there, so duration and picture size can be read.
    const initialized = v.readyState >= 1;
    // Duration is NaN before the metadata and infinite for an unbounded stream; both become 0. A
    // duration of 12.5 s becomes 12500.
    const duration = Number.isFinite(v.duration) ? v.duration * 1000 : 0;
    // hls.js says whether the playlist ended; the element's own HLS only knows by an infinite duration.
    const knownEnd = this._viewKind === 'hls.js' ? this._live === false : Number.isFinite(v.duration);
    // Rebuilt whole from the element except for the error, which is carried over so that a later
    // media event does not erase it. A 1280 by 720 picture gives an aspect ratio of about 1.78; a
    // height of 0 gives 0 rather than a division by zero.
    this._value = {
      isInitialized: initialized,
      isPlaying: !v.paused && !v.ended,
      isBuffering: !initialized || this._waiting,
      aspectRatio: v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 0,
      size: { width: v.videoWidth, height: v.videoHeight },
      positionMs: v.currentTime * 1000,
      durationMs: duration,
      hasKnownEnd: knownEnd,
      errorDescription: this._value.errorDescription,
    };
    this._onDidChange.fire();
  }
}
