import { FormatException } from './format-exception';

/**
 * An id as exactly one URL path segment: "/", "?", "#", "%" and every other reserved character
 * are percent-encoded. "." and ".." are refused: URL parsers treat them, and their encoded forms
 * "%2E" and "%2E%2E", as moves within the path, so no encoding keeps them one segment.
 */
export function encodePathSegment(id: string): string {
  if (id === '.' || id === '..') throw new FormatException(`"${id}" cannot be sent as a path segment`);
  return encodeURIComponent(id);
}
