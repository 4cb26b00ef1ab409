/*
 * Runs the order outbox service on an in-memory preference store and a hand-moved clock, checking
 * both what its methods return and the raw text left under a room's key. The tests go from the
 * stored format through lenient reading to ordering, failing writes, order ids and retry delays,
 * and end with clearing a room. Where a queue is changed over a lagging store, two service
 * instances share that store, because the changes are put in sequence per store and not per
 * instance. Most tests build their own fixture through `setup`, so no queue carries over between
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderOutboxEntry } from '../models/order-outbox-entry';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import { OrderOutboxService } from './order-outbox-service';

const key = 'zuvo_order_outbox_v1_104';
/**
 * Months count from zero in `Date.UTC`, so this is 2025-03-01T08:15:30.250Z. The 250 ms show that
 * the stored ISO times keep their milliseconds.
 */
const t0 = Date.UTC(2025, 2, 1, 8, 15, 30, 250);
const items = [{ id: 'm-pad-thai', name: 'ผัดไทย', qty: 2, price: 220 }];

function setup(prefs: MemoryPreferenceStore = new MemoryPreferenceStore()) {
  const clock = new ManualClock(t0);
  const outbox = new OrderOutboxService(prefs, clock);
  // The store's `data` map holds each value JSON-encoded, so the queue text, itself JSON, is
  // encoded a second time. Writing to the map directly lets a test plant text that the service
  // would never write.
  const storeText = (text: string) => prefs.data.set(key, JSON.stringify(text));
  const stored = (): unknown => {
    const raw = prefs.data.get(key);
    // The inner parse undoes the store's encoding and the outer one the service's, giving the
    // plain entries.
    return raw === undefined ? undefined : JSON.parse(JSON.parse(raw) as string);
  };
  return { prefs, clock, outbox, storeText, stored };
}

/**
 * An asynchronous store: every read and write waits its turn on the event loop a while, as a
 * store behind a platform channel does, so unserialised read-change-writes would interleave.
 */
class LaggingStore implements PreferenceStore {
  constructor(readonly inner: MemoryPreferenceStore) {}
  private lag(): Promise<void> {
    // Waits 0, 1 or 2 ms at random, so a call made later can finish before an earlier one unless
    // the service puts them in sequence.
    return new Promise((r) => setTimeout(r, Math.floor(Math.random() * 3)));
  }
  getString = (async (k: string, f?: string) => {
    await this.lag();
    return this.inner.getString(k, f as string);
  }) as PreferenceStore['getString'];
  /**
   * Only `getString`, `setString` and `remove` lag, since the outbox uses no other store method;
   * the rest pass straight through.
   */
  getInt = ((k: string, f?: number) => this.inner.getInt(k, f as number)) as PreferenceStore['getInt'];
  getBool = ((k: string, f?: boolean) => this.inner.getBool(k, f as boolean)) as PreferenceStore['getBool'];
  async setString(k: string, v: string | undefined): Promise<void> {
    await this.lag();
    await this.inner.setString(k, v);
  }
  setInt = (k: string, v: number | undefined) => this.inner.setInt(k, v);
  setBool = (k: string, v: boolean | undefined) => this.inner.setBool(k, v);
  async remove(k: string): Promise<void> {
    await this.lag();
    await this.inner.remove(k);
  }
  keys = () => this.inner.keys();
}

