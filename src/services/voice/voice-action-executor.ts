/*
 * Turns one voice result into calls on the home and its media player. A result whose action has a
 * non-empty type goes to `_pipAction` first, and a false answer there passes it on to `_tvAction`;
 * without such an action `_byIntent` decides from the intent and the result code. The routes share
 * helpers for opening a channel, showing a catalog search and showing a message, each of which
 * decides itself what an absent value means. Opening and stopping media is awaited, so a message
 * that follows appears afterwards.
 */
import { CatalogMode } from '../../models/catalog-mode';
import type { MediaItem } from '../../models/media-item';
import type { TvAction } from '../../models/tv-action';
import type { VoiceCommandResult } from '../../models/voice-command-result';
import { asObject, textForm } from '../../utils/json-readers';
import type { VoiceActionContext, VoiceActionHost, VoiceActionMedia } from './voice-action-host';

/**
 * `_pipAction` tests `!mode` to detect "no catalog", so both values must stay truthy.
 */
type Catalog = typeof CatalogMode.food | typeof CatalogMode.miniMart;

/** "menu" or "food" give food, "minimart" or "mini_mart" the mini-mart; compared lower-cased. */
function catalogFromParam(param: string | undefined): Catalog | undefined {
  // An absent parameter falls to `default`. Case is ignored but spaces are not: "Food" matches, "
  // food" does not.
  switch (param?.toLowerCase()) {
    case 'menu':
    case 'food':
      return CatalogMode.food;
    case 'minimart':
    case 'mini_mart':
      return CatalogMode.miniMart;
    // Makes `_pipAction` decline, after which `_tvAction` has no case for `open_catalog_pip` and
    // shows just the message.
    default:
      return undefined;
  }
}

/**
 * Turns blank text into undefined so that a `??` chain moves on to its next source; `??` alone
 * would stop at "" or " ".
 */
const nonEmpty = (s: string | undefined): string | undefined => {
  const t = s?.trim() ?? '';
  return t === '' ? undefined : t;
};

/**
 * Carries a voice result out on the TV through the home's `VoiceActionHost`: the catalog beside or
 * instead of the playing media, YouTube, a channel, the Wi-Fi or media-link QR code, stopping
 * media, and a short message. Stateless; it catches nothing, so a failing host reaches the caller.
 */
export class VoiceActionExecutor {
  /**
   * Held for the executor's lifetime, whereas the host and context come with each call.
   */
  constructor(private readonly media: VoiceActionMedia) {}

  /** Settles when the action is done; for opened screens, when they were closed again. */
  async execute(context: VoiceActionContext, host: VoiceActionHost, result: VoiceCommandResult): Promise<void> {
    const action = result.tvAction;
    if (action && action.type !== '') {
      // Must run before `_tvAction`: both know `navigate`, and the later one does not look at
      // `preserveMedia`.
      if (await this._pipAction(host, result, action)) return;
      await this._tvAction(context, host, result, action);
      return;
    }
    await this._byIntent(context, host, result);
  }

  private _showMessage(host: VoiceActionHost, message: string | undefined): void {
    if (message !== undefined && message !== '') host.showSnack(message);
  }

  private _foodKeyword(result: VoiceCommandResult, action: TvAction | undefined): string | undefined {
    // The action's keyword wins; a blank one gives way to the result's.
    return nonEmpty(action?.keyword) ?? nonEmpty(result.keyword);
  }

