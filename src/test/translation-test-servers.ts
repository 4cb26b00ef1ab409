import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DevServer {
  origin: string;
  close(): Promise<void>;
}

/** The demo back-end on a free port. Node environment only: jsdom tests use `startScriptedServer`. */
export async function startDemoBackEnd(): Promise<DevServer> {
  // @ts-expect-error plain ESM fixture server without type declarations
  const { startDevServer } = await import('../../dev-server/server.mjs');
  return (await startDevServer({ port: 0, quiet: true })) as DevServer;
}

/** POSTs to one of the demo back-end's test controls. */
export async function control(server: DevServer, path: string, body: unknown = {}): Promise<any> {
  const r = await fetch(server.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()).data;
}

/** The bodies of the translate requests the demo back-end has seen. */
export async function translateRequests(server: DevServer): Promise<Array<{ target_lang: string; items: string[]; context: string }>> {
  const r = await fetch(`${server.origin}/__control/translate/requests`);
  return (await r.json()).data.requests;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly rawBody: string;
  readonly body: any;
}

/** A node:http server whose every reply the test scripts; records what it received. */
export interface ScriptedServer extends DevServer {
  readonly requests: RecordedRequest[];
  /** The reply to each request, from its parsed body; may wait before answering. */
  reply: (body: any) => ScriptedReply | Promise<ScriptedReply>;
}

export interface ScriptedReply {
  status?: number;
  json?: unknown;
  raw?: string;
}

/** A reply like the demo back-end's translate route: "[" + language + "] " + item. */
export function fakeTranslateReply(body: any): ScriptedReply {
  const lang = String(body?.target_lang ?? '');
  const items: unknown[] = Array.isArray(body?.items) ? body.items : [];
  return {
    json: {
      success: true,
      data: { results: items.map((i) => ({ input: i, text: `[${lang}] ${String(i)}` })) },
    },
  };
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  const s: ScriptedServer = {
    origin: '',
    requests,
    reply: () => ({ json: { success: true, data: { results: [] } } }),
    close: async () => undefined,
  };
  // A reply that throws surfaces as an unhandled rejection, which fails the run.
  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const rawBody = Buffer.concat(chunks).toString('utf8');
    let body: any;
    try {
      body = rawBody ? JSON.parse(rawBody) : undefined;
    } catch {
      body = undefined;
    }
    requests.push({ method: req.method ?? '', path: req.url ?? '', rawBody, body });
    const r = await s.reply(body);
    res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(r.raw ?? JSON.stringify(r.json));
  };
  const server = createServer((req, res) => void answer(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  s.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  s.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return s;
}

/** An origin nothing listens on: a port that was just freed. */
export async function deadOrigin(): Promise<string> {
  const s = await startScriptedServer();
  const origin = s.origin;
  await s.close();
  return origin;
}
