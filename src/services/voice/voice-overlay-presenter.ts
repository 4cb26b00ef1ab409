import { ChangeNotifier } from '../../base/change-notifier';
import { Completer } from '../../base/completer';
import type { IDisposable } from '../../base/disposable';
import { rootNavigatorKey } from '../../navigation/root-navigator-key';
import type { RootNavigator } from '../../platform/navigator/root-navigator';
import type { OverlayEntry } from '../../platform/overlays/overlay-entry';
import type { OverlayHost } from '../../platform/overlays/overlay-host';
import { ZuvoTvLog } from '../zuvo-tv-log';

/** What the overlay entry draws: the scrim colour it is given, then the overlay's content. */
export type VoiceOverlayBuild = (scrimColor: string) => ReturnType<OverlayEntry['build']>;

/** The room shell's own view, where the overlay goes when the root navigator offers none. */
export interface VoiceOverlayFallbackHost {
  readonly isMounted: boolean;
  readonly overlay: OverlayHost;
  readonly navigator?: RootNavigator;
}

/**
 * Puts the voice overlay above every route and takes it away. One entry of the overlay layer,
 * so routes pushed while it shows lie beneath it. While it shows it takes every Back: the keys
 * through its focus layer, and pop requests (the host's back key) before any route sees them.
 */
export class VoiceOverlayPresenter extends ChangeNotifier {
  private static _instance: VoiceOverlayPresenter | undefined;

  static get instance(): VoiceOverlayPresenter {
    return (VoiceOverlayPresenter._instance ??= new VoiceOverlayPresenter());
  }

  /** Set by the room shell after its first frame; cleared by it only while it still points to it. */
  static fallbackHost: VoiceOverlayFallbackHost | undefined;

  static resetForTests(): void {
    VoiceOverlayPresenter._instance?.dismiss();
    VoiceOverlayPresenter._instance?.dispose();
    VoiceOverlayPresenter._instance = undefined;
    VoiceOverlayPresenter.fallbackHost = undefined;
  }

  private _entry: OverlayEntry | undefined;
  private _pending: Completer<void> | undefined;
  private _popInterceptor: IDisposable | undefined;
  private _backHandler: (() => void) | undefined;

  get isShowing(): boolean {
    return this._entry !== undefined;
  }

  /** Shows the overlay; settles when it is dismissed, or at once when there is nowhere to show it. */
  show(scrimColor: string, build: VoiceOverlayBuild): Promise<void> {
    this.dismiss();
    const target = this._resolveOverlay();
    if (!target) {
      ZuvoTvLog.i('VoiceOverlayPresenter: no overlay (nav/shell)', 'voice');
      return Promise.resolve();
    }
    const pending = new Completer<void>();
    this._pending = pending;
    this._entry = target.overlay.insert(() => build(scrimColor), { takesKeys: true });
    this._popInterceptor = target.navigator?.interceptPopRequests(() => this.takeBackRequest());
    ZuvoTvLog.i('VoiceOverlayPresenter: shown', 'voice');
    this.notifyListeners();
    return pending.promise;
  }

  /** A pop request while the overlay shows goes to it: true when it took the request. */
  takeBackRequest(): boolean {
    if (!this._entry) return false;
    this._backHandler?.();
    return true;
  }

  /** What a Back of any kind does while the overlay shows; the overlay sets it. */
  setBackHandler(handler: (() => void) | undefined): void {
    this._backHandler = handler;
  }

  /** Removes the shown overlay and completes its show; safe at any time. */
  dismiss(): void {
    const entry = this._entry;
    this._entry = undefined;
    this._popInterceptor?.dispose();
    this._popInterceptor = undefined;
    this._backHandler = undefined;
    entry?.remove();
    const pending = this._pending;
    this._pending = undefined;
    pending?.complete();
    if (entry && !this.isDisposed) this.notifyListeners();
  }

  private _resolveOverlay(): { overlay: OverlayHost; navigator?: RootNavigator } | undefined {
    const parts = rootNavigatorKey.parts;
    if (parts && !parts.overlay.isDisposed) return { overlay: parts.overlay, navigator: parts.navigator };
    const fallback = VoiceOverlayPresenter.fallbackHost;
    if (fallback?.isMounted && !fallback.overlay.isDisposed) return { overlay: fallback.overlay, navigator: fallback.navigator };
    return undefined;
  }
}
