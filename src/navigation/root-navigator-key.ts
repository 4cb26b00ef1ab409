import type { OverlayHost } from '../platform/overlays/overlay-host';
import type { SnackHost } from '../platform/overlays/snack-host';
import type { RootNavigator } from '../platform/navigator/root-navigator';

/** The root navigator with the overlay above its routes and its snack host. */
export interface RootNavigatorParts {
  readonly navigator: RootNavigator;
  readonly overlay: OverlayHost;
  readonly snacks: SnackHost;
}

/**
 * The key of the app's one root navigator. Overlay presenters, the room shell's floating messages
 * and the locate flash reach the root navigator, the overlay above every route and the root snack
 * host through it. The composition root builds them and registers them here.
 */
export class RootNavigatorKey {
  private _parts: RootNavigatorParts | undefined;

  /** The root navigator. */
  get current(): RootNavigator {
    return this._registered().navigator;
  }

  /** The overlay layer above every route of the root navigator. */
  get overlay(): OverlayHost {
    return this._registered().overlay;
  }

  /** The floating messages of the root. */
  get snacks(): SnackHost {
    return this._registered().snacks;
  }

  /** What is registered, or undefined before the composition root registered it. */
  get parts(): RootNavigatorParts | undefined {
    return this._parts;
  }

  /** Registers the app's navigator and hosts; `undefined` empties the key. Their builder disposes them. */
  set(parts: RootNavigatorParts | undefined): void {
    this._parts = parts;
  }

  private _registered(): RootNavigatorParts {
    if (!this._parts) throw new Error('rootNavigatorKey read before the composition root registered the navigator');
    return this._parts;
  }
}

export const rootNavigatorKey = new RootNavigatorKey();
