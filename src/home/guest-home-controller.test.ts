/*
 * Runs the real home controller against a demo back-end over HTTP, with a recording navigator,
 * in-memory preferences and a clock moved by hand. A test usually fetches room 101's document,
 * builds a home around it, calls `initialize` and then checks the controller's state, the
 * navigator's records and the stored preferences. Work that goes through the server finishes in
 * real time, so it is awaited or polled, while the controller's own timers move only when a test
 * advances the manual clock. The server is shared and reset before each test, and whatever a test
 * opens is disposed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { toDisposable } from '../base/disposable';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import type { HotelContent } from '../models/hotel-content';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { ContentCacheStore } from '../services/content-cache-store';
import { HotelContentRepository } from '../services/hotel-content-repository';
import { HotspotService } from '../services/hotspot-service';
import { MediaPlaybackSession } from '../services/media-playback-session';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { homeContent } from '../test/home-content';
import { RecordingHomeNavigator } from '../test/recording-home-navigator';
import { control, startDemoBackEnd, type DevServer } from '../test/translation-test-servers';
import { GuestHomeController } from './guest-home-controller';
import { GuestHomeRepositories, type GuestHomeClientPlatform } from './guest-home-repositories';
import { RemoteMicHoldController } from '../services/remote-mic-hold-controller';

let server: DevServer;
beforeAll(async () => {
  server = await startDemoBackEnd();
});
afterAll(async () => {
  await server.close();
});

/**
 * What a test can steer and observe. The counters are functions because a plain number would be
 * copied once and go stale, and `mounted` is an object so that a test can change what the
 * controller's `isMounted` reads.
 */
interface Home {
  controller: GuestHomeController;
  navigator: RecordingHomeNavigator;
  prefs: MemoryPreferenceStore;
  clock: ManualClock;
  strings: StaticUiStringsService;
  mounted: { value: boolean };
  notifications: () => number;
  langChanges: Array<[string, HotelContent]>;
  refreshes: () => number;
}

/**
 * Things to dispose after the current test, in the order they were opened.
 */
const open: Array<{ dispose(): void }> = [];
let repo: HotelContentRepository;

// The reset must come first: failures, room changes and orders that a test sets on the shared
// server would otherwise leak into the next one.
beforeEach(async () => {
  await control(server, '/__control/reset');
  const clock = SystemClock.instance;
  repo = new HotelContentRepository(
    new ZuvoApiClient(() => new FetchHttpClient(clock), server.origin),
    new ContentCacheStore(new MemoryPreferenceStore(), clock),
    clock,
  );
  open.push(repo);
});
afterEach(() => {
  // `splice(0)` empties the list for the next test as it hands the entries over. Going backwards
  // disposes the controller before the listener, strings and repositories it uses, and the content
  // repository last.
  for (const d of open.splice(0).reverse()) d.dispose();
});

/** The demo's room 101 (Emily Carter, English) as the room shell shows it: home and catalogs. */
async function room101(): Promise<HotelContent> {
  // The home document comes first, because the catalogs are merged into it.
  return repo.fetchCatalogAndMerge('101', await repo.fetchContent('101'));
}

/**
 * The HTTP clients run on the system clock since their requests are real; `clock` is the home's
 * manual one, so timers started on it show up in its `pendingTimers`.
 */
function clientPlatform(clock: ManualClock, preferences: MemoryPreferenceStore): GuestHomeClientPlatform {
  return { httpClientFactory: () => new FetchHttpClient(SystemClock.instance), preferences, clock, voiceRoutes: { useParvenaVoice: false, useParvenaStream: false } };
}

/**
 * Builds a home but does not start it: the test calls `initialize` itself. `setUp` runs before the
 * controller exists, so values saved there are in place when start-up reads them.
 */
