// Bootstrap, per-site resolve and setup-code claim of the demo back-end.
//
// The bootstrap document is a "dedicated" one pointing at this server itself, so a box that
// reaches it talks to the same demo back-end for everything else. Tests steer it per server:
//   POST /__control/bootstrap {"scenario": "dedicated" | "cloud-lan" | "http-error" | "refused" | "down",
//                              "status"?: n, "message"?: text}
//   POST /__control/claim     {"code"?: text (default "ZUVO2026"), "bootstrapEntry": url}
//   POST /__control/resolve   {"drmId": text, "bootstrapEntry": url}
//   POST /__control/bootstrap/features {"useVoiceWs"?: bool, "voiceWsKeepAlive"?: bool, ...}
//        overrides those feature flags of the served documents (the rest stay as in the fixture)
//   GET  /__control/bootstrap → the scenario, the feature overrides and how many bootstrap, resolve
//        and claim requests came in
// To move a box to another server, start a second demo back-end and hand its entry out through
// /__control/claim on the first. POST /__control/reset puts everything back.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

function fixture(name) {
  return readFileSync(join(fixtures, name), 'utf8');
}

/** Fixture text with {{origin}} and {{wsOrigin}} filled in for the server it is served from. */
function fixtureJson(name, origin) {
  const wsOrigin = origin.replace(/^http/, 'ws');
  return JSON.parse(fixture(name).replaceAll('{{origin}}', origin).replaceAll('{{wsOrigin}}', wsOrigin));
}

export const DEMO_SETUP_CODE = 'ZUVO2026';

export function register(app) {
  // Read lazily: /__control/reset empties app.state.
  const state = () =>
    (app.state.bootstrap ??= {
      scenario: 'dedicated',
      status: undefined,
      message: undefined,
      claims: {},
      sites: {},
      requests: { bootstrap: 0, resolve: 0, claim: 0 },
      features: {},
    });
  const withFeatures = (doc) => ({ ...doc, features: { ...doc.features, ...state().features } });

  app.route('GET', '/api/v1/bootstrap.json', (req, res) => {
    const s = state();
    s.requests.bootstrap++;
    switch (s.scenario) {
      case 'down':
        // No HTTP answer at all, as when the server is unreachable.
        req.socket.destroy();
        return;
      case 'http-error':
        app.fail(res, s.status ?? 503, s.message ?? 'bootstrap unavailable', 'BOOTSTRAP_UNAVAILABLE');
        return;
      case 'refused':
        app.sendJson(res, 200, { success: false, data: null, message: s.message ?? 'device not allowed' });
        return;
      case 'cloud-lan':
        app.ok(res, withFeatures(fixtureJson('bootstrap-cloud-lan.json', app.origin)));
        return;
      default:
        app.ok(res, withFeatures(fixtureJson('bootstrap.json', app.origin)));
    }
  });

  app.route('GET', '/api/v1/resolve.json', (req, res, url) => {
    const s = state();
    s.requests.resolve++;
    const drmId = (url.searchParams.get('drm_id') ?? '').trim();
    const known = { ...fixtureJson('bootstrap-setup.json', app.origin).sites, ...s.sites };
    const entry = known[drmId];
    // An unknown box is no error: the cloud simply has no site for it.
    if (!entry) app.ok(res, { source: 'none', bootstrapEntry: null });
    else app.ok(res, { source: 'site', bootstrapEntry: entry });
  });

  app.route('POST', '/api/v1/bootstrap/claim', async (req, res) => {
    const s = state();
    s.requests.claim++;
    const body = await app.readJsonBody(req);
    const code = typeof body?.code === 'string' ? body.code.trim().toUpperCase() : '';
    const codes = { ...fixtureJson('bootstrap-setup.json', app.origin).setupCodes, ...s.claims };
    const entry = codes[code];
    if (!entry) {
      app.fail(res, 404, 'รหัสตั้งค่าไม่ถูกต้องหรือหมดอายุแล้ว', 'SETUP_CODE_INVALID');
      return;
    }
    app.ok(res, { bootstrapEntry: entry });
  });

  app.route('POST', '/__control/bootstrap', async (req, res) => {
    const body = (await app.readJsonBody(req)) ?? {};
    const s = state();
    const scenarios = ['dedicated', 'cloud-lan', 'http-error', 'refused', 'down'];
    if (!scenarios.includes(body.scenario)) {
      app.fail(res, 400, `scenario must be one of ${scenarios.join(', ')}`, 'BAD_SCENARIO');
      return;
    }
    s.scenario = body.scenario;
    s.status = typeof body.status === 'number' ? body.status : undefined;
    s.message = typeof body.message === 'string' ? body.message : undefined;
    app.ok(res, { scenario: s.scenario });
  });

  app.route('POST', '/__control/bootstrap/features', async (req, res) => {
    const body = await app.readJsonBody(req);
    const flags = body && typeof body === 'object' && !Array.isArray(body) ? Object.entries(body) : [];
    if (flags.length === 0 || flags.some(([, v]) => typeof v !== 'boolean')) {
      app.fail(res, 400, 'needs feature flags as booleans', 'BAD_REQUEST');
      return;
    }
    Object.assign(state().features, Object.fromEntries(flags));
    app.ok(res, { features: state().features });
  });

  app.route('GET', '/__control/bootstrap', (req, res) => {
    const s = state();
    app.ok(res, { scenario: s.scenario, features: s.features, requests: s.requests });
  });

  app.route('POST', '/__control/claim', async (req, res) => {
    const body = (await app.readJsonBody(req)) ?? {};
    if (typeof body.bootstrapEntry !== 'string' || body.bootstrapEntry.trim() === '') {
      app.fail(res, 400, 'bootstrapEntry is required', 'BAD_REQUEST');
      return;
    }
    const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : DEMO_SETUP_CODE;
    state().claims[code] = body.bootstrapEntry.trim();
    app.ok(res, { code, bootstrapEntry: body.bootstrapEntry.trim() });
  });

  app.route('POST', '/__control/resolve', async (req, res) => {
    const body = (await app.readJsonBody(req)) ?? {};
    if (typeof body.drmId !== 'string' || typeof body.bootstrapEntry !== 'string') {
      app.fail(res, 400, 'drmId and bootstrapEntry are required', 'BAD_REQUEST');
      return;
    }
    state().sites[body.drmId.trim()] = body.bootstrapEntry.trim();
    app.ok(res, { drmId: body.drmId.trim() });
  });
}
