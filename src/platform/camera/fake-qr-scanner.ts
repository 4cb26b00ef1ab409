import { Emitter } from '../../base/emitter';
import type { QrScanner } from './qr-scanner';

/** A scanner without a camera, for tests and desktop builds: `feed` plays a detection. */
export class FakeQrScanner implements QrScanner {
  private readonly _onDidDetect = new Emitter<readonly string[]>();
  readonly onDidDetect = this._onDidDetect.event;
  private _running = false;
  private _disposed = false;
  /** Set to make `start` fail, as a box without a camera or permission would. */
  startError: unknown;
  startCalls = 0;

  get isRunning(): boolean {
    return this._running;
  }

  async start(_video: HTMLVideoElement): Promise<void> {
    this.startCalls++;
    if (this._disposed) throw new Error('scanner is disposed');
    if (this.startError !== undefined) throw this.startError;
    this._running = true;
  }

  stop(): void {
    this._running = false;
  }

  /** Reports codes as if the camera saw them; nothing happens while stopped. */
  feed(...rawValues: string[]): void {
    if (this._running) this._onDidDetect.fire(rawValues);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.stop();
    this._onDidDetect.dispose();
  }
}
