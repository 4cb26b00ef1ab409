/*
 * Sends command payloads through GuestHomeRemoteCommands and compares what its host was asked to
 * do, in order, with an expected log. A recording class serves as the host and also holds the
 * state that steers the handler: the player layout, whether the screen is live, and when the
 * pairing card closes. Tests set that state first, then send a payload and match the whole log, so
 * an extra or reordered call fails as a missing one does. An empty expected log means the command
 * was dropped. Three tables cover the general rules, the catalog beside a playing video, and app
 * launches.
 */
import { describe, expect, it } from 'vitest';
import { CatalogItem } from '../models/catalog-item';
import type { CatalogMode } from '../models/catalog-mode';
import type { HotelWifiConfig } from '../models/hotel-wifi-config';
import type { VoiceCommandResult } from '../models/voice-command-result';
import type { MediaLayout } from '../services/media-layout';
import type { GuestHomeActions } from './guest-home-actions';
import type { OpenCatalogForCommandOptions } from './guest-home-controller';
import { GuestHomeRemoteCommands } from './guest-home-remote-commands';

// The command rules over a host that writes down what the home was asked to do.

type Payload = Record<string, unknown>;

class RecordingHome {
  /**
   * One log shared by the host methods and the tile callbacks, so a test also sees the order
   * between them, such as the item lookup before the catalog opening.
   */
  readonly calls: unknown[] = [];
  /**
   * While this stays idle a catalog intent is passed on to the TV action or app launch; tests
   * wanting the catalog set another layout before sending.
   */
  layout: MediaLayout = 'idle';
  live = true;
  /** The items the voice builder makes of a result: one per display item, named after it. */
  itemsOf = (r: VoiceCommandResult) => r.displayItems.map((d) => new CatalogItem({ id: String(d.id), name: String(d.name) }));
  /**
   * Already resolved, so a pairing command finishes by itself; a test that needs the card to stay
   * open puts its own pending promise here before sending.
   */
  pairingClosed: Promise<void> = Promise.resolve();

  /**
   * The callbacks read the fields of this object when called, not when built. That lets a test
   * swap layout, live or itemsOf after construction, and lets this initializer run before the
   * actions field below exists; passing the actions value directly would hand over undefined.
   */
  readonly commands = new GuestHomeRemoteCommands({
    isLive: () => this.live,
    actions: () => this.actions,
    showStubAction: (a) => this.calls.push(['stub', a]),
    // Two entries bracket the wait, so the log shows whether the handler started the card and
    // whether the card had closed by the time the command settled.
    showGuestRemotePairing: async () => {
      this.calls.push(['pairing']);
      await this.pairingClosed;
      this.calls.push(['pairing closed']);
    },
    // The handler does not await this dialog. The entry is still there when send returns because
    // an async body runs synchronously up to its first await; an await placed before the push
    // could let a test read the log too early.
    showWifiVoiceDialog: async (c: HotelWifiConfig) =>
      void this.calls.push(['wifi', { qr: c.qrPayload, ssid: c.ssid, refresh: c.canRefresh, hotspot: c.canStartHotspot, running: c.hotspotRunning }]),
    showMediaLinkVoiceDialog: async (link, title, artist) => void this.calls.push(['media-link', link, title, artist]),
    mediaLayout: () => this.layout,
    // Items are reduced to their ids to keep the expected rows short. An undefined last entry
    // means no item list was passed at all, which is what the handler does for an empty match too.
    openCatalogForCommand: async (mode: CatalogMode, o: OpenCatalogForCommandOptions) =>
      void this.calls.push(['catalog', mode, o.snackMessage, o.voiceSearchKeyword, o.voiceSearchItems?.map((i) => i.id)]),
    // Logs the result the handler built for the lookup, not the payload. Its intent is derived
    // from the catalog mode, so a "minimart_order" payload shows up here as "search_minimart".
    voiceSearchItemsFromResult: (r) => {
      this.calls.push(['items-of', r.intent, r.result]);
      return this.itemsOf(r);
    },
    runVoiceAction: async (r) =>
      void this.calls.push([
        'voice',
        { intent: r.intent, result: r.result, type: r.tvAction?.type, params: r.tvAction?.params, message: r.message, speak: r.speak, tts: r.shouldSynthesizeTts },
      ]),
  });

