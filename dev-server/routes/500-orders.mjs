// Room-service orders, housekeeping requests and the room bill of the demo hotel.
// Every request here goes through the network faults of routes/450-net.mjs.
//
//   POST /api/orders {roomNumber, items: [{id, name, qty, price}], clientOrderId, traceId?, ...}
//        403 ROOM_NOT_OCCUPIED without a checked-in guest; one order per clientOrderId: a repeat,
//        also one arriving while the first is still handled, answers 409 DUPLICATE_ORDER. Prices
//        come from the catalog (the box's are ignored); names are kept as the guest saw them.
//   GET  /api/orders?roomNumber&active=1 → the room's newest active order, or data null
//   GET  /api/orders/completion-qr?roomNumber → {orderId, completeUrl} while an order is being
//        delivered, else data null; GET of that completeUrl completes the order
//   POST /api/housekeeper/requests {roomNumber, amenityId, qty, source} → {requestId, message}
//   GET  /api/hotel/billing?roomNumber → {billing: {orders, charges, pendingGuestApproval, totalAmount}};
//        a pending charge the guest approved (routes/510-pos.mjs) is among the charges, a rejected
//        one is gone
// Controls:
//   POST /__control/orders/status {status, orderId? (else the room's newest), roomNumber?,
//        withCompletionQr?: false}
//        sets the status and emits "order:status" {roomNumber, status, orderId, completionQr?}
//        to the room (the link only while delivering, and not with withCompletionQr false, so the
//        box must fetch it) → {order, delivered}
//   POST /__control/orders/service-status {roomNumber, status} emits "service:status"
//        {roomNumber, status} (a housekeeping request's progress) to the room → {delivered}
//   GET  /__control/orders/requests?roomNumber=… → {requests: [{method, path, roomNumber, at}]}:
//        every order, active-order and completion-QR request (of that room when given), in
//        arrival order, also those the network faults cut
//   GET  /__control/orders → {orders, clientOrderIds, postsPerId, posts (each post as it arrived:
//        clientOrderId, traceId, keys), amenityRequests}
//   POST /__control/billing {roomNumber, pendingCharge?: {chargeId, total, items}, charge?: {...},
//        billing?: any (sent as it is instead of the computed bill; null goes back), clear?: true}
//   GET  /__control/billing → {rooms}
// POST /__control/reset empties all of it.

const ACTIVE = ['pending', 'accepted', 'cooking', 'delivering'];
const STATUSES = [...ACTIVE, 'completed', 'rejected'];
const COMPLETE_PATH = /^\/api\/orders\/([^/]+)\/complete$/;

const text = (v) => (v === undefined || v === null ? '' : String(v).trim());
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const reply = (status, body) => ({ status, body });
const refusal = (status, message, code) => reply(status, { success: false, data: null, message, code });
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

