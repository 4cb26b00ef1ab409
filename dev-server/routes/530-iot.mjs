// The IoT socket of the demo back-end: the "/iot" namespace of the same Socket.IO server, through
// which the guest's phone (here: the tests and the front-desk page) drives the TV.
//
// A box joins with "iot:join" and then "tv:join", both {"roomNumber", "hotelId"?, "serial"?}; it
// answers each "tv:remote" with "remote:ack" {"event", "cursorX", "cursorY", "roomNumber", "hotelId"?}.
//   POST /__control/iot/command {"roomNumber", "hotelId"?, "payload"} → "tv:command" with the payload
//        to the room's IoT sockets → {"delivered": n}
//   POST /__control/iot/command/<name> {"roomNumber", "hotelId"?} → one of the named commands below
//        (clock, active, clock-rebound, screen-home, clear-streaming, clear-youtube) → {"delivered": n}
//   POST /__control/iot/remote {"roomNumber", "hotelId"?, "payload"} → "tv:remote" with the payload,
//        e.g. {"type": "pointer", "action": "move", "dx": 40, "dy": -10}, {"type": "key", "code": "BACK"}
//        → {"delivered": n, "sentAt": ms}
//   POST /__control/iot/device-state {"roomNumber", "deviceId", "state"} → "device:state" → {"delivered": n}
//   GET  /__control/iot?roomNumber=… → {"connected": n, "joins": [{"event", "payload"}],
//        "acks": [{"at": ms, "payload"}]} (all rooms without roomNumber)
// Joins and acks are forgotten on POST /__control/reset.

const text = (v) => (v === undefined || v === null ? '' : String(v).trim());
const channel = (roomNumber, hotelId) => (hotelId ? `iot:${hotelId}:${roomNumber}` : `iot:${roomNumber}`);

/** The commands the front desk can send by name. */
export const namedCommands = {
  clock: { intent: 'switch_mode', actions: [{ type: 'switch_mode', mode: 'clock' }] },
  active: { intent: 'switch_mode', actions: [{ type: 'switch_mode', mode: 'active' }] },
  'clock-rebound': { intent: 'clock_rebound' },
  'screen-home': { intent: 'open_screen', tvAction: { type: 'open_screen', params: { screen: 'home' } } },
  'clear-streaming': { intent: 'checkout_cleanup', tvAction: { type: 'clear_guest_streaming' } },
  'clear-youtube': { intent: 'checkout_cleanup', tvAction: { type: 'clear_youtube_account' } },
};

export function register(app) {
  const iot = app.io.of('/iot');
  const state = () => (app.state.iot ??= { joins: [], acks: [] });
  const log = (line) => {
    if (!app.quiet) console.log(`[dev-server] iot ${line}`);
  };
  const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

  iot.on('connection', (socket) => {
    const join = (event) => (payload) => {
      if (!isObject(payload)) return;
      const roomNumber = text(payload.roomNumber);
      const hotelId = text(payload.hotelId);
      for (const ch of socket.rooms) if (ch.startsWith('iot:')) socket.leave(ch);
      socket.join(channel(roomNumber));
      if (hotelId) socket.join(channel(roomNumber, hotelId));
      socket.data.roomNumber = roomNumber;
      state().joins.push({ event, payload });
      log(`${event} ${JSON.stringify(payload)}`);
    };
    socket.on('iot:join', join('iot:join'));
    socket.on('tv:join', join('tv:join'));
    socket.on('remote:ack', (payload) => {
      if (!isObject(payload)) return;
      state().acks.push({ at: Date.now(), payload });
    });
  });

  const emit = (roomNumber, hotelId, event, payload) => {
    const ch = channel(text(roomNumber), text(hotelId));
    const n = iot.adapter.rooms.get(ch)?.size ?? 0;
    iot.to(ch).emit(event, payload);
    return n;
  };
  app.iot = { emitToRoom: (roomNumber, event, payload, { hotelId } = {}) => emit(roomNumber, hotelId, event, payload) };

  const body = async (req, res, needsPayload) => {
    const b = await app.readJsonBody(req);
    if (!isObject(b) || !text(b.roomNumber) || (needsPayload && !isObject(b.payload))) {
      app.fail(res, 400, needsPayload ? 'needs "roomNumber" and a "payload" object' : 'needs "roomNumber"', 'BAD_REQUEST');
      return undefined;
    }
    return b;
  };

  app.route('POST', '/__control/iot/command', async (req, res) => {
    const b = await body(req, res, true);
    if (b) app.ok(res, { delivered: emit(b.roomNumber, b.hotelId, 'tv:command', b.payload) });
  });
  app.route('POST', /^\/__control\/iot\/command\/[a-z-]+$/, async (req, res, url) => {
    const name = url.pathname.split('/').pop();
    const payload = Object.hasOwn(namedCommands, name) ? namedCommands[name] : undefined;
    if (!payload) {
      app.fail(res, 404, `no command named ${name}`, 'NOT_FOUND');
      return;
    }
    const b = await body(req, res, false);
    if (b) app.ok(res, { delivered: emit(b.roomNumber, b.hotelId, 'tv:command', payload) });
  });
  app.route('POST', '/__control/iot/remote', async (req, res) => {
    const b = await body(req, res, true);
    if (!b) return;
    const sentAt = Date.now();
    app.ok(res, { delivered: emit(b.roomNumber, b.hotelId, 'tv:remote', b.payload), sentAt });
  });
  app.route('POST', '/__control/iot/device-state', async (req, res) => {
    const b = await body(req, res, false);
    if (b) app.ok(res, { delivered: emit(b.roomNumber, b.hotelId, 'device:state', { deviceId: b.deviceId, state: b.state }) });
  });
  app.route('GET', '/__control/iot', (req, res, url) => {
    const room = text(url.searchParams.get('roomNumber'));
    const s = state();
    const mine = (p) => !room || text(p.roomNumber) === room;
    app.ok(res, {
      connected: [...iot.sockets.values()].filter((sk) => !room || sk.data.roomNumber === room).length,
      joins: s.joins.filter((j) => mine(j.payload)),
      acks: s.acks.filter((a) => mine(a.payload)),
    });
  });
}
