/*
 * Checks how the server's content document becomes a `HotelContent`, what is derived from it, and
 * how two documents are combined. Small builders make JSON literals, `HotelContent.fromJson` reads
 * them with the real models, and the cases compare the result. The thread through the reading
 * cases is that a damaged value costs only itself, except a document or "room" of the wrong type,
 * which throws. The later groups cover the copying methods, where the point is which side wins for
 * each field and which parts are shared by reference.
 */
import { describe, expect, it } from 'vitest';
import { DynamicStrings } from './dynamic-strings';
import { GuestMessagesInbox } from './guest-messages-inbox';
import { HotelConfig } from './hotel-config';
import { HotelContent } from './hotel-content';
import { HotelWifiConfig } from './hotel-wifi-config';
import { KitchenStatus } from './kitchen-status';
import { RoomSnapshot } from './room-snapshot';
import { WeatherBundle } from './weather-bundle';
import { ManualClock } from '../platform/clock/manual-clock';
import { HotelClock } from '../services/hotel-clock';
import { FormatException } from '../utils/format-exception';

type Json = Record<string, unknown>;
/**
 * The arrival time travels beside the JSON because it is the receiver's own reading, not something
 * the server sends.
 */
const doc = (over: Json = {}, receivedAtMs?: number) => HotelContent.fromJson(over, { receivedAtMs });
/**
 * Orderable as it stands, with a name and a price. `over` is spread last, so a case can damage or
 * remove one field.
 */
const item = (id: string, over: Json = {}) => ({ id, name: `Item ${id}`, price: 100, ...over });
/**
 * Playable as it stands, since it has a URL; passing `url: undefined` through `over` takes that
 * away.
 */
const media = (id: string, over: Json = {}) => ({ id, title: id, url: `https://tv.example/${id}.m3u8`, ...over });
const category = (id: string, name: string, sortOrder: unknown = 0) => ({ id, name, sortOrder });
/**
 * The least a room needs to be guest-ready: the exact status and a non-blank name. Cases put it
 * beside damaged fields to show that check-in still gets through.
 */
const ready = { roomNumber: '305', status: 'occupied', guestName: 'Somchai' };

