// Phone-remote pairing of the demo back-end, the "tv:command"s that open the TV's pairing and
// media-link cards, and a local page for a template web tile.
//
//   POST /api/v1/tv/remote/pairing            starts a pairing for the room of the box's headers
//        → {"pairingId", "qrUrl", "expiresAt", "expiresInSec", "roomNumber", "hotelId"} (no PIN yet)
//   GET  /api/v1/tv/remote/pairing/<id>       → {"pairingId", "status": "pending" | "active",
//        "pin"? (once scanned), "roomNumber", "pairedAt", "claimed"}; 404 PAIRING_NOT_FOUND
//   GET  /api/v1/tv/remote/status             → {"hasActiveSession", "sessionExpiresAt", "roomNumber", "hotelId"}
//   GET  /demo/web/hotel-guide.html           a plain page for the web tile
// Tests and the demo steer it (everything per room, so parallel tests do not meet):
//   POST /__control/tv-remote/scan      {"roomNumber", "pin"?: "482913"}  the phone scanned the
//        room's latest pairing: its polls now carry the PIN
//   POST /__control/tv-remote/activate  {"roomNumber"}  the phone typed the PIN: "active", and the
//        room has an active session
//   POST /__control/tv-remote/session  {"roomNumber", "active"?: true}  the room already has a paired
//        phone (or, with false, none any more), whatever its pairings say
//   POST /__control/tv-remote/fail      {"roomNumber", "times"?: 1, "status"?: 503}  the next
//        pairing starts of the room fail with that status
//   POST /__control/tv-remote/delay     {"roomNumber", "ms"}  the next pairing start of the room
//        answers only after that long
//   POST /__control/tv-remote/options   {"roomNumber", "expiresInSec"}  the life of new pairings
//   POST /__control/tv-remote/command   {"roomNumber", "kind": "pairing" | "media-link" |
//        "playback-link", "link"?, "title"?, "artist"?}  sends the "tv:command" of that kind on the
//        IoT socket: the intent "guest_remote_pairing"; a "tvAction" "show_media_link" with
//        "qrPayload", "title" and "artist"; the intent "hotel_info_playback_link" with "watchUrl",
//        "mediaTitle" and "mediaArtist" → {"delivered": n, "payload"}
//   GET  /__control/tv-remote/requests?roomNumber=…  → {"requests": [{"method", "path", "at"}]}:
//        every pairing call of the room in arrival order ("at": ms since the epoch)
// Everything is forgotten on POST /__control/reset.

const text = (v) => (v === undefined || v === null ? '' : String(v).trim());
const PAIRING_PATH = /^\/api\/v1\/tv\/remote\/pairing\/([^/]+)$/;

function remoteState(app, roomNumber) {
  app.state.tvRemote ??= { rooms: {}, nextId: 1 };
  const rooms = app.state.tvRemote.rooms;
  rooms[roomNumber] ??= { pairings: [], requests: [], failures: { times: 0, status: 503 }, delayMs: 0, expiresInSec: 600, activeUntil: null };
  return rooms[roomNumber];
}

const roomOf = (req) => text(req.headers['x-room-number'] ?? req.headers['x-zuvo-room-number']);
const hotelOf = (req) => Number.parseInt(text(req.headers['x-hotel-id']), 10) || 12;

