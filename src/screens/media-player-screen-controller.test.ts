/*
 * Tests the controller of the plain media player screen, which plays streams as well as YouTube
 * entries. `start()` builds and starts one with fake players that land in `videos` or `youtubes`;
 * a test then feeds the fake with positions, errors or states and checks which way out was taken.
 * `popSelf`, `popToFirst` and `onExit` are recorded in `events`, so the list shows both the route
 * chosen and that it was taken once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../models/media-item';
import { ManualClock } from '../platform/clock/manual-clock';
import { FocusManager } from '../platform/focus/focus-manager';
import { FakeVideoPlayerController } from '../platform/video/fake-video-player-controller';
import { FakeYoutubePlayerController } from '../platform/youtube/fake-youtube-player-controller';
import { FakeYoutubeSearchClient } from '../platform/youtube/fake-youtube-search-client';
import { MediaPlaybackSession } from '../services/media-playback-session';
import type { MediaPlatform } from '../services/media-services';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { MemoryHttpClient } from '../platform/http/memory-http-client';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { MediaPlayerScreenController } from './media-player-screen-controller';

let clock: ManualClock;
let videos: FakeVideoPlayerController[];
let youtubes: FakeYoutubePlayerController[];
let session: MediaPlaybackSession;
let host: HostHarness;
let events: string[];
const controllers: MediaPlayerScreenController[] = [];

/**
 * Reads `clock` when called, so it has to run after `beforeEach` has set it. Requests go to a
 * fresh HTTP client that no test inspects.
 */
function platform(): MediaPlatform {
  return {
    clock,
    focusManager: FocusManager.instance,
    videoPlayerFactory: (url) => {
      const v = new FakeVideoPlayerController(url);
      videos.push(v);
      return v;
    },
    youtubePlayerFactory: (id) => {
      const y = new FakeYoutubePlayerController(id);
      youtubes.push(y);
      return y;
    },
    youtubeSearchClientFactory: () => new FakeYoutubeSearchClient(),
    apiClientFactory: () => new ZuvoApiClient(() => new MemoryHttpClient(clock), 'http://api.test'),
  };
}

/**
 * The default item is a stream; the overrides are spread last and can turn it into another type.
 * The player factory runs within `c.start()`, so a test can use `videos[0]` or `youtubes[0]` right
 * away.
 */
function start(item: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}): MediaPlayerScreenController {
  const c = new MediaPlayerScreenController(new MediaItem({ id: 'ch', title: 'Channel', url: 'http://tv.test/ch/index.m3u8', ...item }), () => events.push('onExit'), platform(), session, {
    popSelf: () => events.push('popSelf'),
    popToFirst: () => events.push('popToFirst'),
  });
  controllers.push(c);
  c.start();
  return c;
}

beforeEach(() => {
  host = connectRecordingHost();
  clock = new ManualClock(0);
  videos = [];
  youtubes = [];
  events = [];
  session = new MediaPlaybackSession();
});
afterEach(() => {
  // Controllers are disposed while the session still exists, because their disposal clears the
  // handlers they own there.
  for (const c of controllers.splice(0)) c.dispose();
  session.dispose();
  host.dispose();
});

