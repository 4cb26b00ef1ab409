// Enrolment of the demo back-end: boxes register by their DRM id, send heartbeats, and are bound to
// a room by the front desk.
//
//   POST /api/v1/devices/register  {"drm_id"} → {serialNumber, displaySerial, status, siteId, roomNumber,
//        deviceId, isNew}. A new box is "pending"; its serial is made from the DRM id, so the same
//        box always gets the same one ("zv-3f9a-1c2b-7e", shown as "3F9A-1C2B").
//   POST /api/v1/devices/heartbeat {"serial_number", ...} → 200 for an active box, 409 DEVICE_NOT_ACTIVE
//        for a known box that is not bound, 404 DEVICE_NOT_FOUND for an unknown serial.
//
// Front desk and tests (serials match with or without dashes, in any case, full or as displayed):
//   POST /__control/devices/bind    {"serial", "roomNumber", "hotelId"? (the demo hotel's), "omit"?: [keys]}
//        binds the box and sends "device:activated" {serialNumber, siteId, roomNumber, deviceId} to its
//        device socket, without the keys in "omit" → {device, delivered}
//   POST /__control/devices/unbind  {"serial"} → the box is pending again; its next heartbeat is refused
//   POST /__control/devices/locate  {"serial"} → "device:locate" to its device socket → {delivered}
//   POST /__control/devices/toast   {"roomNumber", "hotelId"?, "message", "title"?, "level"?, "durationMs"?}
//        → "notification:overlay" to the room's sockets → {delivered}
//   GET  /__control/devices → {devices, heartbeats: [{at, serial, body}], registrations: [{at, drmId}]}
//        (heartbeat bodies as sent, so their field order can be read)
//
// Boxes bound before the server started (fixtures/enrolled-boxes.json, e.g. DRM id
// "demo-enrolled-box-101" in room 101) answer their registration as active; they are listed under
// "devices" from their first registration.
//   GET  /__control/front-desk → a page for a person trying the demo: bind a box, check a guest in
//        and out, push a toast, locate a box and send it the fleet's other commands (routes/520-fleet.mjs).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const demoHotelId = String(JSON.parse(readFileSync(join(here, '..', 'fixtures', 'hotel', 'hotel.json'), 'utf8')).hotelId);
const frontDeskPage = join(here, '..', 'front-desk.html');
const enrolledBoxes = join(here, '..', 'fixtures', 'enrolled-boxes.json');

const text = (v) => (v === undefined || v === null ? '' : String(v).trim());
/** How a serial is compared: without dashes, in capitals. */
const key = (serial) => text(serial).replaceAll('-', '').toUpperCase();

function serialsOf(drmId) {
  const h = createHash('sha256').update(drmId).digest('hex').toUpperCase();
  return {
    serialNumber: `zv-${h.slice(0, 4)}-${h.slice(4, 8)}-${h.slice(8, 10)}`.toLowerCase(),
    displaySerial: `${h.slice(0, 4)}-${h.slice(4, 8)}`,
  };
}

function view(d) {
  return {
    serialNumber: d.serialNumber,
    displaySerial: d.displaySerial,
    status: d.status,
    siteId: d.siteId,
    roomNumber: d.roomNumber,
    deviceId: d.deviceId,
    lastHeartbeatAt: d.lastHeartbeatAt,
  };
}

