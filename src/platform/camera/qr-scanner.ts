import type { IDisposable } from '../../base/disposable';
import type { Event } from '../../base/emitter';

/**
 * A camera that looks for QR codes. Each detection reports the raw texts of the codes found in
 * one frame, first code first; detections keep coming while the same code stays in view.
 */
export interface QrScanner extends IDisposable {
  /** Opens the camera into `video` and starts scanning; rejects when no camera can be opened. */
  start(video: HTMLVideoElement): Promise<void>;
  /** Stops scanning and releases the camera. Harmless when not running. */
  stop(): void;
  readonly isRunning: boolean;
  readonly onDidDetect: Event<readonly string[]>;
}
