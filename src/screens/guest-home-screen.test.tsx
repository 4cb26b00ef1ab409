// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { createRef, StrictMode, useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toDisposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import { HomeFocusRegistry } from '../home/focus/home-focus-registry';
import { GuestHomeRepositories } from '../home/guest-home-repositories';
import type { GuestHomeServices } from '../home/guest-home-services';
import { RemoteMicHoldController } from '../services/remote-mic-hold-controller';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import type { HotelContent } from '../models/hotel-content';
import { ManualClock } from '../platform/clock/manual-clock';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusRoot } from '../platform/focus/focus-root';
import { MemoryHttpClient } from '../platform/http/memory-http-client';
import { NavigatorView } from '../platform/navigator/navigator-view';
import { RootNavigator } from '../platform/navigator/root-navigator';
import { SnackHost } from '../platform/overlays/snack-host';
import { SnackHostContext } from '../platform/overlays/snack-host-context';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { pressKey } from '../platform/testing/dom-layout';
import { setUpFocusTestEnvironment } from '../platform/testing/focus-test-environment';
import { ContentCacheStore } from '../services/content-cache-store';
import { HotelContentRepository } from '../services/hotel-content-repository';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { homeContent, templateJson } from '../test/home-content';
import { FakeFontProvider } from '../theme/fake-font-provider';
import { GuestHomeScreen, type GuestHomeEntryPoints } from './guest-home-screen';
import { testOpenServices } from '../test/test-open-services';

// Called at file level so it covers every test here. One of its checks is that no focus node
// outlives a test, which is why mountHome always registers an unmount.
setUpFocusTestEnvironment();

/** Frames that pass only when the test says so. */
class ManualFrames {
  private _pending: Array<() => void> = [];
  /**
   * An arrow property, so it can be handed over as afterNextFrame without losing `this`. The
   * returned disposable takes the callback out again if its frame has not come yet.
   */
  readonly schedule = (fn: () => void) => {
    this._pending.push(fn);
    return toDisposable(() => {
      this._pending = this._pending.filter((f) => f !== fn);
    });
  };

  next(): void {
    act(() => {
      // splice(0) empties the queue before anything runs, so a callback scheduled by one of these
      // waits for the following call, as with real animation frames.
      for (const fn of this._pending.splice(0)) fn();
    });
  }
}

interface Mounted {
  clock: ManualClock;
  frames: ManualFrames;
  navigator: RootNavigator;
  handle: { current: GuestHomeEntryPoints | null };
  /**
   * Firing this moves the box: the base read through the services changes and the subscribed home
   * is told.
   */
  apiBaseMoves: Emitter<string>;
  /**
   * Every set made for this mount, oldest first and closed ones included, so a test can check both
   * the new set and the end of the old.
   */
  repositoriesMade: GuestHomeRepositories[];
  /** The HTTP clients the home's clients were built on, in order. */
  httpMade: MemoryHttpClient[];
  show(content: HotelContent): void;
  unmount(): void;
}

const cleanups: Array<() => void> = [];
afterEach(() => {
  // The list is emptied as it is read, so nothing carries over to the next test, and the latest
  // registration is undone first.
  for (const c of cleanups.splice(0).reverse()) c();
});

/**
 * Mounts the real screen in a navigator with a manual clock, manual frames and in-memory HTTP.
 * Time and frames stand still until a test moves them, so tests about the first focus call
 * frames.next() before reading it.
 */
