/*
 * Checks which command payloads start YouTube playback when dispatched without a guest, and what
 * the flow is then asked to open. Each test plugs a recording flow and an exit counter into the
 * static slots of `TvCommandBridge`, sends a payload, and compares both the boolean answer and the
 * recorded openings. Payloads come in two shapes, `tvAction` and `uiCommand`, and false has to go
 * with nothing opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { TvCommandBridge } from './tv-command-bridge';
import { RecordingYoutubeFlow } from './recording-youtube-flow';

describe('TvCommandBridge.dispatchWithoutGuest', () => {
  let harness: HostHarness;
  let flow: RecordingYoutubeFlow;
  let exits: number;

  beforeEach(() => {
    harness = connectRecordingHost();
    flow = new RecordingYoutubeFlow();
    TvCommandBridge.youtube = flow;
    exits = 0;
    // `void` discards the count, so the callback returns nothing.
    TvCommandBridge.onIdleExit = () => void exits++;
  });
  afterEach(() => harness.dispose());

  // The parameter after the id must not end up in the extracted video id.
  const watch = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3';

  // Precedence runs from video id to link, and from query to title. Ids and search text are
  // trimmed, but the title is passed on as sent: the padded title yields a trimmed query beside
  // its untrimmed self. With no title, a video is opened as "YouTube".
  it.each([
    ['a watch link alone plays its id', { type: 'play_youtube', params: { url: watch } }, true, [{ videoId: 'dQw4w9WgXcQ', title: 'YouTube' }]],
    ['an embed link plays its id', { type: 'play_youtube', params: { url: 'https://youtube.com/embed/abcdefghijk' } }, true, [{ videoId: 'abcdefghijk', title: 'YouTube' }]],
    ['a video id wins over the link', { type: 'play_youtube', params: { videoId: ' 01234567890 ', url: watch, title: 'Song' } }, true, [{ videoId: '01234567890', title: 'Song' }]],
    ['a title alone opens the picker with it', { type: 'play_youtube', params: { title: ' ลูกทุ่ง ' } }, true, [{ query: 'ลูกทุ่ง', title: ' ลูกทุ่ง ' }]],
    ['a query wins over the title', { type: 'play_youtube', params: { query: 'jazz', title: 'Cafe' } }, true, [{ query: 'jazz', title: 'Cafe' }]],
    ['nothing to play', { type: 'play_youtube', params: {} }, false, []],
    // A link without an id used to answer true and open nothing.
    ['a bare link that is not YouTube', { type: 'play_youtube', params: { url: 'https://example.com/clip.mp4' } }, false, []],
    ['another action type', { type: 'open_screen', params: { query: 'jazz' } }, false, []],
  ])('tvAction: %s', async (_, tvAction, started, opened) => {
    expect(await TvCommandBridge.dispatchWithoutGuest({ intent: 'x', tvAction })).toBe(started);
    expect(flow.opened).toEqual(opened);
  });

  it.each([
    ['youtube with a search opens the picker, the query as title', { search_query: 'lofi' }, true, [{ query: 'lofi', title: 'lofi' }]],
    ['youtube with a link plays it', { video_url: watch, video_title: 'Rick' }, true, [{ videoId: 'dQw4w9WgXcQ', title: 'Rick' }]],
    ['youtube with nothing', {}, false, []],
  ])('LAUNCH_APP: %s', async (_, extra, started, opened) => {
    const payload = { uiCommand: { command_type: 'LAUNCH_APP', target_app: 'youtube', ...extra } };
    expect(await TvCommandBridge.dispatchWithoutGuest(payload)).toBe(started);
    expect(flow.opened).toEqual(opened);
  });

  // The last payload has a string and a number where objects are expected; both must be refused
  // without a throw.
  it('a LAUNCH_APP for another app, another UI command and a payload without either answer false', async () => {
    for (const payload of [
      { uiCommand: { command_type: 'LAUNCH_APP', target_app: 'netflix', search_query: 'x' } },
      { uiCommand: { command_type: 'OPEN', target_app: 'youtube', search_query: 'x' } },
      { intent: 'hello' },
      { tvAction: 'play_youtube', uiCommand: 7 },
    ]) {
      expect(await TvCommandBridge.dispatchWithoutGuest(payload)).toBe(false);
    }
    expect(flow.opened).toEqual([]);
  });

  it('logs the intent under "socket" and hands the flow the idle exit', async () => {
    let onExit: (() => void) | undefined;
    // This flow keeps the exit callback instead of recording an opening, so the test can call it
    // as the flow would.
    TvCommandBridge.youtube = {
      extractVideoId: (t) => flow.extractVideoId(t),
      openYoutubeMusicFlow: (exit) => {
        onExit = exit;
        return Promise.resolve();
      },
    };
    await TvCommandBridge.dispatchWithoutGuest({ intent: 'music', tvAction: { type: 'play_youtube', params: { query: 'q' } } });
    // If no callback was handed over, the call is skipped and the count below stays 0, which fails
    // the test.
    onExit?.();
    expect(exits).toBe(1);
    await settle();
    expect(harness.logLines()).toContain('[socket] tv:command (shell) intent=music');
  });
});
