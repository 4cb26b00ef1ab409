import type { CatalogItem } from '../models/catalog-item';
import { CatalogMode } from '../models/catalog-mode';
import { HotelWifiConfig } from '../models/hotel-wifi-config';
import { TvAction } from '../models/tv-action';
import { VoiceCommandResult } from '../models/voice-command-result';
import { normalizeVoiceItem } from '../models/voice-item-map';
import type { MediaLayout } from '../services/media-layout';
import { asObject, textForm, type JsonObject } from '../utils/json-readers';
import type { GuestHomeActions } from './guest-home-actions';
import type { OpenCatalogForCommandOptions } from './guest-home-controller';
import { youtubeVideoId } from './hero/promo-preview-url';
import { dispatchMenuAction } from './template/dispatch-menu-action';

/** What the home's command handling acts through: the controller's opens and its voice executor. */
export interface GuestHomeRemoteCommandsHost {
  /** The screen is still shown and the home not disposed. */
  isLive(): boolean;
  /** The home's tile callbacks, which a phone shortcut runs as its tile would. */
  actions(): GuestHomeActions;
  showStubAction(action: string): void;
  /** The phone-remote pairing card; settles when it closes. */
  showGuestRemotePairing(): Promise<void>;
  showWifiVoiceDialog(config: HotelWifiConfig): Promise<void>;
  showMediaLinkVoiceDialog(link: string, title?: string, artist?: string): Promise<void>;
  /** How the in-app player is arranged now. */
  mediaLayout(): MediaLayout;
  openCatalogForCommand(mode: CatalogMode, options: OpenCatalogForCommandOptions): Promise<void>;
  voiceSearchItemsFromResult(result: VoiceCommandResult): readonly CatalogItem[];
  /** `VoiceActionExecutor` on the screen with the home's voice host; settles when done. */
  runVoiceAction(result: VoiceCommandResult): Promise<void>;
}

const catalogIntents: ReadonlySet<string> = new Set(['create_order', 'minimart_order', 'search_food', 'search_minimart', 'show_menu']);

/**
 * The guest home's share of "tv:command": the phone's menu shortcuts, the pairing card, the Wi-Fi
 * and media-link QR cards, a catalog beside a playing video, and TV actions and app launches run
 * as a voice result would be. The first rule that takes a command ends its handling.
 */
export class GuestHomeRemoteCommands {
  constructor(private readonly host: GuestHomeRemoteCommandsHost) {}

  async handleRemoteTvCommand(payload: Readonly<JsonObject>): Promise<void> {
    const host = this.host;
    if (!host.isLive()) return;
    const intent = textForm(payload.intent) ?? '';
    const action = textForm(payload.action) ?? '';
    if (intent === 'guest_remote_shortcut' && action.startsWith('nav:')) {
      dispatchMenuAction(action, host.actions(), (a) => host.showStubAction(a));
      return;
    }
    if (intent === 'guest_remote_pairing') {
      if (host.isLive()) await host.showGuestRemotePairing();
      return;
    }
    if (this._showWifiFromRemotePayload(intent, payload)) return;
    if (this._showMediaLinkFromRemotePayload(intent, payload)) return;
    if (this._maybeOpenCatalogPipFromIntent(intent, payload)) return;
    const actionJson = asObject(payload.tvAction);
    const tvAction = actionJson && TvAction.fromJson(actionJson);
    if (tvAction && tvAction.type !== '') {
      await host.runVoiceAction(
        new VoiceCommandResult({
          intent: intent !== '' ? intent : tvAction.type,
          result: tvAction.result,
          tvAction,
          message: tvAction.speak,
          speak: tvAction.speak,
          ...phoneResultDefaults,
        }),
      );
      return;
    }
    const uiCommand = asObject(payload.uiCommand);
    if (uiCommand && textForm(uiCommand.command_type) === 'LAUNCH_APP') await this._launchFromUiCommand({ ...uiCommand });
  }

  private _showWifiFromRemotePayload(intent: string, payload: Readonly<JsonObject>): boolean {
    const action = asObject(payload.tvAction);
    const params = asObject(action?.params);
    const qr = textForm(params?.qrPayload);
    if (textForm(action?.type) === 'show_wifi' && qr) {
      // A phone's QR of its own: nothing to refresh, and no hotspot of this box behind it.
      void this.host.showWifiVoiceDialog(new HotelWifiConfig({ qrPayload: qr, ssid: textForm(params?.ssid) }));
      return true;
    }
    const wifi = asObject(payload.wifi);
    if (intent === 'hotel_info_wifi' && wifi && textForm(wifi.qrPayload)) {
      void this.host.showWifiVoiceDialog(HotelWifiConfig.fromJson(wifi));
      return true;
    }
    return false;
  }