describe('HotelContent.fromJson', () => {
  it('an empty object gives the empty document', () => {
    const c = doc();
    expect(c.room.isGuestReady).toBe(false);
    expect(c.room).toMatchObject({ status: 'vacant', guestName: undefined, roomNumber: '', guestLanguage: 'TH' });
    // `toMatchObject` compares nested values by content, and an expected empty list matches only
    // an empty list, so a stray default item would fail here.
    expect(c).toMatchObject({
      weather: undefined,
      menu: [],
      roomServices: [],
      attractions: [],
      miniMart: [],
      menuCategories: [],
      tourLine: undefined,
      hotelConfig: HotelConfig.defaults,
      mediaLibrary: [],
      promoMedia: [],
      displayLang: 'TH',
      serverNow: undefined,
      timeZone: 'Asia/Bangkok',
      timeZoneOffsetMinutes: 420,
      guestMessages: GuestMessagesInbox.empty,
      receivedAtMs: undefined,
    });
    expect(c.kitchenStatus.open).toBe(true);
    expect(c.uiStrings.size).toBe(0);
  });

  // "displayLang" wins over "uiLang" and is kept as written, so 'en' stays lower case; null counts
  // as absent and lets "uiLang" through.
  it.each<[Json, string]>([
    [{ uiLang: 'EN' }, 'EN'],
    [{ displayLang: 'en', uiLang: 'JP' }, 'en'],
    [{ displayLang: null, uiLang: 'JP' }, 'JP'],
  ])('displayLang from %j', (json, want) => {
    expect(doc(json).displayLang).toBe(want);
  });

  // Whole numbers, also as text, are taken, negative ones included. A fraction is refused rather
  // than cut: 330.5 gives the default 420, not 330.
  it.each<[unknown, number]>([
    [420.0, 420],
    ['540', 540],
    [-60, -60],
    [330.5, 420],
    ['UTC+7', 420],
  ])('timeZoneOffsetMinutes %j → %i', (v, want) => {
    expect(doc({ timeZoneOffsetMinutes: v }).timeZoneOffsetMinutes).toBe(want);
  });

  it('reads the server time as an instant', () => {
    // 10:00 at +07:00 is 03:00 UTC; the offset inside the text decides the instant, whatever time
    // zone the machine is in.
    expect(doc({ serverNow: '2026-12-21T10:00:00+07:00' }).serverNow?.toISOString()).toBe('2026-12-21T03:00:00.000Z');
    expect(doc({ serverNow: 'yesterday' }).serverNow).toBeUndefined();
  });

  it('keeps receivedAtMs from the caller', () => {
    expect(doc({}, 1_766_300_000_000).receivedAtMs).toBe(1_766_300_000_000);
  });

  it('reads catalogs in order, skipping elements that are not objects', () => {
    // Items stay in the order sent, 'b' before 'a', with no sorting. A catalog that is not a list
    // reads as empty, and a null price does not remove its item.
    const c = doc({ menu: [item('b'), 7, null, item('a')], miniMart: 'none', attractions: [item('x', { price: null, distanceKm: 3.2 })] });
    expect(c.menu.map((i) => i.id)).toEqual(['b', 'a']);
    expect(c.miniMart).toEqual([]);
    expect(c.attractions[0].distanceKm).toBe(3.2);
  });

  it('keeps categories with id and name, sorted by order then name', () => {
    // The entry without an id and the bare 4 are dropped. The text '1' counts as the number 1, so
    // Drinks and Noodles tie on order and the name decides; Soup with order 2 comes last.
    const c = doc({
      menuCategories: [category('c2', 'Soup', 2), category('', 'Nameless'), category('c1b', 'Noodles', 1), category('c1a', 'Drinks', '1'), 4],
    });
    expect(c.menuCategories.map((g) => g.name)).toEqual(['Drinks', 'Noodles', 'Soup']);
  });

  it('keeps playable media only', () => {
    // A blank or missing URL makes an entry unplayable, so it is left out and its neighbours stay.
    const c = doc({ mediaLibrary: [media('a'), media('b', { url: '  ' }), 5, media('c')], promoMedia: [media('p', { url: undefined })] });
    expect(c.mediaLibrary.map((m) => m.id)).toEqual(['a', 'c']);
    expect(c.promoMedia).toEqual([]);
  });

  it('reads UI strings, null as the empty text', () => {
    // The raw map and the lookup differ on purpose: `uiStrings` holds the empty text for null,
    // while `dynamicStrings.get` treats a blank as missing and answers the key.
    const c = doc({ uiStrings: { _welcome: 'Welcome', _empty: null, _n: 5 } });
    expect(c.uiStrings.get('_empty')).toBe('');
    expect(c.uiStrings.get('_n')).toBe('5');
    expect(c.dynamicStrings.get('_empty')).toBe('_empty');
    expect(c.dynamicStrings.get('_welcome')).toBe('Welcome');
  });

  describe('values of the wrong type', () => {
    it.each<[string, unknown]>([
      ['a non-object', 'x'],
      ['a list', []],
      ['null', null],
    ])('the document itself as %s fails', (_n, value) => {
      expect(() => HotelContent.fromJson(value)).toThrow(FormatException);
    });

    // A wrong-typed room must fail loudly. Given defaults, it would read as vacant, just as null
    // does in the next case, and look like an empty room. A list holding a valid room is still the
    // wrong type.
    it.each<[unknown]>([['occupied'], [[ready]], [5], [true]])('"room" as %j fails the document', (room) => {
      expect(() => doc({ room })).toThrow(FormatException);
    });

    it('"room" null is the empty room', () => {
      expect(doc({ room: null }).room.status).toBe('vacant');
    });

    // One bad catalog value used to make the whole document unreadable, so check-in and check-out
    // never reached the box.
    it('one bad price, distance or stock count no longer keeps check-in from the box', () => {
      // The text '120' becomes 120 and stays orderable. 'ask staff' leaves the price undefined,
      // which makes the item unavailable: it remains in `menu` but not in `availableMenu`. An
      // unreadable stock count is only unknown, so both mini-mart items can still be ordered.
      const c = doc({
        room: ready,
        menu: [item('ok'), item('text-price', { price: '120' }), item('bad-price', { price: 'ask staff' })],
        attractions: [item('far', { distanceKm: { km: 3 } })],
        miniMart: [item('snack', { stockQty: 3.5 }), item('water', { stockQty: 'lots' })],
      });
      expect(c.room.isGuestReady).toBe(true);
      expect(c.menu.map((i) => [i.id, i.price, i.available])).toEqual([
        ['ok', 100, true],
        ['text-price', 120, true],
        ['bad-price', undefined, false],
      ]);
      expect(c.availableMenu.map((i) => i.id)).toEqual(['ok', 'text-price']);
      expect(c.attractions[0].distanceKm).toBeUndefined();
      expect(c.availableMiniMart.map((i) => [i.id, i.stockQty])).toEqual([
        ['snack', undefined],
        ['water', undefined],
      ]);
    });

    // Each row damages one block and runs the same checks, so the defaults asserted below must
    // hold whichever block is broken. The last four rows damage settings nested inside an
    // otherwise valid `hotelConfig`.
    it.each<[string, Json]>([
      ['kitchenStatus', { kitchenStatus: 'closed' }],
      ['hotelConfig', { hotelConfig: [] }],
      ['guestMessages', { guestMessages: 3 }],
      ['hotelConfig.wifi', { hotelConfig: { wifi: 'Guest' } }],
      ['hotelConfig.display', { hotelConfig: { display: true } }],
      ['hotelConfig.youtubeCast', { hotelConfig: { youtubeCast: 'on' } }],
      ['display.foodMenuBackground', { hotelConfig: { display: { foodMenuBackground: '#FFFFFF' } } }],
    ])('a %s that is not an object reads as absent and check-in still arrives', (_key, json) => {
      const c = doc({ room: ready, ...json });
      expect(c.room.isGuestReady).toBe(true);
      expect(c.kitchenStatus.open).toBe(true);
      expect(c.guestMessages.items).toEqual([]);
    });
  });
});

