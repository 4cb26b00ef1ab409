/**
 * One request to the demo back-end: a JSON POST when there is a body, else a GET; answers the
 * envelope's `data`. `path` is taken from the server's root ("/__control/orders").
 */
export async function demoRequest(origin: string, path: string, body?: unknown): Promise<any> {
  const r = await fetch(
    origin + path,
    body === undefined ? undefined : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
  );
  return ((await r.json()) as { data: unknown }).data;
}
