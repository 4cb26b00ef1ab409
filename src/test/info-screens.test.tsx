// @vitest-environment jsdom
// The guest home's information pages and cards, opened through its openers on a real navigator,
// with the host's launcher calls scripted on the recording host.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InfoScreenOpeners } from '../home/info-screen-openers';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { GuestMessagesInbox } from '../models/guest-messages-inbox';
import { HotelContent } from '../models/hotel-content';
import { HotelConfig } from '../models/hotel-config';
import type { GuestRemotePairingSource } from '../overlays/guest-remote-pairing-controller';
import type { ScriptedAnswer } from '../platform/bridge/recording-host';
import { ManualClock } from '../platform/clock/manual-clock';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusRoot } from '../platform/focus/focus-root';
import { pressKey } from '../platform/testing/dom-layout';
import { NavigatorView } from '../platform/navigator/navigator-view';
import { RootNavigator } from '../platform/navigator/root-navigator';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { youtubeDeviceLabel } from '../screens/youtube-link-screen-controller';
import { DeviceContext } from '../services/device-context';
import { TvPlatformService } from '../services/tv-platform-service';
import { YoutubeLauncherService } from '../services/youtube-launcher-service';
import { resolveApiUrlOn } from '../utils/api-url-resolver';
import { connectRecordingHost, settle, type HostHarness } from './support/host-harness';

const kiosk = 'com.zuvo.hotel/kiosk';
const apiBase = 'https://api.hotel.example';

/**
 * Shared by the tests in this file. beforeEach renews harness, clock, snacks, refreshes and marks,
 * but navigator is set only by mount, so a test that never mounts still sees the navigator of an
 * earlier one.
 */
let harness: HostHarness;
let navigator: RootNavigator;
let clock: ManualClock;
let snacks: Array<[string, number]>;
let refreshes: number;
/**
 * A promise whose outcome the test decides, so a page can be looked at both before and after its
 * reply.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * One entry for each mark-as-read request, in call order. The request stays unanswered until the
 * test resolves or rejects its answer.
 */
let marks: Array<{ room: string; answer: Deferred<GuestMessagesInbox> }>;

/**
 * The executor of a Promise runs at once, so resolve and reject are already on the object when it
 * is returned. Until then the cast claims more than the object holds.
 */
function deferred<T>(): Deferred<T> {
  const d = {} as Deferred<T>;
  d.promise = new Promise<T>((resolve, reject) => Object.assign(d, { resolve, reject }));
  return d;
}

beforeEach(() => {
  Preferences.set(new MemoryPreferenceStore());
  DeviceContext.resetForTests();
  harness = connectRecordingHost();
  // The host logs through the same channel as the launcher calls, so logInfo gets an answer here
  // for every test. Tests then script just the methods they are about.
  harness.host.answer(kiosk, 'logInfo', null);
  clock = new ManualClock();
  snacks = [];
  refreshes = 0;
  marks = [];
});

// React's tree is unmounted before the navigator and the host it talks to are disposed. The
// optional call covers a test that ran without mount; when an earlier test left its navigator
// behind, dispose runs on that one a second time.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  harness.dispose();
  FocusManager.resetForTests();
});

/**
 * Makes a document for the occupied room 1203. Keys in json replace the defaults, for example a
 * guestMessages entry; config goes straight to the HotelConfig constructor and wins over any
 * hotelConfig in json.
 */
function content(config: ConstructorParameters<typeof HotelConfig>[0] = {}, json: Record<string, unknown> = {}): HotelContent {
  const base = HotelContent.fromJson({ room: { roomNumber: '1203', status: 'occupied', guestName: 'Emily Carter' }, ...json });
  // A spread copies own enumerable properties alone, so these fields are named to be passed on
  // however the class exposes them.
  return new HotelContent({ ...base, room: base.room, weather: base.weather, guestMessages: base.guestMessages, tourLine: base.tourLine, hotelConfig: new HotelConfig(config) });
}

/**
 * Renders a real navigator with a home route below and returns openers wired to recording
 * callbacks. Call it once per test, after any host answer that must be ready when a page opens.
 */
