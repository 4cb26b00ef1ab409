import { Disposable } from '../../base/disposable';
import { FocusNode } from '../../platform/focus/focus-node';

/** The tab focus nodes of a food view: one per section, made anew when the number of sections changes. */
export class FoodTabNodes extends Disposable {
  private _nodes: FocusNode[] = [];

  constructor(private readonly labelPrefix: string) {
    super();
  }

  /** The nodes for `count` tabs; the same list while the count stays, a fresh one when it changes. */
  forCount(count: number): readonly FocusNode[] {
    if (this.isDisposed || count === this._nodes.length) return this._nodes;
    this._disposeNodes();
    this._nodes = Array.from({ length: count }, (_, i) => new FocusNode({ debugLabel: `${this.labelPrefix}${i}` }));
    return this._nodes;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._disposeNodes();
  }

  private _disposeNodes(): void {
    for (const n of this._nodes) n.dispose();
    this._nodes = [];
  }
}