function makeHome(initialContent: HotelContent, setUp: (prefs: MemoryPreferenceStore) => void = () => {}): Home {
  const clock = new ManualClock();
  const prefs = new MemoryPreferenceStore();
  setUp(prefs);
  const strings = new StaticUiStringsService();
  const navigator = new RecordingHomeNavigator();
  const mounted = { value: true };
  const langChanges: Array<[string, HotelContent]> = [];
  let refreshes = 0;
  const repositories = GuestHomeRepositories.create(server.origin, clientPlatform(clock, prefs));
  const controller = new GuestHomeController({
    roomNumber: '101',
    contentRepository: repo,
    repositories,
    onUiLangChanged: (lang, content) => langChanges.push([lang, content]),
    micHoldController: new RemoteMicHoldController(clock),
    navigator,
    isMounted: () => mounted.value,
    initialContent,
    onRefreshContent: async () => {
      refreshes++;
    },
    clock,
    preferences: prefs,
    uiStrings: strings,
    // Stands in for the next frame with a zero timeout on the real event loop, so advancing the
    // manual clock does not run it; disposing the result cancels it.
    afterNextFrame: (fn) => {
      const t = setTimeout(fn, 0);
      return toDisposable(() => clearTimeout(t));
    },
    mediaSession: new MediaPlaybackSession(),
    hotspot: HotspotService.onHostChannel(),
    createApiClient: () => new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), server.origin),
  });
  let notifications = 0;
  // Counting starts after construction, so tests compare against a count taken later instead of
  // expecting a fixed total.
  const listening = controller.addListener(() => notifications++);
  open.push(repositories, strings, { dispose: () => listening.dispose() }, controller);
  return { controller, navigator, prefs, clock, strings, mounted, notifications: () => notifications, langChanges, refreshes: () => refreshes };
}

/**
 * The content requests the server has logged since its reset, including those made by `room101()`
 * itself; compare with an earlier count.
 */
async function contentRequests(): Promise<Array<{ query: Record<string, string> }>> {
  const r = await fetch(`${server.origin}/__control/content/requests`);
  return ((await r.json()).data.requests as Array<{ path: string; query: Record<string, string> }>).filter((q) => q.path === '/api/hotel/content');
}

