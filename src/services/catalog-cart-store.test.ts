import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { CatalogCartStore } from './catalog-cart-store';

describe('CatalogCartStore.clear', () => {
  let prefs: MemoryPreferenceStore;
  beforeEach(async () => {
    prefs = new MemoryPreferenceStore();
    await prefs.setString('zuvo_catalog_cart_v1_1203', '[{"id":"a","name":"Tea","price":40,"qty":1}]');
    await prefs.setString('zuvo_catalog_cart_v1_1204', '[]');
    await prefs.setString('zuvo_order_outbox_v1_1203', '[]');
  });

  it.each(['1203', '  1203 ', '\t1203\n'])('removes only the saved cart of room %j', async (room) => {
    await new CatalogCartStore(prefs).clear(room);
    expect((await prefs.keys()).sort()).toEqual(['zuvo_catalog_cart_v1_1204', 'zuvo_order_outbox_v1_1203']);
  });

  it('passes a failing store on to the caller', async () => {
    prefs.failWrites = true;
    await expect(new CatalogCartStore(prefs).clear('1203')).rejects.toThrow('preference write failed');
  });
});
