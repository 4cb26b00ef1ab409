import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { LogicalKey } from '../platform/keys/remote-keys';
import { clamp } from '../utils/json-readers';

/** How far the map is zoomed and moved: `x`, `y` in layout pixels from the centred fit. */
export interface HotelMapView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const hotelMapMinScale = 0.5;
export const hotelMapMaxScale = 4;
/** One OK press zooms by this much; past the largest scale it comes back to the fit. */
export const hotelMapZoomStep = 2;
/** One arrow press moves the map by this many layout pixels. */
export const hotelMapPanStep = 120;

const fit: HotelMapView = { scale: 1, x: 0, y: 0 };

/**
 * Pan and zoom of the floor plan, from the remote and from a pointer. The remote: OK zooms in
 * (1, 2, 4, then back to the fit); Play/Pause zooms out one step down to 0.5; the arrows move a
 * zoomed map and are left to the focus (the back arrow above) once the map's edge is reached.
 * A pointer drags the map and the wheel zooms it.
 */
export class HotelMapViewController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private _view: HotelMapView = fit;
  private _width = 1280;
  private _height = 656;

  get state(): HotelMapView {
    return this._view;
  }

  /** The viewer's box, which the fitted picture fills. */
  setViewport(width: number, height: number): void {
    this._width = width;
    this._height = height;
    this._set(this._view);
  }

  /** A remote key-down; true when the map used it. */
  handleKey(key: LogicalKey): boolean {
    switch (key) {
      case 'enter':
      case 'select': {
        const next = this._view.scale >= hotelMapMaxScale ? 1 : this._view.scale * hotelMapZoomStep;
        this.zoomTo(next >= hotelMapMaxScale ? hotelMapMaxScale : next);
        return true;
      }
      case 'mediaPlayPause':
        this.zoomTo(this._view.scale / hotelMapZoomStep);
        return true;
      case 'arrowLeft':
        return this.panBy(hotelMapPanStep, 0);
      case 'arrowRight':
        return this.panBy(-hotelMapPanStep, 0);
      case 'arrowUp':
        return this.panBy(0, hotelMapPanStep);
      case 'arrowDown':
        return this.panBy(0, -hotelMapPanStep);
      default:
        return false;
    }
  }

  /** Zooms about the centre of the view, within 0.5 to 4. */
  zoomTo(scale: number): void {
    const s = clamp(scale, hotelMapMinScale, hotelMapMaxScale);
    const k = s / this._view.scale;
    this._set({ scale: s, x: this._view.x * k, y: this._view.y * k });
  }

  /** Moves the map; false when it is already at that edge (nothing moved). */
  panBy(dx: number, dy: number): boolean {
    const before = this._view;
    this._set({ scale: before.scale, x: before.x + dx, y: before.y + dy });
    return this._view.x !== before.x || this._view.y !== before.y;
  }

  private _set(view: HotelMapView): void {
    // A zoomed map may move until its edge meets the viewer's; a map that fits stays centred.
    const maxX = Math.max(0, (this._width * (view.scale - 1)) / 2);
    const maxY = Math.max(0, (this._height * (view.scale - 1)) / 2);
    const next = { scale: view.scale, x: clamp(view.x, -maxX, maxX), y: clamp(view.y, -maxY, maxY) };
    if (next.scale === this._view.scale && next.x === this._view.x && next.y === this._view.y) return;
    this._view = next;
    this._onDidChange.fire();
  }
}