function mountHome(initial: HotelContent, { strict = false }: { strict?: boolean } = {}): Mounted {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const clock = new ManualClock();
  const frames = new ManualFrames();
  const navigator = new RootNavigator();
  const snacks = new SnackHost(clock);
  const strings = new StaticUiStringsService();
  const apiBaseMoves = new Emitter<string>();
  const repositoriesMade: GuestHomeRepositories[] = [];
  const httpMade: MemoryHttpClient[] = [];
  let base = 'http://hotel.example.com';
  const services: GuestHomeServices = {
    clock,
    preferences: new MemoryPreferenceStore(),
    uiStrings: strings,
    fontProvider: new FakeFontProvider(),
    focusSound: { playFocusTick: () => undefined },
    afterNextFrame: frames.schedule,
    apiBase: {
      // A getter, so whoever reads the base after a move sees the new one and not the value from
      // when the services were built.
      get current() {
        return base;
      },
      onDidChange: (l) =>
        apiBaseMoves.event((b) => {
          // Set before the listener runs, so a listener that reads `current` finds the same base
          // it was given. The variable changes only through a subscribed listener.
          base = b;
          l(b);
        }),
    },
    createRepositories: (apiBase) => {
      const r = GuestHomeRepositories.create(apiBase, {
        httpClientFactory: () => {
          const http = new MemoryHttpClient(clock);
          // Recorded across all sets, so a test can gather the requests of the home's clients
          // whichever base they belong to.
          httpMade.push(http);
          return http;
        },
        preferences: services.preferences,
        clock,
        voiceRoutes: { useParvenaVoice: false, useParvenaStream: false },
      });
      repositoriesMade.push(r);
      return r;
    },
    opens: testOpenServices(clock),
  };
  // Has its own HTTP client, which is not added to httpMade, so the content client's traffic never
  // counts among the home's requests.
  const contentRepository = new HotelContentRepository(new ZuvoApiClient(() => new MemoryHttpClient(clock), base), new ContentCacheStore(services.preferences, clock), clock);
  const handle = createRef<GuestHomeEntryPoints>();
  let setContent: (c: HotelContent) => void = () => {};
  function Shell(): ReactElement {
    const [content, set] = useState(initial);
    // Lets show() reach React state from outside the component. Until Shell has rendered,
    // setContent is the empty function above.
    setContent = set;
    return (
      <GuestHomeScreen
        ref={handle}
        content={content}
        roomNumber="101"
        contentRepository={contentRepository}
        micHoldController={new RemoteMicHoldController(clock)}
        onContentRefresh={async () => undefined}
        onUiLangChanged={() => undefined}
        services={services}
      />
    );
  }
  void navigator.push({ name: 'home', build: () => <Shell />, popGuard: () => false });
  const tree = (
    <FocusRoot>
      <SnackHostContext.Provider value={snacks}>
        <NavigatorView navigator={navigator} />
      </SnackHostContext.Provider>
    </FocusRoot>
  );
  // StrictMode runs each effect's setup, cleanup and setup again on mount, which is how the strict
  // case gets its trial unmount.
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  let unmounted = false;
  const unmount = () => {
    // A test may unmount by itself and the cleanup calls this again afterwards; the second call
    // must not dispose everything twice.
    if (unmounted) return;
    unmounted = true;
    // The view goes first, so the screen's own dispose runs while the navigator, snack host and
    // content client still exist.
    view.unmount();
    navigator.dispose();
    snacks.dispose();
    contentRepository.dispose();
    strings.dispose();
  };
  cleanups.push(unmount);
  return { clock, frames, navigator, handle, apiBaseMoves, repositoriesMade, httpMade, show: (c) => act(() => setContent(c)), unmount };
}

/** What has the focus: a tile's label, a utility control's label, or null. */
function focusedLabel(): string | null {
  const n = FocusManager.instance.primaryFocus;
  if (!n?.element) return null;
  // The aria-label wins over the text. A built-in tile has none, so its icon and caption run
  // together as in '🍽สั่งอาหาร', while the language control gives 'Language EN'.
  return n.element.getAttribute('aria-label') ?? n.element.textContent?.trim() ?? '';
}

/**
 * `void` drops the key press's result, so act gets a callback that returns nothing and stays
 * synchronous.
 */
const press = (key: string) => act(() => void pressKey(key));

/**
 * In the tests below, the part before the first colon is the label that gets drawn:
 * 'dining:nav:food' appears as 'dining'.
 */
const classicTemplate = (tiles: string[]) => ({ hotelConfig: { uiTemplate: templateJson(tiles) } });

