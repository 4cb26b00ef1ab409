import type { IDisposable } from '../base/disposable';
import type { OverlayNotification } from '../models/overlay-notification';
import type { Clock } from '../platform/clock/clock';
import type { OverlayHost } from '../platform/overlays/overlay-host';
import { DeviceLocateOverlay } from './device-locate-overlay';
import { SocketNotificationOverlay } from './socket-notification-overlay';

/** Puts the room-wide toast and locate flash above every route. */
export class RoomOverlayPresenter {
  constructor(
    private readonly overlay: OverlayHost,
    private readonly clock: Clock,
  ) {}

  /** Shows the toast until the handle is disposed. */
  showToast(notification: OverlayNotification): IDisposable {
    return this.overlay.insert(() => <SocketNotificationOverlay notification={notification} />);
  }

  /** Shows the locate flash; it calls `onComplete` after its 3 s unless the handle was disposed first. */
  showLocateFlash(onComplete: () => void): IDisposable {
    return this.overlay.insert(() => <DeviceLocateOverlay clock={this.clock} onComplete={onComplete} />);
  }
}
