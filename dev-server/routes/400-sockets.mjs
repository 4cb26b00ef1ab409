// Socket.IO of the demo back-end, on the same HTTP server and port (path "/socket.io", default
// namespace, WebSocket transport).
//
// A box joins its room with "room:join" {"roomNumber", "hotelId"?, "serial"?} and its device
// channel with "device:pending:join" {"serial"}. Tests and the demo steer it:
//   POST /__control/sockets/room-event   {"roomNumber": text, "hotelId"?: text | number, "event": text, "payload"?: any}
//        sends the event to the sockets that joined that room (only those of that hotel when
//        "hotelId" is given), e.g. "room:update", "notification:overlay" → {"delivered": n}
//   POST /__control/sockets/device-event {"serial": text, "event": text, "payload"?: any}
//        sends the event to the sockets that joined as that serial (matched without dashes, in
//        capitals), e.g. "device:activated", "device:locate" → {"delivered": n}
//   POST /__control/sockets/drop → {"dropped": n}: closes every socket's transport, as a network
//        loss would; the clients reconnect by themselves and join again
//   GET  /__control/sockets → {"connected": n, "rooms": [the last "room:join" of each socket],
//        "devices": [the serial of each joined device socket], "joins": {"room": n, "device": n}}
// The join counts are since the start or the last POST /__control/reset.
//
// Other route modules reach the same server at request time through `app.sockets`:
//   emitToRoom(roomNumber, event, payload, { hotelId }) → n, emitToPendingDevice(serial, event, payload) → n,
//   dropAll() → n, snapshot() → the GET answer above.
import { Server } from 'socket.io';

/** The device channel's key: the serial without dashes, in capitals, as the box joins with it. */
export function wireSerial(serial) {
  return String(serial ?? '').replaceAll('-', '').toUpperCase();
}

const text = (v) => (v === undefined || v === null ? '' : String(v).trim());
const roomChannel = (roomNumber, hotelId) => (hotelId ? `room:${hotelId}:${roomNumber}` : `room:${roomNumber}`);
const deviceChannel = (serial) => `device:${wireSerial(serial)}`;

export function register(app) {
  const io = new Server(app.httpServer, {
    transports: ['websocket'],
    serveClient: false,
    // During a simulated network outage (routes/450-net.mjs) nobody connects.
    allowRequest: (req, callback) => callback(null, !app.netDown?.()),
  });
  // Other namespaces (the IoT socket) live on the same server.
  app.io = io;
  // Not io.close(): that also closes the HTTP server and waits for its open connections.
  app.onClose(() => {
    io.disconnectSockets(true);
    io.engine.close();
  });
  const counts = () => (app.state.sockets ??= { room: 0, device: 0 });
  const log = (line) => {
    if (!app.quiet) console.log(`[dev-server] socket ${line}`);
  };

  io.on('connection', (socket) => {
    socket.on('room:join', (payload) => {
      if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return;
      const roomNumber = text(payload.roomNumber);
      const hotelId = text(payload.hotelId);
      for (const ch of socket.rooms) if (ch.startsWith('room:')) socket.leave(ch);
      socket.join(roomChannel(roomNumber));
      if (hotelId) socket.join(roomChannel(roomNumber, hotelId));
      socket.data.roomJoin = payload;
      counts().room++;
      log(`room:join ${JSON.stringify(payload)}`);
    });
    socket.on('device:pending:join', (payload) => {
      if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return;
      const serial = wireSerial(payload.serial);
      if (!serial) return;
      for (const ch of socket.rooms) if (ch.startsWith('device:')) socket.leave(ch);
      socket.join(deviceChannel(serial));
      socket.data.serial = serial;
      counts().device++;
      log(`device:pending:join ${serial}`);
    });
  });

  const emitTo = (channel, event, payload) => {
    const n = io.sockets.adapter.rooms.get(channel)?.size ?? 0;
    io.to(channel).emit(event, payload);
    return n;
  };

  const sockets = {
    emitToRoom(roomNumber, event, payload, { hotelId } = {}) {
      return emitTo(roomChannel(text(roomNumber), text(hotelId)), event, payload);
    },
    emitToPendingDevice(serial, event, payload) {
      return emitTo(deviceChannel(serial), event, payload);
    },
    dropAll() {
      const all = [...io.sockets.sockets.values()];
      for (const s of all) s.conn.close();
      return all.length;
    },
    snapshot() {
      const all = [...io.sockets.sockets.values()];
      return {
        connected: all.length,
        rooms: all.filter((s) => s.data.roomJoin).map((s) => s.data.roomJoin),
        devices: all.filter((s) => s.data.serial).map((s) => s.data.serial),
        joins: { ...counts() },
      };
    },
  };
  app.sockets = sockets;

  const eventBody = async (req, res, key) => {
    const body = await app.readJsonBody(req);
    if (!body || typeof body !== 'object' || typeof body.event !== 'string' || !body.event || !text(body[key])) {
      app.fail(res, 400, `needs "${key}" and "event"`, 'BAD_REQUEST');
      return undefined;
    }
    return body;
  };

  app.route('POST', '/__control/sockets/room-event', async (req, res) => {
    const b = await eventBody(req, res, 'roomNumber');
    if (!b) return;
    app.ok(res, { delivered: sockets.emitToRoom(b.roomNumber, b.event, b.payload ?? {}, { hotelId: b.hotelId }) });
  });
  app.route('POST', '/__control/sockets/device-event', async (req, res) => {
    const b = await eventBody(req, res, 'serial');
    if (!b) return;
    app.ok(res, { delivered: sockets.emitToPendingDevice(b.serial, b.event, b.payload ?? {}) });
  });
  app.route('POST', '/__control/sockets/drop', (req, res) => app.ok(res, { dropped: sockets.dropAll() }));
  app.route('GET', '/__control/sockets', (req, res) => app.ok(res, sockets.snapshot()));
}
