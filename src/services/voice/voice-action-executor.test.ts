/*
 * Checks which calls the executor makes on the home and its media player for a given voice result,
 * and in what order. All cases but one are rows of a table, and a single runner builds each row's
 * result, executes it and compares the recorded `calls` with the row's list. The same
 * `RecordingVoiceHost` object serves as both media player and host, so calls of both kinds land in
 * one log and their relative order can be checked. The last test stands apart because it needs a
 * host operation that rejects.
 */
import { describe, expect, it } from 'vitest';
import { TvAction } from '../../models/tv-action';
import { VoiceCommandResult, type VoiceCommandResultInit } from '../../models/voice-command-result';
import { RecordingVoiceHost } from '../../test/recording-voice-host';
import { VoiceActionExecutor } from './voice-action-executor';

/**
 * One card is enough for the rows that pass `displayItems`: the log holds just their number, as in
 * "setDisplayItems 1" or "items=1".
 */
const item = { id: 12, name: 'ข้าวผัดกุ้ง' };
/**
 * `type` picks the executor's branch and `params` feeds the values that branch reads. `speak`
 * matters for the catalog actions, where it is preferred to the result's message: the
 * "open_catalog_pip for food" row passes it and expects it after "msg=".
 */
const action = (type: string, params: Record<string, unknown> = {}, speak?: string) => new TvAction(type, params, 'ok', speak);

/**
 * One case: the input that differs from the defaults, and the exact calls it must lead to. A field
 * left out means the runner's default, so a row shows just what matters to it.
 */
interface Row {
  name: string;
  /**
   * Spread over intent "x" and result "ok". Rows that keep "x" carry an action with a non-empty
   * type, so the intent never picks their branch.
   */
  result: Partial<VoiceCommandResultInit>;
  /**
   * Left out, the host keeps its own layout, which the "order with nothing playing" row relies on
   * being "idle". With "fullScreen" the same order opens the catalog instead of a short message.
   */
  layout?: string;
  /**
   * Whether the screen is still there, true when left out. False must stop players from opening,
   * which the two "screen is gone" rows prove with an empty list.
   */
  mounted?: boolean;
  /**
   * The whole log, in order. An extra, missing or swapped call fails the row, and an empty list
   * demands that nothing was called. A "-" within an entry marks a value that was not given.
   */
  calls: string[];
}

/**
 * Grouped by the executor's three routes, with neighbouring rows often differing in one input to
 * pin a precedence. For example, `play_youtube` with id " ZuvoDemo001 " and query "jazz" logs "q="
 * and "id=ZuvoDemo001", because the id is trimmed and empties the query. `navigate` to "menu" with
 * message "m" logs the catalog call and then "snack m", while the same target with `preserveMedia`
 * logs the catalog call alone, since the picture-in-picture route ends there.
 */