describe('GuestHomeScreen with the built-in menu', () => {
  it("starts once more after StrictMode's trial unmount: first tile focused, language shown, one set of clients open", () => {
    const home = mountHome(homeContent(), { strict: true });
    home.frames.next();
    expect(focusedLabel()).toBe('🍽สั่งอาหาร');
    expect(document.querySelector('[aria-label^=Language]')?.getAttribute('aria-label')).toBe('Language EN');
    // The trial unmount disposes the first state, so more than one set may have been made; what
    // matters is that exactly one is still open.
    expect(home.repositoriesMade.filter((r) => !r.isDisposed)).toHaveLength(1);
    press('ArrowRight');
    expect(focusedLabel()).toBe('🛒มินิมาร์ท');
  });

  it('draws the five built-in tiles and focuses the first after the first frame', () => {
    const home = mountHome(homeContent());
    // Read before any frame has passed: the tiles are drawn at once, and only the focus waits for
    // the frame.
    const labels = [...document.querySelectorAll('[data-home-menu=builtin] [role=button]')].map((e) => e.textContent);
    expect(labels).toEqual(['🍽สั่งอาหาร', '🛒มินิมาร์ท', '🧹บริการแม่บ้าน', 'ℹ️แหล่งท่องเที่ยว', '🎬สื่อบันเทิง']);
    home.frames.next();
    expect(focusedLabel()).toBe('🍽สั่งอาหาร');
  });

  it('passes over a tile with nothing to open, first focus and D-pad alike', () => {
    // The closed kitchen leaves the food tile nothing to open and the empty service list does the
    // same for housekeeping, so the first and third of the five tiles must be skipped.
    const home = mountHome(homeContent({ kitchenStatus: { open: false }, roomServices: [] }));
    home.frames.next();
    expect(focusedLabel()).toBe('🛒มินิมาร์ท');
    // A second of clock ticks must not pull the focus back to the skipped first tile.
    act(() => home.clock.advance(1000));
    expect(focusedLabel()).toBe('🛒มินิมาร์ท');
    // Housekeeping has no amenities: nothing to the right can take focus, so the step goes on in
    // focus order, past it.
    press('ArrowRight');
    expect(focusedLabel()).toBe('ℹ️แหล่งท่องเที่ยว');
    press('ArrowUp');
    expect(focusedLabel()).toBe('🛒มินิมาร์ท');
  });

  it('hands the focus on when the focused tile closes, and keeps it through the clock ticks (kitchen closed)', () => {
    const home = mountHome(homeContent());
    home.frames.next();
    expect(focusedLabel()).toBe('🍽สั่งอาหาร');
    home.show(homeContent({ kitchenStatus: { open: false } }));
    expect(document.querySelector('[data-banner=kitchen-closed]')?.textContent).toBe('ครัวปิดทำการ');
    // Where the focus lands is left open: it only has to leave the closed tile, be somewhere, and
    // stay there through three seconds of ticks.
    const after = focusedLabel();
    expect(after).not.toBe('🍽สั่งอาหาร');
    expect(after).not.toBeNull();
    act(() => home.clock.advance(3000));
    expect(focusedLabel()).toBe(after);
  });

  it.each<[string, string, string]>([
    ['up from the first row reaches the last utility control', 'ArrowUp', 'WiFi QR'],
    ['down from the second row steps to the next tile', 'ArrowDown', '🎬สื่อบันเทิง'],
  ])('moves by the home rules: %s', (_name, key, expected) => {
    const home = mountHome(homeContent());
    home.frames.next();
    // The down case needs two presses. This one goes from the first tile to the second row, and
    // the shared press below then steps on from 'ℹ️แหล่งท่องเที่ยว' to '🎬สื่อบันเทิง'.
    if (key === 'ArrowDown') {
      press('ArrowDown');
      expect(focusedLabel()).toBe('ℹ️แหล่งท่องเที่ยว');
    }
    press(key);
    expect(focusedLabel()).toBe(expected);
  });

  it('goes from the utility controls to the first tile: right from the last, down from any', () => {
    const home = mountHome(homeContent());
    home.frames.next();
    press('ArrowUp');
    expect(focusedLabel()).toBe('WiFi QR');
    press('ArrowRight');
    expect(focusedLabel()).toBe('🍽สั่งอาหาร');
    // Back up to 'WiFi QR', then left to 'Language EN', so the downward step is tried from a
    // control other than the last.
    press('ArrowUp');
    press('ArrowLeft');
    expect(focusedLabel()).toBe('Language EN');
    press('ArrowDown');
    expect(focusedLabel()).toBe('🍽สั่งอาหาร');
  });
});

