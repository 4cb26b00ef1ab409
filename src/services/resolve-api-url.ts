import { resolveApiUrlOn } from '../utils/api-url-resolver';
import { RoomConfig } from './room-config';

/**
 * Makes a URL sent by the server loadable from the box, on the API base of this moment: a path
 * goes onto it, and a URL on a private or LAN host is moved onto it. None or blank gives none.
 */
export function resolveApiUrl(url: string | null | undefined): string | undefined {
  return resolveApiUrlOn(RoomConfig.apiBase, url);
}