const rows: Row[] = [
  // By intent
  { name: 'an empty action type goes by its intent', result: { intent: 'call_staff', result: 'ok', tvAction: action(''), message: 'เรียกพนักงานแล้ว' }, calls: ['snack เรียกพนักงานแล้ว'] },
  { name: 'channel found in the library', result: { intent: 'open_tv_channel', result: 'found', mediaId: 'ch-3' }, calls: ['channelPlayer ch-3'] },
  { name: 'channel found but missing', result: { intent: 'open_tv_channel', result: 'found', mediaId: 'ch-99' }, calls: ['snack ไม่พบช่องที่เล่นได้'] },
  { name: 'channel with a blank address', result: { intent: 'open_tv_channel', result: 'found', mediaId: 'ch-blank' }, calls: ['snack ไม่พบช่องที่เล่นได้'] },
  { name: 'channel not found with a message', result: { intent: 'open_tv_channel', result: 'not_found', message: 'ไม่มีช่องนี้' }, calls: ['snack ไม่มีช่องนี้'] },
  { name: 'channel not found without one', result: { intent: 'open_tv_channel', result: 'not_found' }, calls: ['snack ไม่พบช่องที่ต้องการ'] },
  { name: 'channel while the screen is gone', result: { intent: 'open_tv_channel', result: 'found', mediaId: 'ch-3' }, mounted: false, calls: [] },
  { name: 'food search found', result: { intent: 'search_food', result: 'found', keyword: ' ข้าวผัด ', message: 'พบแล้ว' }, calls: ['openCatalogPip food msg=พบแล้ว title=ผลการค้นหา: ข้าวผัด sections=1'] },
  { name: 'food search not found', result: { intent: 'search_food', result: 'not_found', message: ' ไม่พบ ' }, calls: ['snack ไม่พบ'] },
  { name: 'food search of another result, silent', result: { intent: 'search_food', result: 'fallback' }, calls: ['snack ไม่เข้าใจคำสั่ง กรุณาลองใหม่'] },
  { name: 'pending mini-mart order takes the first named draft line', result: { intent: 'minimart_order', result: 'clarify', keyword: ' ', draftOrder: { items: [{ name: ' ' }, { name: 'น้ำเปล่า' }] } }, calls: ['openCatalogPip miniMart msg=- kw=น้ำเปล่า'] },
  { name: 'pending food order with cards', result: { intent: 'create_order', result: 'confirm_pending', keyword: 'ข้าวผัด', displayItems: [item] }, calls: ['setDisplayItems 1', 'openCatalogPip food msg=- kw=ข้าวผัด items=1'] },
  { name: 'order while media plays', result: { intent: 'create_order', result: 'order_created', message: 'สั่งแล้ว' }, layout: 'fullScreen', calls: ['openCatalogPip food msg=สั่งแล้ว'] },
  { name: 'order with nothing playing', result: { intent: 'create_order', result: 'order_created', message: 'สั่งแล้ว' }, calls: ['snack สั่งแล้ว'] },
  { name: 'Wi-Fi found', result: { intent: 'hotel_info_wifi', result: 'found', wifi: { qrPayload: 'WIFI:S:x;;', ssid: 'x' } }, calls: ['wifi WIFI:S:x;; x'] },
  { name: 'Wi-Fi found without a code', result: { intent: 'hotel_info_wifi', result: 'found', wifi: {}, message: 'm' }, calls: [] },
  { name: 'amenity duplicate', result: { intent: 'request_amenity', result: 'duplicate_request' }, calls: ['snack มีคำขอนี้ค้างอยู่แล้ว'] },
  { name: 'amenity unknown', result: { intent: 'request_amenity', result: 'amenity_not_found' }, calls: ['snack ไม่พบบริการที่ขอ'] },
  { name: 'ignored', result: { intent: 'chitchat', result: 'ignored' }, calls: ['setDisplayItems 0', 'snack รับฟังแล้ว แต่ไม่ใช่คำสั่งรูมเซอร์วิส ลองพูด เช่น "ข้าวผัด" หรือ "ขอผ้าเช็ดตัว"'] },
  { name: 'another intent with a message', result: { intent: 'chitchat', result: 'ok', message: 'สวัสดี' }, calls: ['setDisplayItems 0', 'snack สวัสดี'] },
  { name: 'a silent reply', result: { intent: 'chitchat', result: 'ok', message: '' }, calls: ['snack ไม่เข้าใจคำสั่ง กรุณาลองใหม่'] },
  // Picture-in-picture actions
  { name: 'maximize_media', result: { intent: 'x', result: 'ok', tvAction: action('maximize_media'), message: 'ดูต่อ' }, calls: ['maximize', 'snack ดูต่อ'] },
  { name: 'open_catalog_pip for food', result: { intent: 'x', result: 'ok', tvAction: action('open_catalog_pip', { catalog: 'Food', keyword: 'ต้มยำ' }, 'เมนูค่ะ'), displayItems: [item] }, calls: ['openCatalogPip food msg=เมนูค่ะ kw=ต้มยำ items=1'] },
  { name: 'open_catalog_pip for the mini-mart', result: { intent: 'x', result: 'ok', tvAction: action('open_catalog_pip', { catalog: 'mini_mart' }), message: 'm', displayItems: [item] }, calls: ['openCatalogPip miniMart msg=m'] },
  { name: 'open_catalog_pip of an unknown catalog', result: { intent: 'x', result: 'ok', tvAction: action('open_catalog_pip', { catalog: 'spa' }), message: 'm' }, calls: ['snack m'] },
  { name: 'navigate keeping media to the menu', result: { intent: 'x', result: 'ok', tvAction: action('navigate', { screen: 'menu', preserveMedia: true }), message: 'm' }, calls: ['openCatalogPip food msg=m'] },
  { name: 'navigate keeping media to channels is no PiP action', result: { intent: 'x', result: 'ok', tvAction: action('navigate', { screen: 'channels', preserveMedia: true }) }, calls: ['openTvChannels'] },
  // TV actions
  { name: 'play_youtube by id drops the query', result: { intent: 'x', result: 'ok', tvAction: action('play_youtube', { videoId: ' ZuvoDemo001 ', query: 'jazz' }), message: 'เปิดเพลง' }, calls: ['youtube q= t=- id=ZuvoDemo001', 'snack เปิดเพลง'] },
  { name: 'play_youtube by words', result: { intent: 'x', result: 'ok', tvAction: action('play_youtube', { title: ' jazz ' }) }, calls: ['youtube q=jazz t= jazz  id=-'] },
  { name: 'play_youtube with a URL only', result: { intent: 'x', result: 'ok', tvAction: action('play_youtube', { url: 'https://example.com/page' }) }, calls: ['youtube q= t=- id=-', 'snack ไม่พบเพลงที่ต้องการ'] },
  { name: 'play_youtube with nothing', result: { intent: 'x', result: 'ok', tvAction: action('play_youtube') }, calls: ['snack ไม่พบช่องที่เล่นได้'] },
  { name: 'play_youtube while the screen is gone', result: { intent: 'x', result: 'ok', tvAction: action('play_youtube', { videoId: 'ZuvoDemo001' }) }, mounted: false, calls: [] },
  { name: 'stop_media', result: { intent: 'x', result: 'ok', tvAction: action('stop_media'), message: 'หยุดแล้ว' }, calls: ['stopActiveMedia', 'snack หยุดแล้ว'] },
  { name: 'tv_power off', result: { intent: 'x', result: 'ok', tvAction: action('tv_power', { power: 'off' }) }, calls: ['stopActiveMedia'] },
  { name: 'tv_power on', result: { intent: 'x', result: 'ok', tvAction: action('tv_power', { power: 'on' }), message: 'm' }, calls: ['snack m'] },
  { name: 'navigate menu', result: { intent: 'x', result: 'ok', tvAction: action('navigate', { screen: 'menu', keyword: 'ผัดไทย' }), message: 'm' }, calls: ['openCatalogPip food msg=m kw=ผัดไทย', 'snack m'] },
  { name: 'navigate minimart', result: { intent: 'x', result: 'ok', tvAction: action('navigate', { screen: 'minimart' }) }, calls: ['openCatalogPip miniMart msg=-'] },
  { name: 'navigate attractions', result: { intent: 'x', result: 'ok', tvAction: action('navigate', { screen: 'attractions' }) }, calls: ['attractions'] },
  { name: 'navigate youtube_link', result: { intent: 'x', result: 'ok', tvAction: action('navigate', { screen: 'youtube_link' }) }, calls: ['openYoutubeLinkScreen'] },
  { name: 'navigate home goes home, then refreshes', result: { intent: 'x', result: 'ok', tvAction: action('navigate', { screen: 'home' }), message: 'm' }, calls: ['stopActiveMedia', 'onIdleExit', 'snack m'] },
  { name: 'navigate elsewhere shows the cards', result: { intent: 'x', result: 'ok', tvAction: action('navigate', { screen: 'spa' }), displayItems: [item] }, calls: ['setDisplayItems 1'] },
  { name: 'show_wifi', result: { intent: 'x', result: 'ok', tvAction: action('show_wifi', { qrPayload: 'WIFI:S:g;;', ssid: 'g' }), message: 'm' }, calls: ['wifi WIFI:S:g;; g'] },
  { name: 'show_wifi without a code', result: { intent: 'x', result: 'ok', tvAction: action('show_wifi'), message: 'm' }, calls: ['snack m'] },
  { name: 'show_media_link with a watch URL', result: { intent: 'x', result: 'ok', tvAction: action('show_media_link', { watchUrl: 'https://w', title: 'T' }), message: 'm' }, calls: ['mediaLink - https://w T'] },
  { name: 'open_channel by the action id', result: { intent: 'x', result: 'ok', tvAction: action('open_channel', { mediaId: 'ch-3' }), message: 'm' }, calls: ['channelPlayer ch-3'] },
  { name: 'open_channel by the result id, missing', result: { intent: 'x', result: 'ok', tvAction: action('open_channel'), mediaId: 'nope' }, calls: ['snack ไม่พบช่องที่เล่นได้'] },
  { name: 'open_channel without an id', result: { intent: 'x', result: 'ok', tvAction: action('open_channel'), message: 'm' }, calls: ['openTvChannels'] },
  { name: 'an unknown action shows the message', result: { intent: 'x', result: 'ok', tvAction: action('dance'), message: 'm' }, calls: ['snack m'] },
];

