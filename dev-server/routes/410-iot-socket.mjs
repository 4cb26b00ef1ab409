// The IoT socket of the demo back-end: namespace "/iot" on the same Socket.IO server, through
// which the guest's phone (here: the tests and the front-desk page) drives the TV. A box joins with
// "iot:join" {"roomNumber", "hotelId"?, "serial"?} and then "tv:join" (same payload); it answers each
// "tv:remote" with "remote:ack" {"event", "cursorX", "cursorY", "roomNumber", "hotelId"?}.
// Tests and the demo steer it:
//   POST /__control/iot/tv-command {"roomNumber": text, "payload": object}
//        sends "tv:command" with the payload to the room's joined TVs → {"delivered": n}
//   POST /__control/iot/command/<name> {"roomNumber"} → one of the named commands below (clock,
//        active, clock-rebound, screen-home, clear-streaming, clear-youtube) → {"delivered": n}
//   POST /__control/iot/remote {"roomNumber", "payload": object} → "tv:remote" with the payload,
//        e.g. {"type": "pointer", "action": "move", "dx": 40, "dy": -10}, {"type": "key", "code": "BACK"}
//        → {"delivered": n, "sentAt": ms since the epoch, just before the send}
//   POST /__control/iot/device-state {"roomNumber", "deviceId", "state"} → "device:state" → {"delivered": n}
//   GET  /__control/iot?roomNumber=… → {"joined": [the room numbers of the sockets that sent
//        "tv:join"], "connected": n, "joins": [{"event", "payload"}], "acks": [{"at": ms, "payload"}]}
//        (the last three for that room only when roomNumber is given)
// Joins and acks are forgotten on POST /__control/reset.
// Other route modules send through `app.iot.sendTvCommand(roomNumber, payload)` → n.

const text = (v) => (v === undefined || v === null ? '' : String(v).trim());
const tvChannel = (roomNumber) => `tv:${roomNumber}`;
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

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

  iot.on('connection', (socket) => {
    const join = (event) => (payload) => {
      if (!isObject(payload)) return;
      const roomNumber = text(payload.roomNumber);
      if (!roomNumber) return;
      socket.data.roomNumber = roomNumber;
      if (event === 'tv:join') {
        for (const ch of socket.rooms) if (ch.startsWith('tv:')) socket.leave(ch);
        socket.join(tvChannel(roomNumber));
      }
      state().joins.push({ event, payload });
      log(`${event} ${roomNumber}`);
    };
    socket.on('iot:join', join('iot:join'));
    socket.on('tv:join', join('tv:join'));
    socket.on('remote:ack', (payload) => {
      if (isObject(payload)) state().acks.push({ at: Date.now(), payload });
    });
  });

  const emit = (roomNumber, event, payload) => {
    const ch = tvChannel(text(roomNumber));
    const n = iot.adapter.rooms.get(ch)?.size ?? 0;
    iot.to(ch).emit(event, payload);
    return n;
  };
  const sendTvCommand = (roomNumber, payload) => emit(roomNumber, 'tv:command', payload);
  app.iot = { sendTvCommand };

  const body = async (req, res, needsPayload) => {
    const b = await app.readJsonBody(req);
    if (!isObject(b) || !text(b.roomNumber) || (needsPayload && !isObject(b.payload))) {
      app.fail(res, 400, needsPayload ? 'needs "roomNumber" and an object "payload"' : 'needs "roomNumber"', 'BAD_REQUEST');
      return undefined;
    }
    return b;
  };

  app.route('POST', '/__control/iot/tv-command', async (req, res) => {
    const b = await body(req, res, true);
    if (b) app.ok(res, { delivered: sendTvCommand(b.roomNumber, b.payload) });
  });
  app.route('POST', /^\/__control\/iot\/command\/[a-z-]+$/, async (req, res, url) => {
    const name = url.pathname.split('/').pop();
    const payload = Object.hasOwn(namedCommands, name) ? namedCommands[name] : undefined;
    if (!payload) {
      app.fail(res, 404, `no command named ${name}`, 'NOT_FOUND');
      return;
    }
    const b = await body(req, res, false);
    if (b) app.ok(res, { delivered: sendTvCommand(b.roomNumber, payload) });
  });
  app.route('POST', '/__control/iot/remote', async (req, res) => {
    const b = await body(req, res, true);
    if (!b) return;
    const sentAt = Date.now();
    app.ok(res, { delivered: emit(b.roomNumber, 'tv:remote', b.payload), sentAt });
  });
  app.route('POST', '/__control/iot/device-state', async (req, res) => {
    const b = await body(req, res, false);
    if (b) app.ok(res, { delivered: emit(b.roomNumber, 'device:state', { deviceId: b.deviceId, state: b.state }) });
  });
  app.route('GET', '/__control/iot', (req, res, url) => {
    const room = text(url.searchParams.get('roomNumber'));
    const joined = [...iot.adapter.rooms.keys()].filter((k) => k.startsWith('tv:')).map((k) => k.slice(3));
    const s = state();
    const mine = (p) => !room || text(p.roomNumber) === room;
    app.ok(res, {
      joined,
      connected: [...iot.sockets.values()].filter((sk) => !room || sk.data.roomNumber === room).length,
      joins: s.joins.filter((j) => mine(j.payload)),
      acks: s.acks.filter((a) => mine(a.payload)),
    });
  });
}
