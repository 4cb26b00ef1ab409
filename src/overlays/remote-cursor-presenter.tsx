import { rootNavigatorKey } from '../navigation/root-navigator-key';
import type { OverlayEntry } from '../platform/overlays/overlay-entry';
import type { OverlayHost } from '../platform/overlays/overlay-host';
import { RemoteInputService, type RemoteCursorHost } from '../services/remote-input-service';
import { ZuvoTvLog } from '../services/zuvo-tv-log';
import { RemoteCursorOverlay } from './remote-cursor-overlay';

/** Puts the phone remote's cursor above every route, once, when the first phone message comes. */
export class RemoteCursorPresenter implements RemoteCursorHost {
  private static _instance: RemoteCursorPresenter | undefined;

  /** The process's one presenter, drawing `RemoteInputService.instance`'s cursor. */
  static get instance(): RemoteCursorPresenter {
    return (RemoteCursorPresenter._instance ??= new RemoteCursorPresenter(RemoteInputService.instance));
  }

  /** The room shell's overlay, used when the root navigator has none; set and cleared by the shell. */
  static fallbackHostContext: OverlayHost | undefined;

  static resetForTests(): void {
    RemoteCursorPresenter._instance?.dismiss();
    RemoteCursorPresenter._instance = undefined;
    RemoteCursorPresenter.fallbackHostContext = undefined;
  }

  private _entry: OverlayEntry | undefined;

  constructor(private readonly input: RemoteInputService) {
    input.cursorHost = this;
  }

  get isShown(): boolean {
    return this._entry !== undefined && !this._entry.isRemoved;
  }

  ensureShown(): void {
    if (this.isShown) return;
    const overlay = this._resolveOverlay();
    if (!overlay) {
      ZuvoTvLog.i('RemoteCursorPresenter: no overlay', 'remote');
      return;
    }
    this._entry = overlay.insert(() => <RemoteCursorOverlay input={this.input} />);
    ZuvoTvLog.i('RemoteCursorPresenter: shown', 'remote');
  }

  rebuild(): void {
    this._entry?.markNeedsBuild();
  }

  /** Takes the cursor off the screen; the next phone message shows it again. */
  dismiss(): void {
    this._entry?.remove();
    this._entry = undefined;
  }

  private _resolveOverlay(): OverlayHost | undefined {
    let root: OverlayHost | undefined;
    try {
      root = rootNavigatorKey.overlay;
    } catch {
      root = undefined;
    }
    if (root && !root.isDisposed) return root;
    const fallback = RemoteCursorPresenter.fallbackHostContext;
    return fallback && !fallback.isDisposed ? fallback : undefined;
  }
}
