/*
 * Samples a camera stream at intervals and fires the text of a QR code found in a frame. `start`
 * opens the stream, attaches it to the video and arms a one-shot timer; each tick draws the
 * current frame on a reused canvas, decodes it and arms the next tick. Both `start` and `stop`
 * bump `_run`, and code that resumes after a wait compares its own number with it before going on.
 */
import type { IDisposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import type { Clock } from '../clock/clock';
import { decodeQrFrame } from './qr-frame-decoder';
import type { QrScanner } from './qr-scanner';

export interface CameraQrScannerOptions {
  /** Paces the sampled frames. */
  clock: Clock;
  /** Time between two decoded frames. @defaultValue 200 */
  intervalMs?: number;
  /** Frames are scaled down to at most this width before decoding. @defaultValue 640 */
  maxFrameWidth?: number;
  mediaDevices?: MediaDevices;
}

/** The web view's camera through `getUserMedia`, each sampled frame decoded with jsQR. */
export class CameraQrScanner implements QrScanner {
  private readonly _onDidDetect = new Emitter<readonly string[]>();
  readonly onDidDetect = this._onDidDetect.event;
  private readonly clock: Clock;
  private readonly intervalMs: number;
  private readonly maxFrameWidth: number;
  private readonly mediaDevices: MediaDevices | undefined;
  private _stream: MediaStream | undefined;
  private _video: HTMLVideoElement | undefined;
  private _timer: IDisposable | undefined;
  private _canvas: HTMLCanvasElement | undefined;
  // Bumped by every start and stop, so a start that resolves after a stop lets its camera go.
  private _run = 0;
  private _disposed = false;

  constructor(options: CameraQrScannerOptions) {
    this.clock = options.clock;
    this.intervalMs = options.intervalMs ?? 200;
    this.maxFrameWidth = options.maxFrameWidth ?? 640;
    this.mediaDevices = options.mediaDevices ?? globalThis.navigator?.mediaDevices;
  }

  get isRunning(): boolean {
    return this._stream !== undefined;
  }

  async start(video: HTMLVideoElement): Promise<void> {
    if (this._disposed) throw new Error('scanner is disposed');
    // Ends an earlier run first, so its stream is released before a new one is requested.
    this.stop();
    const run = ++this._run;
    if (!this.mediaDevices?.getUserMedia) throw new Error('camera not available in this web view');
    const stream = await this.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: false,
    });
    // On a new scanner the inner `stop` makes `_run` 1 and this start takes 2. A stop while the
    // permission prompt is open makes it 3, so the late stream is released here and the newer
    // state stays untouched.
    if (run !== this._run) {
      stopTracks(stream);
      return;
    }
    this._stream = stream;
    this._video = video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch {
      // A stop during start interrupts play(); frames are sampled only while running anyway.
    }
    // Checked again because a stop may have come while `play` was pending.
    if (run === this._run) this._schedule(run);
  }

  stop(): void {
    this._run++;
    this._timer?.dispose();
    this._timer = undefined;
    if (this._stream) stopTracks(this._stream);
    this._stream = undefined;
    if (this._video) this._video.srcObject = null;
    this._video = undefined;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.stop();
    this._onDidDetect.dispose();
    this._canvas = undefined;
  }

  private _schedule(run: number): void {
    // A one-shot timer armed after each decode keeps slow decodes from piling up, as the interval
    // counts from the end of the last one.
    this._timer = this.clock.setTimeout(() => {
      if (run !== this._run) return;
      const value = this._decodeCurrentFrame();
      if (value !== undefined) this._onDidDetect.fire([value]);
      // A listener may stop or restart the scanner on a detection; arming again then would revive
      // the old run.
      if (run === this._run) this._schedule(run);
    }, this.intervalMs);
  }

  private _decodeCurrentFrame(): string | undefined {
    const video = this._video;
    // Below `readyState` 2 the video has no current frame to draw.
    if (!video || video.readyState < 2 || video.videoWidth === 0 || video.videoHeight === 0) return undefined;
    // A 1280×720 frame with a limit of 640 gives 0.5, so 640×360 is decoded; narrower frames are
    // not enlarged.
    const scale = Math.min(1, this.maxFrameWidth / video.videoWidth);
    const w = Math.max(1, Math.round(video.videoWidth * scale));
    const h = Math.max(1, Math.round(video.videoHeight * scale));
    const canvas = (this._canvas ??= document.createElement('canvas'));
    // Assigning a canvas size clears and resets it even when the value is the same, so it is set
    // only on change.
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return undefined;
    ctx.drawImage(video, 0, 0, w, h);
    const frame = ctx.getImageData(0, 0, w, h);
    return decodeQrFrame(frame.data, w, h);
  }
}

/**
 * Clearing `srcObject` alone would leave the camera on; stopping the tracks is what releases it.
 */
function stopTracks(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}
