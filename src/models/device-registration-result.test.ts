/*
 * Checks how a registration reply is read and which of two verdicts it supports: bound to a room,
 * or explicitly no longer active. The verdicts are not opposites, and several replies give
 * neither.
 */
import { describe, expect, it } from 'vitest';
import { DeviceRegistrationResult } from './device-registration-result';

describe('DeviceRegistrationResult.fromJson', () => {
  it('takes every value as text whatever its JSON type', () => {
    const r = DeviceRegistrationResult.fromJson({
      serialNumber: 70012,
      displaySerial: 'AB12-CD34',
      status: 'active',
      siteId: 12,
      roomNumber: 1203,
      deviceId: true,
      isNew: false,
    });
    // The spread copies own fields only, leaving the getters out of the comparison. `isNew` is not
    // read, so it must not appear.
    expect({ ...r }).toEqual({
      serialNumber: '70012',
      displaySerial: 'AB12-CD34',
      status: 'active',
      siteId: '12',
      roomNumber: '1203',
      deviceId: 'true',
      reportedStatus: 'active',
    });
  });

  it.each([null, 'x', [], {}])('gives the defaults for %j', (json) => {
    expect({ ...DeviceRegistrationResult.fromJson(json) }).toEqual({
      serialNumber: '',
      displaySerial: '',
      status: 'pending',
      siteId: undefined,
      roomNumber: undefined,
      deviceId: undefined,
      reportedStatus: undefined,
    });
  });

  // Status is compared exactly, so 'Active' counts as inactive. An empty status was still reported
  // and also counts as inactive, unlike null. An active status with a blank site or room yields
  // neither verdict, since only the status can make a reply explicitly inactive.
  it.each([
    [{ status: 'active', siteId: 'h1', roomNumber: '101' }, true, false],
    [{ status: 'active', siteId: 'h1', roomNumber: '' }, false, false],
    [{ status: 'active', siteId: '  ', roomNumber: '101' }, false, false],
    [{ status: 'active', roomNumber: '101' }, false, false],
    [{ status: 'Active', siteId: 'h1', roomNumber: '101' }, false, true],
    [{ status: 'pending', siteId: 'h1', roomNumber: '101' }, false, true],
    [{ status: '', siteId: 'h1', roomNumber: '101' }, false, true],
    // No status: waits like a pending box, but says nothing that could release it.
    [{ siteId: 'h1', roomNumber: '101' }, false, false],
    [{ status: null, siteId: 'h1', roomNumber: '101' }, false, false],
  ])('%j: active routing %s, explicitly inactive %s', (json, routing, inactive) => {
    const r = DeviceRegistrationResult.fromJson(json);
    expect([r.isActiveRouting, r.isExplicitlyInactive]).toEqual([routing, inactive]);
  });
});