describe('RoomSnapshot', () => {
  const room = (over: Json) => RoomSnapshot.fromJson({ ...ready, ...over });

  // The overrides lie over a ready room, so the empty first row is the baseline and each later row
  // spoils one condition. The status is compared with exact case.
  it.each<[Json, boolean]>([
    [{}, true],
    [{ guestName: '   ' }, false],
    [{ guestName: undefined }, false],
    [{ status: 'Occupied' }, false],
    [{ status: 'vacant' }, false],
  ])('%j guest-ready: %s', (over, want) => {
    expect(room(over).isGuestReady).toBe(want);
  });

  // A fraction is cut, 12.9 to 12, unlike the time zone offset, which refuses one. Unreadable text
  // gives none, not 0, so it cannot pass for a real id.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [12.9, 12],
    ['12', 12],
    ['h12', undefined],
  ])('hotelId %j → %s', (hotelId, want) => {
    expect(room({ hotelId }).hotelId).toBe(want);
  });

  // Only text counts: the number 42 is not turned into "42". Blank text becomes none, so callers
  // need no separate check for it.
  it.each<[unknown, string | undefined]>([
    [42, undefined],
    ['  Bus at 9  ', 'Bus at 9'],
    ['   ', undefined],
  ])('tourMessage %j → %j', (tourMessage, want) => {
    expect(room({ tourMessage }).tourMessage).toBe(want);
  });

  it('reads the stay and the tour flag', () => {
    // The text 'true' does not set the tour flag, the language keeps its case, and the odd
    // `checkInAt` value does not disturb the other fields.
    const r = room({ stay: { checkInLabel: '14:00', checkOutLabel: '12:00' }, tourGroup: 'true', guestLanguage: 'jp', checkInAt: 'x' });
    expect(r.stay).toMatchObject({ checkInLabel: '14:00', checkOutLabel: '12:00' });
    expect(r.tourGroup).toBe(false);
    expect(r.guestLanguage).toBe('jp');
    expect(room({ stay: 'today' }).stay).toBeUndefined();
  });
});