describe('MediaPlayerScreenController', () => {
  it('a movie of 10 000 ms returns to the browser once its position reaches 9 500 ms', async () => {
    start();
    videos[0].completeInit({ durationMs: 10_000, hasKnownEnd: true });
    await settle();
    // The end counts from 500 ms before the duration: 10,000 - 500 = 9,500, so 9,499 must not
    // leave yet. The later 9,600 checks that a further position past the mark does not pop a
    // second time.
    videos[0].emit({ positionMs: 9_499 });
    expect(events).toEqual([]);
    videos[0].emit({ positionMs: 9_500 });
    videos[0].emit({ positionMs: 9_600 });
    await settle();
    expect(events).toEqual(['popSelf']);
    expect(videos[0].disposed).toBe(true);
  });

  it.each([
    ['a live window at its edge (a live channel closes itself near its live edge)', { durationMs: 30_000, hasKnownEnd: false, positionMs: 29_900 }],
    ['a stream reporting duration 0', { durationMs: 0, hasKnownEnd: true, positionMs: 5_000 }],
  ])('%s never ends by itself', async (_, value) => {
    start();
    videos[0].completeInit();
    await settle();
    // Both values would meet a bare "within 500 ms of the end" test: 29,900 is past 29,500, and
    // 5,000 is past a duration of 0. The unknown end and the zero duration have to rule them out.
    videos[0].emit(value);
    await settle();
    expect(events).toEqual([]);
  });

  it.each([
    ['an empty url', { url: '  ' }, () => {}, 'empty url'],
    ['a failed start', {}, () => videos[0].failInit(new Error('manifestParsingError')), 'manifestParsingError'],
    ['no start within 45 s', {}, () => clock.advance(45_000), 'timeout'],
    ['a YouTube entry without a usable id', { type: 'youtube' as const, url: 'https://vimeo.com/1' }, () => {}, 'no video id'],
  ])('%s shows the unavailable view', async (_, item, act, errorText) => {
    const c = start(item);
    // Runs after `start`, since the rows' callbacks reach for `videos[0]` or move the clock past
    // the start limit. The empty url and the unusable id fail without any further action.
    act();
    await settle();
    // `ready` is true on failure too: it means the waiting is over, and `errorText` tells that it
    // ended badly.
    expect([c.state.ready, c.state.errorText]).toEqual([true, errorText]);
    expect(events).toEqual([]);
  });

  it('the first playback error wins', async () => {
    const c = start();
    videos[0].completeInit();
    await settle();
    videos[0].emit({ errorDescription: 'networkError: fragLoadError' });
    videos[0].emit({ errorDescription: 'mediaError: bufferStalled' });
    expect(c.state.errorText).toBe('networkError: fragLoadError');
  });

  it('after 1200 s without a key-down it pops to the first route and runs onExit once; a key restarts the wait', async () => {
    const c = start();
    clock.advance(1_199_000);
    // The key comes 1,000 ms before expiry and restarts the wait. Another 1,199,000 ms therefore
    // pass without an exit, and the last 1,000 ms complete the 1,200,000.
    c.onKeyDown();
    clock.advance(1_199_000);
    expect(events).toEqual([]);
    clock.advance(1_000);
    await settle();
    // Neither a late back nor another full idle period may add to `events` once the screen has
    // left.
    void c.exitBack();
    clock.advance(1_200_000);
    await settle();
    expect(events).toEqual(['popToFirst', 'onExit']);
  });

  it('back, the end and the idle expiry together leave once', async () => {
    const c = start({ type: 'youtube', url: 'dQw4w9WgXcQ' });
    // The end comes first and decides the way out, so the list holds `popSelf` alone. The direct
    // `exitToWelcome()` call takes the place of the idle expiry.
    youtubes[0].emitState('ended');
    void c.exitBack();
    void c.exitToWelcome();
    await settle();
    expect(events).toEqual(['popSelf']);
    expect(youtubes[0].disposed).toBe(true);
  });

  it('play/pause toggles a YouTube entry and a stream; pause reaches both', async () => {
    const yt = start({ type: 'youtube', url: 'dQw4w9WgXcQ' });
    session.setHandlers(yt, yt.handlers);
    youtubes[0].emitState('playing');
    // The first toggle pauses the playing video, the second plays it again, and `pauseIfActive`
    // then finds it playing and pauses it.
    session.togglePlayPause();
    session.togglePlayPause();
    session.pauseIfActive();
    expect(youtubes[0].calls).toEqual(['pause', 'play', 'pause']);

    const stream = start();
    // Starting up accounts for one of the two expected plays. The toggles add a pause and a play,
    // and the final pause makes it two of each.
    videos[0].completeInit();
    await settle();
    session.setHandlers(stream, stream.handlers);
    session.togglePlayPause();
    session.togglePlayPause();
    session.pauseIfActive();
    expect([videos[0].playCalls, videos[0].pauseCalls]).toEqual([2, 2]);
  });

  it('an audio or image entry is played as a stream', () => {
    start({ type: 'audio', url: 'http://tv.test/a.m3u8' });
    start({ type: 'image', url: 'http://tv.test/i.m3u8' });
    // Nothing has to be initialised for this check, because the url is handed to the video factory
    // during the start.
    expect(videos.map((v) => v.url)).toEqual(['http://tv.test/a.m3u8', 'http://tv.test/i.m3u8']);
  });

  it('disposal clears only its own handlers', () => {
    const below = start({ type: 'youtube', url: 'dQw4w9WgXcQ' });
    const top = start({ type: 'youtube', url: 'dQw4w9WgXcQ' });
    // Handlers are stored with their owner, here `top`. Disposing `below` must leave them in
    // place, or closing a lower screen would cut off the play/pause key of the one above it.
    session.setHandlers(top, top.handlers);
    below.dispose();
    expect(session.toggleHandler).toBe(top.handlers.toggle);
    top.dispose();
    expect(session.toggleHandler).toBeUndefined();
  });
});