function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const guidePage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Hotel guide</title>
<style>body{font-family:sans-serif;margin:40px;background:#FCFAF8;color:#1B130D}h1{font-weight:600}</style></head>
<body><h1 id="guide-title">Baan Suan Riverside: hotel guide</h1>
<p>Breakfast 06:30–10:30 on the river terrace. Pool 07:00–21:00 on the fourth floor.</p></body></html>`;

export function register(app) {
  const record = (req, url) => {
    const room = roomOf(req);
    remoteState(app, room).requests.push({ method: req.method, path: url.pathname, at: Date.now() });
    return room;
  };

  app.route('POST', '/api/v1/tv/remote/pairing', async (req, res, url) => {
    const room = record(req, url);
    const st = remoteState(app, room);
    if (st.delayMs > 0) {
      const ms = st.delayMs;
      st.delayMs = 0;
      await new Promise((r) => setTimeout(r, ms));
    }
    if (st.failures.times > 0) {
      st.failures.times--;
      app.fail(res, st.failures.status, 'pairing service unavailable', 'PAIRING_UNAVAILABLE');
      return;
    }
    const pairingId = `pr-${room}-${app.state.tvRemote.nextId++}`;
    const expiresInSec = st.expiresInSec;
    const pairing = {
      pairingId,
      qrUrl: `${app.origin}/remote/pair/${encodeURIComponent(pairingId)}`,
      expiresAt: new Date(Date.now() + expiresInSec * 1000).toISOString(),
      expiresInSec,
      roomNumber: room,
      hotelId: hotelOf(req),
      status: 'pending',
      pin: null,
      pairedAt: null,
    };
    st.pairings.push(pairing);
    // No PIN in the start reply: the phone's scan brings it.
    app.ok(res, {
      pairingId,
      qrUrl: pairing.qrUrl,
      expiresAt: pairing.expiresAt,
      expiresInSec,
      roomNumber: room,
      hotelId: pairing.hotelId,
    });
  });

  app.route('GET', PAIRING_PATH, (req, res, url) => {
    const room = record(req, url);
    const id = decodeSegment(PAIRING_PATH.exec(url.pathname)[1]);
    const p = remoteState(app, room).pairings.find((x) => x.pairingId === id);
    if (!p) {
      app.fail(res, 404, `pairing ${id} not found`, 'PAIRING_NOT_FOUND');
      return;
    }
    const reply = { pairingId: p.pairingId, status: p.status, roomNumber: p.roomNumber, pairedAt: p.pairedAt, claimed: p.pin !== null };
    if (p.pin) reply.pin = p.pin;
    app.ok(res, reply);
  });

  app.route('GET', '/api/v1/tv/remote/status', (req, res, url) => {
    const room = record(req, url);
    const st = remoteState(app, room);
    const active = st.activeUntil !== null && st.activeUntil > Date.now();
    app.ok(res, { hasActiveSession: active, sessionExpiresAt: active ? new Date(st.activeUntil).toISOString() : null, roomNumber: room, hotelId: hotelOf(req) });
  });

  app.route('GET', '/demo/web/hotel-guide.html', (req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(guidePage);
  });

  const control = (path, handler) =>
    app.route('POST', `/__control/tv-remote/${path}`, async (req, res) => {
      const b = (await app.readJsonBody(req)) ?? {};
      const room = text(b.roomNumber);
      if (!room) {
        app.fail(res, 400, 'roomNumber is required', 'BAD_REQUEST');
        return;
      }
      const answer = handler(remoteState(app, room), b, room);
      if (typeof answer === 'string') app.fail(res, 400, answer, 'BAD_REQUEST');
      else app.ok(res, answer ?? { ok: true });
    });

  const latest = (st) => st.pairings[st.pairings.length - 1];
  control('scan', (st, b) => {
    const p = latest(st);
    if (!p) return 'the room has no pairing';
    p.pin = text(b.pin) || '482913';
    return { pairingId: p.pairingId, pin: p.pin };
  });
  control('activate', (st) => {
    const p = latest(st);
    if (!p) return 'the room has no pairing';
    p.status = 'active';
    p.pairedAt = new Date().toISOString();
    st.activeUntil = Date.now() + 4 * 3600_000;
    return { pairingId: p.pairingId };
  });
  control('session', (st, b) => {
    st.activeUntil = b.active === false ? null : Date.now() + 4 * 3600_000;
  });
  control('fail', (st, b) => {
    st.failures = { times: Number.isInteger(b.times) && b.times > 0 ? b.times : 1, status: Number.isInteger(b.status) ? b.status : 503 };
  });
  control('delay', (st, b) => {
    if (typeof b.ms !== 'number') return 'ms must be a number';
    st.delayMs = b.ms;
  });
  control('options', (st, b) => {
    if (typeof b.expiresInSec !== 'number') return 'expiresInSec must be a number';
    st.expiresInSec = b.expiresInSec;
  });
  control('command', (st, b, room) => {
    let payload;
    if (b.kind === 'pairing') payload = { intent: 'guest_remote_pairing' };
    else if (b.kind === 'media-link') {
      payload = { tvAction: { type: 'show_media_link', params: { qrPayload: b.link ?? 'https://music.example.com/watch?v=riverside01', title: b.title ?? null, artist: b.artist ?? null } } };
    } else if (b.kind === 'playback-link') {
      payload = { intent: 'hotel_info_playback_link', watchUrl: b.link ?? 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', mediaTitle: b.title ?? null, mediaArtist: b.artist ?? null };
    } else return `unknown kind ${b.kind}`;
    return { delivered: app.iot.sendTvCommand(room, payload), payload };
  });

  app.route('GET', '/__control/tv-remote/requests', (req, res, url) => {
    app.ok(res, { requests: remoteState(app, text(url.searchParams.get('roomNumber'))).requests });
  });
}
