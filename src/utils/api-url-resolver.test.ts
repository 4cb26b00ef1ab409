/*
 * Tables of inputs and expected results for three pure functions that build on one another: the
 * host rule, the same rule applied to a whole URL, and the rewriting of URLs onto an API base.
 * Both later functions rely on the host rule, so a change to its ranges can show up in every
 * table.
 */
import { describe, expect, it } from 'vitest';
import { isPrivateOrLanApiBase, isPrivateOrLanHost, resolveApiUrlOn } from './api-url-resolver';

describe('isPrivateOrLanHost', () => {
  // The 172 cases sit on both sides of each edge, since the second octet must be 16 to 31. Dotted
  // addresses need exactly four whole numbers from 0 to 255.
  it.each([
    ['localhost', true],
    [' LocalHost ', true],
    ['127.0.0.1', true],
    ['127.0.0.2', false],
    ['::1', true],
    ['fe80::1', false],
    ['10.0.0.5', true],
    ['10.255.255.255', true],
    ['11.0.0.1', false],
    ['192.168.1.20', true],
    ['192.169.1.20', false],
    ['172.15.255.255', false],
    ['172.16.0.0', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['169.254.1.1', false],
    ['10.0.0', false],
    ['10.0.0.5.1', false],
    ['10.0.0.256', false],
    ['10.0.0.x', false],
    ['hotel.local', false],
    ['cloud.zuvo.example', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (host, expected) => {
    expect(isPrivateOrLanHost(host)).toBe(expected);
  });
});

describe('isPrivateOrLanApiBase', () => {
  // The brackets of `[::1]` are stripped before the host rule sees it, and text that does not
  // parse gives false instead of throwing.
  it.each([
    ['http://192.168.1.20:3000', true],
    ['https://10.1.2.3/api', true],
    ['http://[::1]:8080', true],
    ['http://localhost:3000', true],
    ['https://hotel.example.com', false],
    ['https://172.32.0.1', false],
    ['not a url', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isPrivateOrLanApiBase(url)).toBe(expected);
  });
});

describe('resolveApiUrlOn', () => {
  // A moved URL keeps its path and query but loses its port and fragment. With a query alone,
  // `?x=1` follows the base directly; with neither, the base gets a closing slash.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['   ', undefined],
    ['/media/a.png', 'https://api.hotel.example/v2/media/a.png'],
    ['http://10.0.0.5:8080/media/a.png?w=1#top', 'https://api.hotel.example/v2/media/a.png?w=1'],
    ['https://192.168.0.9', 'https://api.hotel.example/v2/'],
    ['http://10.0.0.5?x=1', 'https://api.hotel.example/v2?x=1'],
    ['https://cdn.example.com/a.png?w=1#top', 'https://cdn.example.com/a.png?w=1#top'],
    ['media/a.png', 'media/a.png'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['  /x  ', 'https://api.hotel.example/v2/x'],
  ])('%j → %j', (url, expected) => {
    // The base's trailing slash is dropped first, so joining it to `/media/a.png` leaves no double
    // slash.
    expect(resolveApiUrlOn('https://api.hotel.example/v2/', url)).toBe(expected);
  });

  it.each(['/media/a.png', 'http://10.0.0.5/a.png'])('keeps %j when there is no API base', (url) => {
    expect(resolveApiUrlOn('', url)).toBe(url);
  });
});