  private _showMediaLinkFromRemotePayload(intent: string, payload: Readonly<JsonObject>): boolean {
    const action = asObject(payload.tvAction);
    const params = asObject(action?.params);
    const link = textForm(params?.qrPayload) || textForm(params?.watchUrl);
    if (textForm(action?.type) === 'show_media_link' && link) {
      void this.host.showMediaLinkVoiceDialog(link, textForm(params?.title), textForm(params?.artist));
      return true;
    }
    const watchUrl = textForm(payload.watchUrl);
    if (intent === 'hotel_info_playback_link' && watchUrl) {
      void this.host.showMediaLinkVoiceDialog(watchUrl, textForm(payload.mediaTitle), textForm(payload.mediaArtist));
      return true;
    }
    return false;
  }

  /** A catalog command while a video plays: the catalog opens beside it. */
  private _maybeOpenCatalogPipFromIntent(intent: string, payload: Readonly<JsonObject>): boolean {
    if (!catalogIntents.has(intent)) return false;
    // With nothing playing the command goes on to the TV action or the app launch.
    if (this.host.mediaLayout() === 'idle') return false;
    const mode = intent === 'minimart_order' || intent === 'search_minimart' ? CatalogMode.miniMart : CatalogMode.food;
    const action = asObject(payload.tvAction);
    const snackMessage = textForm(payload.message) || textForm(payload.speak) || textForm(action?.speak) || undefined;
    const items = this._voiceSearchItemsFromPayload(payload, mode);
    // A list that is not a list: the command is taken, and nothing comes of it.
    if (items === 'malformed') return true;
    void this.host.openCatalogForCommand(mode, {
      snackMessage,
      voiceSearchKeyword: this._voiceSearchKeywordFromPayload(payload),
      voiceSearchItems: items,
    });
    return true;
  }

  private _voiceSearchKeywordFromPayload(payload: Readonly<JsonObject>): string | undefined {
    const own = textForm(payload.keyword)?.trim();
    if (own) return own;
    const params = asObject(asObject(payload.tvAction)?.params);
    return textForm(params?.keyword)?.trim() || undefined;
  }

  private _voiceSearchItemsFromPayload(payload: Readonly<JsonObject>, mode: CatalogMode): readonly CatalogItem[] | undefined | 'malformed' {
    const present = (v: unknown) => v !== undefined && v !== null;
    const raw = present(payload.displayItems) ? payload.displayItems : payload.recommendations;
    if (!present(raw)) return undefined;
    if (!Array.isArray(raw)) return 'malformed';
    const objects = raw.flatMap((e) => {
      const o = asObject(e);
      return o ? [normalizeVoiceItem(o)] : [];
    });
    if (objects.length === 0) return undefined;
    const result = new VoiceCommandResult({
      intent: mode === CatalogMode.miniMart ? 'search_minimart' : 'search_food',
      result: 'found',
      displayItems: objects,
    });
    const items = this.host.voiceSearchItemsFromResult(result);
    return items.length > 0 ? items : undefined;
  }

  /** The phone's "LAUNCH_APP": a YouTube video or search, played as a voice request would be. */
  private async _launchFromUiCommand(command: JsonObject): Promise<void> {
    if (!this.host.isLive()) return;
    const query = textForm(command.search_query) ?? '';
    const url = textForm(command.video_url) ?? '';
    if (query === '' && url === '') return;
    // Short links too: the phone shares youtu.be addresses as often as watch addresses.
    const videoId = youtubeVideoId(url);
    const params: JsonObject = {
      url,
      query,
      title: textForm(command.video_title) || query,
      mode: videoId !== undefined ? 'api_embed' : 'keyword_search',
    };
    if (videoId !== undefined) params.videoId = videoId;
    const speak = textForm(command.speak_text);
    await this.host.runVoiceAction(
      new VoiceCommandResult({
        intent: 'play_music',
        result: 'ok',
        tvAction: new TvAction('play_youtube', params, 'ok'),
        message: speak,
        speak,
        ...phoneResultDefaults,
      }),
    );
  }
}

/** A phone command's result carries no cards, orders or sections, and has a spoken pause. */
const phoneResultDefaults = {
  displayItems: [],
  orderItems: [],
  requests: [],
  notFound: [],
  sections: [],
  shouldSynthesizeTts: true,
  kitchenClosed: false,
} as const;
