// The demo hotel's per-room content: the content document (scopes "home", "catalog" and "full"), the
// UI-string bundles, guest messages and the pictures. Data comes from fixtures/hotel; tests steer it
// through POST /__control/content/* (see the README beside the fixtures).
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'hotel');
const readFixture = (name) => JSON.parse(readFileSync(join(fixtures, name), 'utf8'));

const LAYOUTS = ['zuvo-classic', 'bottom-bar', 'minimal-row', 'bento-grid'];
const IMAGE_NAME = /^\/media\/images\/([a-z0-9][a-z0-9_-]*\.(svg|png))$/;
const IMAGE_TYPES = { svg: 'image/svg+xml', png: 'image/png' };

/** A fresh copy of every fixture; the route state starts from it and after each reset. */
function loadFixtures() {
  const templates = {};
  for (const id of LAYOUTS) templates[id] = readFixture(`templates/${id}.json`);
  return {
    hotel: readFixture('hotel.json'),
    rooms: Object.fromEntries(readFixture('rooms.json').map((r) => [r.roomNumber, r])),
    menu: readFixture('menu.json'),
    miniMart: readFixture('minimart.json'),
    amenities: readFixture('amenities.json'),
    attractions: readFixture('attractions.json'),
    media: readFixture('media.json'),
    messages: readFixture('messages.json'),
    templates,
    strings: { TH: readFixture('ui-strings/th.json'), EN: readFixture('ui-strings/en.json') },
    /** The web tile variants a room's template may be given (a local page, and unsafe addresses). */
    webTiles: readFixture('web-tiles.json'),
    /** Forced failures: { mode, endpoint, scope, times } entries, first match wins. */
    failures: [],
    /** Fixed server time (ISO text) or none for the real time. */
    serverNow: null,
    /** Every content-side request, for tests that check what the box sent. */
    requests: [],
  };
}

/** The route state; `/__control/reset` empties `app.state`, so it is rebuilt on next use. */
function contentState(app) {
  app.state.content ??= loadFixtures();
  return app.state.content;
}

/** Texts written { "@th": …, "@en": … } in the fixtures, picked for one language. */
function localise(value, textLang, origin) {
  if (typeof value === 'string') return value.replaceAll('{origin}', origin);
  if (Array.isArray(value)) return value.map((v) => localise(v, textLang, origin));
  if (value && typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.length > 0 && keys.every((k) => k.startsWith('@'))) {
      return localise(value[`@${textLang}`] ?? value['@en'] ?? value[`@${keys[0].slice(1)}`], textLang, origin);
    }
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = localise(v, textLang, origin);
    return out;
  }
  return value;
}

/** The bundle language the demo has texts for: Thai, or English for every other language. */
const bundleLang = (lang) => (String(lang ?? '').trim().toUpperCase() === 'TH' ? 'TH' : 'EN');

function requestOrigin(app, req) {
  const host = req.headers.host;
  return host && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : app.origin;
}

function logRequest(st, req, url) {
  st.requests.push({
    method: req.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: {
      accept: req.headers['accept'] ?? null,
      roomNumber: req.headers['x-room-number'] ?? null,
      zuvoRoomNumber: req.headers['x-zuvo-room-number'] ?? null,
      hotelId: req.headers['x-hotel-id'] ?? null,
      serial: req.headers['x-zuvo-serial'] ?? null,
      deviceId: req.headers['x-zuvo-device-id'] ?? null,
    },
  });
  if (st.requests.length > 200) st.requests.shift();
}

/**
 * Applies a forced failure when one matches; answers true when the reply has been sent (or the
 * request is left hanging).
 */
