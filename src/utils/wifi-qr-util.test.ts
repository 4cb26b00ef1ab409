import { describe, expect, it } from 'vitest';
import { WifiQrUtil } from './wifi-qr-util';

describe('WifiQrUtil.buildPayload', () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    // The SSID is trimmed, the password kept as given.
    ['  Lobby;5G  ', 'a:b,c', 'WIFI:S:Lobby\\;5G;T:WPA;P:a\\:b\\,c;;'],
    // The backslash is escaped first, so each special character gets exactly one in front.
    ['a\\b"c', 'p\\"', 'WIFI:S:a\\\\b\\"c;T:WPA;P:p\\\\\\";;'],
    // WPA also without a password; blanks of a password stay.
    ['Room 101', undefined, 'WIFI:S:Room 101;T:WPA;P:;;'],
    ['Room 101', ' x ', 'WIFI:S:Room 101;T:WPA;P: x ;;'],
    ['   ', 'secret', undefined],
    [undefined, 'secret', undefined],
  ])('%j / %j → %j', (ssid, password, expected) => {
    expect(WifiQrUtil.buildPayload(ssid, password)).toBe(expected);
  });
});

describe('WifiQrUtil.displaySsid', () => {
  it.each([
    ['"Room 101"', 'Room 101'],
    ['  "Room 101"  ', 'Room 101'],
    ['""Room""', '"Room"'],
    ['"', '"'],
    ['""', ''],
    ['Room "A"', 'Room "A"'],
    ['"Room', '"Room'],
  ])('%j → %j', (given, expected) => {
    expect(WifiQrUtil.displaySsid(given)).toBe(expected);
  });
});
