import { ChangeNotifier } from '../base/change-notifier';
import type { MediaPlaybackCatalogHost } from './media-playback-catalog-host';
import { MediaLayout } from './media-layout';
import { PipCatalogMode } from './pip-catalog-mode';

/** A player's play/pause entry points, registered while the guest sees that player. */
export interface MediaPlaybackHandlers {
  readonly toggle?: () => void;
  readonly pause?: () => void;
}

/**
 * The one process-wide record of the in-app player on screen: whether the YouTube shell is mounted
 * and how it is arranged, which catalog sits beside the small player, and how to pause or toggle
 * the player the guest sees. The room shell's play/pause key, the home and voice act through it.
 */
export class MediaPlaybackSession extends ChangeNotifier {
  private static _instance: MediaPlaybackSession | undefined;

  /** The single session, made at first use. */
  static get instance(): MediaPlaybackSession {
    return (MediaPlaybackSession._instance ??= new MediaPlaybackSession());
  }

  /** Drops the process-wide session so the next test starts from the initial values. */
  static resetForTests(): void {
    MediaPlaybackSession._instance?.dispose();
    MediaPlaybackSession._instance = undefined;
  }

  /**
   * "menu" or "food" give `food`, "minimart" or "mini_mart" give `miniMart`, compared lower-cased
   * and not trimmed; anything else gives none.
   */
  static catalogFromParam(param: string | undefined | null): PipCatalogMode | undefined {
    switch (param?.toLowerCase()) {
      case 'menu':
      case 'food':
        return PipCatalogMode.food;
      case 'minimart':
      case 'mini_mart':
        return PipCatalogMode.miniMart;
      default:
        return undefined;
    }
  }

  private _layout: MediaLayout = MediaLayout.idle;
  private _pipCatalogMode: PipCatalogMode | undefined;
  private _voiceOverlayActive = false;
  private _handlers: MediaPlaybackHandlers | undefined;
  private _handlersOwner: object | undefined;

  /** Written by the guest home directly; nobody is told. */
  catalogHost: MediaPlaybackCatalogHost | undefined;

  get layout(): MediaLayout {
    return this._layout;
  }

  /** Set only while `layout` is `pipWithCatalog`. */
  get pipCatalogMode(): PipCatalogMode | undefined {
    return this._pipCatalogMode;
  }

  get voiceOverlayActive(): boolean {
    return this._voiceOverlayActive;
  }

  get toggleHandler(): (() => void) | undefined {
    return this._handlers?.toggle;
  }

  get pauseHandler(): (() => void) | undefined {
    return this._handlers?.pause;
  }

  /**
   * Makes `owner`'s handlers the ones the play/pause key and voice reach; the player that
   * registered last wins. Nobody is told.
   */
  setHandlers(owner: object, handlers: MediaPlaybackHandlers): void {
    this._handlersOwner = owner;
    this._handlers = handlers;
  }

  /**
   * Clears the handlers only while they are still `owner`'s: a player that closes above another
   * must not take away the handlers of the one the guest sees next.
   */
  clearHandlers(owner: object): void {
    if (this._handlersOwner !== owner) return;
    this._handlersOwner = undefined;
    this._handlers = undefined;
  }

  /** Idle → full screen, when the YouTube shell starts. */
  activateYoutube(): void {
    if (this._layout !== MediaLayout.idle) return;
    this._layout = MediaLayout.fullScreen;
    this._pipCatalogMode = undefined;
    this.notifyListeners();
  }

  /** Puts the playing YouTube player beside `mode`'s catalog; false (and no change) while idle. */
  enterPipCatalog(mode: PipCatalogMode): boolean {
    if (this._layout === MediaLayout.idle) return false;
    this._layout = MediaLayout.pipWithCatalog;
    this._pipCatalogMode = mode;
    // Also when nothing changed: a new catalog host is read on this notification.
    this.notifyListeners();
    return true;
  }

  /** Picture-in-picture → full screen; otherwise nothing. */
  maximize(): void {
    if (this._layout !== MediaLayout.pipWithCatalog) return;
    this._layout = MediaLayout.fullScreen;
    this._pipCatalogMode = undefined;
    this.notifyListeners();
  }

  /** Back to idle, both handlers and the voice flag cleared; the catalog host stays. Always notifies. */
  deactivate(): void {
    this._layout = MediaLayout.idle;
    this._pipCatalogMode = undefined;
    this._handlers = undefined;
    this._handlersOwner = undefined;
    this._voiceOverlayActive = false;
    this.notifyListeners();
  }

  setVoiceOverlayActive(active: boolean): void {
    if (this._voiceOverlayActive === active) return;
    this._voiceOverlayActive = active;
    this.notifyListeners();
  }

  /** Pauses whatever player registered, the channel player too; the layout is not consulted. */
  pauseIfActive(): void {
    this._handlers?.pause?.();
  }

  /** Toggles the registered player; false when none took it. */
  togglePlayPause(): boolean {
    const toggle = this._handlers?.toggle;
    if (!toggle) return false;
    toggle();
    return true;
  }
}
