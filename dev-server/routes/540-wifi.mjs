// The room Wi-Fi of the demo back-end: fresh credentials for a room's guest hotspot, and the
// hotspot states boxes report.
//
//   POST /api/v1/tv/wifi/refresh {"roomNumber", "uplinkType"} → {success, data: {wifi}}: a hotspot the
//        box runs itself, named "ZuVO-<room>", with a new key on every refresh (or the Wi-Fi a test set)
//   POST /api/v1/tv/wifi/status {"roomNumber", "uplinkType", "hotspotRunning", "hotspotGateway"?} → recorded
//   POST /__control/wifi {"roomNumber", "wifi"? (an object; null goes back to the made-up hotspot), "fail"?: true}
//        sets what the room's refresh answers; "fail" answers 503 until set again
//   GET  /__control/wifi → {refreshes: [{at, body}], statuses: [{at, body}]}
import { randomBytes } from 'node:crypto';

const text = (v) => (v === undefined || v === null ? '' : String(v).trim());
const escape = (s) => s.replace(/([\\;,":])/g, '\\$1');

export function register(app) {
  const state = () => (app.state.wifi ??= { rooms: {}, failing: {}, refreshes: [], statuses: [] });

  app.route('POST', '/api/v1/tv/wifi/refresh', async (req, res) => {
    const body = (await app.readJsonBody(req)) ?? {};
    const s = state();
    s.refreshes.push({ at: new Date().toISOString(), body });
    const room = text(body.roomNumber);
    if (s.failing[room]) return app.fail(res, 503, 'wifi controller unavailable', 'SERVICE_UNAVAILABLE');
    const set = s.rooms[room];
    if (set) return app.ok(res, { wifi: set });
    const ssid = `ZuVO-${room || 'room'}`;
    const hotspotKey = randomBytes(6).toString('base64url');
    app.ok(res, {
      wifi: {
        ssid,
        qrPayload: `WIFI:S:${escape(ssid)};T:WPA;P:${escape(hotspotKey)};;`,
        mode: 'hotspot',
        effectiveMode: 'hotspot',
        displaySource: 'room',
        canRefresh: true,
        canStartHotspot: true,
        uplinkType: text(body.uplinkType) || 'ethernet',
        hotspotRunning: false,
        hotspotKey,
      },
    });
  });

  app.route('POST', '/api/v1/tv/wifi/status', async (req, res) => {
    const body = (await app.readJsonBody(req)) ?? {};
    state().statuses.push({ at: new Date().toISOString(), body });
    app.ok(res, { recorded: true });
  });

  app.route('POST', '/__control/wifi', async (req, res) => {
    const b = (await app.readJsonBody(req)) ?? {};
    const room = text(b.roomNumber);
    if (!room) return app.fail(res, 400, 'roomNumber is required', 'BAD_REQUEST');
    const s = state();
    if (b.wifi !== undefined) {
      if (b.wifi === null) delete s.rooms[room];
      else s.rooms[room] = b.wifi;
    }
    s.failing[room] = b.fail === true;
    app.ok(res, { roomNumber: room, wifi: s.rooms[room] ?? null, failing: s.failing[room] });
  });

  app.route('GET', '/__control/wifi', (req, res) => {
    const s = state();
    app.ok(res, { refreshes: s.refreshes, statuses: s.statuses });
  });
}