function mount(doc: HotelContent = content()): InfoScreenOpeners {
  navigator = new RootNavigator();
  // The push is not awaited because home stays open for the whole test. Its popGuard answers
  // false, so a spare Escape or pop request cannot empty the navigator.
  void navigator.push({ name: 'home', build: () => <div data-screen="home">home</div>, popGuard: () => false });
  render(
    <FocusRoot>
      <NavigatorView navigator={navigator} />
    </FocusRoot>,
  );
  return new InfoScreenOpeners({
    navigator,
    isMounted: () => true,
    // The same document is returned on each read. A refresh only raises the counter, so what a
    // page shows after one does not come from new content.
    content: () => doc,
    // Fixed, whatever room the document names. The room 305 test therefore shows that the room
    // card reads the document, while the mark-as-read request uses this value.
    roomNumber: () => '1203',
    messages: () => ({
      markAllGuestMessagesRead: (room) => {
        const answer = deferred<GuestMessagesInbox>();
        marks.push({ room, answer });
        return answer.promise;
      },
    }),
    onContentRefresh: () => refreshes++,
    showSnack: (text, ms) => snacks.push([text, ms]),
    l10n: () => TvUiL10n.fallback(),
    clock,
    // Throws so that a pairing card opened by accident fails the test. The pairing test puts its
    // own factory in this place.
    createPairingRepository: () => {
      throw new Error('not in these tests');
    },
    youtubeLauncher: YoutubeLauncherService,
    appLauncher: TvPlatformService,
    resolveUrl: (url) => resolveApiUrlOn(apiBase, url),
  });
}

const routeNames = () => navigator.routes.map((r) => r.name);
/**
 * Gives null for an element that is absent and an empty string for one that is there without text,
 * so the two cases stay distinct in an expectation.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/** Runs an opener; gives back its promise (wrapped, or awaiting it would wait for the page to close). */
async function open(run: () => Promise<void>): Promise<{ done: Promise<void> }> {
  // Assigned inside the act callback, which runs synchronously, so it is set before the return
  // even though the compiler cannot see that.
  let done!: Promise<void>;
  act(() => {
    done = run();
  });
  // A second, asynchronous act lets pending promises and the renders they cause finish before the
  // test looks at the page.
  await act(settle);
  return { done };
}

describe('leaving a reading page', () => {
  // Each row pairs the route name an opener must push with the call that pushes it. A new reading
  // page added here gets both leaving tests.
  const pages: Array<[string, (o: InfoScreenOpeners) => Promise<void>]> = [
    ['youtube-link', (o) => o.openYoutubeLink()],
    ['apps', (o) => o.openApps()],
    ['hotel-map', (o) => o.openHotelMap()],
    ['weather', (o) => o.openWeatherDetail()],
    ['room-info', (o) => o.openRoomInfo()],
    ['web', (o) => o.openExternalUrl('https://guide.example/', 'Guide')],
    ['messages', (o) => o.openMessagesInbox()],
  ];

  it.each(pages)('%s: Escape returns home and refreshes once', async (name, opener) => {
    // The floor plan is needed for the hotel-map row: without one that opener shows a message and
    // pushes no route.
    const o = mount(content({ floorPlanUrl: '/media/floor.png' }));
    const { done } = await open(() => opener(o));
    expect(routeNames()).toEqual(['home', name]);
    await act(async () => void pressKey('Escape'));
    // The first Escape may already have closed the page. The second then reaches home, which must
    // stay, and must not count as another refresh.
    await act(async () => void pressKey('Escape'));
    // The opener's promise ends when its page has closed, so a page that stays open shows up here
    // as a time-out.
    await done;
    expect(routeNames()).toEqual(['home']);
    expect(refreshes).toBe(1);
  });

  it.each(pages)('%s: a pop request (the host back key) returns home and refreshes once', async (name, opener) => {
    const o = mount(content({ floorPlanUrl: '/media/floor.png' }));
    const { done } = await open(() => opener(o));
    // A dialog above the page goes first, as the shell pops whatever is on top.
    expect(await act(() => navigator.maybePop())).toBe(false);
    await done;
    expect(routeNames()).toEqual(['home']);
    expect(refreshes).toBe(1);
    // The route name serves only the test title in this variant; this line marks the parameter as
    // used.
    void name;
  });

  it('the back arrow of a page does the same', async () => {
    const o = mount();
    await open(() => o.openWeatherDetail());
    await act(async () => void fireEvent.click(screen.getByLabelText('back')));
    expect([routeNames(), refreshes]).toEqual([['home'], 1]);
  });
});

