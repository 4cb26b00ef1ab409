/*
 * Tests the in-app YouTube shell controller without a view: a manual clock, recorded HTTP requests
 * and fake players take the platform's place, while the playback session is a real one. `shell()`
 * builds and starts a controller, and the tests drive it through its methods, the fake player's
 * state or the captured key hook. They read the outcome from the session and the shared `events`
 * list, whose order matters. Where the work runs through promises, `settle()` comes before the
 * expectations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toDisposable } from '../base/disposable';
import { MediaItem } from '../models/media-item';
import { ManualClock } from '../platform/clock/manual-clock';
import { FocusManager } from '../platform/focus/focus-manager';
import { MemoryHttpClient } from '../platform/http/memory-http-client';
import type { KeyEventResult, TvKeyEvent } from '../platform/keys/remote-keys';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { FakeVideoPlayerController } from '../platform/video/fake-video-player-controller';
import { FakeYoutubePlayerController } from '../platform/youtube/fake-youtube-player-controller';
import { FakeYoutubeSearchClient } from '../platform/youtube/fake-youtube-search-client';
import { youtubeThumbnails } from '../platform/youtube/youtube-search-client';
import { DeviceContext } from '../services/device-context';
import { MediaPlaybackSession } from '../services/media-playback-session';
import { VoiceMicRelay } from '../services/voice-mic-relay';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { MediaPlaybackShellController } from './media-playback-shell-controller';

let clock: ManualClock;
let http: MemoryHttpClient;
let players: FakeYoutubePlayerController[];
let search: FakeYoutubeSearchClient;
let session: MediaPlaybackSession;
let host: HostHarness;
let events: string[];
let keyHook: ((e: TvKeyEvent) => KeyEventResult) | undefined;
const shells: MediaPlaybackShellController[] = [];

/**
 * The overrides are spread last, so a test can replace `url` or another field of the item. The
 * constructor already activates the session and adds the key hook; `start()` then makes the player
 * synchronously, so `players[0]` is there on return unless no id was found.
 */
function shell(videoId = 'dQw4w9WgXcQ', item: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}): MediaPlaybackShellController {
  const s = new MediaPlaybackShellController(
    new MediaItem({ id: videoId, title: ' Given title ', url: videoId, type: 'youtube', ...item }),
    () => events.push('onExit'),
    videoId,
    {
      clock,
      focusManager: FocusManager.instance,
      videoPlayerFactory: (url) => new FakeVideoPlayerController(url),
      youtubePlayerFactory: (id) => {
        const p = new FakeYoutubePlayerController(id);
        players.push(p);
        return p;
      },
      // Hands out the instance the test holds, so videos can be added beforehand and `closeCalls`
      // read afterwards.
      youtubeSearchClientFactory: () => search,
      apiClientFactory: () => new ZuvoApiClient(() => http, 'http://api.test'),
    },
    session,
    {
      popToFirst: () => events.push('popToFirst'),
      // Keeps the hook so a test can call it directly. Disposing the registration sets it back to
      // undefined, which is how the disposal test sees that the hook was removed.
      addGlobalKeyHandler: (fn) => {
        keyHook = fn;
        return toDisposable(() => (keyHook = undefined));
      },
      voiceOverlayShowing: () => false,
      resetVoice: () => events.push('resetVoice'),
    },
  );
  shells.push(s);
  s.start();
  return s;
}

const key = (code: string, type: TvKeyEvent['type'] = 'down'): TvKeyEvent => ({ key: code === 'Escape' ? 'escape' : 'other', type, code });
const reports = () => http.requests.filter((r) => r.path === '/api/v1/tv/playback-state').map((r) => JSON.parse(String(r.body)) as unknown);

beforeEach(async () => {
  host = connectRecordingHost();
  Preferences.set(new MemoryPreferenceStore());
  // The `hotelId` '12' and `roomNumber` '101' expected in the reports come from this activation.
  await DeviceContext.saveActivation('SN-1', '12', '101');
  clock = new ManualClock(0);
  http = new MemoryHttpClient(clock);
  http.answer('POST', '/api/v1/tv/playback-state', { json: { success: true } });
  players = [];
  search = new FakeYoutubeSearchClient();
  search.addVideo({ id: 'dQw4w9WgXcQ', title: 'Meta title', author: ' Meta author ', thumbnails: youtubeThumbnails('https://img.test', 'dQw4w9WgXcQ') });
  session = new MediaPlaybackSession();
  events = [];
});
afterEach(() => {
  // Shells go before the session, because their disposal still clears handlers and deactivates the
  // layout on it. `splice(0)` also empties the list for the next test.
  for (const s of shells.splice(0)) s.dispose();
  session.dispose();
  host.dispose();
});

