// The point of sale's charges to a room and the guest's decision on the TV.
//
//   POST /api/pos/charges/<chargeId>/guest-decision {"roomNumber", "decision": "approve" | "reject"}
//        records the decision → {"chargeId", "decision"}
// Tests and the demo steer it:
//   POST /__control/pos/charge-request {"roomNumber", "hotelId"?, "charge": {"chargeId", "items"?, "total"?, "roomNumber"?}}
//        sends "charge:approval_request" {"charge"} to the room's sockets ("charge.roomNumber"
//        defaults to "roomNumber") → {"delivered": n}
//   POST /__control/pos/fail {"chargeId", "mode": "400" | "503" | "cut", "code"?, "message"?, "times"?: 1}
//        makes the next "times" decisions on that charge fail: a 400 with the code and message,
//        a 503, or a connection cut in the middle of the answer; failed decisions are recorded too
//   GET  /__control/pos/decisions?chargeId=… → {"decisions": [{"chargeId", "path", "body", "answered"}]}
//        in arrival order ("answered": the status sent, or "cut"), all charges without "chargeId"
// Everything is forgotten on POST /__control/reset. Failures and records are kept per charge id,
// so tests that use their own ids do not see each other.

const text = (v) => (v === undefined || v === null ? '' : String(v).trim());
const DECISION_PATH = /^\/api\/pos\/charges\/([^/]+)\/guest-decision$/;

function posState(app) {
  app.state.pos ??= { decisions: [], failures: {} };
  return app.state.pos;
}

function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function register(app) {
  // The bill (routes/500-orders.mjs) reads the decisions at request time.
  app.pos = { decisions: () => posState(app).decisions };

  app.route('POST', DECISION_PATH, async (req, res, url) => {
    const state = posState(app);
    const chargeId = decodeSegment(DECISION_PATH.exec(url.pathname)[1]);
    const raw = await app.readBody(req);
    let body;
    try {
      body = raw ? JSON.parse(raw) : {};
    } catch {
      body = raw;
    }
    const record = { chargeId, path: url.pathname + url.search, body, answered: 200 };
    state.decisions.push(record);
    const failure = state.failures[chargeId];
    if (failure && failure.times > 0) {
      failure.times--;
      if (failure.mode === 'cut') {
        record.answered = 'cut';
        // Part of an answer, then the connection drops: a browser retries a request whose
        // connection died before any answer, so that alone would not reach the box.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' });
        res.write('{"success":');
        setTimeout(() => req.socket.destroy(), 10);
        return;
      }
      const status = failure.mode === '503' ? 503 : 400;
      record.answered = status;
      if (status === 503) app.fail(res, 503, failure.message ?? 'Service Unavailable', failure.code ?? null);
      else app.fail(res, 400, failure.message ?? 'Charge cannot be changed', failure.code ?? 'CHARGE_CLOSED');
      return;
    }
    const decision = body && typeof body === 'object' ? body.decision : undefined;
    if (decision !== 'approve' && decision !== 'reject') {
      record.answered = 400;
      app.fail(res, 400, 'decision must be "approve" or "reject"', 'BAD_REQUEST');
      return;
    }
    app.ok(res, { chargeId, decision });
  });

  app.route('POST', '/__control/pos/charge-request', async (req, res) => {
    const body = await app.readJsonBody(req);
    const roomNumber = text(body?.roomNumber);
    if (!roomNumber || !body.charge || typeof body.charge !== 'object') {
      app.fail(res, 400, 'needs "roomNumber" and a "charge" object', 'BAD_REQUEST');
      return;
    }
    const charge = { roomNumber, ...body.charge };
    app.ok(res, { delivered: app.sockets.emitToRoom(roomNumber, 'charge:approval_request', { charge }, { hotelId: body.hotelId }) });
  });

  app.route('POST', '/__control/pos/fail', async (req, res) => {
    const body = await app.readJsonBody(req);
    const mode = text(body?.mode);
    if (!body || typeof body.chargeId !== 'string' || !['400', '503', 'cut'].includes(mode)) {
      app.fail(res, 400, 'needs "chargeId" and "mode" ("400", "503" or "cut")', 'BAD_REQUEST');
      return;
    }
    posState(app).failures[body.chargeId] = {
      mode,
      code: body.code,
      message: body.message,
      times: Number.isInteger(body.times) ? body.times : 1,
    };
    app.ok(res, { failing: body.chargeId });
  });

  app.route('GET', '/__control/pos/decisions', (req, res, url) => {
    const chargeId = url.searchParams.get('chargeId');
    const all = posState(app).decisions;
    app.ok(res, { decisions: chargeId === null ? all : all.filter((d) => d.chargeId === chargeId) });
  });
}