describe('YouTube on TV', () => {
  // Both inputs are trimmed. A display name that trims to nothing counts as missing, and the room
  // then gives the label: ' 7 ' becomes TV-ROOM-7. With no room either, the fixed label is used.
  it.each<[string | undefined, string, string]>([
    [undefined, '', 'ZuVO TV'],
    ['   ', '1203', 'TV-ROOM-1203'],
    [' Baan Suan TV ', '1203', 'Baan Suan TV'],
    [undefined, ' 7 ', 'TV-ROOM-7'],
  ])('display name %j in room %j is labelled %j', (name, room, label) => {
    expect(youtubeDeviceLabel(name, room)).toBe(label);
  });

  // Scripts the link method and, if given, the web-app launch that is tried after a false answer.
  // Without the second argument launchYoutube stays unscripted.
  const link = (answer: ScriptedAnswer, launch?: ScriptedAnswer) => {
    harness.host.on(kiosk, 'openYoutubeTvLink', answer);
    if (launch) harness.host.on(kiosk, 'launchYoutube', launch);
  };
  // The click and the wait are separate acts: the first starts the launch, the second lets the
  // host's answer come back and the page react.
  const press = async () => {
    await act(async () => void fireEvent.click(screen.getByTestId('youtube-open')));
    await act(settle);
  };

  it('false, then true from the web app: the page closes without a refresh', async () => {
    link({ result: false }, { result: true });
    const o = mount();
    const { done } = await open(() => o.openYoutubeLink());
    expect(text('youtube-device')).toBe('ชื่อทีวี: TV-ROOM-1203');
    await press();
    await done;
    // A launch that succeeds closes the page without a refresh, unlike leaving it with Back, which
    // counts one. No snack appears although the first method answered false.
    expect([routeNames(), refreshes, snacks]).toEqual([['home'], 0, []]);
  });

  it('two false answers: the failed text for 3 s, and the button works again', async () => {
    link({ result: false }, { result: false });
    const o = mount();
    await open(() => o.openYoutubeLink());
    await press();
    expect(snacks).toEqual([['เปิด YouTube บนกล่องนี้ไม่ได้', 3000]]);
    expect(text('youtube-open')).toBe('เปิด YouTube บนกล่องทีวี');
    await press();
    // Two calls for two presses: the busy state was cleared after the failure, so the second press
    // really reached the host.
    expect(harness.host.callsOf(kiosk, 'openYoutubeTvLink')).toHaveLength(2);
  });

  // Nothing is scripted for the link method here, so the call fails instead of answering false.
  // The page must treat both alike and stay open.
  it('a host without the link method leaves the button usable and shows the failed text', async () => {
    const o = mount();
    await open(() => o.openYoutubeLink());
    await press();
    expect(text('youtube-open')).toBe('เปิด YouTube บนกล่องทีวี');
    expect(snacks).toEqual([['เปิด YouTube บนกล่องนี้ไม่ได้', 3000]]);
    expect(routeNames()).toEqual(['home', 'youtube-link']);
  });

  it('a second press while the first launch runs does nothing', async () => {
    // Holds the resolver of the host's pending answer. It is filled when the handler runs, that is
    // on the first press, so it must not be called before that.
    let answer!: (a: ScriptedAnswer) => void;
    harness.host.on(kiosk, 'openYoutubeTvLink', () => new Promise((r) => (answer = r)));
    const o = mount();
    await open(() => o.openYoutubeLink());
    await press();
    expect(text('youtube-open')).toBe('กำลังเปิด…');
    await press();
    // Still one call after two presses, since the page ignores the button while its label says it
    // is opening. The answer true then closes the page.
    expect(harness.host.callsOf(kiosk, 'openYoutubeTvLink')).toHaveLength(1);
    answer({ result: true });
    await act(settle);
    expect(routeNames()).toEqual(['home']);
  });

  it('cast disabled by the hotel: only the disabled text, no launch', async () => {
    // Only the enabled flag matters here, so the cast lets a partial object stand for the full
    // cast settings.
    const o = mount(content({ youtubeCast: { enabled: false } as never }));
    await open(() => o.openYoutubeLink());
    expect(text('youtube-disabled')).toBe('ฟีเจอร์นี้ปิดอยู่สำหรับโรงแรมนี้');
    expect(screen.queryByTestId('youtube-open')).toBeNull();
  });
});