  /**
   * Tile callbacks that log under one "tile" tag, so a phone shortcut is proved to run the tile's
   * own callback: "nav:bill" must log tile and bill, while an action with no tile lands in the
   * stub entry.
   */
  readonly actions: GuestHomeActions = (() => {
    const tile = (name: string) => async () => void this.calls.push(['tile', name]);
    return {
      onHomeMenuAction: async (a) => void this.calls.push(['tile', a]),
      openLanguagePicker: tile('language'),
      openFloatingCartCheckout: tile('cart'),
      openWifiOverlay: tile('wifi'),
      orderFromCard: tile('card'),
      onMascotPttStart: tile('ptt'),
      onMascotPttEnd: tile('ptt-end'),
      openMessagesInbox: tile('messages'),
      openExternalUrl: async (url) => void this.calls.push(['tile', 'external', url]),
      openRoomInfo: tile('room-info'),
      openWeatherDetail: tile('weather'),
      openHotelMap: tile('hotel-map'),
      openPromoAds: tile('ads'),
      openBill: tile('bill'),
      openAlarm: tile('alarm'),
      openYoutubeLink: tile('youtube-link'),
      openApps: tile('apps'),
    };
  })();

  /**
   * Returns the live log itself, not a copy, so several sends on one home add up in the same
   * array.
   */
  async send(payload: Payload): Promise<unknown[]> {
    await this.commands.handleRemoteTvCommand(payload);
    return this.calls;
  }
}

const shortcut = (action: string) => ({ intent: 'guest_remote_shortcut', action });
/**
 * Added to payloads as a fallback: if an earlier rule does not take the command, this action
 * appears as a voice entry, and if one does, the entry must be absent.
 */
const playYoutube = { type: 'play_youtube', params: { query: 'jazz' } };
/**
 * The second dish has its id under menuId. The expected ids still include m-tom-yum, which holds
 * only if the handler normalizes each object before the lookup.
 */
const dishes = [
  { id: 'm-pad-thai', name: 'Pad Thai' },
  { menuId: 'm-tom-yum', name: 'Tom Yum' },
];

describe('GuestHomeRemoteCommands', () => {
  // Rows also pin precedence. The phone's "show_wifi" sends canRefresh true yet expects false,
  // since only the QR text and ssid are taken from it; without a QR text the same action drops
  // through to the voice executor, where the action type stands in for the missing intent.
  it.each<[string, Payload, unknown[]]>([
    ['"nav:bill" opens the bill as its tile does', shortcut('nav:bill'), [['tile', 'bill']]],
    ['"nav:food" opens the food catalog as its tile does', shortcut('nav:food'), [['tile', 'food']]],
    ['"nav:external" has no tile address: coming soon', shortcut('nav:external'), [['stub', 'nav:external']]],
    ['an unknown "nav:" action: coming soon', shortcut('nav:spa'), [['stub', 'nav:spa']]],
    ['a shortcut that is no "nav:" action falls through to its TV action', { ...shortcut('bill'), tvAction: playYoutube }, [['voice', expect.objectContaining({ intent: 'guest_remote_shortcut' })]]],
    ['a "nav:" action without the shortcut intent is ignored', { action: 'nav:bill' }, []],
    [
      'a "show_wifi" action: the phone\'s QR, nothing to refresh and no hotspot',
      { tvAction: { type: 'show_wifi', params: { qrPayload: 'WIFI:S:Guest;T:WPA;P:pw;;', ssid: 'Guest', canRefresh: true } } },
      [['wifi', { qr: 'WIFI:S:Guest;T:WPA;P:pw;;', ssid: 'Guest', refresh: false, hotspot: false, running: false }]],
    ],
    [
      '"hotel_info_wifi" takes every key of its Wi-Fi object',
      { intent: 'hotel_info_wifi', wifi: { qrPayload: 'WIFI:S:Room;T:WPA;P:x;;', ssid: 'Room', canRefresh: true, canStartHotspot: true } },
      [['wifi', { qr: 'WIFI:S:Room;T:WPA;P:x;;', ssid: 'Room', refresh: true, hotspot: true, running: false }]],
    ],
    ['"hotel_info_wifi" without a QR text is ignored', { intent: 'hotel_info_wifi', wifi: { ssid: 'Room' } }, []],
    [
      'a "show_wifi" without a QR text goes to the executor',
      { tvAction: { type: 'show_wifi', params: { ssid: 'Guest' }, speak: 'ไม่มีข้อมูล' } },
      [['voice', { intent: 'show_wifi', result: 'ok', type: 'show_wifi', params: { ssid: 'Guest' }, message: 'ไม่มีข้อมูล', speak: 'ไม่มีข้อมูล', tts: true }]],
    ],
    [
      'a "show_media_link" action with a QR text',
      { tvAction: { type: 'show_media_link', params: { qrPayload: 'https://m.example/a', watchUrl: 'https://w.example/b', title: 'Song', artist: 'Band' } } },
      [['media-link', 'https://m.example/a', 'Song', 'Band']],
    ],
    [
      'a "show_media_link" action with only a watch address',
      { tvAction: { type: 'show_media_link', params: { watchUrl: 'https://w.example/b' } } },
      [['media-link', 'https://w.example/b', undefined, undefined]],
    ],
    [
      '"hotel_info_playback_link" with its watch address, title and artist',
      { intent: 'hotel_info_playback_link', watchUrl: 'https://youtu.be/ZuvoDemo001', mediaTitle: 'Riverside', mediaArtist: 'Baan Suan' },
      [['media-link', 'https://youtu.be/ZuvoDemo001', 'Riverside', 'Baan Suan']],
    ],
    ['"guest_remote_pairing" opens the pairing card and waits for it', { intent: 'guest_remote_pairing' }, [['pairing'], ['pairing closed']]],
    [
      'a TV action takes the payload\'s intent, its result and speak text',
      { intent: 'open_tv_channel', tvAction: { type: 'open_channel', params: { mediaId: 'ch-3' }, result: 'found', speak: 'เปิดช่อง 3' } },
      [['voice', { intent: 'open_tv_channel', result: 'found', type: 'open_channel', params: { mediaId: 'ch-3' }, message: 'เปิดช่อง 3', speak: 'เปิดช่อง 3', tts: true }]],
    ],
    ['a TV action without a type is ignored', { tvAction: { params: { mediaId: 'ch-3' } } }, []],
    ['an unknown intent alone is ignored', { intent: 'dance' }, []],
  ])('%s', async (_name, payload, expected) => {
    const home = new RecordingHome();
    expect(await home.send(payload)).toEqual(expected);
  });

  it('settles a pairing command only once the card has closed', async () => {
    const home = new RecordingHome();
    let close = () => {};
    home.pairingClosed = new Promise((r) => (close = r));
    let settled = false;
    const handling = home.commands.handleRemoteTvCommand({ intent: 'guest_remote_pairing' }).then(() => (settled = true));
    // One microtask turn is enough here. Had the handler finished without waiting for the card,
    // its then callback would have been queued before this continuation and settled would already
    // be true.
    await Promise.resolve();
    expect(settled).toBe(false);
    close();
    await handling;
    expect(home.calls).toEqual([['pairing'], ['pairing closed']]);
  });

  it('drops every command once the screen is gone', async () => {
    const home = new RecordingHome();
    home.live = false;
    // One payload per kind of route: menu shortcut, pairing, TV action and app launch. They share
    // one home, so the single empty log below covers all four.
    for (const p of [shortcut('nav:bill'), { intent: 'guest_remote_pairing' }, { tvAction: playYoutube }, { uiCommand: { command_type: 'LAUNCH_APP', search_query: 'jazz' } }]) {
      await home.send(p);
    }
    expect(home.calls).toEqual([]);
  });
});