describe('OrderOutboxService', () => {
  it('stores entries with the keys in their fixed order, ISO times in UTC, no nextRetryAt when none', async () => {
    const { outbox, stored, clock } = setup();
    await outbox.enqueue('c-1', items, '104');
    // Moves the clock between the two enqueues: 30.250 s + 1.5 s gives the second entry's 31.750
    // s.
    clock.advance(1500);
    await outbox.enqueue('c-2', [], '104');
    const [first] = await outbox.readPending('104');
    await outbox.updateEntry('104', first.copyWith(3, Date.UTC(2025, 2, 1, 8, 16, 0, 0)));
    expect(stored()).toEqual([
      {
        clientOrderId: 'c-1',
        roomNumber: '104',
        items,
        enqueuedAt: '2025-03-01T08:15:30.250Z',
        attemptCount: 3,
        nextRetryAt: '2025-03-01T08:16:00.000Z',
      },
      { clientOrderId: 'c-2', roomNumber: '104', items: [], enqueuedAt: '2025-03-01T08:15:31.750Z', attemptCount: 0 },
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately as lists of key
    // names.
    expect((stored() as object[]).map((e) => Object.keys(e))).toEqual([
      ['clientOrderId', 'roomNumber', 'items', 'enqueuedAt', 'attemptCount', 'nextRetryAt'],
      ['clientOrderId', 'roomNumber', 'items', 'enqueuedAt', 'attemptCount'],
    ]);
  });

  it('enqueueing a client order id already queued changes nothing', async () => {
    const { outbox, prefs } = setup();
    await outbox.enqueue('c-1', items, '104');
    // The write count tells "nothing was written" apart from "the same queue was written again",
    // which the contents alone could not show.
    const writes = prefs.writeCalls;
    // Different items under the same id: the entry queued first has to win.
    await outbox.enqueue('c-1', [{ id: 'other' }], '104');
    expect(prefs.writeCalls).toBe(writes);
    expect((await outbox.readPending('104')).map((e) => e.items)).toEqual([items]);
  });

  it('removing the last entry removes the key; the room key is trimmed', async () => {
    const { outbox, prefs } = setup();
    await outbox.enqueue('c-1', items, ' 104 ');
    expect(prefs.data.has(key)).toBe(true);
    await outbox.remove('104', 'c-1');
    expect(prefs.data.has(key)).toBe(false);
    // Writing an empty list to an absent key must not leave an empty array behind.
    await outbox.writePending('104', []);
    expect(prefs.data.has(key)).toBe(false);
  });

  it('updateEntry of an entry no longer queued writes nothing, so it never comes back', async () => {
    const { outbox, prefs, clock } = setup();
    await outbox.enqueue('c-1', items, '104');
    const [entry] = await outbox.readPending('104');
    await outbox.remove('104', 'c-1');
    // Counted after the removal, so only `updateEntry` could raise it.
    const writes = prefs.writeCalls;
    // `entry` was read before the removal, as happens when a posting attempt ends after its order
    // has left the queue. No stored entry has its id any more, so the update returns before
    // writing.
    await outbox.updateEntry('104', entry.copyWith(1, clock.now() + 10_000));
    expect(prefs.writeCalls).toBe(writes);
    expect(prefs.data.has(key)).toBe(false);
  });

  it('clearRoom removes the whole queue of that room only', async () => {
    const { outbox, prefs } = setup();
    await outbox.enqueue('c-1', items, '104');
    await outbox.enqueue('c-2', items, '201');
    await outbox.clearRoom(' 104');
    expect([...prefs.data.keys()]).toEqual(['zuvo_order_outbox_v1_201']);
  });

  describe('reading', () => {
    // Each text stops at a different point: the first fails to parse, the second parses to
    // something that is no array, and the empty one is returned on before any parsing.
    it.each([
      ['text that is not JSON', 'not json'],
      ['a JSON object', '{"clientOrderId":"c-1"}'],
      ['an empty text', ''],
    ])('%s reads as an empty queue', async (_, text) => {
      const { outbox, storeText } = setup();
      storeText(text);
      expect(await outbox.readPending('104')).toEqual([]);
    });

    it('reads each field leniently', async () => {
      const { outbox, storeText } = setup();
      // The first entry's numeric id and room become text, its items keep only the object, the
      // microseconds are cut to 123 ms and the text '3' counts as 3. In the others a fraction or a
      // word as attempt count gives 0, a missing or unreadable queue time gives the clock's
      // present time, here still `t0`, and an unreadable retry time gives none.
      storeText(
        JSON.stringify([
          { clientOrderId: 42, roomNumber: 104, items: [{ id: 'a' }, 7, 'x'], enqueuedAt: '2025-01-02T03:04:05.123456Z', attemptCount: '3', nextRetryAt: null },
          { clientOrderId: 'c-2', attemptCount: 2.5, enqueuedAt: 'yesterday', nextRetryAt: 'soon' },
          { clientOrderId: 'c-3', attemptCount: 'many', nextRetryAt: '2025-03-01T08:16:00Z' },
        ]),
      );
      const read = await outbox.readPending('104');
      expect(read.map((e) => [e.clientOrderId, e.roomNumber, e.items, e.enqueuedAt, e.attemptCount, e.nextRetryAt])).toEqual([
        ['42', '104', [{ id: 'a' }], Date.UTC(2025, 0, 2, 3, 4, 5, 123), 3, undefined],
        ['c-2', '', [], t0, 0, undefined],
        ['c-3', '', [], t0, 0, Date.UTC(2025, 2, 1, 8, 16)],
      ]);
    });

    it('leaves out entries without a client order id; they are gone at the next write', async () => {
      const { outbox, storeText, stored } = setup();
      storeText(JSON.stringify([{ clientOrderId: '', items: [] }, { items: [] }, 'junk', { clientOrderId: 'c-1', items: [] }]));
      expect((await outbox.readPending('104')).map((e) => e.clientOrderId)).toEqual(['c-1']);
      // Enqueueing writes back the list it has just read plus the new entry, so whatever reading
      // left out disappears from the store here.
      await outbox.enqueue('c-2', items, '104');
      expect((stored() as { clientOrderId: string }[]).map((e) => e.clientOrderId)).toEqual(['c-1', 'c-2']);
    });

    // Regression: one entry whose items were no list made the whole text unreadable, and the next
    // write emptied the queue.
    it('skips only an entry whose items are no list; the next write keeps every other order', async () => {
      const { outbox, storeText, stored } = setup();
      storeText(
        JSON.stringify([
          { clientOrderId: 'c-1', roomNumber: '104', items, enqueuedAt: '2025-03-01T08:00:00.000Z', attemptCount: 1 },
          { clientOrderId: 'bad', roomNumber: '104', items: { id: 'x' }, enqueuedAt: '2025-03-01T08:00:00.000Z', attemptCount: 0 },
          { clientOrderId: 'c-3', roomNumber: '104', items: [], enqueuedAt: '2025-03-01T08:00:00.000Z', attemptCount: 0 },
        ]),
      );
      expect((await outbox.readPending('104')).map((e) => e.clientOrderId)).toEqual(['c-1', 'c-3']);
      // Removal also rewrites what was read: 'bad' goes along with 'c-3', while 'c-1' must come
      // back with its queue time and attempt count unchanged.
      await outbox.remove('104', 'c-3');
      expect(stored()).toEqual([
        { clientOrderId: 'c-1', roomNumber: '104', items, enqueuedAt: '2025-03-01T08:00:00.000Z', attemptCount: 1 },
      ]);
    });
  });

  it('serialises the read-change-writes of a room over an asynchronous store, across instances', async () => {
    const inner = new MemoryPreferenceStore();
    const lagging = new LaggingStore(inner);
    const clock = new ManualClock(t0);
    // Both instances must get the same `lagging` object: the coordinator that orders their changes
    // is looked up by store identity, so a wrapper for each would give two independent sequences.
    const a = new OrderOutboxService(lagging, clock);
    const b = new OrderOutboxService(lagging, clock);
    const ids = Array.from({ length: 20 }, (_, i) => `c-${i}`);
    // The calls start in index order without waiting, alternating between the instances. Each
    // enqueue has to see the one before it; if several read the same old list, the last write
    // would drop the others' orders.
    await Promise.all(ids.map((id, i) => (i % 2 ? a : b).enqueue(id, items, '104')));
    expect((await a.readPending('104')).map((e) => e.clientOrderId)).toEqual(ids);
    const [first] = await a.readPending('104');
    // Ten removals, an update and an enqueue compete for one key. 'c-10' to 'c-19' go, 'c-0' to
    // 'c-9' stay and 'c-late' lands at the end.
    await Promise.all([
      ...ids.slice(10).map((id) => b.remove('104', id)),
      a.updateEntry('104', first.copyWith(5, t0 + 1000)),
      a.enqueue('c-late', items, '104'),
    ]);
    const left = await b.readPending('104');
    expect(left.map((e) => e.clientOrderId)).toEqual([...ids.slice(0, 10), 'c-late']);
    // The attempt count set on 'c-0' must survive the enqueue that rewrites the list after it.
    expect(left[0].attemptCount).toBe(5);
  });

  it('a failed write reaches its caller and the next step still runs on the stored state', async () => {
    const { outbox, prefs } = setup();
    await outbox.enqueue('c-1', items, '104');
    prefs.failWrites = true;
    const failing = outbox.enqueue('c-2', items, '104');
    // Awaited before the flag is reset, because the write happens only after an asynchronous read
    // and would otherwise succeed.
    await expect(failing).rejects.toThrow('preference write failed');
    prefs.failWrites = false;
    // The next step on a key runs whether the one before it succeeded or failed, so the rejected
    // 'c-2' neither blocks 'c-3' nor appears in the queue.
    await outbox.enqueue('c-3', items, '104');
    expect((await outbox.readPending('104')).map((e) => e.clientOrderId)).toEqual(['c-1', 'c-3']);
  });

  it('made without a clock, it clears a room but refuses to touch a queue', async () => {
    const { prefs, outbox } = setup();
    await outbox.enqueue('c-1', items, '104');
    const wipe = new OrderOutboxService(prefs);
    // The queue already holds 'c-1', so the missing clock is noticed while reading, which needs a
    // time for entries without one. Clearing only removes the key and never asks for the time.
    await expect(wipe.enqueue('c-2', items, '104')).rejects.toThrow('without a clock');
    await wipe.clearRoom('104');
    expect(prefs.data.has(key)).toBe(false);
  });

  it('makes client order ids that are random version-4 UUIDs', () => {
    const { outbox } = setup();
    const ids = Array.from({ length: 64 }, () => outbox.generateClientOrderId());
    for (const id of ids) {
      // The third group has to start with the version digit 4 and the fourth with 8, 9, a or b,
      // the variant bits.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect([id.length, id[8], id[13], id[18], id[23], id[14]]).toEqual([36, '-', '-', '-', '-', '4']);
      expect('89ab').toContain(id[19]);
    }
    expect(new Set(ids).size).toBe(64);
  });

  // Attempts are held within 0 to 4 before doubling: -3 counts as 0 and gives 5 s, 3 gives 5 × 8 =
  // 40 s, and 4 gives 5 × 16 = 80 s, cut to 60. 50 counts as 4, so it waits 60 s too.
  it.each([
    [-3, 5],
    [0, 5],
    [1, 10],
    [2, 20],
    [3, 40],
    [4, 60],
    [5, 60],
    [50, 60],
  ])('waits %i → %i s before the next attempt', (attempt, seconds) => {
    expect(setup().outbox.retryDelayForAttempt(attempt)).toBe(seconds * 1000);
  });
});

describe('OrderOutboxEntry', () => {
  it('copyWith replaces the attempt count and retry time only', () => {
    const e = new OrderOutboxEntry('c-1', '104', items, t0, 1, t0 + 5);
    // An undefined retry time clears the old one instead of keeping it.
    const c = e.copyWith(2, undefined);
    expect([c.clientOrderId, c.roomNumber, c.items, c.enqueuedAt, c.attemptCount, c.nextRetryAt]).toEqual(['c-1', '104', items, t0, 2, undefined]);
  });
});

describe('OrderOutboxService.clearRoom', () => {
  let prefs: MemoryPreferenceStore;
  beforeEach(async () => {
    prefs = new MemoryPreferenceStore();
    await prefs.setString('zuvo_order_outbox_v1_1203', '[{"clientOrderId":"c1","roomNumber":"1203","items":[]}]');
    // Another room's queue, and below it another kind of data for the same room, are there to show
    // that clearing matches one exact key.
    await prefs.setString('zuvo_order_outbox_v1_1204', '[{"clientOrderId":"c2","roomNumber":"1204","items":[]}]');
    await prefs.setString('zuvo_catalog_cart_v1_1203', '[]');
  });

  it.each(['1203', ' 1203  '])('removes only the queue of room %j', async (room) => {
    // Made without a clock, which is enough for clearing.
    await new OrderOutboxService(prefs).clearRoom(room);
    expect((await prefs.keys()).sort()).toEqual(['zuvo_catalog_cart_v1_1203', 'zuvo_order_outbox_v1_1204']);
  });

  it('passes a failing store on to the caller', async () => {
    // Set after `beforeEach` has filled the store, so only the clearing meets the failure. The
    // coordinator swallows errors just on the promise it chains later steps to; the caller gets
    // the one that rejects.
    prefs.failWrites = true;
    await expect(new OrderOutboxService(prefs).clearRoom('1203')).rejects.toThrow('preference write failed');
  });
});
