/*
 * Exercises the static identity of `DeviceContext` against an in-memory preference store. The
 * fields and the store in use are both global, so each test starts with a new store and cleared
 * fields. Tests put values in through the raw keys or `saveActivation`, then compare the getters
 * with what the store holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { DeviceContext } from './device-context';

let prefs: MemoryPreferenceStore;

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  Preferences.set(prefs);
  DeviceContext.resetForTests();
});

afterEach(() => DeviceContext.resetForTests());

/**
 * Reads through the public getters, so a comparison also covers their trimming and their defaults
 * for absent values.
 */
const snapshot = () => ({
  serial: DeviceContext.serial,
  deviceId: DeviceContext.deviceId,
  hotelId: DeviceContext.effectiveHotelId,
  room: DeviceContext.effectiveRoomNumber,
  activated: DeviceContext.isActivated,
});

describe('DeviceContext', () => {
  it('is empty and not activated before load', () => {
    expect(snapshot()).toEqual({ serial: undefined, deviceId: undefined, hotelId: '', room: '', activated: false });
  });

  it('loads the stored keys and trims on read', async () => {
    // The blanks go into the store as they are; `load` copies them into the fields and the getters
    // trim them.
    await prefs.setString('zuvo_serial', ' SN-1 ');
    await prefs.setString('zuvo_site_id', ' h1 ');
    await prefs.setString('zuvo_room_number', ' 1203 ');
    await prefs.setString('zuvo_device_id', ' d-9 ');
    await DeviceContext.load();
    expect(snapshot()).toEqual({ serial: 'SN-1', deviceId: 'd-9', hotelId: 'h1', room: '1203', activated: true });
  });

  // One part is blank or absent in each row while the others are good, so each of the three
  // conditions of `isActivated` is shown to matter by itself.
  it.each([
    ['a serial of blanks', { zuvo_serial: '   ', zuvo_site_id: 'h1', zuvo_room_number: '12' }],
    ['a blank site id', { zuvo_serial: 'S', zuvo_site_id: ' ', zuvo_room_number: '12' }],
    ['no room number', { zuvo_serial: 'S', zuvo_site_id: 'h1' }],
  ])('is not activated with %s', async (_label, stored) => {
    for (const [k, v] of Object.entries(stored)) await prefs.setString(k, v);
    await DeviceContext.load();
    expect(DeviceContext.isActivated).toBe(false);
  });

  it('saveActivation stores the texts untrimmed and an empty device id removes the stored one', async () => {
    await prefs.setString('zuvo_device_id', 'old');
    // An empty device id is falsy, so the save takes the remove branch instead of storing an empty
    // text.
    await DeviceContext.saveActivation(' S1 ', 'h1', '1203', '');
    expect(DeviceContext.deviceId).toBeUndefined();
    expect(await prefs.getString('zuvo_serial')).toBe(' S1 ');
    expect(prefs.data.has('zuvo_device_id')).toBe(false);
    await DeviceContext.saveActivation('S1', 'h1', '1203', 'dev-2');
    expect(await prefs.getString('zuvo_device_id')).toBe('dev-2');
    expect(DeviceContext.isActivated).toBe(true);
  });

  it('clear forgets the fields and removes the four keys', async () => {
    await DeviceContext.saveActivation('S1', 'h1', '1203', 'dev-2');
    // A key outside the four shows that `clear` removes its own keys one by one and leaves the
    // rest of the store.
    await prefs.setString('zuvo_other', 'kept');
    await DeviceContext.clear();
    expect(snapshot().activated).toBe(false);
    expect([...prefs.data.keys()]).toEqual(['zuvo_other']);
  });

  it('lets a failing store reach the caller', async () => {
    prefs.failWrites = true;
    await expect(DeviceContext.saveActivation('S1', 'h1', '1203')).rejects.toThrow('preference write failed');
  });
});