describe('weather, inbox and kitchen', () => {
  // Halves round away from zero: 30.5 gives 31 and -0.5 gives -1, where `Math.round` would give
  // -0. Text has to be a whole number, so '29.4' gives none and is not rounded.
  it.each<[unknown, number | undefined]>([
    [31, 31],
    [30.5, 31],
    [-0.5, -1],
    ['29', 29],
    ['29.4', undefined],
  ])('tempC %j → %s', (tempC, want) => {
    expect(WeatherBundle.fromJson({ tempC }).tempC).toBe(want);
  });

  it('compactLabel needs a temperature and an icon', () => {
    // The icon is trimmed before it is joined to the temperature. With either part missing the
    // label is empty, not half a label.
    expect(WeatherBundle.fromJson({ tempC: 31, icon: ' ☀ ' }).compactLabel).toBe('☀ 31°C');
    expect(WeatherBundle.fromJson({ tempC: 31, icon: '' }).hasDisplay).toBe(false);
    expect(WeatherBundle.fromJson({ icon: '☀' }).compactLabel).toBe('');
  });

  it('the inbox keeps messages with an id and a title', () => {
    // Id 0, the empty title and the bare 'x' are dropped, and the text '3' becomes the id 3. The
    // unread count is the server's own number, not a count of the items that were kept.
    const inbox = GuestMessagesInbox.fromJson({
      unreadCount: '2',
      items: [
        { id: 1, title: 'Welcome', body: 'Hi', read: 'true', createdAt: 'x' },
        { id: 0, title: 'Zero' },
        { id: '3', title: 'Spa' },
        { id: 4, title: '' },
        'x',
      ],
    });
    expect(inbox.unreadCount).toBe(2);
    expect(inbox.items.map((m) => [m.id, m.title, m.body, m.read])).toEqual([
      [1, 'Welcome', 'Hi', false],
      [3, 'Spa', '', false],
    ]);
    expect(GuestMessagesInbox.fromJson({ unreadCount: 'many' }).unreadCount).toBe(0);
  });

  it('the kitchen is open unless the server says false', () => {
    // Only the boolean false closes the kitchen; the text 'false' leaves it open, so a badly typed
    // flag does not stop orders.
    expect(KitchenStatus.fromJson({ open: 'false' }).open).toBe(true);
    expect(KitchenStatus.fromJson({ open: false, messageKey: '_kitchenClosed' })).toMatchObject({ open: false, messageKey: '_kitchenClosed' });
  });
});

describe('DynamicStrings', () => {
  const strings = (entries: Record<string, string>) => new DynamicStrings(entries);

  // The `_welcomeGuest` text is used only if it contains {name}, and each occurrence is replaced.
  // Without the placeholder it is passed over, since the guest's name would be lost; next comes
  // `_welcome` followed by the name, and last the name alone.
  it.each<[Record<string, string>, string]>([
    [{}, 'Somchai'],
    [{ _welcome: 'Welcome' }, 'Welcome Somchai'],
    [{ _welcomeGuest: 'Hello {name}, enjoy, {name}!' }, 'Hello Somchai, enjoy, Somchai!'],
    [{ _welcomeGuest: 'Hello guest', _welcome: 'ยินดีต้อนรับ' }, 'ยินดีต้อนรับ Somchai'],
    [{ _welcomeGuest: 'Hello guest' }, 'Somchai'],
  ])('welcomeGuest with %j', (entries, want) => {
    expect(strings(entries).welcomeGuest('Somchai')).toBe(want);
  });

  // Texts are trimmed, and a blank one counts as missing. Answering with the key means a lookup
  // gives a visible text even when the bundle lacks the entry.
  it('get answers the key for missing or blank entries', () => {
    const s = strings({ a: ' A ', b: '  ' });
    expect([s.get('a'), s.get('b'), s.get('c')]).toEqual(['A', 'b', 'c']);
    expect(DynamicStrings.empty().get('x')).toBe('x');
  });
});