describe('apps', () => {
  it('a refused launch names the app; an app without a label shows its package', async () => {
    harness.host.answer(kiosk, 'launchApp', false);
    const o = mount(content({ allowedApps: [{ packageName: 'com.netflix.ninja', label: 'Netflix' }, { packageName: 'tv.plex', label: 'tv.plex' }] as never }));
    await open(() => o.openApps());
    expect(screen.getAllByTestId('app-label').map((e) => e.textContent)).toEqual(['Netflix', 'tv.plex']);
    await act(async () => void fireEvent.click(screen.getAllByTestId('app-label')[0]!));
    await act(settle);
    // The host gets the package name and nothing else; the label is used just for the text of the
    // snack.
    expect(harness.host.callsOf(kiosk, 'launchApp').map((c) => c.args)).toEqual([{ packageName: 'com.netflix.ninja' }]);
    expect(snacks).toEqual([['เปิด Netflix ไม่ได้', 3000]]);
  });

  it('an empty list shows only the empty text', async () => {
    const o = mount();
    await open(() => o.openApps());
    expect(text('apps-empty')).toBe('ยังไม่มีแอปที่อนุญาตสำหรับโรงแรมนี้');
  });
});

describe('web page', () => {
  it.each([
    ['javascript:parent.__zuvoUnsafeTile=1'],
    ['data:text/html,<script>parent.__zuvoUnsafeTile=1</script>'],
    ['file:///data/zuvo/prefs.xml'],
    ['not a url'],
  ])('refuses %j with the failure text and loads nothing', async (url) => {
    // Covers two script-bearing schemes, a local file and a text that does not parse. The page
    // shows its refusal text, and as no iframe element exists the address never reaches a src.
    const o = mount();
    await open(() => o.openExternalUrl(url, 'Guide'));
    expect(text('web-refused')).toBe('เปิดหน้าเว็บนี้ไม่ได้');
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('loads http in a sandboxed frame with the bar until it has loaded; an empty title reads "Web"', async () => {
    const o = mount();
    await open(() => o.openExternalUrl('http://guide.example/a', ''));
    const frame = screen.getByTestId('web-frame') as HTMLIFrameElement;
    // The sandbox list leaves out allow-same-origin, so by the HTML standard the framed page gets
    // an opaque origin and no access to this document. Adding that token would change what a guide
    // page can reach.
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox'), text('page-title')]).toEqual(['http://guide.example/a', 'allow-scripts allow-forms', 'Web']);
    expect(screen.queryByTestId('web-progress')).not.toBeNull();
    // Fired by hand, so the bar's end hangs on the load event and not on a network.
    await act(async () => void fireEvent.load(frame));
    expect(screen.queryByTestId('web-progress')).toBeNull();
  });
});

describe('hotel map', () => {
  // A relative path is joined to the API base. A picture on a private network address keeps its
  // path but moves to the API host, so /plan.png is asked from there. The ftp address gives no
  // source at all.
  it.each<[string, string | null]>([
    ['/media/images/floor-plan.svg', `${apiBase}/media/images/floor-plan.svg`],
    ['http://192.168.1.20/plan.png', `${apiBase}/plan.png`],
    ['ftp://files.example/plan.png', null],
  ])('%j shows %j', async (url, src) => {
    const o = mount(content({ floorPlanUrl: url }));
    await open(() => o.openHotelMap());
    // The final null turns the undefined of a missing image into the value the table uses.
    expect(document.querySelector<HTMLImageElement>('[data-testid=map-image]')?.getAttribute('src') ?? null).toBe(src);
    // Exactly one of picture and placeholder may show: the placeholder is there when, and only
    // when, there is no source.
    expect(screen.queryByTestId('map-placeholder') !== null).toBe(src === null);
  });

  it('a picture that fails to load gives the placeholder', async () => {
    const o = mount(content({ floorPlanUrl: 'https://cdn.example/missing.png' }));
    await open(() => o.openHotelMap());
    await act(async () => void fireEvent.error(screen.getByTestId('map-image')));
    expect(screen.getByTestId('map-placeholder').textContent).toBe('ยังไม่ได้ตั้งค่าแผนผังชั้น');
  });

  // A floor plan of blanks counts as none, and the opener stops before it pushes a route. That
  // differs from an unusable address such as ftp, where the page opens with a placeholder.
  it('no floor plan: the coming-soon message and no page', async () => {
    const o = mount(content({ floorPlanUrl: '  ' }));
    await open(() => o.openHotelMap());
    expect([routeNames(), snacks]).toEqual([['home'], [['เร็วๆ นี้', 3000]]]);
  });
});

describe('weather and room information', () => {
  // The icon is trimmed, and an unknown condition such as hail falls back to a general word while
  // icon and temperature stay. An empty icon makes the whole report unavailable, even with a
  // temperature of 31 and a known condition.
  it.each<[Record<string, unknown> | null, string[]]>([
    [{ tempC: 31, condition: 'partly_cloudy', icon: ' ⛅ ' }, ['⛅', '31°C', 'เมฆบางส่วน']],
    [{ tempC: 28, condition: 'hail', icon: '🌨' }, ['🌨', '28°C', 'สภาพอากาศ']],
    [{ tempC: 31, condition: 'clear', icon: '' }, ['ไม่มีข้อมูลสภาพอากาศในขณะนี้']],
    [null, ['ไม่มีข้อมูลสภาพอากาศในขณะนี้']],
  ])('weather %j shows %j', async (weather, lines) => {
    const o = mount(content({}, { weather }));
    await open(() => o.openWeatherDetail());
    // Absent lines are filtered out, so the comparison also proves that the unavailable text never
    // stands next to real values.
    const shown = ['weather-icon', 'weather-temp', 'weather-condition', 'weather-unavailable'].map(text).filter((t) => t !== null);
    expect(shown).toEqual(lines);
  });

  it('a room without guest name, stay or tour shows the room and hotel cards only', async () => {
    // Built straight from JSON rather than through content, which would put in a guest name and
    // replace the hotel configuration.
    const doc = HotelContent.fromJson({ room: { roomNumber: '305', status: 'vacant' } });
    const o = mount(doc);
    await open(() => o.openRoomInfo());
    const cards = screen.getAllByTestId('room-info-card').map((c) => c.textContent);
    // Each string is a card's label and value run together. The hotel card falls back to ZUVO
    // because the document names no hotel.
    expect(cards).toEqual(['หมายเลขห้อง305', 'โรงแรมZUVO']);
  });

  it('a full room shows every card in order', async () => {
    const doc = HotelContent.fromJson({
      room: { roomNumber: '1203', status: 'occupied', guestName: ' Emily ', tourMessage: 'Bus at 8', stay: { checkInLabel: '20 Dec', checkOutLabel: '23 Dec' } },
      tourLine: 'Night market tour',
      hotelConfig: { name: 'Baan Suan', display: { generalNotice: ' Pool closed ' } },
    });
    const o = mount(doc);
    await open(() => o.openRoomInfo());
    expect(screen.getAllByTestId('card-label').map((c) => c.textContent)).toEqual([
      'หมายเลขห้อง',
      'ชื่อผู้เข้าพัก',
      'check-in',
      'check-out',
      'โรงแรม',
      'ทัวร์ / กิจกรรม',
      'ข้อความทัวร์',
      'ประกาศ',
    ]);
    // Values follow the order of the labels above. Guest name and notice arrive with blanks around
    // them and are shown trimmed.
    expect(screen.getAllByTestId('card-value').map((c) => c.textContent)).toEqual(['1203', 'Emily', '20 Dec', '23 Dec', 'Baan Suan', 'Night market tour', 'Bus at 8', 'Pool closed']);
  });
});

describe('messages', () => {
  // Builds a reply through the same parser as real data. Each pair is a message id and whether it
  // has been read, so [1, true] is message 1 without a highlight.
  const inbox = (unreadCount: number, items: Array<[number, boolean]>) =>
    GuestMessagesInbox.fromJson({ unreadCount, items: items.map(([id, read]) => ({ id, title: `m${id}`, body: 'b', read })) });
  // Data attributes are strings, hence 'true' and 'false' in the expectations. No cards gives an
  // empty list instead of an error.
  const borders = () => screen.queryAllByTestId('message-card').map((c) => c.dataset.read);

  it('unread count 0 sends no request', async () => {
    const o = mount(content({}, {}));
    await open(() => o.openMessagesInbox());
    expect(marks).toEqual([]);
    expect(text('messages-empty')).toBe('ไม่มีข้อความ');
  });

  it('two unread: one request for the room; the reply shows read borders and tells the home once', async () => {
    const o = mount(content({}, { guestMessages: { unreadCount: 2, items: [{ id: 1, title: 'a', read: false }, { id: 2, title: 'b', read: false }] } }));
    await open(() => o.openMessagesInbox());
    // The request goes out as the page opens, not when it closes. Until the reply the cards keep
    // their unread look.
    expect(marks.map((m) => m.room)).toEqual(['1203']);
    expect(borders()).toEqual(['false', 'false']);
    await act(async () => marks[0]!.answer.resolve(inbox(0, [[1, true], [2, true]])));
    await act(settle);
    expect(borders()).toEqual(['true', 'true']);
    expect(refreshes).toBe(1);
    // The reply brings new content with an unread count of 0, so rendering it must not start a
    // second request.
    expect(marks).toHaveLength(1);
  });

  // The count alone decides whether to ask: 3 unread with no items still sends a request. Showing
  // the empty text before the reply would be premature, so the ring stands in for it.
  it('a stale count over an empty inbox: the ring until the reply, then the empty text', async () => {
    const o = mount(content({}, { guestMessages: { unreadCount: 3, items: [] } }));
    await open(() => o.openMessagesInbox());
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    await act(async () => marks[0]!.answer.resolve(inbox(0, [])));
    await act(settle);
    expect(text('messages-empty')).toBe('ไม่มีข้อความ');
  });

  it('a failed marking keeps the highlights and tells nobody', async () => {
    const o = mount(content({}, { guestMessages: { unreadCount: 1, items: [{ id: 1, title: 'a', read: false }] } }));
    await open(() => o.openMessagesInbox());
    await act(async () => marks[0]!.answer.reject(new Error('offline')));
    await act(settle);
    // The rejection is absorbed by the page. With nothing marked on the server, home gets no
    // refresh while the page is open.
    expect([borders(), refreshes]).toEqual([['false'], 0]);
  });

  // Leaving has already counted the refresh, so a reply that arrives after the page is gone must
  // not add a second one.
  it('leaving before the reply refreshes at once; the late reply changes nothing', async () => {
    const o = mount(content({}, { guestMessages: { unreadCount: 1, items: [{ id: 1, title: 'a', read: false }] } }));
    await open(() => o.openMessagesInbox());
    await act(async () => void pressKey('Escape'));
    expect(refreshes).toBe(1);
    await act(async () => marks[0]!.answer.resolve(inbox(0, [[1, true]])));
    await act(settle);
    expect(refreshes).toBe(1);
  });
});

describe('tv:command branches', () => {
  // Replaces the two dialog methods on the instance, so a command's choice is recorded without
  // opening a card. This works as long as the command handler calls them through the instance.
  const recorder = () => {
    const calls: unknown[][] = [];
    const o = mount();
    o.showMediaLinkVoiceDialog = async (...args) => void calls.push(['media', ...args]);
    o.showGuestRemotePairing = async () => void calls.push(['pairing']);
    return { o, calls };
  };

  // Columns are the payload, whether the command counts as handled, and the dialogs it opened. A
  // QR payload wins over the watch URL; a blank one is ignored. A recognised command without a
  // link is still handled, with no dialog, while an unknown intent is left to others.
  it.each<[string, unknown, boolean, unknown[][]]>([
    ['pairing', { intent: 'guest_remote_pairing' }, true, [['pairing']]],
    ['a media link with a QR payload', { tvAction: { type: 'show_media_link', params: { qrPayload: 'https://q.example/1', watchUrl: 'https://w.example/1', title: 'Song', artist: 'Band' } } }, true, [['media', 'Band', 'https://q.example/1', 'Song']]],
    ['a media link with only a watch URL', { tvAction: { type: 'show_media_link', params: { watchUrl: 'https://w.example/1' } } }, true, [['media', undefined, 'https://w.example/1', undefined]]],
    ['a media link without a link', { tvAction: { type: 'show_media_link', params: { qrPayload: ' ' } } }, true, []],
    ['a playback link', { intent: 'hotel_info_playback_link', watchUrl: 'https://w.example/2', mediaTitle: 'Tour', mediaArtist: 'Hotel' }, true, [['media', 'Hotel', 'https://w.example/2', 'Tour']]],
    ['a playback link without a URL', { intent: 'hotel_info_playback_link' }, true, []],
    ['another command', { intent: 'nav:food' }, false, []],
  ])('%s', async (_name, payload, handled, calls) => {
    const r = recorder();
    const out = r.o.handleRemoteTvCommand(payload);
    // The handled flag is known at once, but the dialog call may come later, so done is awaited
    // before the record is read.
    await out.done;
    expect([out.handled, r.calls]).toEqual([handled, calls]);
  });
});

describe('modal cards', () => {
  it('the pairing card: a click beside it keeps it, Back closes it and disposes its client', async () => {
    let disposed = 0;
    const source: GuestRemotePairingSource = {
      // Neither promise ever settles, which keeps the card in its waiting state for the whole
      // test.
      startPairing: () => new Promise(() => {}),
      getPairingStatus: () => new Promise(() => {}),
      dispose: () => void disposed++,
    };
    const o = mount();
    // The factory is swapped after construction, so the openers must read it from their options
    // when the card opens and not keep an early copy.
    (o as unknown as { options: { createPairingRepository: () => GuestRemotePairingSource } }).options.createPairingRepository = () => source;
    const { done } = await open(() => o.showGuestRemotePairing());
    expect(routeNames()).toEqual(['home', 'guest-remote-pairing']);
    await act(async () => void fireEvent.click(document.querySelector('[data-barrier]')!));
    expect(routeNames()).toEqual(['home', 'guest-remote-pairing']);
    await act(async () => void pressKey('Escape'));
    await done;
    expect([routeNames(), disposed]).toEqual([['home'], 1]);
  });

  it('the media-link card: the caption, and Back at 5 s closes it at once', async () => {
    const o = mount();
    const { done } = await open(() => o.showMediaLinkVoiceDialog('Suntaraporn', 'https://w.example/x', 'Loy Krathong'));
    // The caption puts the title before the artist, the reverse of the argument order in the call
    // above.
    expect(text('media-link-caption')).toBe('Loy Krathong · Suntaraporn');
    clock.advance(5000);
    await act(async () => void pressKey('Escape'));
    await done;
    expect(routeNames()).toEqual(['home']);
    // Back has to cancel the card's own timers as well; one left running would be counted here and
    // could act on a card that is gone.
    expect(clock.pendingTimers).toBe(0);
  });
});
