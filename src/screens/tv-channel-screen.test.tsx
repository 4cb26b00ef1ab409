// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../models/media-item';
import { ManualClock } from '../platform/clock/manual-clock';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusRoot } from '../platform/focus/focus-root';
import { MemoryHttpClient } from '../platform/http/memory-http-client';
import { NavigatorView } from '../platform/navigator/navigator-view';
import { RootNavigator } from '../platform/navigator/root-navigator';
import { useEventSnapshot } from '../platform/react/use-event-snapshot';
import { FakeVideoPlayerController } from '../platform/video/fake-video-player-controller';
import { FakeYoutubePlayerController } from '../platform/youtube/fake-youtube-player-controller';
import { FakeYoutubeSearchClient } from '../platform/youtube/fake-youtube-search-client';
import { MediaPlaybackSession } from '../services/media-playback-session';
import type { MediaPlatform } from '../services/media-services';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { openTvChannelScreen } from './tv-channel-screen';
import { usePlaybackHandlers } from './use-playback-handlers';

/**
 * Rebuilt by beforeEach, so no route, handler or clock reading passes from one test to the next.
 */
let navigator: RootNavigator;
let session: MediaPlaybackSession;
let host: HostHarness;
let clock: ManualClock;

/**
 * Reads `clock` when called, so it must run after beforeEach has set it; both the platform and its
 * HTTP client then share that one clock. The factories build a new fake on each call, so two
 * players opened in one test don't share a controller.
 */
function platform(): MediaPlatform {
  return {
    clock,
    focusManager: FocusManager.instance,
    videoPlayerFactory: (url) => new FakeVideoPlayerController(url),
    youtubePlayerFactory: (id) => new FakeYoutubePlayerController(id),
    youtubeSearchClientFactory: () => new FakeYoutubeSearchClient(),
    apiClientFactory: () => new ZuvoApiClient(() => new MemoryHttpClient(clock), 'http://api.test'),
  };
}

beforeEach(() => {
  host = connectRecordingHost();
  clock = new ManualClock(0);
  session = new MediaPlaybackSession();
  navigator = new RootNavigator();
  // The bottom route stays for the whole test, which is why the route lists expected below begin
  // with 'home'.
  void navigator.push({ name: 'home', build: () => <div>home</div>, popGuard: () => false });
  render(
    <FocusRoot>
      <NavigatorView navigator={navigator} />
    </FocusRoot>,
  );
});
afterEach(() => {
  // The tree is unmounted first, so the effects' clean-up still finds a live navigator and
  // session. The FocusManager is a singleton and must be reset, or the next test would start with
  // this one's focus.
  cleanup();
  navigator.dispose();
  session.dispose();
  host.dispose();
  FocusManager.resetForTests();
});

/**
 * Focus moves are put off to a later frame, so an assertion made straight after an action would
 * still see the old focus. The wait uses a real timer of 40 ms; the ManualClock has no part in it.
 */
const frame = () => act(() => new Promise((r) => setTimeout(r, 40)).then(settle));
/**
 * Gives the card's id, else the sidebar entry as 'group:' plus its label, else null when the
 * focused element is neither.
 */
const focused = () => {
  const el = document.activeElement;
  return el?.getAttribute('data-media-card') ?? (el?.getAttribute('data-media-group') ? `group:${el.getAttribute('data-media-group')}` : null);
};
/**
 * The key goes to whatever holds the DOM focus at that moment, so a sequence of calls follows the
 * focus as a remote would.
 */
const key = async (k: string, code = k) => {
  fireEvent.keyDown(document.activeElement!, { key: k, code });
  await frame();
};
/**
 * Numbers up to 5 fall in 'News' and from 6 on in 'Sports': channel(5) is News, channel(6) is
 * Sports.
 */
const channel = (n: number) => new MediaItem({ id: `ch-${n}`, title: `Ch ${n}`, url: `http://tv.test/${n}.m3u8`, channelNumber: n, groupName: n > 5 ? 'Sports' : 'News' });