describe('MediaPlaybackShellController', () => {
  it('activates the session, makes one player and reports it once with the metadata', async () => {
    shell();
    // The player exists at once, but the report goes out after the metadata promise resolves.
    await settle();
    expect(session.layout).toBe('fullScreen');
    expect(players.map((p) => p.videoId)).toEqual(['dQw4w9WgXcQ']);
    expect(reports()).toEqual([
      { roomNumber: '101', hotelId: '12', title: 'Meta title', artist: 'Meta author', videoId: 'dQw4w9WgXcQ', watchUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
    ]);
  });

  it('without metadata the report carries the item title and no artist', async () => {
    // The search client has no video with this id, so the title falls back to the item's ' Given
    // title ', trimmed, and the artist is left out.
    shell('xxxxxxxxxxx');
    await settle();
    expect(reports()).toEqual([{ roomNumber: '101', hotelId: '12', title: 'Given title', videoId: 'xxxxxxxxxxx', watchUrl: 'https://www.youtube.com/watch?v=xxxxxxxxxxx' }]);
  });

  it('back in picture-in-picture maximizes; a second back leaves once and runs onExit once', async () => {
    const s = shell();
    session.enterPipCatalog('food');
    await s.exitToHome();
    expect([session.layout, events]).toEqual(['fullScreen', []]);
    // The first call sets the exiting flag before it yields, so the second returns at once, and by
    // the time 'ended' is emitted the player listener is gone.
    void s.exitToHome();
    void s.exitToWelcome();
    players[0].emitState('ended');
    await settle();
    expect(events).toEqual(['popToFirst', 'onExit']);
    expect(session.layout).toBe('idle');
    expect(players[0].disposed).toBe(true);
  });

  it('the end of the video in picture-in-picture leaves the shell and the catalog together', async () => {
    shell();
    session.enterPipCatalog('miniMart');
    // Unlike back, the end of the video goes through `exitToWelcome`, which does not look at the
    // layout, so there is no stop at full screen first.
    players[0].emitState('ended');
    await settle();
    expect([events, session.layout, session.pipCatalogMode]).toEqual([['popToFirst', 'onExit'], 'idle', undefined]);
  });

  it('a blocked pop in picture-in-picture maximizes without restarting the idle guard', async () => {
    const s = shell();
    session.enterPipCatalog('food');
    clock.advance(1_000_000);
    // 1,000,000 ms have already passed. Maximizing through back leaves the guard running, so
    // 200,000 ms more reach the 1,200,000 ms limit.
    await s.exitToHome();
    clock.advance(200_000);
    await settle();
    expect(events).toEqual(['popToFirst', 'onExit']);
  });

  it('full-screen keys and a maximize restart the 1200 s guard', async () => {
    const s = shell();
    clock.advance(1_000_000);
    // The key restarts the guard at 1,000,000 ms, so at 2,000,000 ms it is still 200,000 ms short.
    // `maximize()` restarts it again, and it expires exactly 1,200,000 ms later.
    s.onFullScreenKey(key('ArrowUp'), false);
    clock.advance(1_000_000);
    session.enterPipCatalog('food');
    s.maximize();
    clock.advance(1_199_999);
    expect(events).toEqual([]);
    clock.advance(1);
    await settle();
    expect(events).toEqual(['popToFirst', 'onExit']);
  });

  it('relays the voice key while a player is up; repeats, other keys and an idle layout pass', () => {
    const phases: string[] = [];
    VoiceMicRelay.target = (e) => phases.push(`${e.phase}:${e.keyCode}`);
    shell();
    expect(keyHook!(key('ContextMenu'))).toBe('handled');
    expect(keyHook!(key('ContextMenu', 'repeat'))).toBe('ignored');
    expect(keyHook!(key('ContextMenu', 'up'))).toBe('handled');
    expect(keyHook!(key('KeyA'))).toBe('ignored');
    // With an idle layout the hook returns before it looks at the key, so the next press adds
    // nothing to `phases`.
    session.deactivate();
    expect(keyHook!(key('ContextMenu'))).toBe('ignored');
    expect(phases).toEqual(['down:84', 'up:84']);
  });

  it('disposed without exiting (a lobby reset) it still deactivates the session and closes its clients', () => {
    const s = shell();
    // Takes the shell off the cleanup list, leaving the explicit `dispose()` as its one disposal.
    shells.splice(0);
    s.dispose();
    expect([session.layout, players[0].disposed, search.closeCalls, keyHook]).toEqual(['idle', true, 1, undefined]);
    expect(events).toEqual([]);
  });

  it('a blank id that the address rule does not accept shows the unavailable view and sends no report', async () => {
    // The blank id trims to an empty string and the item's url yields none either, so the
    // controller stops before it makes a player or reports.
    const s = shell('  ', { url: 'https://vimeo.com/1' });
    await settle();
    expect([s.state.unavailable, players.length, reports().length]).toEqual([true, 0, 0]);
  });
});
