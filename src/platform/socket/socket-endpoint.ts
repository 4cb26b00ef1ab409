/** What a Socket.IO client needs to reach a namespace of a server. */
export interface SocketEndpoint {
  /** The origin followed by the namespace ("/" for the default one). */
  uri: string;
  /** The Engine.IO path: the base URL's path prefix followed by "/socket.io". */
  path: string;
  namespace: string;
}

/**
 * Splits a base URL into a Socket.IO endpoint. A path prefix of the base ("https://h/zuvo") is
 * where the server is mounted, so it goes into `path`; read as part of the URI, the client would
 * take it for a namespace. Query and fragment of the base are not used. A base that does not parse
 * is kept whole, so the client reports it as a connect error.
 */
export function socketEndpoint(baseUrl: string, namespace?: string): SocketEndpoint {
  const ns = normalizeNamespace(namespace);
  let parsed: URL;
  try {
    parsed = new URL(baseUrl.trim());
  } catch {
    return { uri: baseUrl, path: '/socket.io', namespace: ns };
  }
  const prefix = parsed.pathname.replace(/\/+$/, '');
  return { uri: parsed.origin + ns, path: `${prefix}/socket.io`, namespace: ns };
}

function normalizeNamespace(namespace: string | undefined): string {
  const t = namespace?.trim() ?? '';
  if (!t || t === '/') return '/';
  return t.startsWith('/') ? t : `/${t}`;
}
