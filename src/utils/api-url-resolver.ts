import { parseIntegerText } from './json-readers';

/**
 * True for loopback and the private IPv4 ranges (10/8, 172.16/12, 192.168/16). Other 127.x,
 * link-local, other IPv6 addresses and host names are not counted as private.
 */
export function isPrivateOrLanHost(host: string): boolean {
  const h = host.trim().toLowerCase();
  if (!h) return false;
  if (h === 'localhost' || h === '127.0.0.1' || h === '::1') return true;
  const parts = h.split('.');
  if (parts.length !== 4) return false;
  const octets: number[] = [];
  for (const p of parts) {
    const n = parseIntegerText(p);
    if (n === undefined || n < 0 || n > 255) return false;
    octets.push(n);
  }
  const [a, b] = octets;
  return a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/** True when the URL parses and its host is private or LAN. */
export function isPrivateOrLanApiBase(url: string): boolean {
  const t = url.trim();
  if (!t) return false;
  const host = hostOf(t);
  return host !== undefined && isPrivateOrLanHost(host);
}

/**
 * Makes a URL sent by the server loadable from the box: a path beginning "/" goes onto `apiBase`,
 * and an absolute http(s) URL on a private or LAN host is moved onto `apiBase` (the server often
 * names itself by an address the box cannot reach). Anything else is kept; so is every URL when
 * `apiBase` is empty. `resolveApiUrl` is this on the configured API base.
 */
export function resolveApiUrlOn(apiBase: string, url: string | null | undefined): string | undefined {
  const t = url?.trim();
  if (!t) return undefined;
  const base = apiBase.replace(/\/+$/, '');
  if (!base) return t;
  if (t.startsWith('/')) return base + t;
  if (t.startsWith('http://') || t.startsWith('https://')) {
    let parsed: URL;
    try {
      parsed = new URL(t);
    } catch {
      return t;
    }
    const host = unbracket(parsed.hostname);
    if (!host || !isPrivateOrLanHost(host)) return t;
    const path = hasEmptyPath(t) ? '' : parsed.pathname;
    const query = parsed.search;
    if (!path && !query) return `${base}/`;
    return base + path + query;
  }
  return t;
}

function hostOf(url: string): string | undefined {
  try {
    return unbracket(new URL(url).hostname);
  } catch {
    return undefined;
  }
}

// The URL class keeps the brackets of an IPv6 host; the host rules want the bare address.
function unbracket(host: string): string {
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

// "http://host?x=1" has an empty path, which the URL class would report as "/".
function hasEmptyPath(url: string): boolean {
  const afterScheme = url.slice(url.indexOf('//') + 2);
  const end = afterScheme.search(/[/?#]/);
  return end === -1 || afterScheme[end] !== '/';
}
