// The room's reminders (alarms and timers set by voice or by staff) and their socket events.
//
//   GET  /api/v1/tv/reminders?roomNumber=…&hotelId=…  → {"reminders": [...]} of that room; room
//        101 starts with a wake-up alarm tomorrow at 06:30 UTC and a tea timer 25 min from the
//        first request, every other room with none
// Tests and the demo steer it:
//   POST /__control/reminders {"roomNumber", "hotelId"?, "reminders": [...], "push"?: true}
//        replaces the room's list and, unless "push" is false, sends "reminders:update"
//        {"roomNumber", "reminders"} to the room's sockets → {"delivered": n}
//   POST /__control/reminders/ring {"roomNumber", "hotelId"?, "payload": {"id", "kind", "speak" | "message", "label"?}}
//        sends "reminder:ringing" with the payload to the room's sockets → {"delivered": n}
//   GET  /__control/reminders/requests → {"requests": [{"roomNumber", "hotelId"}]} of the GET above
// The lists and the recorded requests are forgotten on POST /__control/reset.

const text = (v) => (v === undefined || v === null ? '' : String(v).trim());

function remindersState(app) {
  if (!app.state.reminders) {
    const now = Date.now();
    const tomorrow = new Date(now + 86_400_000);
    const wake = Date.UTC(tomorrow.getUTCFullYear(), tomorrow.getUTCMonth(), tomorrow.getUTCDate(), 6, 30);
    app.state.reminders = {
      byRoom: {
        101: [
          { id: 1, kind: 'alarm', label: 'ปลุก', fireAt: new Date(wake).toISOString() },
          { id: 2, kind: 'timer', label: 'Tea', fireAt: new Date(now + 25 * 60_000).toISOString() },
        ],
      },
      requests: [],
    };
  }
  return app.state.reminders;
}

export function register(app) {
  app.route('GET', '/api/v1/tv/reminders', (req, res, url) => {
    const state = remindersState(app);
    const roomNumber = text(url.searchParams.get('roomNumber'));
    state.requests.push({ roomNumber, hotelId: url.searchParams.get('hotelId') });
    app.ok(res, { reminders: state.byRoom[roomNumber] ?? [] });
  });

  app.route('POST', '/__control/reminders', async (req, res) => {
    const body = await app.readJsonBody(req);
    if (!body || !text(body.roomNumber) || !Array.isArray(body.reminders)) {
      app.fail(res, 400, 'needs "roomNumber" and a "reminders" list', 'BAD_REQUEST');
      return;
    }
    const roomNumber = text(body.roomNumber);
    remindersState(app).byRoom[roomNumber] = body.reminders;
    const delivered =
      body.push === false
        ? 0
        : app.sockets.emitToRoom(roomNumber, 'reminders:update', { roomNumber, reminders: body.reminders }, { hotelId: body.hotelId });
    app.ok(res, { delivered });
  });

  app.route('POST', '/__control/reminders/ring', async (req, res) => {
    const body = await app.readJsonBody(req);
    if (!body || !text(body.roomNumber)) {
      app.fail(res, 400, 'needs "roomNumber"', 'BAD_REQUEST');
      return;
    }
    const payload = body.payload ?? { id: 1, kind: 'alarm', speak: 'ถึงเวลาตื่นแล้ว' };
    app.ok(res, { delivered: app.sockets.emitToRoom(text(body.roomNumber), 'reminder:ringing', payload, { hotelId: body.hotelId }) });
  });

  app.route('GET', '/__control/reminders/requests', (req, res) => app.ok(res, { requests: remindersState(app).requests }));
}