describe('derived views', () => {
  // The override is trimmed and upper-cased; a blank one counts as none and leaves the hotel's
  // default language, upper-cased as well.
  it('effectiveLanguage prefers a non-blank override, upper-cased', () => {
    const c = doc({ hotelConfig: { defaultLanguage: 'en' } });
    expect([c.effectiveLanguage(' jp '), c.effectiveLanguage('  '), c.effectiveLanguage(undefined)]).toEqual(['JP', 'EN', 'EN']);
  });

  // A translated `_weatherLine` replaces the label built from icon and temperature. The value
  // '_pending', itself shaped like a string key, is not shown, and the built label is used
  // instead.
  it.each<[Json, string]>([
    [{ weather: { tempC: 31, icon: '☀' } }, '☀ 31°C'],
    [{ weather: { tempC: 31, icon: '☀' }, uiStrings: { _weatherLine: 'Sunny, 31°C' } }, 'Sunny, 31°C'],
    [{ weather: { tempC: 31, icon: '☀' }, uiStrings: { _weatherLine: '_pending' } }, '☀ 31°C'],
    [{}, ''],
  ])('weatherLine of %j', (json, want) => {
    expect(doc(json).weatherLine).toBe(want);
  });

  // The text comes back even with `showGeneralNotice` off, so having a notice does not mean it
  // should be displayed.
  it('generalNoticeText trims and ignores the switch', () => {
    expect(doc({ hotelConfig: { display: { generalNotice: ' Pool closed ', showGeneralNotice: false } } }).generalNoticeText).toBe('Pool closed');
    expect(doc({ hotelConfig: { display: { generalNotice: '  ' } } }).generalNoticeText).toBeUndefined();
  });

  it('derives categories from items when the server sent none', () => {
    // ' Drinks' and 'Drinks' are one category once trimmed, and the blank one yields none. Ids and
    // sort order follow first appearance: Drinks is 0, Snacks is 1.
    const c = doc({ menu: [item('1', { category: ' Drinks' }), item('2', { category: 'Snacks' }), item('3', { category: 'Drinks' }), item('4', { category: ' ' })] });
    expect(c.resolvedMenuCategories.map((g) => [g.id, g.name, g.sourceName, g.sortOrder])).toEqual([
      ['derived-0', 'Drinks', 'Drinks', 0],
      ['derived-1', 'Snacks', 'Snacks', 1],
    ]);
    // A list from the server is used as it is, even though no item here belongs to it: the only
    // item is in 'Chips', the only category is 'Snacks'.
    const given = doc({ miniMart: [item('1', { category: 'Chips' })], miniMartCategories: [category('m', 'Snacks')] });
    expect(given.resolvedMiniMartCategories.map((g) => g.id)).toEqual(['m']);
    expect(doc({}).resolvedRoomServiceCategories).toEqual([]);
  });

  it('available and recommended lists apply the order rule', () => {
    // Items b, c and d each fail through a different flag: not available, kitchen closed, out of
    // stock. Being recommended does not override that, so only 'a' is left in the recommended
    // list.
    const c = doc({
      menu: [
        item('a', { recommended: true }),
        item('b', { available: false, recommended: true }),
        item('c', { kitchenClosed: true }),
        item('d', { outOfStock: true, recommended: true }),
        item('e'),
      ],
    });
    expect(c.availableMenu.map((i) => i.id)).toEqual(['a', 'e']);
    expect(c.recommendedMenu.map((i) => i.id)).toEqual(['a']);
    // The list is built anew on each read, so it must not be compared by reference to detect a
    // change.
    expect(c.availableMenu).not.toBe(c.availableMenu);
  });
});

