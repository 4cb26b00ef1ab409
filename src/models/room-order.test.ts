/*
 * Checks how `RoomOrder.fromJson` reads sparse or malformed orders, and which status texts count
 * as active.
 */
import { describe, expect, it } from 'vitest';
import { RoomOrder } from './room-order';

describe('RoomOrder', () => {
  it('reads an order leniently: ids as text, "pending" without a status, only object items', () => {
    const o = RoomOrder.fromJson({ orderId: 12, roomNumber: 104, items: [{ id: 'a' }, 'x', null] });
    expect([o.orderId, o.roomNumber, o.status, o.items]).toEqual(['12', '104', 'pending', [{ id: 'a' }]]);
    expect(o.isActive).toBe(true);
    expect(RoomOrder.fromJson({ items: null }).items).toEqual([]);
  });

  it('fails with a type error when items is there but no list', () => {
    expect(() => RoomOrder.fromJson({ orderId: 'A', items: { id: 'a' } })).toThrow(TypeError);
  });

  // The constructor passes the status on untouched. The empty text stays empty, because `??`
  // replaces only null and undefined, so it doesn't become the active "pending".
  it.each([
    ['pending', true],
    ['accepted', true],
    ['cooking', true],
    ['delivering', true],
    ['completed', false],
    ['rejected', false],
    ['Cooking', false],
    ['', false],
  ])('status %j is active: %s', (status, active) => {
    expect(new RoomOrder({ status }).isActive).toBe(active);
  });
});
