import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { OrderOutboxService } from './order-outbox-service';

describe('OrderOutboxService.clearRoom', () => {
  let prefs: MemoryPreferenceStore;
  beforeEach(async () => {
    prefs = new MemoryPreferenceStore();
    await prefs.setString('zuvo_order_outbox_v1_1203', '[{"clientOrderId":"c1","roomNumber":"1203","items":[]}]');
    await prefs.setString('zuvo_order_outbox_v1_1204', '[{"clientOrderId":"c2","roomNumber":"1204","items":[]}]');
    await prefs.setString('zuvo_catalog_cart_v1_1203', '[]');
  });

  it.each(['1203', ' 1203  '])('removes only the queue of room %j', async (room) => {
    await new OrderOutboxService(prefs).clearRoom(room);
    expect((await prefs.keys()).sort()).toEqual(['zuvo_catalog_cart_v1_1203', 'zuvo_order_outbox_v1_1204']);
  });

  it('passes a failing store on to the caller', async () => {
    prefs.failWrites = true;
    await expect(new OrderOutboxService(prefs).clearRoom('1203')).rejects.toThrow('preference write failed');
  });
});