/**
 * A real 60 ms pause for tests that expect nothing to happen, where there is no condition to poll
 * for.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

describe('GuestHomeController start-up', () => {
  // The fallback order is document, guest, hotel. In the last row '' and then ' ' both count as no
  // language, so 'en' is used and shown as 'EN'.
  it.each<[string, Record<string, unknown>, string]>([
    ['the language the document names', { displayLang: 'th' }, 'TH'],
    ['the guest language when the document names none', { displayLang: '', room: { guestLanguage: 'jp' } }, 'JP'],
    ['the hotel language when the guest has none either', { displayLang: '', room: { guestLanguage: ' ' }, hotelConfig: { defaultLanguage: 'en' } }, 'EN'],
  ])('starts in %s', (_name, doc, lang) => {
    const { controller } = makeHome(homeContent(doc));
    // The language is read right after this call with no wait, so it must not depend on anything
    // loaded asynchronously.
    controller.initialize();
    expect(controller.uiLang).toBe(lang);
  });

  it('applies the saved UI language, without writing it again', async () => {
    // The saved value has spaces and lower case on purpose: ' th ' must be read as 'TH'.
    const home = makeHome(await room101(), (p) => void p.setString('zuvo_ui_lang_101', ' th '));
    // Taken after the set-up has stored its value, so a later difference would be a write by the
    // controller.
    const writes = home.prefs.writeCalls;
    home.controller.initialize();
    await expect.poll(() => home.controller.uiLang).toBe('TH');
    expect(home.controller.content.dynamicStrings.get('_categoryFood')).toBe('สั่งอาหาร');
    expect(home.strings.lang).toBe('TH');
    expect(home.langChanges.map(([l]) => l)).toEqual(['TH']);
    expect(home.prefs.writeCalls).toBe(writes);
  });

  // Room 101 offers EN and TH, so JP cannot be applied and EN needs no change. Both must do
  // without a content request and leave the preference as it was.
  it.each([
    ['no longer offered', 'JP'],
    ['already shown', 'EN'],
  ])('leaves a saved language that is %s alone, and stored', async (_name, saved) => {
    const home = makeHome(await room101(), (p) => void p.setString('zuvo_ui_lang_101', saved));
    const before = (await contentRequests()).length;
    home.controller.initialize();
    await settle();
    expect(home.controller.uiLang).toBe('EN');
    expect((await contentRequests()).length).toBe(before);
    expect(await home.prefs.getString('zuvo_ui_lang_101')).toBe(saved);
  });

  it('loads the saved cart and the consent; a refused microphone cannot take focus', async () => {
    const home = makeHome(await room101(), (p) => {
      // One cart line with quantity 2 gives an item count of 2, so quantities are counted and not
      // lines.
      void p.setString('zuvo_catalog_cart_v1_101', JSON.stringify([{ id: 'x1', name: 'Chips', price: 35, qty: 2 }]));
      void p.setString('zuvo_voice_consent', 'deny');
    });
    home.controller.initialize();
    await expect.poll(() => home.controller.viewModel.miniMartCart.itemCount).toBe(2);
    await expect.poll(() => home.controller.viewModel.micEnabled).toBe(false);
    expect(home.controller.focusRegistry.micNode.canRequestFocus).toBe(false);
  });

  it('draws again every second while mounted, and stops every timer when disposed', async () => {
    const home = makeHome(await room101());
    home.controller.initialize();
    await settle();
    // Read once start-up has settled, so that late loads do not add to the ticks counted below.
    const n = home.notifications();
    home.clock.advance(3000);
    expect(home.notifications()).toBe(n + 3);
    // The timer still runs while unmounted, but its tick must not notify.
    home.mounted.value = false;
    home.clock.advance(1000);
    expect(home.notifications()).toBe(n + 3);
    home.controller.dispose();
    // The second call checks that disposing again does no harm; `afterEach` also disposes this
    // controller once more.
    home.controller.dispose();
    // The clock tick and the order resend are gone.
    expect(home.clock.pendingTimers).toBe(0);
  });

  it('moves the order resend onto new clients', async () => {
    const home = makeHome(await room101());
    home.controller.initialize();
    // The new clients share the home's clock, so their timers and the controller's are counted
    // together below.
    const next = GuestHomeRepositories.create('http://127.0.0.1:9', clientPlatform(home.clock, home.prefs));
    open.push(next);
    // Kept before the switch, since the controller returns the new clients afterwards and the
    // caller still has to dispose the old ones.
    const old = home.controller.repositories;
    home.controller.useRepositories(next);
    expect(home.controller.repositories).toBe(next);
    // One resend timer and the clock tick: the old client's resend stopped.
    expect(home.clock.pendingTimers).toBe(2);
    // The count stays at 2 because the switch itself had already stopped the old resend; disposing
    // the old clients must not touch the new one.
    old.dispose();
    expect(home.clock.pendingTimers).toBe(2);
  });
});

describe('GuestHomeController UI language', () => {
  it('applies a language picked in the picker with that language\'s catalogs, and keeps it for the room', async () => {
    const home = makeHome(await room101());
    home.controller.initialize();
    home.navigator.pickerAnswers = ['TH'];
    await home.controller.actions.openLanguagePicker();
    // The picker was asked once, with the current language and the languages on offer.
    expect(home.navigator.pickerAsked).toEqual([['EN', ['EN', 'TH']]]);
    const content = home.controller.content;
    // The controller, its document and the shared strings each hold the language, and they must
    // change together.
    expect([home.controller.uiLang, content.displayLang, home.strings.lang]).toEqual(['TH', 'TH', 'TH']);
    // The "home" document alone has no catalogs: the catalog tiles must still have theirs.
    expect(content.miniMart.length).toBeGreaterThan(0);
    expect(home.controller.viewModel.classicTiles.primary.map((t) => [t.label, t.enabled])).toEqual([
      ['สั่งอาหาร', true],
      ['มินิมาร์ท', true],
      ['แม่บ้าน', true],
    ]);
    // Compares by identity: the callback must receive the very document the controller now holds,
    // and only once.
    expect(home.langChanges.map(([l, c]) => [l, c === content])).toEqual([['TH', true]]);
    expect(home.navigator.synced).toEqual([content]);
    expect(await home.prefs.getString('zuvo_ui_lang_101')).toBe('TH');
  });

  it('keeps the catalogs shown when the language\'s catalogs cannot be had', async () => {
    const shown = await room101();
    const home = makeHome(shown);
    home.controller.initialize();
    // Only the catalog scope fails; the home document in Thai still arrives, so the language
    // changes while the lists stay.
    await control(server, '/__control/content/fail', { mode: 'http503', endpoint: 'content', scope: 'catalog' });
    home.navigator.pickerAnswers = ['TH'];
    await home.controller.actions.openLanguagePicker();
    expect(home.controller.uiLang).toBe('TH');
    // `toBe` asks for the same array object, so the shown list is carried over into the new
    // document.
    expect(home.controller.content.miniMart).toBe(shown.miniMart);
    expect(home.controller.content.menu).toBe(shown.menu);
  });

  it('reports an API error and applies nothing', async () => {
    const home = makeHome(await room101());
    home.controller.initialize();
    // The failure carries its own message, and the guest must see exactly that text.
    await control(server, '/__control/content/fail', { mode: 'http503', endpoint: 'content', scope: 'home', message: 'ปิดปรับปรุง' });
    home.navigator.pickerAnswers = ['TH'];
    await home.controller.actions.openLanguagePicker();
    expect(home.navigator.snacks).toEqual(['ปิดปรับปรุง']);
    expect(home.controller.uiLang).toBe('EN');
    expect(await home.prefs.getString('zuvo_ui_lang_101')).toBeUndefined();
  });

  it('refreshes the room when the server says it is no longer occupied', async () => {
    const home = makeHome(await room101());
    home.controller.initialize();
    // The code arrives on the strings request and not on the content request; it must still lead
    // to one message and one refresh of the room.
    await control(server, '/__control/content/fail', { mode: 'http500', endpoint: 'ui-strings', code: 'ROOM_NOT_OCCUPIED' });
    home.navigator.pickerAnswers = ['TH'];
    await home.controller.actions.openLanguagePicker();
    expect(home.navigator.snacks).toHaveLength(1);
    expect(home.refreshes()).toBe(1);
  });

  it('applies nothing and keeps nothing when the answer comes after the screen closed', async () => {
    const home = makeHome(await room101());
    home.controller.initialize();
    home.navigator.pickerAnswers = ['TH'];
    // Not awaited yet: the home is unmounted while the change is still under way, so the answer
    // finds the screen closed.
    const picking = home.controller.actions.openLanguagePicker();
    home.mounted.value = false;
    await picking;
    expect(home.controller.uiLang).toBe('EN');
    expect(home.langChanges).toEqual([]);
    expect(await home.prefs.getString('zuvo_ui_lang_101')).toBeUndefined();
  });

  // An undefined answer stands for a closed picker. Neither case may store anything, as a stored
  // EN would count as a choice made by the guest.
  it.each([
    ['dismissed', undefined],
    ['the current language', 'EN'],
  ])('changes nothing when the picker is %s', async (_name, answer) => {
    const home = makeHome(await room101());
    home.controller.initialize();
    home.navigator.pickerAnswers = [answer];
    await home.controller.actions.openLanguagePicker();
    expect(home.langChanges).toEqual([]);
    expect(home.prefs.data.has('zuvo_ui_lang_101')).toBe(false);
  });

  it('forgets the choice when the guest language changes, and a later start follows the new language', async () => {
    const shown = await room101();
    const home = makeHome(shown, (p) => void p.setString('zuvo_ui_lang_101', 'TH'));
    home.controller.initialize();
    // The saved choice has to be in force first, or there would be nothing for the update to
    // forget.
    await expect.poll(() => home.controller.uiLang).toBe('TH');
    await control(server, '/__control/content/room', { roomNumber: '101', status: 'occupied', guestName: 'Kenji Sato', guestLanguage: 'JP' });
    const japanese = await repo.fetchContent('101');
    // The only update in these tests that passes `true`. The shown language must change at once,
    // while the removal from the preferences is asynchronous and is polled for.
    home.controller.onContentUpdated(japanese, true);
    expect(home.controller.uiLang).toBe('EN'); // the demo has English texts for Japanese guests
    await expect.poll(() => home.prefs.data.has('zuvo_ui_lang_101')).toBe(false);

    // This home gets a preference store of its own with nothing saved, so its language comes from
    // the new document alone.
    const next = makeHome(japanese, () => {});
    next.controller.initialize();
    await settle();
    expect(next.controller.uiLang).toBe('EN');
    expect(next.langChanges).toEqual([]);
  });

  it('clears the override back to the guest language', async () => {
    const home = makeHome(homeContent({ displayLang: 'TH' }), (p) => void p.setString('zuvo_ui_lang_101', 'TH'));
    home.controller.initialize();
    // The document still names TH, yet the home goes to EN: clearing falls back to the guest's
    // language and not to the document's. It runs without waiting for the saved TH to load, and
    // that load must not bring TH back.
    home.controller.clearUiLangOverride();
    expect(home.controller.uiLang).toBe('EN');
    await expect.poll(() => home.prefs.data.has('zuvo_ui_lang_101')).toBe(false);
  });
});

describe('GuestHomeController content updates', () => {
  it('ignores the same document and takes a new one', () => {
    const first = homeContent();
    const { controller, notifications } = makeHome(first);
    controller.initialize();
    const n = notifications();
    // The very same object again is no update, so listeners are not called.
    controller.onContentUpdated(first, false);
    expect(notifications()).toBe(n);
    const second = homeContent({ kitchenStatus: { open: false } });
    controller.onContentUpdated(second, false);
    expect(controller.content).toBe(second);
    expect(notifications()).toBe(n + 1);
    // The closed kitchen disables the first primary tile, which shows that the tiles are worked
    // out again from the new document.
    expect(controller.viewModel.classicTiles.primary[0].enabled).toBe(false);
  });

  it('never leaves the home without a language when a document names none', () => {
    const { controller } = makeHome(homeContent({ displayLang: 'TH' }));
    controller.initialize();
    // The empty `displayLang` must not replace TH with nothing; the guest's 'en' is taken instead
    // and shown as 'EN'.
    controller.onContentUpdated(homeContent({ displayLang: '', room: { guestLanguage: 'en' } }), false);
    expect(controller.uiLang).toBe('EN');
  });

  it('follows the template: nodes for the new tiles, the menu slots in their order', () => {
    const { controller } = makeHome(homeContent());
    controller.initialize();
    const registry = controller.focusRegistry;
    expect(registry.menuNodes).toHaveLength(5);
    // tv is listed first but has focus order 2 and food has 1, so the slots come out as food, tv.
    // The third item repeats the id food.
    controller.onContentUpdated(homeContent({ hotelConfig: { uiTemplate: { menuItems: [{ id: 'tv', label: 'TV', action: 'nav:tv', focusOrder: 2 }, { id: 'food', label: 'Food', action: 'nav:food', focusOrder: 1 }, { id: 'food', label: 'Again', action: 'nav:food', focusOrder: 3 }] } } }), false);
    // A second tile with an id already taken is dropped: one node can be held by one tile only.
    expect(registry.menuNodes).toEqual([registry.nodeFor('food'), registry.nodeFor('tv')]);
  });

  it('notifies nothing once disposed, whatever completes later', async () => {
    const home = makeHome(await room101(), (p) => void p.setString('zuvo_ui_lang_101', 'TH'));
    home.controller.initialize();
    // Disposed while the saved TH is still loading, so that load completes on a closed controller.
    home.controller.dispose();
    const n = home.notifications();
    await settle();
    home.controller.onContentUpdated(homeContent(), false);
    // Five seconds would bring five notifications if the tick were still running.
    home.clock.advance(5000);
    expect(home.notifications()).toBe(n);
    expect(home.langChanges).toEqual([]);
  });

  it('answers a food tile without a menu with its snack, and a stub action with coming soon, in the bundle\'s words', async () => {
    const { controller, navigator, strings } = makeHome(homeContent({ menu: [], miniMart: [] }));
    // Gives the strings service known words, so the snacks below can be traced to these two keys.
    strings.update('EN', { _comingSoon: 'Coming soon', _noMenuItems: 'No menu' });
    controller.initialize();
    await controller.actions.onHomeMenuAction('food');
    controller.showStubAction('nav:stub');
    expect(navigator.snacks).toEqual(['No menu', 'Coming soon']);
    expect(navigator.opened).toEqual([]);
  });
});

describe('GuestHomeController hero slot', () => {
  // A bento template whose single tile, two by two cells with the ads action, serves as the hero
  // tile; `status` is the room's occupancy.
  const bento = (status: string, layoutType = 'bento-grid') =>
    homeContent({
      room: { status },
      hotelConfig: { uiTemplate: { layoutType, menuItems: [{ id: 'ads', label: 'Ads', action: 'nav:ads', grid: { col: 0, row: 0, colSpan: 2, rowSpan: 2 } }] } },
    });
  // Waits in real time for at most 100 rounds of 60 ms, about 6 seconds. It does not fail by
  // itself when time runs out; the expectations after it do.
  const until = async (ok: () => boolean) => {
    for (let i = 0; i < 100 && !ok(); i++) await settle();
  };

  it('pairs against the demo back-end on content with a hero tile, and resets when the room is vacated', async () => {
    const home = makeHome(await room101());
    home.controller.initialize();
    home.controller.onContentUpdated(bento('occupied'), false);
    await until(() => home.controller.heroSlot.pairing !== undefined);
    expect(home.controller.heroSlot.mode).toBe('pairing');
    expect(home.controller.heroSlot.pairing?.qrUrl).toContain('/remote/pair/');
    home.controller.onContentUpdated(bento('vacant'), false);
    // Checked with no wait: the update to a vacant room must clear the mode and the pairing before
    // it returns.
    expect([home.controller.heroSlot.mode, home.controller.heroSlot.pairing]).toEqual(['idle', undefined]);
  });

  it('a template without a hero tile starts no pairing', async () => {
    const home = makeHome(await room101());
    home.controller.initialize();
    home.controller.onContentUpdated(homeContent({ room: { status: 'occupied' }, hotelConfig: { uiTemplate: { layoutType: 'bottom-bar', menuItems: [{ id: 'food', label: 'Food', action: 'nav:food' }] } } }), false);
    await settle();
    // `loading` is checked too, because a pairing that had started but not yet been answered would
    // show there.
    expect([home.controller.heroSlot.mode, home.controller.heroSlot.loading]).toEqual(['idle', false]);
  });
});

describe('GuestHomeController order banner and phone commands', () => {
  it('shows the room\'s active order from the start, and the phone\'s pairing and coming-soon commands reach the screen', async () => {
    // The order exists on the server before the home is built, so the home can only learn of it by
    // asking at start-up.
    const orderPost = await fetch(`${server.origin}/api/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ roomNumber: '101', clientOrderId: 'c-start', items: [{ id: 'm-pad-thai', name: 'Pad Thai', qty: 1 }] }),
    });
    const { orderId } = (await orderPost.json()).data;
    const home = makeHome(await room101());
    home.controller.initialize();
    await expect.poll(() => home.controller.viewModel.activeOrder?.orderId).toBe(orderId);
    expect(home.controller.viewModel.orderBannerVisible).toBe(true);

    home.controller.handleOrderStatus({ roomNumber: '101', status: 'completed' });
    // Eight seconds on the manual clock are enough for a completed order to leave, together with
    // its banner.
    home.clock.advance(8000);
    expect([home.controller.viewModel.activeOrder, home.controller.viewModel.orderBannerVisible]).toEqual([undefined, false]);

    // The test loads no string bundle of its own, and the snack comes out in Thai although the
    // home's language is English.
    await home.controller.handleRemoteTvCommand({ intent: 'guest_remote_shortcut', action: 'nav:external' });
    // The pairing command shows the pairing and adds no snack, so the list below still has one
    // entry.
    await home.controller.handleRemoteTvCommand({ intent: 'guest_remote_pairing' });
    expect(home.navigator.snacks).toEqual(['เร็วๆ นี้']);
    expect(home.navigator.pairingsShown).toBe(1);
  });
});
