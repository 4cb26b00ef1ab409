// The IoT socket of the demo back-end: namespace "/iot" on the same Socket.IO server. A box joins
// with "iot:join" {"roomNumber", "hotelId"?} and then "tv:join" (same payload); the phone-remote
// and voice commands reach it as "tv:command". Tests steer it:
//   POST /__control/iot/tv-command {"roomNumber": text, "payload": object}
//        sends "tv:command" with the payload to the room's joined TVs → {"delivered": n}
//   GET  /__control/iot → {"joined": [the room numbers of the sockets that sent "tv:join"]}
// Other route modules send through `app.iot.sendTvCommand(roomNumber, payload)` → n.

const text = (v) => (v === undefined || v === null ? '' : String(v).trim());
const tvChannel = (roomNumber) => `tv:${roomNumber}`;

export function register(app) {
  const iot = app.io.of('/iot');
  const log = (line) => {
    if (!app.quiet) console.log(`[dev-server] iot ${line}`);
  };

  iot.on('connection', (socket) => {
    const join = (event) => (payload) => {
      if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return;
      const roomNumber = text(payload.roomNumber);
      if (!roomNumber) return;
      socket.data.roomNumber = roomNumber;
      if (event === 'tv:join') {
        for (const ch of socket.rooms) if (ch.startsWith('tv:')) socket.leave(ch);
        socket.join(tvChannel(roomNumber));
      }
      log(`${event} ${roomNumber}`);
    };
    socket.on('iot:join', join('iot:join'));
    socket.on('tv:join', join('tv:join'));
  });

  const sendTvCommand = (roomNumber, payload) => {
    const ch = tvChannel(text(roomNumber));
    const n = iot.adapter.rooms.get(ch)?.size ?? 0;
    iot.to(ch).emit('tv:command', payload);
    return n;
  };
  app.iot = { sendTvCommand };

  app.route('POST', '/__control/iot/tv-command', async (req, res) => {
    const b = await app.readJsonBody(req);
    if (!b || typeof b !== 'object' || !text(b.roomNumber) || !b.payload || typeof b.payload !== 'object') {
      app.fail(res, 400, 'needs "roomNumber" and an object "payload"', 'BAD_REQUEST');
      return;
    }
    app.ok(res, { delivered: sendTvCommand(b.roomNumber, b.payload) });
  });
  app.route('GET', '/__control/iot', (req, res) => {
    const joined = [...iot.adapter.rooms.keys()].filter((k) => k.startsWith('tv:')).map((k) => k.slice(3));
    app.ok(res, { joined });
  });
}