  private async _byIntent(context: VoiceActionContext, host: VoiceActionHost, result: VoiceCommandResult): Promise<void> {
    const l10n = host.l10n;
    const message = result.message;
    switch (result.intent) {
      case 'open_tv_channel': {
        // A found result without an id also ends here, with its own message if it has one.
        if (result.result !== 'found' || result.mediaId === undefined) {
          if (message !== undefined && message !== '') host.showSnack(message);
          else if (result.result === 'not_found') host.showSnack(l10n.channelNotFound);
          return;
        }
        await this._openChannel(context, host, result.mediaId);
        return;
      }
      case 'search_food':
      case 'search_minimart': {
        // False means no catalog search took place: another result code, or no sections to browse.
        // The message or the hint below then answers the guest.
        if (await this._catalogSearch(host, result, undefined)) return;
        if (message !== undefined && message !== '') host.showSnack(message);
        else if (result.intent === 'search_food') host.showSnack(l10n.commandNotUnderstood);
        return;
      }
      case 'create_order':
      case 'minimart_order': {
        const mode = result.intent === 'minimart_order' ? CatalogMode.miniMart : CatalogMode.food;
        // Tested before the layout, so an order still waiting for the guest opens the catalog even
        // when nothing plays.
        if (result.isSessionPending) {
          // An empty list leaves the cards on screen as they are.
          if (result.displayItems.length > 0) host.setDisplayItems(result.displayItems);
          await host.openCatalogPip(mode, message, {
            voiceSearchKeyword: nonEmpty(result.keyword) ?? draftFirstName(result),
            voiceSearchItems: result.displayItems,
          });
          return;
        }
        // While media is up, the message travels with the catalog; when idle, a short message is
        // enough.
        if (this.media.layout !== 'idle') {
          await host.openCatalogPip(mode, message);
          return;
        }
        this._showMessage(host, message);
        return;
      }
      case 'hotel_info_wifi': {
        if (result.isWifiFound) {
          const payload = textForm(result.wifi?.qrPayload) ?? '';
          // Without a payload nothing is shown, not even the message.
          if (payload !== '') host.showWifiDialog(payload, textForm(result.wifi?.ssid));
          return;
        }
        this._showMessage(host, message);
        return;
      }
      case 'call_staff':
        this._showMessage(host, message);
        return;
      case 'request_amenity': {
        // A message from the result takes precedence over the fixed texts below, so
        // `duplicate_request` with its own message shows that one.
        if (result.result === 'service_created' || result.result === 'partial' || (message !== undefined && message !== '')) {
          this._showMessage(host, message);
        } else if (result.result === 'duplicate_request') {
          host.showSnack(l10n.duplicateRequest);
        } else if (result.result === 'amenity_not_found') {
          host.showSnack(l10n.serviceNotFound);
        }
        return;
      }
      default: {
        // Comes before the message check, so an ignored command gets the fixed hint even if it
        // carries a message. Both branches clear the cards; the last one leaves them.
        if (result.intent === 'ignored' || result.result === 'ignored') {
          host.setDisplayItems([]);
          host.showSnack(l10n.voiceCommandIgnored);
        } else if (message !== undefined && message !== '') {
          host.setDisplayItems([]);
          host.showSnack(message);
        } else {
          host.showSnack(l10n.commandNotUnderstood);
        }
      }
    }
  }

  /** Whether one of the picture-in-picture actions took the action. */
  private async _pipAction(host: VoiceActionHost, result: VoiceCommandResult, action: TvAction): Promise<boolean> {
    switch (action.type) {
      case 'maximize_media':
        host.maximizeYoutubePlayback();
        this._showMessage(host, result.message);
        return true;
      case 'open_catalog_pip': {
        const mode = catalogFromParam(action.catalog);
        if (!mode) return false;
        await this._openPipCatalog(host, result, action, mode);
        return true;
      }
      case 'navigate': {
        if (!action.preserveMedia) return false;
        // The catalog is read just when no screen is given. The comparison below is exact, unlike
        // in `catalogFromParam`.
        const target = action.screen ?? action.catalog ?? '';
        const mode = target === 'minimart' ? CatalogMode.miniMart : target === 'menu' ? CatalogMode.food : undefined;
        if (!mode) return false;
        if (mode === CatalogMode.food && result.isCatalogSearch) {
          // A false answer is passed on, so `_tvAction` then handles the same `navigate` and opens
          // the food catalog by keyword.
          return this._catalogSearch(host, result, action.speak ?? result.message);
        }
        await this._openPipCatalog(host, result, action, mode);
        return true;
      }
      default:
        return false;
    }
  }

  private async _openPipCatalog(host: VoiceActionHost, result: VoiceCommandResult, action: TvAction, mode: Catalog): Promise<void> {
    const message = action.speak ?? result.message;
    // Keyword and found items go to the food catalog alone; the mini-mart opens with the message
    // only.
    if (mode === CatalogMode.food) {
      await host.openCatalogPip(mode, message, {
        voiceSearchKeyword: this._foodKeyword(result, action),
        voiceSearchItems: result.displayItems,
      });
    } else {
      await host.openCatalogPip(mode, message);
    }
  }