describe('GuestHomeRemoteCommands catalog intents', () => {
  // The snack text is the first non-empty of message, speak and the TV action's speak, so
  // "ignored" never shows in the first row. Keywords are trimmed, with the payload's own ahead of
  // the action's. A recommendation that is no object, like the bare string, is skipped, whereas a
  // list field that is no array ends the command with nothing logged.
  it.each<[string, MediaLayout, Payload, unknown[]]>([
    [
      '"search_food" beside a playing video: the food catalog with the found dishes, the message as snack',
      'fullScreen',
      { intent: 'search_food', keyword: ' ผัดไทย ', message: 'พบ 2 รายการ', speak: 'ignored', displayItems: dishes },
      [
        ['items-of', 'search_food', 'found'],
        ['catalog', 'food', 'พบ 2 รายการ', 'ผัดไทย', ['m-pad-thai', 'm-tom-yum']],
      ],
    ],
    [
      '"search_minimart" beside the catalog already open: the mini-mart, keyword and snack from the TV action',
      'pipWithCatalog',
      { intent: 'search_minimart', tvAction: { type: 'open_catalog_pip', params: { keyword: ' water ' }, speak: 'น้ำดื่ม' } },
      [['catalog', 'miniMart', 'น้ำดื่ม', 'water', undefined]],
    ],
    [
      '"minimart_order" takes the recommendations when there are no display items; the speak text as snack',
      'fullScreen',
      { intent: 'minimart_order', speak: 'แนะนำ', recommendations: [{ id: 'mm-water', name: 'Water' }, 'not an item'] },
      [
        ['items-of', 'search_minimart', 'found'],
        ['catalog', 'miniMart', 'แนะนำ', undefined, ['mm-water']],
      ],
    ],
    [
      '"show_menu" and "create_order" open the food catalog',
      'fullScreen',
      { intent: 'show_menu', displayItems: [] },
      [['catalog', 'food', undefined, undefined, undefined]],
    ],
    [
      'with nothing playing the command goes on to its TV action',
      'idle',
      { intent: 'search_food', keyword: 'ผัดไทย', displayItems: dishes, tvAction: playYoutube },
      [['voice', expect.objectContaining({ intent: 'search_food', type: 'play_youtube' })]],
    ],
    ['with nothing playing and no TV action or app launch it is ignored', 'idle', { intent: 'search_food', displayItems: dishes }, []],
    [
      'display items that are not a list end the command, TV action and all',
      'fullScreen',
      { intent: 'search_food', displayItems: { id: 'm-pad-thai' }, tvAction: playYoutube },
      [],
    ],
    ['recommendations that are not a list likewise', 'fullScreen', { intent: 'create_order', recommendations: 'pad thai' }, []],
  ])('%s', async (_name, layout, payload, expected) => {
    const home = new RecordingHome();
    home.layout = layout;
    expect(await home.send(payload)).toEqual(expected);
  });

  it('items the builder cannot match open the catalog with no items', async () => {
    const home = new RecordingHome();
    home.layout = 'fullScreen';
    // An empty match becomes undefined in the handler, so the catalog opens as it would without a
    // search, yet the lookup is still logged.
    home.itemsOf = () => [];
    expect(await home.send({ intent: 'search_food', displayItems: dishes })).toEqual([
      ['items-of', 'search_food', 'found'],
      ['catalog', 'food', undefined, undefined, undefined],
    ]);
  });

  it('hands the builder the dishes as voice item maps', async () => {
    const home = new RecordingHome();
    home.layout = 'fullScreen';
    const seen: unknown[] = [];
    home.itemsOf = (r) => {
      seen.push(...r.displayItems.map((d) => d.id));
      return [];
    };
    await home.send({ intent: 'search_food', displayItems: dishes });
    expect(seen).toEqual(['m-pad-thai', 'm-tom-yum']);
  });
});