describe('VoiceActionExecutor', () => {
  // `$name` puts the row's name in the test title, so a failure points at its row; keep the names
  // distinct.
  it.each(rows)('$name', async ({ result, layout, mounted, calls }) => {
    // A new host for each row starts with an empty log and the default layout, so no row depends
    // on those before it.
    const host = new RecordingVoiceHost();
    if (layout) host.layout = layout;
    // The row is spread last so that its own intent and result win over the defaults.
    const r = new VoiceCommandResult({ intent: 'x', result: 'ok', ...result });
    // `??` is needed here: `||` would turn a row's false back into true. The context is a fixed
    // object, so a row covers a screen that is gone from the start, not one that closes while an
    // action is running.
    await new VoiceActionExecutor(host).execute({ mounted: mounted ?? true }, host, r);
    // The log is compared once `execute` has settled, so calls made after an awaited step, such as
    // the closing message, are in it too.
    expect(host.calls).toEqual(calls);
  });

  // The executor catches nothing and awaits the host, so a rejection has to travel through the
  // action branch and out of `execute`. If the `await` on `stopActiveMedia` were dropped,
  // `execute` would resolve and this test would fail.
  it('a failing host operation reaches the caller', async () => {
    const host = new RecordingVoiceHost();
    // Replaces the method on this one instance, which no other test shares, so nothing has to be
    // restored.
    host.stopActiveMedia = () => Promise.reject(new Error('pop failed'));
    const r = new VoiceCommandResult({ intent: 'x', result: 'ok', tvAction: action('stop_media') });
    // The `await` makes the test wait for the assertion; `toThrow` with a string passes when the
    // error's message contains it.
    await expect(new VoiceActionExecutor(host).execute({ mounted: true }, host, r)).rejects.toThrow('pop failed');
  });
});
