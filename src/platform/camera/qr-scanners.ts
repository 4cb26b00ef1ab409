import { CameraQrScanner } from './camera-qr-scanner';
import type { QrScanner } from './qr-scanner';

/** Makes the QR scanners of the app: the camera by default; tests and desktop builds swap in a fake. */
export class QrScanners {
  private static _factory: (() => QrScanner) | undefined;

  static create(): QrScanner {
    return QrScanners._factory ? QrScanners._factory() : new CameraQrScanner();
  }

  /** Replaces the factory; `undefined` goes back to the camera. */
  static setFactory(factory: (() => QrScanner) | undefined): void {
    QrScanners._factory = factory;
  }
}
