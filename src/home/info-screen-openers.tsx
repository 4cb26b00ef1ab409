import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { GuestMessagesInbox } from '../models/guest-messages-inbox';
import type { HotelContent } from '../models/hotel-content';
import { TvAction } from '../models/tv-action';
import type { GuestRemotePairingSource } from '../overlays/guest-remote-pairing-controller';
import { showGuestRemotePairingOverlay } from '../overlays/guest-remote-pairing-overlay';
import { showMediaLinkQrOverlayDialog } from '../overlays/media-link-qr-overlay-dialog';
import type { Clock } from '../platform/clock/clock';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { RouteEntry } from '../platform/navigator/route-entry';
import { showAppsLauncherScreen, type AppLauncher } from '../screens/apps-launcher-screen';
import { showExternalWebScreen } from '../screens/external-web-screen';
import type { GuestMessagesMarker } from '../screens/guest-messages-inbox-controller';
import { showGuestMessagesInboxScreen } from '../screens/guest-messages-inbox-screen';
import { showHotelMapScreen } from '../screens/hotel-map-screen';
import { showRoomInfoScreen } from '../screens/room-info-screen';
import { showWeatherDetailScreen } from '../screens/weather-detail-screen';
import type { YoutubeLauncher } from '../screens/youtube-link-screen-controller';
import { showYoutubeLinkScreen } from '../screens/youtube-link-screen';
import { asObject, textForm } from '../utils/json-readers';

/** What the guest home hands its information openers. */
export interface InfoScreenOpenersOptions {
  /** The home's navigator (the root navigator). */
  readonly navigator: RootNavigator;
  /** The home is still shown; openers do nothing once it is gone. */
  readonly isMounted: () => boolean;
  /** The room's current content document. */
  readonly content: () => HotelContent;
  /** The room the home is for. */
  readonly roomNumber: () => string;
  /** The room's content client, for marking messages read. */
  readonly messages: () => GuestMessagesMarker;
  /** The room shell's content refresh, run after every page returns home. */
  readonly onContentRefresh: () => void;
  /** The home's floating message. */
  readonly showSnack: (text: string, durationMs: number) => void;
  readonly l10n: () => TvUiL10n;
  readonly clock: Clock;
  /** A pairing client on the API base of this moment, owned by the card that asks. */
  readonly createPairingRepository: () => GuestRemotePairingSource;
  /** `YoutubeLauncherService` in the app. */
  readonly youtubeLauncher: YoutubeLauncher;
  /** `TvPlatformService` in the app. */
  readonly appLauncher: AppLauncher;
  /** `resolveApiUrl` in the app. */
  readonly resolveUrl: (url: string) => string | undefined;
}

const snackMs = 3000;

/**
 * The guest home's ways into the information pages and the two modal cards, and the
 * "tv:command" branches that open them. Each opener pushes on the home's navigator while the home
 * is shown and settles when its page or card has closed.
 */
export class InfoScreenOpeners {
  constructor(private readonly options: InfoScreenOpenersOptions) {}

  openYoutubeLink(): Promise<void> {
    const o = this.options;
    return this._open(() =>
      showYoutubeLinkScreen(o.navigator, {
        youtubeCast: o.content().hotelConfig.youtubeCast,
        onBack: o.onContentRefresh,
        showSnack: o.showSnack,
        launcher: o.youtubeLauncher,
        roomNumber: o.roomNumber(),
        l10n: o.l10n,
      }),
    );
  }

  openApps(): Promise<void> {
    const o = this.options;
    return this._open(() =>
      showAppsLauncherScreen(o.navigator, { apps: o.content().hotelConfig.allowedApps, onBack: o.onContentRefresh, showSnack: o.showSnack, launcher: o.appLauncher, l10n: o.l10n }),
    );
  }

