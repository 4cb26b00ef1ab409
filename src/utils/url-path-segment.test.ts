/*
 * Checks that an id survives as one URL path segment, by its encoded text and by a round trip
 * through the URL parser.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './format-exception';
import { encodePathSegment } from './url-path-segment';

describe('encodePathSegment', () => {
  it.each<[string, string]>([
    ['c-17', 'c-17'],
    ['a/b', 'a%2Fb'],
    ['x?y=1', 'x%3Fy%3D1'],
    ['#1', '%231'],
    ['%2E%2E', '%252E%252E'],
    ['...', '...'],
    ['ค่า 1', '%E0%B8%84%E0%B9%88%E0%B8%B2%201'],
  ])('%j stays one segment: %s', (id, encoded) => {
    expect(encodePathSegment(id)).toBe(encoded);
    const url = new URL(`http://hotel.test/api/pos/charges/${encodePathSegment(id)}/guest-decision`);
    // Decoding after the split must return the original id: "%2E%2E" is sent as "%252E%252E", so
    // one decoding gives back the text and not two dots.
    expect(url.pathname.split('/').map(decodeURIComponent)).toEqual(['', 'api', 'pos', 'charges', id, 'guest-decision']);
    expect(url.search).toBe('');
  });

  it.each(['.', '..'])('%j cannot be one segment', (id) => {
    expect(() => encodePathSegment(id)).toThrow(FormatException);
  });
});