export function register(app) {
  // Read lazily: /__control/reset empties app.state.
  const state = () =>
    (app.state.devices ??= {
      devices: [],
      // Bound before the start; each joins `devices` when it first registers.
      enrolled: JSON.parse(readFileSync(enrolledBoxes, 'utf8')).map((d) => ({ ...d, lastHeartbeatAt: null })),
      heartbeats: [],
      registrations: [],
      nextDeviceId: 1,
    });
  const find = (serial) => {
    const k = key(serial);
    if (!k) return undefined;
    const st = state();
    return [...st.devices, ...st.enrolled].find((d) => key(d.serialNumber) === k || key(d.displaySerial) === k);
  };
  const sockets = () => app.sockets ?? { emitToRoom: () => 0, emitToPendingDevice: () => 0 };

  app.route('POST', '/api/v1/devices/register', async (req, res) => {
    const body = await app.readJsonBody(req);
    const drmId = text(body?.drm_id);
    if (!drmId) {
      app.fail(res, 400, 'drm_id is required', 'BAD_REQUEST');
      return;
    }
    const st = state();
    st.registrations.push({ at: new Date().toISOString(), drmId });
    let device = st.devices.find((d) => d.drmId === drmId);
    const known = device ? -1 : st.enrolled.findIndex((d) => d.drmId === drmId);
    if (known >= 0) {
      device = st.enrolled.splice(known, 1)[0];
      st.devices.push(device);
    }
    const isNew = !device;
    if (!device) {
      device = { drmId, ...serialsOf(drmId), status: 'pending', siteId: null, roomNumber: null, deviceId: null, lastHeartbeatAt: null };
      st.devices.push(device);
    }
    app.ok(res, { ...view(device), isNew });
  });

  app.route('POST', '/api/v1/devices/heartbeat', async (req, res) => {
    const raw = await app.readBody(req);
    let body;
    try {
      body = JSON.parse(raw || '{}');
    } catch {
      body = {};
    }
    const st = state();
    const serial = text(body?.serial_number);
    st.heartbeats.push({ at: new Date().toISOString(), serial, body: raw });
    if (st.heartbeats.length > 200) st.heartbeats.shift();
    const device = find(serial);
    if (!device) {
      app.fail(res, 404, `no device ${serial}`, 'DEVICE_NOT_FOUND');
      return;
    }
    if (device.status !== 'active') {
      app.fail(res, 409, 'device is not active', 'DEVICE_NOT_ACTIVE');
      return;
    }
    device.lastHeartbeatAt = new Date().toISOString();
    app.ok(res, { serialNumber: device.serialNumber, status: device.status });
  });

  /** A handler answers its data, or a `Refusal`. */
  class Refusal {
    constructor(status, message, code) {
      Object.assign(this, { status, message, code });
    }
  }
  const badRequest = (message) => new Refusal(400, message, 'BAD_REQUEST');
  const noBox = (serial) => new Refusal(404, `no box with serial ${text(serial)}`, 'DEVICE_NOT_FOUND');
  const control = (path, handler) =>
    app.route('POST', `/__control/devices/${path}`, async (req, res) => {
      const body = (await app.readJsonBody(req)) ?? {};
      const answer = handler(body);
      if (answer instanceof Refusal) app.fail(res, answer.status, answer.message, answer.code);
      else app.ok(res, answer);
    });

  control('bind', (b) => {
    const device = find(b.serial);
    if (!device) return noBox(b.serial);
    const roomNumber = text(b.roomNumber);
    if (!roomNumber) return badRequest('roomNumber is required');
    device.status = 'active';
    device.siteId = text(b.hotelId) || demoHotelId;
    device.roomNumber = roomNumber;
    device.deviceId ??= `dev-${state().nextDeviceId++}`;
    const payload = { serialNumber: device.serialNumber, siteId: device.siteId, roomNumber, deviceId: device.deviceId };
    for (const k of Array.isArray(b.omit) ? b.omit : []) delete payload[k];
    const delivered = sockets().emitToPendingDevice(device.serialNumber, 'device:activated', payload);
    return { device: view(device), delivered };
  });

  control('unbind', (b) => {
    const device = find(b.serial);
    if (!device) return noBox(b.serial);
    Object.assign(device, { status: 'pending', siteId: null, roomNumber: null });
    return { device: view(device) };
  });

  control('locate', (b) => {
    const device = find(b.serial);
    if (!device) return noBox(b.serial);
    return { delivered: sockets().emitToPendingDevice(device.serialNumber, 'device:locate', {}) };
  });

  control('toast', (b) => {
    const roomNumber = text(b.roomNumber);
    if (!roomNumber) return badRequest('roomNumber is required');
    const payload = {};
    for (const k of ['message', 'title', 'level', 'durationMs']) if (b[k] !== undefined) payload[k] = b[k];
    return { delivered: sockets().emitToRoom(roomNumber, 'notification:overlay', payload, { hotelId: b.hotelId }) };
  });

  app.route('GET', '/__control/devices', (req, res) => {
    const st = state();
    app.ok(res, { devices: st.devices.map(view), heartbeats: st.heartbeats, registrations: st.registrations });
  });

  app.route('GET', '/__control/front-desk', (req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(readFileSync(frontDeskPage));
  });
}
