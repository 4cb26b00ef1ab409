import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import type { CatalogMode } from '../../models/catalog-mode';
import type { FoodBrowseSection } from '../../models/food-browse-section';
import type { MediaItem } from '../../models/media-item';
import type { VoiceCommandResult } from '../../models/voice-command-result';
import type { VoiceItemMap } from '../../models/voice-item-map';

export interface OpenCatalogPipOptions {
  readonly voiceSearchKeyword?: string;
  readonly voiceSearchItems?: readonly VoiceItemMap[];
  readonly voiceFoodBrowseTitle?: string;
  readonly voiceFoodBrowseSections?: readonly FoodBrowseSection[];
}

/** What the voice action executor does to the home; the guest home implements it. */
export interface VoiceActionHost {
  readonly l10n: TvUiL10n;
  readonly mediaLibrary: readonly MediaItem[];
  /** Refreshes the home's content; the exit callback of the players the executor opens. */
  readonly onIdleExit: () => void;
  showSnack(text: string): void;
  setDisplayItems(items: readonly VoiceItemMap[]): void;
  /** Beside the playing media when it plays, else the full catalog screen. */
  openCatalogPip(mode: CatalogMode, message: string | undefined, options?: OpenCatalogPipOptions): Promise<void>;
  foodBrowseSectionsFromVoiceResult(result: VoiceCommandResult): readonly FoodBrowseSection[];
  showWifiDialog(qrPayload: string, ssid: string | undefined): void;
  showMediaLinkDialog(artist: string | undefined, link: string, title: string | undefined): void;
  /** Settles when the channel list is closed. */
  openTvChannels(): Promise<void>;
  /** Settles when the link screen is closed. */
  openYoutubeLinkScreen(): Promise<void>;
  showAttractionsCatalog(): void;
  /** Closes everything above the home. */
  stopActiveMedia(): Promise<void>;
  maximizeYoutubePlayback(): void;
}

/** The players the executor opens itself, and the playback session's arrangement. */
export interface VoiceActionMedia {
  /** "idle" while no in-app player is mounted. */
  readonly layout: string;
  /** Pushes the channel player; settles when it is closed. */
  openChannelPlayer(item: MediaItem, onExit: () => void): Promise<void>;
  /** The in-app YouTube flow; settles when its route is gone, or at once when nothing opened. */
  openYoutubeMusicFlow(
    onExit: () => void,
    query: string,
    title: string | undefined,
    videoId: string | undefined,
    onError: (message: string) => void,
  ): Promise<void>;
  extractVideoId(url: string): string | undefined;
}

/** The caller's view: whether it is still shown. */
export interface VoiceActionContext {
  readonly mounted: boolean;
}