export function register(app) {
  const state = () =>
    (app.state.orders ??= {
      seq: 0,
      orders: [],
      byClientId: new Map(),
      inProgress: new Set(),
      posts: [],
      postsPerId: {},
      amenityRequests: [],
      rooms: {},
      requests: [],
    });
  const recordRequest = (method, path, roomNumber) => {
    const list = state().requests;
    list.push({ method, path, roomNumber: text(roomNumber), at: Date.now() });
    if (list.length > 20000) list.shift();
  };
  const roomBill = (roomNumber) => (state().rooms[roomNumber] ??= { pending: [], charges: [], override: undefined });

  const guestIn = (roomNumber) => {
    const room = app.content.state().rooms[roomNumber];
    return Boolean(room && room.status === 'occupied' && text(room.guestName));
  };
  const catalogItem = (id) => {
    const st = app.content.state();
    return [...st.menu.items, ...st.miniMart.items].find((i) => i.id === id);
  };
  const thai = (v) => app.content.localise(v, 'th', app.origin);

  const publicOrder = (o) => ({
    orderId: o.orderId,
    roomNumber: o.roomNumber,
    status: o.status,
    items: o.items,
    total: o.total,
    clientOrderId: o.clientOrderId,
    createdAt: o.createdAt,
  });
  const newestActive = (roomNumber) =>
    [...state().orders].reverse().find((o) => o.roomNumber === roomNumber && ACTIVE.includes(o.status));
  const completeUrl = (o) => `/api/orders/${o.orderId}/complete?token=${o.token}`;

  async function createOrder(body, { processingMs }) {
    const st = state();
    if (!isObject(body)) return refusal(400, 'body must be a JSON object', 'BAD_REQUEST');
    const roomNumber = text(body.roomNumber);
    const clientOrderId = text(body.clientOrderId);
    if (!roomNumber) return refusal(400, 'roomNumber is required', 'BAD_REQUEST');
    if (!clientOrderId) return refusal(400, 'clientOrderId is required', 'CLIENT_ORDER_ID_REQUIRED');
    if (!guestIn(roomNumber)) return refusal(403, 'ห้องนี้ยังไม่มีผู้เข้าพัก', 'ROOM_NOT_OCCUPIED');
    const held = st.byClientId.get(clientOrderId);
    if (held || st.inProgress.has(clientOrderId)) {
      return reply(409, { success: false, data: held ? { orderId: held.orderId } : null, message: 'order already received', code: 'DUPLICATE_ORDER' });
    }
    if (!Array.isArray(body.items) || body.items.length === 0) return refusal(400, 'items must be a non-empty list', 'INVALID_ITEMS');
    const items = [];
    for (const i of body.items) {
      const found = isObject(i) ? catalogItem(text(i.id)) : undefined;
      const qty = isObject(i) ? i.qty : undefined;
      if (!found) return refusal(400, `unknown item ${isObject(i) ? text(i.id) : ''}`, 'UNKNOWN_ITEM');
      if (!Number.isInteger(qty) || qty <= 0) return refusal(400, 'qty must be a whole number above 0', 'INVALID_ITEMS');
      items.push({ id: found.id, name: text(i.name) || thai(found.name), qty, price: found.price });
    }
    // Taken from here on: a repeat that arrives while this one is handled is a duplicate.
    st.inProgress.add(clientOrderId);
    try {
      if (processingMs > 0) await sleep(processingMs);
      const total = items.reduce((sum, i) => sum + i.price * i.qty, 0);
      const order = {
        orderId: `ORD-${String(++st.seq).padStart(4, '0')}`,
        roomNumber,
        status: 'pending',
        items,
        total,
        clientOrderId,
        traceId: typeof body.traceId === 'string' ? body.traceId : null,
        createdAt: new Date().toISOString(),
        token: Math.random().toString(36).slice(2, 10),
      };
      st.orders.push(order);
      st.byClientId.set(clientOrderId, order);
      return reply(200, { success: true, data: publicOrder(order) });
    } finally {
      st.inProgress.delete(clientOrderId);
    }
  }

  app.route('POST', '/api/orders', async (req, res) => {
    const body = await app.readJsonBody(req);
    const st = state();
    const id = isObject(body) ? text(body.clientOrderId) : '';
    recordRequest('POST', '/api/orders', isObject(body) ? body.roomNumber : '');
    st.posts.push({
      clientOrderId: id,
      traceId: isObject(body) && 'traceId' in body ? body.traceId : null,
      keys: isObject(body) ? Object.keys(body) : [],
      at: new Date().toISOString(),
    });
    if (st.posts.length > 20000) st.posts.shift();
    st.postsPerId[id] = (st.postsPerId[id] ?? 0) + 1;
    await app.net.serve('createOrder', req, res, (ctx) => createOrder(body, ctx));
  });

  app.route('GET', '/api/orders', async (req, res, url) => {
    recordRequest('GET', '/api/orders', url.searchParams.get('roomNumber'));
    await app.net.serve('activeOrder', req, res, async ({ processingMs }) => {
      if (processingMs > 0) await sleep(processingMs);
      const roomNumber = text(url.searchParams.get('roomNumber'));
      if (!roomNumber) return refusal(400, 'roomNumber is required', 'BAD_REQUEST');
      if (url.searchParams.get('active') === '1') {
        const o = newestActive(roomNumber);
        return reply(200, { success: true, data: o ? publicOrder(o) : null });
      }
      return reply(200, { success: true, data: { orders: state().orders.filter((o) => o.roomNumber === roomNumber).map(publicOrder) } });
    });
  });

  app.route('GET', '/api/orders/completion-qr', async (req, res, url) => {
    recordRequest('GET', '/api/orders/completion-qr', url.searchParams.get('roomNumber'));
    await app.net.serve('completionQr', req, res, async ({ processingMs }) => {
      if (processingMs > 0) await sleep(processingMs);
      const o = newestActive(text(url.searchParams.get('roomNumber')));
      const data = o && o.status === 'delivering' ? { orderId: o.orderId, completeUrl: completeUrl(o) } : null;
      return reply(200, { success: true, data });
    });
  });

  app.route('GET', COMPLETE_PATH, (req, res, url) => {
    const [, orderId] = COMPLETE_PATH.exec(url.pathname);
    const o = state().orders.find((x) => x.orderId === orderId);
    if (!o || url.searchParams.get('token') !== o.token) return app.fail(res, 404, 'no such order', 'ORDER_NOT_FOUND');
    setStatus(o, 'completed');
    app.ok(res, publicOrder(o));
  });

  function setStatus(o, status, { withCompletionQr = true } = {}) {
    o.status = status;
    const payload = { roomNumber: o.roomNumber, status, orderId: o.orderId };
    if (status === 'delivering' && withCompletionQr) payload.completionQr = { completeUrl: completeUrl(o) };
    return app.sockets?.emitToRoom(o.roomNumber, 'order:status', payload) ?? 0;
  }

  app.route('POST', '/api/housekeeper/requests', async (req, res) => {
    const body = await app.readJsonBody(req);
    await app.net.serve('amenity', req, res, async ({ processingMs }) => {
      if (processingMs > 0) await sleep(processingMs);
      if (!isObject(body)) return refusal(400, 'body must be a JSON object', 'BAD_REQUEST');
      const roomNumber = text(body.roomNumber);
      if (!guestIn(roomNumber)) return refusal(403, 'ห้องนี้ยังไม่มีผู้เข้าพัก', 'ROOM_NOT_OCCUPIED');
      const amenity = app.content.state().amenities.items.find((i) => i.id === text(body.amenityId));
      if (!amenity) return refusal(404, `unknown amenity ${text(body.amenityId)}`, 'AMENITY_NOT_FOUND');
      const request = {
        requestId: `HK-${String(state().amenityRequests.length + 1).padStart(4, '0')}`,
        roomNumber,
        amenityId: amenity.id,
        qty: body.qty,
        source: body.source ?? null,
      };
      state().amenityRequests.push(request);
      return reply(200, { success: true, data: { requestId: request.requestId, message: `รับคำขอ ${thai(amenity.name)} แล้ว` } });
    });
  });

  function computedBill(roomNumber) {
    const bill = roomBill(roomNumber);
    // The guest's decisions, as routes/510-pos.mjs took them; a later one wins.
    const decided = new Map(
      (app.pos?.decisions() ?? [])
        .filter((d) => d.answered === 200 && text(d.body?.roomNumber) === roomNumber)
        .map((d) => [d.chargeId, d.body.decision]),
    );
    const pending = bill.pending.filter((c) => !decided.has(c.chargeId));
    const approved = bill.pending.filter((c) => decided.get(c.chargeId) === 'approve').map((c) => ({ ...c, status: 'approved' }));
    const charges = [...bill.charges, ...approved];
    const orders = state()
      .orders.filter((o) => o.roomNumber === roomNumber && o.status !== 'rejected')
      .map((o) => ({ orderId: o.orderId, total: o.total, status: o.status, items: o.items.map(({ name, qty, price }) => ({ name, qty, price })), timestamp: o.createdAt }));
    const totalAmount = [...orders, ...charges].reduce((sum, e) => sum + (typeof e.total === 'number' ? e.total : 0), 0);
    return { orders, charges, pendingGuestApproval: pending, totalAmount };
  }

  app.route('GET', '/api/hotel/billing', async (req, res, url) => {
    await app.net.serve('billing', req, res, async ({ processingMs }) => {
      if (processingMs > 0) await sleep(processingMs);
      const roomNumber = text(url.searchParams.get('roomNumber'));
      if (!roomNumber) return refusal(400, 'roomNumber is required', 'BAD_REQUEST');
      const override = roomBill(roomNumber).override;
      return reply(200, { success: true, data: { billing: override !== undefined ? override : computedBill(roomNumber) } });
    });
  });

  app.route('POST', '/__control/orders/status', async (req, res) => {
    const b = (await app.readJsonBody(req)) ?? {};
    if (!STATUSES.includes(b.status)) return app.fail(res, 400, `status must be one of ${STATUSES.join(', ')}`, 'BAD_REQUEST');
    const orders = state().orders;
    const o = b.orderId
      ? orders.find((x) => x.orderId === b.orderId)
      : [...orders].reverse().find((x) => x.roomNumber === text(b.roomNumber));
    if (!o) return app.fail(res, 404, 'no such order', 'ORDER_NOT_FOUND');
    const delivered = setStatus(o, b.status, { withCompletionQr: b.withCompletionQr !== false });
    app.ok(res, { order: publicOrder(o), delivered });
  });

  app.route('POST', '/__control/orders/service-status', async (req, res) => {
    const b = (await app.readJsonBody(req)) ?? {};
    const roomNumber = text(b.roomNumber);
    if (!roomNumber || !text(b.status)) return app.fail(res, 400, 'roomNumber and status are required', 'BAD_REQUEST');
    const delivered = app.sockets?.emitToRoom(roomNumber, 'service:status', { roomNumber, status: text(b.status) }) ?? 0;
    app.ok(res, { delivered });
  });

  app.route('GET', '/__control/orders/requests', (req, res, url) => {
    const roomNumber = text(url.searchParams.get('roomNumber'));
    const requests = state().requests.filter((r) => !roomNumber || r.roomNumber === roomNumber);
    app.ok(res, { requests });
  });

  app.route('GET', '/__control/orders', (req, res) => {
    const st = state();
    app.ok(res, {
      orders: st.orders.map((o) => ({ ...publicOrder(o), traceId: o.traceId })),
      clientOrderIds: st.orders.map((o) => o.clientOrderId),
      postsPerId: st.postsPerId,
      posts: st.posts,
      amenityRequests: st.amenityRequests,
    });
  });

  app.route('POST', '/__control/billing', async (req, res) => {
    const b = (await app.readJsonBody(req)) ?? {};
    const roomNumber = text(b.roomNumber);
    if (!roomNumber) return app.fail(res, 400, 'roomNumber is required', 'BAD_REQUEST');
    if (b.clear === true) delete state().rooms[roomNumber];
    const bill = roomBill(roomNumber);
    if (isObject(b.pendingCharge)) bill.pending.push({ status: 'pending', items: [], ...b.pendingCharge });
    if (isObject(b.charge)) bill.charges.push({ status: 'posted', items: [], ...b.charge });
    if ('billing' in b) bill.override = b.billing === null ? undefined : b.billing;
    app.ok(res, { room: bill });
  });

  app.route('GET', '/__control/billing', (req, res) => {
    app.ok(res, { rooms: state().rooms });
  });
}