describe('GuestHomeRemoteCommands "LAUNCH_APP"', () => {
  // The row's fields are spread last, so a row can replace command_type itself, as the "OPEN_APP"
  // one does.
  const launch = (ui: Payload) => ({ uiCommand: { command_type: 'LAUNCH_APP', target_app: 'youtube', ...ui } });
  // The speak text is expected as both message and speak. When it is left out both are undefined,
  // which toEqual treats like absent keys.
  const played = (params: Payload, speak?: string) => [
    ['voice', { intent: 'play_music', result: 'ok', type: 'play_youtube', params, message: speak, speak, tts: true }],
  ];

  // A video id found in the address selects api_embed and adds videoId; otherwise the mode is
  // keyword_search and no such key is set. The title falls back to the query, so "jazz" alone
  // gives the title "jazz", while a short link with neither gives an empty title. A title alone
  // starts nothing, because a query or an address is required.
  it.each<[string, Payload, unknown[]]>([
    [
      'a watch address plays that video',
      { video_url: 'https://www.youtube.com/watch?v=ZuvoDemo001&t=3', video_title: 'Riverside', speak_text: 'เปิดเพลง' },
      played({ url: 'https://www.youtube.com/watch?v=ZuvoDemo001&t=3', query: '', title: 'Riverside', mode: 'api_embed', videoId: 'ZuvoDemo001' }, 'เปิดเพลง'),
    ],
    [
      // Used to end in "ไม่พบเพลงที่ต้องการ": the short link's id was not found.
      'a short link plays its video',
      { video_url: 'https://youtu.be/ZuvoJazz002?si=abc' },
      played({ url: 'https://youtu.be/ZuvoJazz002?si=abc', query: '', title: '', mode: 'api_embed', videoId: 'ZuvoJazz002' }),
    ],
    ['only a query searches, the query as title', { search_query: 'jazz' }, played({ url: '', query: 'jazz', title: 'jazz', mode: 'keyword_search' })],
    [
      'an address with no video id searches its query',
      { video_url: 'https://www.youtube.com/results?search_query=jazz', search_query: 'jazz' },
      played({ url: 'https://www.youtube.com/results?search_query=jazz', query: 'jazz', title: 'jazz', mode: 'keyword_search' }),
    ],
    ['neither a query nor an address: nothing', { video_title: 'Riverside' }, []],
    ['another command type: nothing', { command_type: 'OPEN_APP', search_query: 'jazz' }, []],
  ])('%s', async (_name, ui, expected) => {
    const home = new RecordingHome();
    expect(await home.send(launch(ui))).toEqual(expected);
  });
});