describe('copies', () => {
  // A function, so each case gets its own document. Nearly every field differs from its default,
  // which makes a field lost in copying show up as a failure.
  const home = () =>
    doc(
      {
        room: ready,
        weather: { tempC: 30, icon: '☁' },
        menu: [item('m1')],
        miniMart: [item('s1')],
        menuCategories: [category('c1', 'Mains')],
        tourLine: 'Bus at 9',
        kitchenStatus: { open: false },
        hotelConfig: { name: 'Riverside', homeWallpaper: { type: 'image', urls: ['https://x/w.jpg'] }, uiTemplate: { layoutType: 'minimal-row' } },
        uiStrings: { _welcome: 'สวัสดี' },
        displayLang: 'TH',
        serverNow: '2026-12-21T03:00:00Z',
        timeZoneOffsetMinutes: 420,
        guestMessages: { unreadCount: 1 },
      },
      1000,
    );

  describe('mergeCatalogFrom', () => {
    // The fetched document disagrees on almost everything, so each check shows which side won. A
    // non-empty catalog replaces the current one, and an empty list counts as "nothing new": the
    // mini-mart and the menu categories survive. The vacant room, the other hotel name, the open
    // kitchen and the English strings are all ignored.
    it('takes non-empty catalogs from the fetch and keeps the room and settings', () => {
      const current = home();
      const fetched = doc({
        room: { status: 'vacant' },
        menu: [item('m2')],
        miniMart: [],
        menuCategories: [],
        roomServices: [item('r1')],
        mediaLibrary: [media('ch1')],
        hotelConfig: { name: 'Other' },
        kitchenStatus: { open: true },
        displayLang: 'EN',
        serverNow: '2026-12-21T04:00:00Z',
        weather: { tempC: 20, icon: '☀' },
        uiStrings: { _welcome: 'Hello' },
      }, 5000);
      const merged = current.mergeCatalogFrom(fetched);
      expect(merged.room).toBe(current.room);
      expect(merged.hotelConfig).toBe(current.hotelConfig);
      expect(merged.kitchenStatus.open).toBe(false);
      expect(merged.uiStrings.get('_welcome')).toBe('สวัสดี');
      expect(merged.weather).toBe(current.weather);
      expect(merged.menu.map((i) => i.id)).toEqual(['m2']);
      expect(merged.miniMart.map((i) => i.id)).toEqual(['s1']);
      expect(merged.menuCategories.map((g) => g.id)).toEqual(['c1']);
      expect(merged.roomServices.map((i) => i.id)).toEqual(['r1']);
      // Taken from the fetch only because the current document has no media; a library it already
      // has would stay.
      expect(merged.mediaLibrary.map((m) => m.id)).toEqual(['ch1']);
      expect(merged.displayLang).toBe('EN');
      expect(merged.serverNow?.toISOString()).toBe('2026-12-21T04:00:00.000Z');
      expect(merged.tourLine).toBe('Bus at 9');
      // The arrival time moves together with the server time two checks above.
      expect(merged.receivedAtMs).toBe(5000);
    });

    it('keeps the server time and its arrival together, so a merged cached home keeps the clock right', () => {
      const cached = home();
      const fresh = cached.mergeCatalogFrom(doc({ serverNow: '2026-12-21T04:00:00Z' }, 3_601_000));
      // The skew is server time minus arrival time, so both must come from the same reply. The new
      // server time paired with the old arrival of 1000 would put the clock off by 3,600,000 ms,
      // one hour.
      expect(HotelClock.fromContent(fresh, new ManualClock(3_601_000)).skewMs).toBe(
        Date.parse('2026-12-21T04:00:00Z') - 3_601_000,
      );
      // This fetch carries no server time, so its arrival, 9,999,999, is dropped too and the old
      // pair stays whole.
      const noTime = cached.mergeCatalogFrom(doc({ menu: [item('m2')] }, 9_999_999));
      expect(noTime.serverNow).toBe(cached.serverNow);
      expect(noTime.receivedAtMs).toBe(1000);
    });

    // The media library follows the opposite rule to the menus: a non-empty current one wins over
    // the fetched one. Weather, too, only fills a gap.
    it('keeps its own media and takes weather only when it has none', () => {
      const current = doc({ mediaLibrary: [media('mine')] });
      const merged = current.mergeCatalogFrom(doc({ mediaLibrary: [media('theirs')], weather: { tempC: 20 }, displayLang: '' }));
      expect(merged.mediaLibrary.map((m) => m.id)).toEqual(['mine']);
      expect(merged.weather?.tempC).toBe(20);
      expect(merged.displayLang).toBe('TH');
    });

    // A catalog reply without "displayLang" read as "TH" and turned an English document Thai.
    it.each<[string, Json, Json, string, string | undefined]>([
      ['no language in the catalog keeps English', { displayLang: 'EN' }, {}, 'EN', 'EN'],
      ['an empty language keeps English', { displayLang: 'EN' }, { displayLang: '' }, 'EN', 'EN'],
      ['"uiLang" in the catalog counts', { displayLang: 'EN' }, { uiLang: 'JP' }, 'JP', 'JP'],
      ['a catalog that says Thai is taken', { displayLang: 'EN' }, { displayLang: 'TH' }, 'TH', 'TH'],
      ['neither names one: Thai to read, still unnamed', {}, { menu: [item('m1')] }, 'TH', undefined],
    ])('%s', (_n, current, catalog, shown, stated) => {
      const merged = doc(current).mergeCatalogFrom(doc(catalog));
      expect(merged.displayLang).toBe(shown);
      expect(merged.statedDisplayLang).toBe(stated);
    });
  });

  describe('keepingCatalogsOf and withCatalogListsOf', () => {
    // Gives one text per list, in the order menu, mini-mart, room services, categories; an empty
    // list shows as ''.
    const ids = (c: HotelContent) => [c.menu, c.miniMart, c.roomServices, c.menuCategories].map((l) => l.map((x) => x.id).join(','));

    // Room services are empty on both sides, so that place stays '' in each row. In the second row
    // only the menu is the incoming document's own.
    it.each([
      ['a home document without catalogs keeps every shown one', {}, ['m1', 's1', '', 'c1']],
      ['its own lists win, the empty ones are kept', { menu: [item('m9')] }, ['m9', 's1', '', 'c1']],
    ])('%s', (_n, incoming, shown) => {
      const next = doc({ room: ready, ...incoming });
      const kept = next.keepingCatalogsOf(home());
      expect(ids(kept)).toEqual(shown);
      // Only the lists: the room, settings and strings are the incoming document's.
      expect(kept.room).toBe(next.room);
      expect(kept.hotelConfig).toBe(next.hotelConfig);
      // And back to the lists it came with.
      expect(ids(kept.withCatalogListsOf(next))).toEqual(ids(next));
    });

    it('with nothing to take, the same document', () => {
      const full = home();
      // Returning the same object lets a caller see by reference that nothing changed.
      expect(full.keepingCatalogsOf(doc({}))).toBe(full);
    });
  });

  describe('withStaticUiStrings', () => {
    // The language is not applied either: 'EN' is passed, yet the very same document comes back,
    // so its language never changes without strings to match.
    it('an empty bundle returns the very same document', () => {
      const c = home();
      expect(c.withStaticUiStrings({}, 'EN')).toBe(c);
      expect(c.withStaticUiStrings(new Map(), 'EN')).toBe(c);
    });

    it('replaces the strings as a whole and sets the language', () => {
      const c = home().withStaticUiStrings({ _other: 'Other' }, ' en ');
      // The old strings are not merged in, so `_welcome` is gone and its lookup answers the key. A
      // bundle therefore has to be complete.
      expect([...c.uiStrings]).toEqual([['_other', 'Other']]);
      expect(c.displayLang).toBe('EN');
      expect(c.dynamicStrings.get('_welcome')).toBe('_welcome');
      expect(c.receivedAtMs).toBe(1000);
    });

    it('a blank language keeps the old one; the bundle is copied', () => {
      const bundle = new Map([['_a', 'A']]);
      const c = home().withStaticUiStrings(bundle, '  ');
      // Changing the caller's map afterwards must not reach the document, which is why its
      // contents are copied.
      bundle.set('_a', 'changed');
      expect(c.displayLang).toBe('TH');
      expect(c.uiStrings.get('_a')).toBe('A');
    });
  });

  // The other parts are shared with the original by reference and not rebuilt, while the original
  // keeps its own Wi-Fi block.
  it('copyWithWifi changes only the Wi-Fi part', () => {
    const c = home();
    const wifi = new HotelWifiConfig({ ssid: 'Room305', hotspotKey: 'k' });
    const copy = c.copyWithWifi(wifi);
    expect(copy).not.toBe(c);
    expect(copy.hotelConfig.wifi).toBe(wifi);
    expect(c.hotelConfig.wifi).toBe(HotelWifiConfig.empty);
    expect(copy.hotelConfig.homeWallpaper).toBe(c.hotelConfig.homeWallpaper);
    expect(copy.hotelConfig.uiTemplate).toBe(c.hotelConfig.uiTemplate);
    expect(copy.hotelConfig.name).toBe('Riverside');
    expect(copy.menu).toBe(c.menu);
    expect(copy.menuCategories).toBe(c.menuCategories);
    expect(copy.room).toBe(c.room);
    expect(copy.receivedAtMs).toBe(1000);
  });

  // Copies share these arrays, as the previous case shows, so a change made through one document
  // would appear in the others. The cast only gets past the read-only type; the refusal comes from
  // the frozen array at run time.
  it('lists are frozen', () => {
    const c = home();
    expect(Object.isFrozen(c.menu)).toBe(true);
    expect(() => (c.menu as unknown[]).push(1)).toThrow();
  });
});