describe('GuestHomeScreen clock', () => {
  it('a tick redraws the clock alone: the rest of the home keeps its nodes, the minute still changes the time', () => {
    const home = mountHome(homeContent());
    home.frames.next();
    const clock = () => document.querySelector('[data-header-clock]')?.textContent ?? '';
    // Spied on the prototype because the home makes its own registry, which the test has no
    // reference to. It is restored at the end so later tests run the real method.
    const syncs = vi.spyOn(HomeFocusRegistry.prototype, 'syncForTemplate');
    const changed = new Set<Node>();
    const observer = new MutationObserver((records) => records.forEach((r) => changed.add(r.target)));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const before = clock();
    act(() => home.clock.advance(1000));
    // An observer delivers its records in a microtask, which has not run yet in this synchronous
    // code, so the waiting ones are collected by hand. Without this the count could be zero merely
    // for being early.
    observer.takeRecords().forEach((r) => changed.add(r.target));
    expect(syncs).not.toHaveBeenCalled();
    expect(changed.size).toBe(0);
    // Across a minute's turn only the clock's text changes.
    act(() => home.clock.advance(60_000));
    observer.takeRecords().forEach((r) => changed.add(r.target));
    observer.disconnect();
    expect(clock()).not.toBe(before);
    // A changed text node has no closest(), so the search starts from its parent element. A node
    // already detached from any parent fails the check.
    expect([...changed].every((n) => (n instanceof Element ? n : n.parentElement)?.closest('[data-header-clock]'))).toBe(true);
    expect(syncs).not.toHaveBeenCalled();
    expect(focusedLabel()).toBe('🍽สั่งอาหาร');
    syncs.mockRestore();
  });
});

describe('GuestHomeScreen with template tiles', () => {
  it('shows the first five of seven tiles and keeps the others out of the D-pad', () => {
    const home = mountHome(homeContent(classicTemplate(['a', 'b', 'c', 'd', 'e', 'f', 'g'])));
    home.frames.next();
    const shown = [...document.querySelectorAll('[data-home-menu=template] [role=button]')].map((e) => e.getAttribute('aria-label'));
    expect(shown).toEqual(['a', 'b', 'c', 'd', 'e']);
    press('ArrowDown');
    press('ArrowRight');
    expect(focusedLabel()).toBe('e');
    // Nothing lies after the fifth tile any more: the focus stays on a drawn tile.
    press('ArrowDown');
    expect(focusedLabel()).toBe('e');
  });

  it('first focuses a tile that can act, not one whose screen has nothing to open', () => {
    // The hotelConfig written after the spread replaces the spread one whole, so the template is
    // given again beside the empty wifi settings. Those leave 'map' nothing to open, and the first
    // focus passes on to 'dining'.
    mountHome(homeContent({ ...classicTemplate(['map:nav:wifi', 'dining:nav:food']), hotelConfig: { wifi: {}, uiTemplate: templateJson(['map:nav:wifi', 'dining:nav:food']) } }))
      .frames.next();
    expect(focusedLabel()).toBe('dining');
  });

  it('keeps the focus on a tile that stays when the template changes, and drops the node of one that went', () => {
    const home = mountHome(homeContent(classicTemplate(['dining:nav:food', 'movies:nav:tv', 'shop:nav:minimart'])));
    home.frames.next();
    press('ArrowRight');
    expect(focusedLabel()).toBe('movies');
    // Keeps the node itself, since a rebuilt tile would carry the same label. The later check by
    // identity proves that 'movies' kept its node while moving from second place to first.
    const movies = FocusManager.instance.primaryFocus!;
    home.show(homeContent(classicTemplate(['movies:nav:tv', 'dining:nav:food'])));
    home.frames.next();
    expect(FocusManager.instance.primaryFocus).toBe(movies);
    expect(focusedLabel()).toBe('movies');
    expect(document.querySelector('[aria-label=shop]')).toBeNull();
  });

  it('draws one tile for an id the template repeats', () => {
    mountHome(homeContent(classicTemplate(['dining:nav:food', 'dining:nav:tv', 'shop:nav:minimart']))).frames.next();
    // The two 'dining' entries differ in target, yet one tile is drawn. Only the labels are
    // checked here, not which target that tile opens.
    expect([...document.querySelectorAll('[data-home-menu=template] [role=button]')].map((e) => e.getAttribute('aria-label'))).toEqual(['dining', 'shop']);
  });
});

