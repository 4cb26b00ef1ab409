/*
 * Lets voice commands act on the guest home without knowing its controller. Calls pass through the
 * host to the target, apart from maximizing playback, which goes to the media session. Some
 * operations are first checked against the target's mounted state and quietly do nothing once the
 * home is gone; the others are forwarded as they come. The host keeps no state of its own, so each
 * answer is the target's current one.
 */
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { CatalogItem } from '../models/catalog-item';
import type { CatalogMode } from '../models/catalog-mode';
import type { FoodBrowseSection } from '../models/food-browse-section';
import type { MediaItem } from '../models/media-item';
import type { VoiceCommandResult } from '../models/voice-command-result';
import type { VoiceItemMap } from '../models/voice-item-map';
import type { OpenCatalogPipOptions, VoiceActionHost } from '../services/voice/voice-action-host';
import type { VoiceMediaSession } from '../services/voice/voice-media-session';

/** The voice inputs a catalog opens with. */
export interface VoiceCatalogInputs {
  readonly voiceSearchKeyword?: string;
  /**
   * Required, unlike the other inputs: an empty list stands for no found items.
   */
  readonly voiceSearchItems: readonly CatalogItem[];
  readonly voiceFoodBrowseTitle?: string;
  readonly voiceFoodBrowseSections?: readonly FoodBrowseSection[];
}

/** What the guest home's controller offers its voice host. */
export interface GuestHomeVoiceTarget {
  /**
   * Read again at each guarded call, so it has to tell the state of that moment.
   */
  readonly isMounted: boolean;
  l10n(): TvUiL10n;
  mediaLibrary(): readonly MediaItem[];
  onContentRefresh(): void;
  showSnack(text: string, durationMs?: number): void;
  updateDisplayItemsFromVoice(items: readonly VoiceItemMap[]): void;
  openCatalogForCommand(mode: CatalogMode, message: string | undefined, inputs: VoiceCatalogInputs): Promise<void>;
  foodBrowseSectionsFromVoiceResult(result: VoiceCommandResult): readonly FoodBrowseSection[];
  showWifiVoiceDialog(qrPayload: string, ssid: string | undefined): void;
  showMediaLinkVoiceDialog(artist: string | undefined, link: string, title: string | undefined): void;
  openTvChannels(): Promise<void>;
  openYoutubeLink(): Promise<void>;
  showAttractionsPicker(): void;
  /** Pops every route above the home, which ends any playing media screen. */
  stopActiveMediaForKiosk(): Promise<void>;
}

/** The guest home's `VoiceActionHost`: every operation goes to its controller or the media session. */
export class GuestHomeVoiceHost implements VoiceActionHost {
  /**
   * `media` is a function, so the session is looked up when needed and not fixed at construction.
   */
  constructor(
    private readonly target: GuestHomeVoiceTarget,
    private readonly media: () => VoiceMediaSession,
  ) {}

  get l10n(): TvUiL10n {
    return this.target.l10n();
  }

  get mediaLibrary(): readonly MediaItem[] {
    return this.target.mediaLibrary();
  }

  /**
   * Each read gives a new closure, so two reads are never equal. The arrow keeps the host bound
   * when the callback is run later on its own.
   */
  get onIdleExit(): () => void {
    return () => this.target.onContentRefresh();
  }

  /**
   * Shown for 3000 ms; the text is dropped, not queued, when the home is not mounted.
   */
  showSnack(text: string): void {
    if (this.target.isMounted) this.target.showSnack(text, 3000);
  }

  setDisplayItems(items: readonly VoiceItemMap[]): void {
    this.target.updateDisplayItemsFromVoice(items);
  }

  /**
   * Turns the raw voice items into catalog items and drops those with an empty id: three items,
   * one of them without an id, open the catalog with two. Absent items become an empty list, and
   * the catalog is still opened.
   */
  openCatalogPip(mode: CatalogMode, message: string | undefined, options: OpenCatalogPipOptions = {}): Promise<void> {
    const items = (options.voiceSearchItems ?? []).map((m) => CatalogItem.fromJson(m)).filter((i) => i.id !== '');
    return this.target.openCatalogForCommand(mode, message, {
      voiceSearchKeyword: options.voiceSearchKeyword,
      voiceSearchItems: items,
      voiceFoodBrowseTitle: options.voiceFoodBrowseTitle,
      voiceFoodBrowseSections: options.voiceFoodBrowseSections,
    });
  }

  foodBrowseSectionsFromVoiceResult(result: VoiceCommandResult): readonly FoodBrowseSection[] {
    return this.target.foodBrowseSectionsFromVoiceResult(result);
  }

  showWifiDialog(qrPayload: string, ssid: string | undefined): void {
    this.target.showWifiVoiceDialog(qrPayload, ssid);
  }

  showMediaLinkDialog(artist: string | undefined, link: string, title: string | undefined): void {
    if (this.target.isMounted) this.target.showMediaLinkVoiceDialog(artist, link, title);
  }

  openTvChannels(): Promise<void> {
    return this.target.openTvChannels();
  }

  /**
   * An unmounted home gives an already resolved promise, so a caller that awaits it simply goes
   * on.
   */
  openYoutubeLinkScreen(): Promise<void> {
    return this.target.isMounted ? this.target.openYoutubeLink() : Promise.resolve();
  }

  showAttractionsCatalog(): void {
    this.target.showAttractionsPicker();
  }

  /**
   * Popping routes needs a mounted home; otherwise this resolves at once with nothing stopped.
   */
  stopActiveMedia(): Promise<void> {
    return this.target.isMounted ? this.target.stopActiveMediaForKiosk() : Promise.resolve();
  }

  maximizeYoutubePlayback(): void {
    this.media().maximize();
  }
}
