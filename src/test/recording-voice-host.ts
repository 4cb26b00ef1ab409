/*
 * Answers voice actions in tests by turning each request into a line of text in one shared list,
 * so a test can compare both content and order. The writable fields set what the host reports
 * back, such as its layout, media library and food sections. Optional values that are missing
 * appear as "-" in most lines. Nothing is played or opened, and the async methods finish without
 * waiting on anything.
 */
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { FoodBrowseSection } from '../models/food-browse-section';
import { MediaItem } from '../models/media-item';
import type { VoiceCommandResult } from '../models/voice-command-result';
import type { VoiceActionHost, VoiceActionMedia } from '../services/voice/voice-action-host';

/** A `VoiceActionHost` and player opener that write down every call as one line. */
export class RecordingVoiceHost implements VoiceActionHost, VoiceActionMedia {
  readonly calls: string[] = [];
  readonly l10n = TvUiL10n.fallback();
  layout = 'idle';
  /**
   * The second entry's address is two spaces: a truthy string that is empty once trimmed, so a
   * plain truthiness test would let it through.
   */
  mediaLibrary: readonly MediaItem[] = [
    new MediaItem({ id: 'ch-3', title: 'Siam Public TV', url: 'http://x/ch-3.m3u8', type: 'hls' }),
    new MediaItem({ id: 'ch-blank', title: 'Blank', url: '  ', type: 'hls' }),
  ];
  /** What `foodBrowseSectionsFromVoiceResult` answers. */
  sections: readonly FoodBrowseSection[] = [new FoodBrowseSection('kitchen_recommended', 'เมนูครัวแนะนำ', false, [])];
  /** Router error text, as the YouTube flow reports a request it cannot play. */
  youtubeError: string | undefined;

  /**
   * An arrow property keeps `this` bound when the function is handed on as a bare callback.
   */
  readonly onIdleExit = (): void => {
    this.calls.push('onIdleExit');
  };

  showSnack(text: string): void {
    this.calls.push(`snack ${text}`);
  }

  setDisplayItems(items: readonly Readonly<Record<string, unknown>>[]): void {
    this.calls.push(`setDisplayItems ${items.length}`);
  }

  async openCatalogPip(mode: string, message: string | undefined, o: { voiceSearchKeyword?: string; voiceSearchItems?: readonly unknown[]; voiceFoodBrowseTitle?: string; voiceFoodBrowseSections?: readonly unknown[] } = {}): Promise<void> {
    // Parts are added in a fixed order, so lines compare exactly. Mode "food" with no message,
    // keyword "tea" and two items gives "openCatalogPip food msg=- kw=tea items=2".
    const parts = [`openCatalogPip ${mode}`, `msg=${message ?? '-'}`];
    if (o.voiceSearchKeyword !== undefined) parts.push(`kw=${o.voiceSearchKeyword}`);
    // An empty item list leaves no mark in the line, whereas an empty section list is written as
    // "sections=0" and an empty keyword as "kw=".
    if (o.voiceSearchItems && o.voiceSearchItems.length > 0) parts.push(`items=${o.voiceSearchItems.length}`);
    if (o.voiceFoodBrowseTitle !== undefined) parts.push(`title=${o.voiceFoodBrowseTitle}`);
    if (o.voiceFoodBrowseSections) parts.push(`sections=${o.voiceFoodBrowseSections.length}`);
    this.calls.push(parts.join(' '));
  }

  foodBrowseSectionsFromVoiceResult(_result: VoiceCommandResult): readonly FoodBrowseSection[] {
    // Leaves no line in `calls` and ignores the result passed in; set `sections` beforehand to
    // steer it.
    return this.sections;
  }

  showWifiDialog(qr: string, ssid: string | undefined): void {
    this.calls.push(`wifi ${qr} ${ssid ?? '-'}`);
  }

  showMediaLinkDialog(artist: string | undefined, link: string, title: string | undefined): void {
    this.calls.push(`mediaLink ${artist ?? '-'} ${link} ${title ?? '-'}`);
  }

  async openTvChannels(): Promise<void> {
    this.calls.push('openTvChannels');
  }

  async openYoutubeLinkScreen(): Promise<void> {
    this.calls.push('openYoutubeLinkScreen');
  }

  showAttractionsCatalog(): void {
    this.calls.push('attractions');
  }

  async stopActiveMedia(): Promise<void> {
    this.calls.push('stopActiveMedia');
  }

  maximizeYoutubePlayback(): void {
    this.calls.push('maximize');
  }

  async openChannelPlayer(item: MediaItem): Promise<void> {
    this.calls.push(`channelPlayer ${item.id}`);
  }

  async openYoutubeMusicFlow(_onExit: () => void, query: string, title: string | undefined, videoId: string | undefined, onError: (m: string) => void): Promise<void> {
    this.calls.push(`youtube q=${query} t=${title ?? '-'} id=${videoId ?? '-'}`);
    // The error is reported in the same call, after the line is logged, and just when there is
    // neither an id nor a query. An empty query with an id counts as playable.
    if (videoId === undefined && query === '') onError(this.youtubeError ?? 'ไม่พบเพลงที่ต้องการ');
  }

  extractVideoId(url: string): string | undefined {
    // Takes the eleven characters after "?v=" or "&v=", so "watch?v=abcdefghijk" gives
    // "abcdefghijk". A longer value is cut to its first eleven, and an address without that
    // parameter gives undefined.
    return /[?&]v=([\w-]{11})/.exec(url)?.[1];
  }
}