  private async _tvAction(context: VoiceActionContext, host: VoiceActionHost, result: VoiceCommandResult, action: TvAction): Promise<void> {
    const message = result.message;
    switch (action.type) {
      case 'play_youtube': {
        const url = action.url?.trim() ?? '';
        // An explicit id wins over one taken from the URL.
        const videoId = nonEmpty(action.videoId) ?? this.media.extractVideoId(url);
        let query = nonEmpty(action.query) ?? nonEmpty(action.title) ?? '';
        // A URL without an id still goes on: the flow gets an empty query and can report through
        // the callback it is given.
        if (videoId === undefined && query === '' && url === '') {
          host.showSnack(message ?? host.l10n.channelNotAvailable);
          return;
        }
        if (!context.mounted) return;
        // The id decides what plays, so the words are dropped.
        if (videoId !== undefined) query = '';
        // `onIdleExit` is passed as a bare function, so it must work without being called on the
        // host.
        await this.media.openYoutubeMusicFlow(host.onIdleExit, query, action.title, videoId, (text) => host.showSnack(text));
        // Checked again because the screen may have gone while the flow was awaited.
        if (context.mounted) this._showMessage(host, message);
        return;
      }
      case 'stop_media':
        // Cases that `break` go on to the message at the end; those that `return` have dealt with
        // it themselves.
        await host.stopActiveMedia();
        break;
      case 'tv_power':
        if (action.power === 'off') await host.stopActiveMedia();
        break;
      case 'navigate':
        await this._navigate(host, result, action);
        break;
      case 'show_wifi': {
        const payload = action.param('qrPayload') ?? '';
        if (payload !== '') host.showWifiDialog(payload, action.param('ssid'));
        else this._showMessage(host, message);
        return;
      }
      case 'show_media_link': {
        const link = action.param('qrPayload') ?? action.param('watchUrl') ?? '';
        if (link !== '') host.showMediaLinkDialog(action.param('artist'), link, action.param('title'));
        else this._showMessage(host, message);
        return;
      }
      case 'open_channel': {
        // The action's id comes first, then the result's; with neither, the channel list opens.
        const id = action.mediaId ?? result.mediaId;
        if (id !== undefined && id !== '') await this._openChannel(context, host, id);
        else await host.openTvChannels();
        return;
      }
      default:
        break;
    }
    this._showMessage(host, message);
  }

  private async _navigate(host: VoiceActionHost, result: VoiceCommandResult, action: TvAction): Promise<void> {
    switch (action.screen ?? '') {
      case 'menu':
        // The message goes into the catalog here and is shown once more by `_tvAction` after this
        // returns.
        await host.openCatalogPip(CatalogMode.food, result.message, {
          voiceSearchKeyword: this._foodKeyword(result, action),
          voiceSearchItems: result.displayItems,
        });
        return;
      case 'minimart':
        await host.openCatalogPip(CatalogMode.miniMart, result.message);
        return;
      case 'attractions':
        host.showAttractionsCatalog();
        return;
      case 'channels':
        await host.openTvChannels();
        return;
      case 'youtube_link':
        await host.openYoutubeLinkScreen();
        return;
      case 'home':
        // A refresh alone left the guest on the screen they were on: go home first.
        await host.stopActiveMedia();
        host.onIdleExit();
        return;
      default:
        // An unknown screen such as "spa" opens nothing; found cards are shown if there are any.
        if (result.displayItems.length > 0) host.setDisplayItems(result.displayItems);
    }
  }

  private async _openChannel(context: VoiceActionContext, host: VoiceActionHost, mediaId: string): Promise<void> {
    const item: MediaItem | undefined = host.mediaLibrary.find((m) => m.id === mediaId);
    // An unknown id and a blank address get the same answer, so the player never receives an entry
    // without an address.
    if (!item || item.url.trim() === '') {
      host.showSnack(host.l10n.channelNotAvailable);
      return;
    }
    if (context.mounted) await this.media.openChannelPlayer(item, host.onIdleExit);
  }

  /** Whether the result opened the food catalog's browse of its found items. */
  private async _catalogSearch(host: VoiceActionHost, result: VoiceCommandResult, message: string | undefined): Promise<boolean> {
    if (!result.isCatalogSearch) return false;
    // Counts as handled even without a message, which keeps the caller from adding its "not
    // understood" hint.
    if (result.result === 'not_found') {
      this._showMessage(host, result.message?.trim());
      return true;
    }
    if (result.result !== 'found') return false;
    const sections = host.foodBrowseSectionsFromVoiceResult(result);
    if (sections.length === 0) return false;
    const keyword = this._foodKeyword(result, result.tvAction);
    const l10n = host.l10n;
    // `message` is the caller's override; undefined falls back to the result's own. A keyword of "
    // rice " gives a title built from "rice".
    await host.openCatalogPip(CatalogMode.food, message ?? result.message, {
      voiceFoodBrowseTitle: keyword !== undefined ? l10n.catalogVoiceSearchTitle(keyword) : l10n.catalogFoodBrowseTitle,
      voiceFoodBrowseSections: sections,
    });
    return true;
  }
}

/** The first non-blank name among the draft order's lines. */
function draftFirstName(result: VoiceCommandResult): string | undefined {
  const items = result.draftOrder?.items;
  if (!Array.isArray(items)) return undefined;
  // Blank or missing names are skipped: names " " and "water" give "water". With no usable name
  // the catalog opens without a keyword.
  for (const it of items) {
    const name = nonEmpty(textForm(asObject(it)?.name));
    if (name !== undefined) return name;
  }
  return undefined;
}
