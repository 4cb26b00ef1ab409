/*
 * Checks how a room bill reply turns into a `RoomBillingSummary`, and which replies end in
 * `ZuvoApiException` instead. A test scripts a reply on the in-memory HTTP client, calls
 * `fetchBilling('104')`, and looks at the summary or at the request the client recorded. The setup
 * replaces or resets the preference store, the device context and the client, so a hotel id or a
 * reply from one test does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RoomBillingSummary } from '../models/room-billing-summary';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemoryHttpClient } from '../platform/http/memory-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { BillingRepository } from './billing-repository';
import { DeviceContext } from './device-context';
import { ZuvoApiClient } from './zuvo-api-client';
import { ZuvoApiException } from './zuvo-api-exception';

let http: MemoryHttpClient;
let api: ZuvoApiClient;

beforeEach(() => {
  // The store and the device context are process-wide; a new `http` and `api` alone would not
  // separate the tests.
  Preferences.set(new MemoryPreferenceStore());
  DeviceContext.resetForTests();
  http = new MemoryHttpClient(new ManualClock());
  api = new ZuvoApiClient(() => http, 'https://hotel.example');
});

describe('BillingRepository.fetchBilling', () => {
  // Takes `unknown` so a test can send a malformed bill. `bill(undefined)` still has a `data`
  // object, which makes it the empty bill and not a failure.
  const bill = (billing: unknown) => ({ json: { success: true, data: { billing } } });

  it('asks with the room number only and reads the three lists and the total', async () => {
    await DeviceContext.saveActivation('SN-7', '12', '104');
    http.answer(
      'GET',
      '/api/hotel/billing',
      bill({
        totalAmount: 1234.6,
        orders: [{ orderId: 'ORD-1', total: 120.5, status: 'delivered', items: [{ name: 'ผัดไทย', qty: 2, price: 60.25 }], timestamp: 'x' }],
        charges: [{ chargeId: 'CH-1', total: 300, items: [{ name: 'Minibar', quantity: 2, pricePerUnit: 150 }, { name: 'Spa' }] }],
        pendingGuestApproval: [{ chargeId: 'CH-2', total: 90 }, 'junk'],
      }),
    );
    const s = await new BillingRepository(api).fetchBilling('104');
    expect(http.requests[0].query).toEqual({ roomNumber: '104' });
    expect(http.requests[0].headers?.['X-Hotel-Id']).toBe('12');
    expect(s.totalAmount).toBe(1234.6);
    expect(s.orders.map((e) => [e.id, e.total, e.status, e.items.map((l) => [l.name, l.qty])])).toEqual([
      ['ORD-1', 120.5, 'delivered', [['ผัดไทย', 2]]],
    ]);
    // The charge has no status and reads as ''. Its first item gives `quantity` where the order
    // gave `qty`, and both land in `qty`; 'Spa' names no quantity and counts as 1.
    expect(s.charges.map((e) => [e.id, e.total, e.status, e.items.map((l) => [l.name, l.qty])])).toEqual([
      ['CH-1', 300, '', [['Minibar', 2], ['Spa', 1]]],
    ]);
    // The text 'junk' is not an entry: it is skipped, and the rest of the bill is still read.
    expect(s.pendingGuestApproval.map((e) => e.id)).toEqual(['CH-2']);
  });

  // Neither value is a JSON object, so `fetchBilling` answers the empty bill before it reads an
  // amount; the 5 inside the list is not counted.
  it.each<[string, unknown]>([
    ['no billing', undefined],
    ['a billing list', [{ totalAmount: 5 }]],
  ])('answers the empty bill for %s', async (_, billing) => {
    http.answer('GET', '/api/hotel/billing', bill(billing));
    const s = await new BillingRepository(api).fetchBilling('104');
    expect([s.isEmpty, s.totalAmount, s.orders, s.charges, s.pendingGuestApproval]).toEqual([true, 0, [], [], []]);
  });

  // Regression: an amount sent as text made the bill fail without a word.
  it('reads amounts and quantities sent as numeric text', async () => {
    http.answer(
      'GET',
      '/api/hotel/billing',
      bill({ totalAmount: '1234.60', orders: [{ orderId: 'O', total: '120', items: [{ name: 'A', qty: '2', price: '60' }] }] }),
    );
    const s = await new BillingRepository(api).fetchBilling('104');
    expect([s.totalAmount, s.orders[0].total, s.orders[0].items[0].qty]).toEqual([1234.6, 120, 2]);
  });

  // The first four break inside `RoomBillingSummary.fromJson`, whose error `fetchBilling` turns
  // into the API exception. A list as `data` fails, while a list as `billing` in the test above is
  // an empty bill.
  it.each<[string, unknown]>([
    ['a total that is no number', { success: true, data: { billing: { totalAmount: 'a lot' } } }],
    ['an entry total that is an object', { success: true, data: { billing: { orders: [{ orderId: 'O', total: {} }] } } }],
    ['a quantity that is a flag', { success: true, data: { billing: { charges: [{ chargeId: 'C', items: [{ name: 'A', qty: true }] }] } } }],
    ['a unit price that is no number', { success: true, data: { billing: { charges: [{ chargeId: 'C', items: [{ name: 'A', price: 'n/a' }] }] } } }],
    ['data that is no object', { success: true, data: [] }],
    ['success false', { success: false, message: 'no bill' }],
  ])('fails with ZuvoApiException for %s', async (_, json) => {
    http.answer('GET', '/api/hotel/billing', { json });
    await expect(new BillingRepository(api).fetchBilling('104')).rejects.toBeInstanceOf(ZuvoApiException);
  });

  it('the empty summary has three empty lists and a zero total', () => {
    expect(RoomBillingSummary.fromJson({})).toEqual(RoomBillingSummary.empty);
  });
});
