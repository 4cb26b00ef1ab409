// What the network does to the ordering requests: forced faults per endpoint and whole outages.
//
//   POST /__control/net/fail {endpoint, mode, times?, probability?, seed?, delayMs?}
//        endpoint: createOrder (POST /api/orders), activeOrder (GET /api/orders), completionQr,
//        amenity, billing, or any. The newest matching rule wins; it applies to each
//        matching request with the probability (default 1, drawn from a generator seeded by "seed",
//        default 1), at most "times" times (forever when absent). Modes:
//          dropBefore     the connection is cut before the request is handled
//          dropAfter      the request is handled (an order is stored), then the connection is cut
//          delay          handling takes delayMs (default 1500); a repeat arriving meanwhile sees
//                         the first one in progress
//          http500, http503   an error reply, nothing handled
//          successFalse   200 {"success": false}, nothing handled
//          dataNotObject  handled, then 200 {"success": true, "data": [...]}
//          duplicate      handled twice, as a retrying proxy would; the second reply is sent
//          random         each request draws one of the modes above or none (delay up to delayMs)
//          none           clears the rules of the endpoint (of every endpoint without one)
//   POST /__control/net/outage {ms}: for ms milliseconds every connection is cut at once and
//        Socket.IO takes none; the room sockets are dropped. Stored orders are kept.
//   GET  /__control/net → {rules, counts: {mode: n applied}, outages, down}
// The controls themselves are never cut. Route modules serve through `app.net.serve`.

export const FAULT_MODES = ['dropBefore', 'dropAfter', 'delay', 'http500', 'http503', 'successFalse', 'dataNotObject', 'duplicate'];
const ENDPOINTS = ['createOrder', 'activeOrder', 'completionQr', 'amenity', 'billing', 'any'];

/** A small seeded generator (mulberry32), so a run with a seed draws the same faults again. */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function cut(res) {
  res.socket?.destroy();
}

export function register(app) {
  const net = () => (app.state.net ??= { rules: [], counts: {}, outages: 0, downUntil: 0 });
  app.netDown = () => Date.now() < net().downUntil;

  app.gate((req, res, url) => {
    if (url.pathname.startsWith('/__control/') || !app.netDown()) return false;
    req.socket.destroy();
    return true;
  });

  /** The rule and mode for one request of the endpoint, or none. */
  function draw(endpoint) {
    const rule = net().rules.find((r) => r.endpoint === 'any' || r.endpoint === endpoint);
    if (!rule) return undefined;
    if (rule.rng() >= rule.probability) return undefined;
    if (rule.times !== null) {
      rule.times -= 1;
      if (rule.times <= 0) net().rules.splice(net().rules.indexOf(rule), 1);
    }
    if (rule.mode !== 'random') return { mode: rule.mode, delayMs: rule.delayMs };
    const pick = Math.floor(rule.rng() * (FAULT_MODES.length + 1));
    const mode = FAULT_MODES[pick] ?? 'none';
    return { mode, delayMs: Math.round(rule.rng() * rule.delayMs) };
  }

  function send(res, reply) {
    if (res.destroyed || res.writableEnded) return;
    app.sendJson(res, reply.status, reply.body);
  }

  app.net = {
    /**
     * Answers the request with `handle({processingMs})`, which gives back the reply as
     * {status, body} without sending it, under the fault drawn for the endpoint.
     */
    async serve(endpoint, req, res, handle) {
      const fault = draw(endpoint);
      const mode = fault?.mode ?? 'none';
      if (fault) net().counts[mode] = (net().counts[mode] ?? 0) + 1;
      switch (mode) {
        case 'dropBefore':
          return cut(res);
        case 'dropAfter':
          await handle({ processingMs: 0 });
          return cut(res);
        case 'delay':
          return send(res, await handle({ processingMs: fault.delayMs }));
        case 'http500':
          return send(res, { status: 500, body: { success: false, data: null, message: 'Internal Server Error', code: 'INTERNAL' } });
        case 'http503':
          return send(res, { status: 503, body: { success: false, data: null, message: 'Service Unavailable', code: 'UNAVAILABLE' } });
        case 'successFalse':
          return send(res, { status: 200, body: { success: false, data: null, message: 'not accepted right now' } });
        case 'dataNotObject': {
          const reply = await handle({ processingMs: 0 });
          return send(res, reply.status === 200 ? { status: 200, body: { success: true, data: ['not', 'an', 'object'] } } : reply);
        }
        case 'duplicate':
          await handle({ processingMs: 0 });
          return send(res, await handle({ processingMs: 0 }));
        default:
          return send(res, await handle({ processingMs: 0 }));
      }
    },
  };

  app.route('POST', '/__control/net/fail', async (req, res) => {
    const b = (await app.readJsonBody(req)) ?? {};
    const endpoint = b.endpoint ?? 'any';
    if (!ENDPOINTS.includes(endpoint)) return app.fail(res, 400, `unknown endpoint ${endpoint}`, 'BAD_REQUEST');
    if (b.mode === 'none') {
      net().rules = b.endpoint === undefined ? [] : net().rules.filter((r) => r.endpoint !== endpoint);
      return app.ok(res, { rules: net().rules.length });
    }
    if (b.mode !== 'random' && !FAULT_MODES.includes(b.mode)) return app.fail(res, 400, `unknown mode ${b.mode}`, 'BAD_REQUEST');
    const probability = typeof b.probability === 'number' ? Math.max(0, Math.min(1, b.probability)) : 1;
    const seed = Number.isInteger(b.seed) ? b.seed : 1;
    net().rules.unshift({
      endpoint,
      mode: b.mode,
      times: Number.isInteger(b.times) && b.times > 0 ? b.times : null,
      probability,
      seed,
      delayMs: Number.isFinite(b.delayMs) && b.delayMs >= 0 ? b.delayMs : 1500,
      rng: seeded(seed),
    });
    app.ok(res, { rules: net().rules.length });
  });

  app.route('POST', '/__control/net/outage', async (req, res) => {
    const b = (await app.readJsonBody(req)) ?? {};
    const ms = Number.isFinite(b.ms) && b.ms >= 0 ? b.ms : 0;
    net().downUntil = Date.now() + ms;
    net().outages += 1;
    app.sockets?.dropAll();
    app.ok(res, { downForMs: ms });
  });

  app.route('GET', '/__control/net', (req, res) => {
    const n = net();
    app.ok(res, {
      rules: n.rules.map(({ endpoint, mode, times, probability, seed, delayMs }) => ({ endpoint, mode, times, probability, seed, delayMs })),
      counts: { ...n.counts },
      outages: n.outages,
      down: app.netDown(),
    });
  });

}
