#!/usr/bin/env node
// Demo hotel back-end: a fixture for `npm start` and the end-to-end tests, not part of the app.
// Every module in routes/ exports `register(app)` and adds its handlers through `app.route`.
import { createServer } from 'node:http';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, PUT, OPTIONS',
  'Access-Control-Allow-Headers':
    'Accept, Content-Type, X-Room-Number, X-ZuVO-Room-Number, X-Hotel-Id, X-ZuVO-Serial, X-ZuVO-Device-Id, X-Trace-Id',
  'Access-Control-Max-Age': '600',
};

/** Reply helpers shared by the route modules. */
export function sendJson(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...CORS_HEADERS });
  res.end(JSON.stringify(body));
}

export function ok(res, data, extra = {}) {
  sendJson(res, 200, { success: true, data, ...extra });
}

export function fail(res, status, message, code) {
  sendJson(res, status, { success: false, data: null, message, code: code ?? null });
}

export async function readBody(req) {
  const chunks = [];
  for await (const c of req) chunks.push(c);
  return Buffer.concat(chunks).toString('utf8');
}

export async function readJsonBody(req) {
  const text = await readBody(req);
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Starts the demo back-end. `state` is shared by the route modules so tests can reset or
 * steer it through POST /__control/* routes.
 */
export async function startDevServer({ port = 8787, host = '127.0.0.1', quiet = false } = {}) {
  const routes = [];
  const gates = [];
  const closers = [];
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', app.origin || `http://${host}`);
    if (gates.some((g) => g(req, res, url))) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const match = routes.find(
      (r) => r.method === req.method && (typeof r.path === 'string' ? r.path === url.pathname : r.path.test(url.pathname)),
    );
    if (!quiet) console.log(`[dev-server] ${req.method} ${url.pathname}${url.search}`);
    if (!match) {
      fail(res, 404, `no route for ${req.method} ${url.pathname}`, 'NOT_FOUND');
      return;
    }
    try {
      await match.handler(req, res, url);
    } catch (e) {
      console.error('[dev-server] handler failed', e);
      if (!res.headersSent) fail(res, 500, 'internal error', 'INTERNAL');
    }
  });
  const app = {
    state: {},
    /** The origin clients reach this server at, known once it listens. */
    origin: '',
    /** True when the server should not log each request. */
    quiet,
    /** The HTTP server, for modules that serve more than requests (the Socket.IO server). */
    httpServer: server,
    route(method, path, handler) {
      routes.push({ method, path, handler });
    },
    /** Adds a check run before routing; one that answers true has dealt with the request itself. */
    gate(fn) {
      gates.push(fn);
    },
    /** Runs `fn` (it may return a promise) when the server closes, before the HTTP server stops. */
    onClose(fn) {
      closers.push(fn);
    },
    sendJson,
    ok,
    fail,
    readBody,
    readJsonBody,
  };
  const files = readdirSync(join(here, 'routes')).filter((f) => f.endsWith('.mjs')).sort();
  for (const f of files) {
    const mod = await import(pathToFileURL(join(here, 'routes', f)).href);
    await mod.register(app);
  }
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const addr = server.address();
  app.origin = `http://${host}:${addr.port}`;
  return {
    app,
    origin: app.origin,
    port: addr.port,
    close: async () => {
      for (const fn of closers) await fn();
      await new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.PORT ?? 8787);
  const s = await startDevServer({ port });
  console.log(`[dev-server] demo hotel back-end on ${s.origin}`);
}