describe('GuestHomeScreen life cycle', () => {
  it('moves the home onto clients of the new API base and closes the old ones', async () => {
    const home = mountHome(homeContent());
    const [first] = home.repositoriesMade;
    act(() => home.apiBaseMoves.fire('http://other.example.com'));
    expect(home.repositoriesMade.map((r) => r.apiBase)).toEqual(['http://hotel.example.com', 'http://other.example.com']);
    expect(first.isDisposed).toBe(true);
    // The mount and the move may have sent requests of their own; they are counted first so the
    // slice below leaves them out.
    const sentBefore = home.httpMade.flatMap((h) => h.requests).length;
    // The outcome does not matter, only where the request goes, so a rejection is swallowed.
    await home.repositoriesMade[1].orders.getActiveOrder('101').catch(() => undefined);
    const sent = home.httpMade.flatMap((h) => h.requests).slice(sentBefore);
    expect(sent.map((r) => new URL(r.url).origin)).toEqual(['http://other.example.com']);
  });

  it('takes the room shell\'s calls through its handle', async () => {
    const home = mountHome(homeContent());
    act(() => void home.navigator.push({ name: 'page', build: () => <div>page</div> }));
    // The home route and the page on top of it. Stopping the media for the kiosk must bring this
    // back to one, with the home left in place.
    expect(home.navigator.routes).toHaveLength(2);
    await act(() => home.handle.current!.stopActiveMediaForKiosk());
    expect(home.navigator.routes).toHaveLength(1);
    // The services built in mountHome have no voice part, so listening does not start and the
    // shell is told false.
    expect(await home.handle.current!.beginRemoteMicHold()).toBe(false);
  });

  it('shows the unread count on the messages badge, "99+" from a hundred', () => {
    const withMessages = (unreadCount: number, showMessages = true) =>
      homeContent({ guestMessages: { unreadCount }, hotelConfig: { uiTemplate: templateJson(['a'], { header: { showMessages } }) } });
    // Three cases in turn: 7 shows as it is, 100 is shortened to '99+', and with showMessages off
    // the badge is gone although 100 messages are still unread.
    const home = mountHome(withMessages(7));
    const badge = () => document.querySelector('[data-messages-count]')?.textContent ?? null;
    expect(badge()).toBe('7');
    home.show(withMessages(100));
    expect(badge()).toBe('99+');
    home.show(withMessages(100, false));
    expect(badge()).toBeNull();
  });

  it('stops its timers and releases its nodes when it goes', () => {
    const home = mountHome(homeContent());
    home.frames.next();
    const repositories = home.repositoriesMade[0];
    // Unmounts inside the test so the results can be checked; the registered cleanup then finds
    // the work done and returns early.
    home.unmount();
    // The manual clock counts timers still waiting, so one left running by the home or its
    // controller fails here.
    expect(home.clock.pendingTimers).toBe(0);
    expect(repositories.isDisposed).toBe(true);
    // The focus environment checks after the test that no focus node is left alive.
  });
});
