import { OverlayHost } from '../platform/overlays/overlay-host';
import { SnackHost } from '../platform/overlays/snack-host';
import { RootNavigator } from '../platform/navigator/root-navigator';

/**
 * The key of the app's one root navigator. Overlay presenters, the room shell's floating messages
 * and the locate flash reach the root navigator, the overlay above every route and the root snack
 * host through it. Each is made once, at first use.
 */
export class RootNavigatorKey {
  private _navigator: RootNavigator | undefined;
  private _overlay: OverlayHost | undefined;
  private _snacks: SnackHost | undefined;

  /** The root navigator. */
  get current(): RootNavigator {
    return (this._navigator ??= new RootNavigator());
  }

  /** The overlay layer above every route of the root navigator. */
  get overlay(): OverlayHost {
    return (this._overlay ??= new OverlayHost());
  }

  /** The floating messages of the root. */
  get snacks(): SnackHost {
    return (this._snacks ??= new SnackHost());
  }

  /** Drops the navigator and its hosts, so the next test starts from an empty stack. */
  resetForTests(): void {
    this._snacks?.dispose();
    this._overlay?.dispose();
    this._navigator?.dispose();
    this._navigator = undefined;
    this._overlay = undefined;
    this._snacks = undefined;
  }
}

export const rootNavigatorKey = new RootNavigatorKey();
