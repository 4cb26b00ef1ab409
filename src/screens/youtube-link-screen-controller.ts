import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';

/** The host calls that open the box's YouTube app (`YoutubeLauncherService` in the app). */
export interface YoutubeLauncher {
  openTvHome(): Promise<boolean>;
}

export interface YoutubeLinkScreenState {
  /** A launch is under way: the button shows the opening text and ignores presses. */
  readonly opening: boolean;
}

export interface YoutubeLinkScreenControllerOptions {
  readonly launcher: YoutubeLauncher;
  /** The string table of the moment. */
  readonly l10n: () => TvUiL10n;
  /** A floating message on the home, for `durationMs`. */
  readonly showSnack: (text: string, durationMs: number) => void;
  /** Pops this page alone: the YouTube app is in front, the guest comes back to the home. */
  readonly close: () => void;
}

const snackMs = 3000;

/** The "YouTube on TV" page's launch: one at a time, closing the page once the app opened. */
export class YoutubeLinkScreenController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private _state: YoutubeLinkScreenState = { opening: false };

  constructor(private readonly options: YoutubeLinkScreenControllerOptions) {
    super();
  }

  get state(): YoutubeLinkScreenState {
    return this._state;
  }

  /** The open button's press. */
  async openYoutubeOnTv(): Promise<void> {
    if (this._state.opening || this.isDisposed) return;
    const l10n = this.options.l10n();
    this._setOpening(true);
    let opened = false;
    try {
      opened = await this.options.launcher.openTvHome();
    } catch (e) {
      // A host that lacks the link method, or never answers, must not leave the button stuck.
      console.error('[YoutubeLinkScreen] open failed', e);
    }
    if (this.isDisposed) return;
    this._setOpening(false);
    if (opened) this.options.close();
    else this.options.showSnack(l10n.youtubeLinkOpenFailed, snackMs);
  }

  private _setOpening(opening: boolean): void {
    this._state = { opening };
    this._onDidChange.fire();
  }
}

/** The name the TV shows up under on the phone. */
export function youtubeDeviceLabel(deviceDisplayName: string | undefined, roomNumber: string): string {
  const name = deviceDisplayName?.trim();
  if (name) return name;
  const room = roomNumber.trim();
  return room ? `TV-ROOM-${room}` : 'ZuVO TV';
}
