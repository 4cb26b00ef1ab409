/*
 * Covers turning a staff charge payload into a request or refusing it, and the texts shown for its
 * lines. A refusal is undefined, while an unreadable total merely becomes 0. The line cases pass
 * `lineTotal` through `amountText`, so their expected totals are already rounded.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../utils/json-readers';
import { ChargeApprovalRequest } from './charge-approval-request';

/**
 * Gives a valid charge id by default; `over` comes last, so a case can blank it.
 */
const charge = (over: object) => ({ charge: { chargeId: 'c-1', ...over } });

describe('ChargeApprovalRequest.fromPayload', () => {
  it('reads the id, room, object items and total', () => {
    // List entries that are not objects are dropped without refusing the request.
    const r = ChargeApprovalRequest.fromPayload(charge({ roomNumber: '101', items: [{ name: 'Tea' }, 'junk', null], total: '1234.5' }));
    expect(r).toEqual(new ChargeApprovalRequest('c-1', '101', [{ name: 'Tea' }], 1234.5));
  });

  it.each<[string, unknown]>([
    ['no charge object', { chargeId: 'c-1' }],
    ['a charge that is no object', { charge: ['c-1'] }],
    ['no charge id', { charge: { items: [] } }],
    ['a blank charge id', charge({ chargeId: '  ' })],
    ['items that are no list', charge({ items: { name: 'Tea' } })],
    ['items given as text', charge({ items: 'Tea' })],
    ['a payload that is no object', 'charge'],
  ])('%s is no request', (_, payload) => {
    expect(ChargeApprovalRequest.fromPayload(payload)).toBeUndefined();
  });

  it.each<[unknown, number]>([
    [99, 99],
    [' 12.5 ', 12.5],
    ['abc', 0],
    [undefined, 0],
    [true, 0],
  ])('total %j reads %d', (total, want) => {
    expect(ChargeApprovalRequest.fromPayload(charge({ total }))!.total).toBe(want);
  });

  it('no items and no room give an empty list and no room', () => {
    const r = ChargeApprovalRequest.fromPayload(charge({}))!;
    expect([r.items, r.roomNumber]).toEqual([[], undefined]);
  });
});

describe('ChargeApprovalRequest line totals', () => {
  // Quantity is shown as it came but truncated for the sum: 2.9 at 10 shows '2.9' and totals 20.
  // Halves round away from zero, so 2 × 12.25 = 24.5 gives 25 and -2.5 gives -3, where
  // `Math.round` would give -2.
  it.each<[JsonObject, string, string]>([
    [{ qty: 2, price: 35.5 }, '2', '71'],
    [{ qty: '2', price: '12.25' }, '2', '25'],
    [{ price: 40 }, '1', '40'],
    [{ qty: 2.9, price: 10 }, '2.9', '20'],
    [{ qty: 'two', price: 10 }, 'two', '10'],
    [{ qty: 3, price: 'free' }, '3', '0'],
    [{ qty: -1, price: 2.5 }, '-1', '-3'],
    [{}, '1', '0'],
  ])('%j shows quantity %s and line total %s', (item, qty, total) => {
    expect(ChargeApprovalRequest.quantityText(item)).toBe(qty);
    expect(ChargeApprovalRequest.amountText(ChargeApprovalRequest.lineTotal(item))).toBe(total);
  });

  // -0.4 rounds to zero and must not show a minus sign.
  it.each<[number, string]>([
    [1234.5, '1235'],
    [1234.49, '1234'],
    [-0.4, '0'],
    [0, '0'],
  ])('amount %d is written %s', (amount, text) => {
    expect(ChargeApprovalRequest.amountText(amount)).toBe(text);
  });
});
