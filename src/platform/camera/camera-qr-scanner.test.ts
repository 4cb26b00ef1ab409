// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock/manual-clock';
import { CameraQrScanner } from './camera-qr-scanner';

/**
 * Records that `stop` was called, the sign the tests use for a released camera.
 */
class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/** A camera whose `getUserMedia` resolves only when the test says so. */
class PendingCamera {
  readonly tracks: FakeTrack[] = [];
  /**
   * Resolver of the latest `getUserMedia` promise; it stays unset until the scanner asks for a
   * camera.
   */
  private _resolve: ((s: MediaStream) => void) | undefined;
  calls = 0;
  readonly devices = {
    getUserMedia: () => {
      this.calls++;
      return new Promise<MediaStream>((r) => (this._resolve = r));
    },
  } as unknown as MediaDevices;

  grant(): void {
    const track = new FakeTrack();
    this.tracks.push(track);
    this._resolve?.({ getTracks: () => [track] } as unknown as MediaStream);
  }
}

function video(): HTMLVideoElement {
  const v = document.createElement('video');
  // jsdom does not implement media playback, so `play` is replaced by one that settles at once and
  // lets `start` finish.
  v.play = () => Promise.resolve();
  return v;
}

let scanner: CameraQrScanner | undefined;
afterEach(() => scanner?.dispose());

describe('CameraQrScanner', () => {
  it('releases a camera that opens after the scanner was stopped', async () => {
    const camera = new PendingCamera();
    scanner = new CameraQrScanner({ clock: new ManualClock(0), mediaDevices: camera.devices });
    const started = scanner.start(video());
    // `start` runs synchronously up to `getUserMedia`, so the request is already open here. The
    // stop makes that run stale, and the stream granted next must be released instead of kept.
    scanner.stop();
    camera.grant();
    await started;
    expect(camera.tracks[0].stopped).toBe(true);
    expect(scanner.isRunning).toBe(false);
  });

  it('stops the camera and detaches it from the video on stop and on dispose', async () => {
    const camera = new PendingCamera();
    const el = video();
    // The manual clock is not advanced, so no frame is sampled and the test sees only opening and
    // closing.
    scanner = new CameraQrScanner({ clock: new ManualClock(0), mediaDevices: camera.devices });
    const started = scanner.start(el);
    camera.grant();
    await started;
    expect(scanner.isRunning).toBe(true);
    expect(el.srcObject).not.toBeNull();
    scanner.dispose();
    expect(camera.tracks[0].stopped).toBe(true);
    expect(el.srcObject).toBeNull();
    await expect(scanner.start(el)).rejects.toThrow('disposed');
  });

  it('fails to start with a clear error where the web view has no camera API', async () => {
    // An object without `getUserMedia` stands for a web view that lacks the API.
    scanner = new CameraQrScanner({ clock: new ManualClock(0), mediaDevices: {} as MediaDevices });
    await expect(scanner.start(video())).rejects.toThrow('camera not available');
  });
});
