/*
 * Forwards a session's calls to the one capture back-end it was built with, keeping no state of
 * its own. Readiness comes first, then a capture is begun, and its transcript arrives through the
 * completion promise or the call that ends it.
 */
import type { IDisposable } from '../../base/disposable';
import type { VoiceCaptureOptions } from './voice-capture-options';
import type { VoiceCaptureService } from './voice-capture-service';

/** Holds the capture back-end of one voice session; a new back-end means a new coordinator. */
export class VoiceSessionCoordinator implements IDisposable {
  constructor(readonly captureService: VoiceCaptureService) {}

  ensureReady(): Promise<boolean> {
    return this.captureService.ensureReady();
  }

  beginCapture(options: VoiceCaptureOptions): Promise<void> {
    return this.captureService.startListening(options);
  }

  /**
   * Read this after beginning a capture, since the back-end's promise belongs to the current one.
   */
  get completionFuture(): Promise<string> {
    return this.captureService.completionFuture;
  }

  get isListening(): boolean {
    return this.captureService.isListening;
  }

  endCapture(): Promise<string> {
    return this.captureService.stopListening();
  }

  cancelCapture(): Promise<void> {
    return this.captureService.cancel();
  }

  /**
   * Disposes the back-end too, so it must not be used elsewhere afterwards.
   */
  dispose(): void {
    this.captureService.dispose();
  }
}