  /** The floor plan; without one, the "coming soon" message and no page. */
  openHotelMap(): Promise<void> {
    const o = this.options;
    if (!o.isMounted()) return Promise.resolve();
    const floorPlanUrl = o.content().hotelConfig.floorPlanUrl?.trim() ?? '';
    if (!floorPlanUrl) {
      o.showSnack(o.l10n().comingSoon, snackMs);
      return Promise.resolve();
    }
    return this._open(() => showHotelMapScreen(o.navigator, { floorPlanUrl, onBack: o.onContentRefresh, resolveUrl: o.resolveUrl }));
  }

  openWeatherDetail(): Promise<void> {
    const o = this.options;
    return this._open(() => showWeatherDetailScreen(o.navigator, { content: o.content(), onBack: o.onContentRefresh }));
  }

  openRoomInfo(): Promise<void> {
    const o = this.options;
    return this._open(() => showRoomInfoScreen(o.navigator, { content: o.content(), onBack: o.onContentRefresh }));
  }

  /** A template tile's web page. */
  openExternalUrl(url: string, label: string): Promise<void> {
    const o = this.options;
    return this._open(() => showExternalWebScreen(o.navigator, { url, title: label, onExit: o.onContentRefresh }));
  }

  openMessagesInbox(): Promise<void> {
    const o = this.options;
    return this._open(() =>
      showGuestMessagesInboxScreen(o.navigator, {
        inbox: o.content().guestMessages,
        roomNumber: o.roomNumber(),
        repository: o.messages(),
        // The updated inbox itself is not used: the refresh brings the new badge.
        onInboxUpdated: async (_inbox: GuestMessagesInbox) => o.onContentRefresh(),
        onBack: o.onContentRefresh,
      }),
    );
  }

  /** The phone-remote pairing card. */
  async showGuestRemotePairing(): Promise<void> {
    const o = this.options;
    if (!o.isMounted()) return;
    await showGuestRemotePairingOverlay(o.navigator, { createRepository: o.createPairingRepository, clock: o.clock, l10n: o.l10n });
  }

  /** The media-link QR card for the voice host's "show_media_link". */
  async showMediaLinkVoiceDialog(artist: string | undefined, link: string, title: string | undefined): Promise<void> {
    const o = this.options;
    if (!o.isMounted()) return;
    await showMediaLinkQrOverlayDialog(o.navigator, { link, title, artist, clock: o.clock });
  }

  /**
   * The "tv:command" branches that reach these pages: the intent "guest_remote_pairing", a
   * "tvAction" of type "show_media_link" and the intent "hotel_info_playback_link". Answers
   * whether the payload was one of them (the home handles every other command itself).
   */
  handleRemoteTvCommand(payload: unknown): { handled: boolean; done: Promise<void> } {
    const p = asObject(payload) ?? {};
    const intent = textForm(p.intent)?.trim();
    if (intent === 'guest_remote_pairing') return { handled: true, done: this.showGuestRemotePairing() };
    const actionJson = asObject(p.tvAction);
    const action = actionJson && TvAction.fromJson(actionJson);
    if (action && action.type.trim() === 'show_media_link') {
      // The action's parameters; a sender that put the fields on the action itself is read too.
      const field = (k: string) => nonBlank(action.params[k]) ?? nonBlank(actionJson[k]);
      const link = field('qrPayload') ?? field('watchUrl');
      return { handled: true, done: link ? this.showMediaLinkVoiceDialog(field('artist'), link, field('title')) : Promise.resolve() };
    }
    if (intent === 'hotel_info_playback_link') {
      const link = nonBlank(p.watchUrl);
      return { handled: true, done: link ? this.showMediaLinkVoiceDialog(nonBlank(p.mediaArtist), link, nonBlank(p.mediaTitle)) : Promise.resolve() };
    }
    return { handled: false, done: Promise.resolve() };
  }

  private async _open(push: () => RouteEntry<unknown>): Promise<void> {
    if (!this.options.isMounted()) return;
    await push().result;
  }
}

function nonBlank(v: unknown): string | undefined {
  const t = textForm(v);
  return t && t.trim() ? t : undefined;
}
