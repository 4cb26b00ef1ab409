/*
 * Checks the shape of trace ids and that 50 of them in a row are distinct.
 */
import { describe, expect, it } from 'vitest';
import { ZuvoTrace } from './zuvo-trace';

describe('ZuvoTrace.createTraceId', () => {
  it('is the prefix, "_" and a version-4 UUID', () => {
    const ids = Array.from({ length: 50 }, () => ZuvoTrace.createTraceId('order'));
    for (const id of ids) {
      expect(id).toMatch(/^order_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      const uuid = id.slice('order_'.length);
      expect(uuid).toHaveLength(36);
      // Counting the dashes, index 14 holds the version digit and index 19 the variant digit,
      // whose top bits are fixed at 10.
      expect(uuid[14]).toBe('4');
      expect('89ab').toContain(uuid[19]);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});