async function openBrowser(items: MediaItem[]): Promise<void> {
  // `void` keeps the promise from act: it settles only when the browser route is gone, so an act
  // that waited for it would not finish while the screen is open.
  act(() => void openTvChannelScreen(navigator, items, () => {}, platform(), session));
  await frame();
}

describe('TvChannelScreen', () => {
  it('an empty list shows the no-channels text and focuses "ทั้งหมด"', async () => {
    await openBrowser([]);
    expect(document.querySelector('[data-no-tv-channels]')?.textContent).toBe('ยังไม่มีช่องทีวีหรือหนังในขณะนี้');
    // With no card to take it, the focus falls back to the sidebar, whose first entry exists even
    // without groups.
    expect(focused()).toBe('group:ทั้งหมด');
  });

  it('arrow left on the fifth card goes to the sidebar, on the sixth it stays in the grid; right returns to the last card', async () => {
    // Seven cards make a row of four and a row of three. ch-5 has index 4, and 4 % 4 is 0, so it
    // stands in the first column; ch-6 has index 5 and remainder 1.
    await openBrowser([1, 2, 3, 4, 5, 6, 7].map(channel));
    expect(focused()).toBe('ch-1');
    // A tap opens the card's player; back from it returns to the same card.
    (document.querySelector('[data-media-card="ch-6"]') as HTMLElement).click();
    await frame();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'tv-channels', 'media-player']);
    await key('Escape');
    expect(focused()).toBe('ch-6');
    // Not the sidebar's: the grid's own traversal (geometric, so not in this page without layout).
    await key('ArrowLeft');
    expect(focused()).not.toMatch(/^group:/);
    // Opening and closing the player is used here to put the focus on ch-5, the first card of the
    // second row.
    (document.querySelector('[data-media-card="ch-5"]') as HTMLElement).click();
    await frame();
    await key('Escape');
    await key('ArrowLeft');
    expect(focused()).toBe('group:ทั้งหมด');
    // Goes back to the card that last had the focus, not to ch-1.
    await key('ArrowRight');
    expect(focused()).toBe('ch-5');
  });

  it('selecting a group shows its cards and focuses the first; Backspace does not leave, Escape does', async () => {
    await openBrowser([1, 2, 6, 7].map(channel));
    // ch-1 has index 0, so left leaves the grid for the first sidebar entry; two steps down then
    // pass News and reach Sports.
    await key('ArrowLeft');
    await key('ArrowDown');
    await key('ArrowDown');
    await key('Enter');
    expect(document.querySelector('[data-selected-group]')?.textContent).toBe('Sports');
    expect(focused()).toBe('ch-6');
    await key('Backspace');
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'tv-channels']);
    await key('Escape');
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});

describe('usePlaybackHandlers', () => {
  it('a covered player does not take the handlers back when the session notifies, and takes them again once on top (stacked players misroute play/pause)', async () => {
    const calls: string[] = [];
    // Two separate objects, so the session can tell the owners apart by identity.
    const below = {};
    const above = {};
    function Player({ owner, name }: { owner: object; name: string }): ReactElement {
      // A shell rebuilds on every session notification.
      useEventSnapshot(session.onDidChange, () => session.voiceOverlayActive);
      usePlaybackHandlers(session, owner, { toggle: () => calls.push(name) });
      return <div />;
    }
    act(() => void navigator.push({ name: 'shell', build: () => <Player owner={below} name="shell" /> }));
    act(() => void navigator.push({ name: 'channel', build: () => <Player owner={above} name="channel" /> }));
    await frame();
    // Changes the value both Players take a snapshot of, which makes them build again and runs
    // their handler effects. The covered one must hold back here, or the next toggle would be
    // recorded as 'shell'.
    act(() => session.setVoiceOverlayActive(true));
    session.togglePlayPause();
    act(() => {
      // The upper player gives up its handlers before its route goes; the one below then offers
      // its own because it has become the top route.
      session.clearHandlers(above);
      navigator.pop();
    });
    await frame();
    session.togglePlayPause();
    expect(calls).toEqual(['channel', 'shell']);
  });
});
