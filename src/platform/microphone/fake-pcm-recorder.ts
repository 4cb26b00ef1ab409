import { Emitter } from '../../base/emitter';
import type { PcmRecorder } from './pcm-recorder';

/** A `PcmRecorder` fed by the test: `push` delivers PCM while recording. */
export class FakePcmRecorder implements PcmRecorder {
  private readonly _onDidPcm = new Emitter<Uint8Array>();
  readonly onDidPcm = this._onDidPcm.event;
  private readonly _onDidError = new Emitter<unknown>();
  readonly onDidError = this._onDidError.event;

  /** What `hasPermission` answers. */
  permission = true;
  /** When set, `start` fails with it. */
  startError: Error | undefined;
  /** When set, `stop` fails with it (after stopping). */
  stopError: Error | undefined;
  startCalls = 0;
  stopCalls = 0;
  isRecording = false;
  isDisposed = false;

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  start(): Promise<void> {
    this.startCalls++;
    if (this.startError) return Promise.reject(this.startError);
    this.isRecording = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stopCalls++;
    this.isRecording = false;
    return this.stopError ? Promise.reject(this.stopError) : Promise.resolve();
  }

  /** Delivers one chunk; dropped while not recording, as a real microphone is silent then. */
  push(chunk: Uint8Array): void {
    if (this.isRecording) this._onDidPcm.fire(chunk);
  }

  /** Reports a failure of the running stream. */
  fail(error: unknown): void {
    this._onDidError.fire(error);
  }

  dispose(): void {
    this.isDisposed = true;
    this.isRecording = false;
    this._onDidPcm.dispose();
    this._onDidError.dispose();
  }
}
