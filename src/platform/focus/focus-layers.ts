import type { FocusNode } from './focus-node';
import { domOrder } from './focus-traversal';

/**
 * The layers of one focus tree (scopes made with `isLayer`: the navigator, overlays that take
 * keys). The last one in document order is on top and open; the others are paused.
 */
export class FocusLayers {
  private readonly _layers = new Set<FocusNode>();
  private _top: FocusNode | undefined;

  get top(): FocusNode | undefined {
    return this._top;
  }

  /** Takes in (or lets go of) the layers in `node`'s subtree; true when there were any. */
  collect(node: FocusNode, joined: boolean): boolean {
    let found = false;
    const walk = (n: FocusNode) => {
      if (n.isLayer) {
        found = true;
        if (joined) this._layers.add(n);
        else this._layers.delete(n);
      }
      for (const c of n.children) walk(c);
    };
    walk(node);
    return found;
  }

  /** Finds the top again and resumes it; answers it when it is new. Pause the rest after. */
  raiseTop(): FocusNode | undefined {
    const previous = this._top;
    this._top = this._sorted().pop();
    if (this._top) setPaused(this._top, false);
    return this._top !== previous ? this._top : undefined;
  }

  pauseAllButTop(): void {
    for (const l of this._layers) if (l !== this._top) setPaused(l, true);
  }

  clear(): void {
    this._layers.clear();
    this._top = undefined;
  }

  private _sorted(): FocusNode[] {
    return [...this._layers].sort((a, b) => (a.element && b.element ? domOrder(a.element, b.element) : 0));
  }
}

function setPaused(layer: FocusNode, paused: boolean): void {
  // The layer gives up its own claim first, so focus inside leaves it in one move.
  layer.canRequestFocus = !paused;
  layer.descendantsAreFocusable = !paused;
}