function applyFailure(app, st, res, endpoint, scope) {
  const f = st.failures.find(
    (x) => (x.endpoint === 'any' || x.endpoint === endpoint) && (x.scope === 'any' || x.scope === scope),
  );
  if (!f) return false;
  if (f.times !== null) {
    f.times -= 1;
    if (f.times <= 0) st.failures.splice(st.failures.indexOf(f), 1);
  }
  switch (f.mode) {
    case 'http500':
      app.fail(res, 500, f.message ?? 'content service failed', f.code ?? 'INTERNAL');
      return true;
    case 'http503':
      app.fail(res, 503, f.message ?? 'content service unavailable', f.code ?? 'UNAVAILABLE');
      return true;
    case 'http404':
      app.fail(res, 404, f.message ?? 'not found', f.code ?? 'NOT_FOUND');
      return true;
    case 'rateLimit':
      app.sendJson(res, 429, {
        success: false,
        data: null,
        message: f.message ?? 'too many requests',
        code: 'RATE_LIMIT_EXCEEDED',
        retryAfterSeconds: f.retryAfterSeconds ?? 30,
      });
      return true;
    case 'successFalse':
      app.sendJson(res, 200, { success: false, data: null, message: f.message ?? 'content not ready' });
      return true;
    case 'html':
      res.writeHead(200, { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' });
      res.end('<html><body>proxy error</body></html>');
      return true;
    case 'unreadable':
      // A successful reply the box cannot read: a room that is no object.
      app.ok(res, { room: 'occupied', menu: [{ id: 'bad', name: 'Bad', price: '120' }] });
      return true;
    case 'dataNotObject':
      app.ok(res, ['not', 'an', 'object']);
      return true;
    case 'hang':
      // Never answers; the client's time-out or the server's close ends it.
      return true;
    default:
      return false;
  }
}

function roomSnapshot(st, room) {
  const r = room;
  const out = {
    hotelId: st.hotel.hotelId,
    roomNumber: r.roomNumber,
    status: r.status,
  };
  if (r.status === 'occupied' && r.guestName) {
    out.guestName = r.guestName;
    out.guestLanguage = r.guestLanguage ?? 'TH';
    out.tourGroup = r.tourGroup === true;
    if (r.tourMessage) out.tourMessage = r.tourMessage;
    if (r.stay) out.stay = r.stay;
    if (r.checkInAt) out.checkInAt = r.checkInAt;
    if (r.checkOutTime) out.checkOutTime = r.checkOutTime;
  }
  return out;
}

function inbox(st, room) {
  const guestIn = room.status === 'occupied' && room.guestName;
  const items = guestIn ? (st.messages[room.roomNumber] ?? []) : [];
  return { unreadCount: items.filter((m) => m.read !== true).length, items };
}

function stringsFor(st, lang, tier) {
  const b = st.strings[bundleLang(lang)];
  return tier === 'all' ? { ...b.home, ...b.all } : { ...b.home };
}

function hotelConfigFor(st, room, query) {
  const cfg = structuredClone(st.hotel.hotelConfig);
  if (room.wifi) cfg.wifi = { ...cfg.wifi, ...room.wifi };
  const layout = LAYOUTS.includes(query.get('template')) ? query.get('template') : room.template;
  if (room.uiTemplate !== undefined && !query.get('template')) cfg.uiTemplate = structuredClone(room.uiTemplate);
  else if (layout && layout !== 'none') cfg.uiTemplate = structuredClone(st.templates[layout] ?? st.templates['zuvo-classic']);
  if (cfg.youtubeCast && room.roomNumber) cfg.youtubeCast.deviceDisplayName = `Room ${room.roomNumber} TV`;
  if (room.floorPlanUrl !== undefined) cfg.floorPlanUrl = room.floorPlanUrl;
  const tile = room.webTile && st.webTiles[room.webTile];
  if (tile && cfg.uiTemplate) {
    cfg.uiTemplate.menuItems = [...(cfg.uiTemplate.menuItems ?? []), { id: 'web-guide', action: 'nav:external', ...structuredClone(tile) }];
  }
  return cfg;
}

function catalogPart(st) {
  return {
    menu: st.menu.items,
    menuCategories: st.menu.categories,
    miniMart: st.miniMart.items,
    miniMartCategories: st.miniMart.categories,
    roomServices: st.amenities.items,
    roomServiceCategories: st.amenities.categories,
    attractions: st.attractions,
  };
}

function mediaLibrary(st) {
  return [...st.media.channels, ...st.media.movies, ...(st.media.youtube ?? [])];
}

/** The content document of one room, scope and language, before localising. */
function contentDocument(st, room, scope, lang, query) {
  const displayLang = bundleLang(lang);
  const common = {
    room: roomSnapshot(st, room),
    displayLang,
    serverNow: st.serverNow ?? new Date().toISOString(),
    timeZone: st.hotel.timeZone,
    timeZoneOffsetMinutes: st.hotel.timeZoneOffsetMinutes,
  };
  const home = {
    weather: st.hotel.weather,
    tourLine: st.hotel.tourLine,
    kitchenStatus: st.hotel.kitchenStatus,
    hotelConfig: hotelConfigFor(st, room, query),
    mediaLibrary: mediaLibrary(st),
    promoMedia: st.media.promo,
    uiStrings: stringsFor(st, lang, 'home'),
    guestMessages: inbox(st, room),
  };
  if (scope === 'catalog') return { ...common, ...catalogPart(st), mediaLibrary: mediaLibrary(st) };
  if (scope === 'full') return { ...common, ...home, ...catalogPart(st) };
  return { ...common, ...home };
}

function readRoomQuery(app, st, res, value) {
  const roomNumber = String(value ?? '').trim();
  if (!roomNumber) {
    app.fail(res, 400, 'roomNumber is required', 'BAD_REQUEST');
    return undefined;
  }
  const room = st.rooms[roomNumber];
  if (!room) {
    app.fail(res, 404, `room ${roomNumber} not found`, 'ROOM_NOT_FOUND');
    return undefined;
  }
  return room;
}

export function register(app) {
  // Other route modules (orders, amenities) read the rooms and catalogs at request time.
  app.content = { state: () => contentState(app), roomSnapshot, localise };

  app.route('GET', '/api/hotel/content', (req, res, url) => {
    const st = contentState(app);
    logRequest(st, req, url);
    const scope = url.searchParams.get('scope') ?? 'home';
    if (!['home', 'catalog', 'full'].includes(scope)) {
      app.fail(res, 400, `unknown scope ${scope}`, 'BAD_REQUEST');
      return;
    }
    if (applyFailure(app, st, res, 'content', scope)) return;
    const room = readRoomQuery(app, st, res, url.searchParams.get('roomNumber'));
    if (!room) return;
    const lang = url.searchParams.get('uiLang') || room.guestLanguage || st.hotel.hotelConfig.defaultLanguage;
    const doc = contentDocument(st, room, scope, lang, url.searchParams);
    app.ok(res, localise(doc, bundleLang(lang).toLowerCase(), requestOrigin(app, req)));
  });

  app.route('GET', '/api/hotel/ui-strings', (req, res, url) => {
    const st = contentState(app);
    logRequest(st, req, url);
    const tier = url.searchParams.get('tier') === 'all' ? 'all' : 'home';
    if (applyFailure(app, st, res, 'ui-strings', tier)) return;
    const room = st.rooms[String(url.searchParams.get('roomNumber') ?? '').trim()];
    const asked = url.searchParams.get('lang') || room?.guestLanguage || 'TH';
    const lang = bundleLang(asked);
    app.ok(res, { lang, tier, strings: stringsFor(st, lang, tier) });
  });

  app.route('POST', '/api/messages/read-all', async (req, res, url) => {
    const st = contentState(app);
    logRequest(st, req, url);
    const body = await app.readJsonBody(req);
    if (applyFailure(app, st, res, 'read-all', 'any')) return;
    const room = readRoomQuery(app, st, res, body?.roomNumber);
    if (!room) return;
    for (const m of st.messages[room.roomNumber] ?? []) m.read = true;
    app.ok(res, inbox(st, room));
  });

  app.route('GET', IMAGE_NAME, (req, res, url) => {
    const [, name, ext] = IMAGE_NAME.exec(url.pathname);
    if (!readdirSync(join(fixtures, 'images')).includes(name)) {
      app.fail(res, 404, `no picture ${name}`, 'NOT_FOUND');
      return;
    }
    res.writeHead(200, {
      'Content-Type': IMAGE_TYPES[ext],
      'Cache-Control': 'public, max-age=3600',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(readFileSync(join(fixtures, 'images', name)));
  });

  registerControls(app);
}

/** Catalogs and channels of a large hotel, made from the demo's own so every entry reads alike. */
function largeHotel(own) {
  const grow = (list, count, prefix) =>
    Array.from({ length: count }, (_, i) => {
      const base = list[i % list.length];
      return { ...structuredClone(base), id: `${prefix}-${i}`, name: { '@th': `${prefix} ${i}`, '@en': `${prefix} item ${i}` } };
    });
  return {
    menu: { categories: own.menu.categories, items: grow(own.menu.items, 1000, 'dish') },
    miniMart: { categories: own.miniMart.categories, items: grow(own.miniMart.items, 800, 'goods') },
    amenities: { categories: own.amenities.categories, items: grow(own.amenities.items, 200, 'amenity') },
    attractions: grow(own.attractions, 100, 'place'),
    media: {
      ...own.media,
      channels: Array.from({ length: 300 }, (_, i) => ({
        ...structuredClone(own.media.channels[i % own.media.channels.length]),
        id: `ch-${i + 1}`,
        title: `Channel ${i + 1}`,
        channelNumber: i + 1,
      })),
    },
  };
}

function registerControls(app) {
  const control = (path, handler) =>
    app.route('POST', `/__control/content/${path}`, async (req, res) => {
      const st = contentState(app);
      const body = (await app.readJsonBody(req)) ?? {};
      const problem = handler(st, body);
      if (typeof problem === 'string') app.fail(res, 400, problem, 'BAD_REQUEST');
      else app.ok(res, problem ?? { ok: true });
    });

  control('reset', () => {
    delete app.state.content;
  });

  // { roomNumber, status, guestName?, guestLanguage?, tourGroup?, tourMessage?, stay? }
  control('room', (st, b) => {
    const roomNumber = String(b.roomNumber ?? '').trim();
    if (!roomNumber) return 'roomNumber is required';
    const room = (st.rooms[roomNumber] ??= { roomNumber, status: 'vacant', template: 'zuvo-classic' });
    if (b.status !== undefined) room.status = String(b.status);
    for (const k of ['guestName', 'guestLanguage', 'tourGroup', 'tourMessage', 'stay', 'wifi']) {
      if (b[k] !== undefined) room[k] = b[k];
    }
    if (room.status !== 'occupied' && b.guestName === undefined) {
      for (const k of ['guestName', 'guestLanguage', 'tourGroup', 'tourMessage', 'stay']) delete room[k];
    }
    const snapshot = roomSnapshot(st, room);
    // The room's boxes hear of the change at once, as from the hotel's front desk.
    const delivered = app.sockets?.emitToRoom(roomNumber, 'room:update', snapshot) ?? 0;
    return { room: snapshot, delivered };
  });

  // { roomNumber, floorPlanUrl?: text | null (the hotel's when absent), webTile?: "guide" |
  //   "javascript" | "data" | null }: the room's floor plan address (a broken or path-only one) and
  //   a web tile ("nav:external", id "web-guide") added to its template.
  control('info', (st, b) => {
    const room = st.rooms[String(b.roomNumber ?? '').trim()];
    if (!room) return `room ${b.roomNumber} not found`;
    if (b.floorPlanUrl !== undefined) room.floorPlanUrl = b.floorPlanUrl;
    if (b.webTile !== undefined) {
      if (b.webTile !== null && !st.webTiles[b.webTile]) return `unknown webTile ${b.webTile}`;
      room.webTile = b.webTile;
    }
  });

  // { layoutType: one of the four, or "none" for no template; roomNumber? (all rooms when absent) },
  // or { roomNumber, uiTemplate: {...} }: that whole template, sent as given, for one room.
  control('template', (st, b) => {
    if (b.uiTemplate !== undefined) {
      const room = st.rooms[String(b.roomNumber ?? '').trim()];
      if (!room) return `room ${b.roomNumber} not found`;
      room.uiTemplate = b.uiTemplate;
      return;
    }
    const layout = String(b.layoutType ?? '');
    if (layout !== 'none' && !LAYOUTS.includes(layout)) return `unknown layoutType ${layout}`;
    const rooms = b.roomNumber ? [st.rooms[String(b.roomNumber).trim()]] : Object.values(st.rooms);
    if (rooms.some((r) => !r)) return `room ${b.roomNumber} not found`;
    for (const r of rooms) {
      r.template = layout;
      delete r.uiTemplate;
    }
  });

  // { on: true } turns the demo into a large hotel for benchmarks: 2,100 catalog items (1,000
  // dishes, 800 mini-mart goods, 200 amenities, 100 attractions) and 300 TV channels; { on: false }
  // puts the demo hotel's own back.
  control('large-hotel', (st, b) => {
    const own = loadFixtures();
    if (b.on === false) {
      for (const k of ['menu', 'miniMart', 'amenities', 'attractions', 'media']) st[k] = own[k];
      return;
    }
    Object.assign(st, largeHotel(own));
    return { items: st.menu.items.length + st.miniMart.items.length + st.amenities.items.length + st.attractions.length, channels: st.media.channels.length };
  });

  // { mode, endpoint?: "content" | "ui-strings" | "read-all" | "any", scope?: "home" | "catalog" |
  //   "full" | "all" | "any", times?: n (forever when absent), message?, code?, retryAfterSeconds? };
  // mode "none" clears every forced failure.
  control('fail', (st, b) => {
    const modes = ['http500', 'http503', 'http404', 'rateLimit', 'successFalse', 'html', 'unreadable', 'dataNotObject', 'hang'];
    if (b.mode === 'none') {
      st.failures = [];
      return;
    }
    if (!modes.includes(b.mode)) return `unknown mode ${b.mode}`;
    st.failures.unshift({
      mode: b.mode,
      endpoint: b.endpoint ?? 'content',
      scope: b.scope ?? 'any',
      times: Number.isInteger(b.times) && b.times > 0 ? b.times : null,
      message: b.message,
      code: b.code,
      retryAfterSeconds: b.retryAfterSeconds,
    });
  });

  // { roomNumber, title, body?, read? } adds a message; { roomNumber, clear: true } empties the inbox.
  control('message', (st, b) => {
    const roomNumber = String(b.roomNumber ?? '').trim();
    if (!roomNumber) return 'roomNumber is required';
    const list = (st.messages[roomNumber] ??= []);
    if (b.clear === true) {
      list.length = 0;
      return;
    }
    if (!b.title) return 'title is required';
    const id = Math.max(9000, ...Object.values(st.messages).flat().map((m) => m.id)) + 1;
    const m = { id, title: String(b.title), body: String(b.body ?? ''), read: b.read === true, createdAt: new Date().toISOString() };
    list.unshift(m);
    return { message: m };
  });

  // { open, messageKey? }
  control('kitchen', (st, b) => {
    st.hotel.kitchenStatus = { open: b.open !== false, messageKey: b.messageKey ?? null };
  });

  // { tempC, condition, icon } or { clear: true } for no weather
  control('weather', (st, b) => {
    st.hotel.weather = b.clear === true ? null : { ...st.hotel.weather, ...b };
  });

  // Hotel-wide Wi-Fi fields, merged.
  control('wifi', (st, b) => {
    st.hotel.hotelConfig.wifi = { ...st.hotel.hotelConfig.wifi, ...b };
  });

  // { itemId, available?, outOfStock?, stockQty?, kitchenClosed?, price? } on any catalog item
  control('item', (st, b) => {
    const all = [...st.menu.items, ...st.miniMart.items, ...st.amenities.items, ...st.attractions];
    const item = all.find((i) => i.id === b.itemId);
    if (!item) return `item ${b.itemId} not found`;
    for (const k of ['available', 'outOfStock', 'stockQty', 'kitchenClosed', 'price', 'recommended']) {
      if (b[k] !== undefined) item[k] = b[k];
    }
    return { item };
  });

  // { serverNow: ISO text } fixes the server clock; { serverNow: null } returns to the real time.
  control('server-now', (st, b) => {
    if (b.serverNow !== null && Number.isNaN(Date.parse(String(b.serverNow)))) return 'serverNow must be an ISO date-time';
    st.serverNow = b.serverNow === null ? null : new Date(String(b.serverNow)).toISOString();
  });

  app.route('GET', '/__control/content/rooms', (req, res) => {
    const st = contentState(app);
    app.ok(res, { rooms: Object.values(st.rooms).map((r) => roomSnapshot(st, r)) });
  });

  app.route('GET', '/__control/content/requests', (req, res) => {
    app.ok(res, { requests: contentState(app).requests });
  });
}
