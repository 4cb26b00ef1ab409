import { describe, expect, it } from 'vitest';
import { HotspotStatus } from './hotspot-status';

describe('HotspotStatus.fromJson', () => {
  it('reads every field, texts in their text form', () => {
    const s = HotspotStatus.fromJson({
      tethered: true,
      gateway: '192.168.43.1',
      ssid: 'ZuVO-101',
      broadcastSsid: 7,
      uplinkType: 'ethernet',
      hotspotRunning: true,
    });
    expect(s).toEqual(
      new HotspotStatus({ tethered: true, gateway: '192.168.43.1', ssid: 'ZuVO-101', broadcastSsid: '7', uplinkType: 'ethernet', hotspotRunning: true }),
    );
  });

  it.each([null, undefined, 'running', [1]])('%j reads as the status of a silent host', (answer) => {
    expect(HotspotStatus.fromJson(answer)).toBe(HotspotStatus.none);
  });

  it('flags count only as the boolean true; a missing uplink is "unknown"', () => {
    const s = HotspotStatus.fromJson({ tethered: 'true', hotspotRunning: 1 });
    expect([s.tethered, s.hotspotRunning, s.uplinkType]).toEqual([false, false, 'unknown']);
  });
});

describe('HotspotStatus.qrSsid', () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['Guest-101', 'Configured', 'Guest-101'],
    ['   ', ' Configured ', 'Configured'],
    [undefined, undefined, undefined],
    [' ', '', ''],
    // Android reports the name quoted; a phone must look for the name itself.
    ['"Guest-101"', undefined, 'Guest-101'],
    [undefined, '"Configured"', 'Configured'],
  ])('broadcast %j, ssid %j → %j', (broadcastSsid, ssid, expected) => {
    expect(new HotspotStatus({ broadcastSsid, ssid }).qrSsid).toBe(expected);
  });
});
