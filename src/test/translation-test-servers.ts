import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../../dev-server/server.mjs';

export interface DevServer {
  origin: string;
  close(): Promise<void>;
}

/** The demo back-end on a free port. */
export async function startDemoBackEnd(): Promise<DevServer> {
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
  /** The JSON replied to the next requests: a body, or a function of the parsed request body. */
  reply: (body: any) => { status?: number; json?: unknown; raw?: string };
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  const s: ScriptedServer = {
    origin: '',
    requests,
    reply: () => ({ json: { success: true, data: { results: [] } } }),
    close: async () => undefined,
  };
  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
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
    const r = s.reply(body);
    res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(r.raw ?? JSON.stringify(r.json));
  });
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
