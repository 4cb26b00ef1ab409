/*
 * Drives the order, cart, housekeeping, billing and point-of-sale repositories against a demo
 * server started once for the file. Tests arm faults through the server's control paths, act
 * through a repository, then compare its outbox with what the server stored and how many posts it
 * saw. Two times run side by side: the server works in real time, the repositories on a manual
 * clock. Before each test the server is reset and the stores are new, and a second repository on
 * the same store plays the app after a restart.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CatalogItem } from '../models/catalog-item';
import { ManualClock } from '../platform/clock/manual-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import type { AppDelegateSet } from '../services/app-delegates';
import { BillingRepository } from '../services/billing-repository';
import { CatalogCart } from '../services/catalog-cart';
import { CatalogCartStore } from '../services/catalog-cart-store';
import { DeviceContext } from '../services/device-context';
import { HousekeeperRepository } from '../services/housekeeper-repository';
import { OrderQueuedException } from '../services/order-queued-exception';
import { OrdersRepository } from '../services/orders-repository';
import { PosRepository } from '../services/pos-repository';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { ZuvoApiException } from '../services/zuvo-api-exception';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../../dev-server/server.mjs';
import { demoRequest } from './support/demo-request';

// The ordering core over real HTTP against the demo back-end, with the app's time on a manual
// clock: time-outs and retry waits move only when a test says so.

interface DevServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * orders holds what the server stored, while posts and postsPerId count what reached it, including
 * posts it then dropped or refused. Comparing the two tells a lost request from a lost reply.
 */
interface ServerOrders {
  orders: { orderId: string; clientOrderId: string; roomNumber: string; status: string; items: { id: string; name: string; qty: number; price: number }[] }[];
  postsPerId: Record<string, number>;
  clientOrderIds: string[];
  posts: { clientOrderId: string; traceId: unknown; keys: string[] }[];
  amenityRequests: unknown[];
}

let server: DevServer;
let clock: ManualClock;
let prefs: MemoryPreferenceStore;
let repos: OrdersRepository[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.origin after
  // this resolves.
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await control('/__control/reset', {});
  // Months count from 0 in Date.UTC, so 11 is December.
  clock = new ManualClock(Date.UTC(2026, 11, 21, 9, 0, 0));
  prefs = new MemoryPreferenceStore();
  repos = [];
  // A store of its own for the global Preferences, apart from prefs, which the repositories get
  // through their delegates. It is replaced before the activation is saved, so no device data
  // carries over from an earlier test.
  Preferences.set(new MemoryPreferenceStore());
  await DeviceContext.saveActivation('SN-104', '12', '104');
});
afterEach(() => {
  // Also reaches repositories a test has disposed itself, so dispose must bear a second call.
  for (const r of repos) r.dispose();
  DeviceContext.resetForTests();
});

const control = (path: string, body?: unknown): Promise<any> => demoRequest(server.origin, path, body);

/**
 * Arms one fault for the next order post. Values in more win over the defaults, so times: 6 makes
 * the next six posts fail.
 */
const fail = (mode: string, more: Record<string, unknown> = {}) => control('/__control/net/fail', { endpoint: 'createOrder', mode, times: 1, ...more });
const serverOrders = (): Promise<ServerOrders> => control('/__control/orders');

function delegates(): AppDelegateSet {
  return { apiBase: () => server.origin, httpClientFactory: () => new FetchHttpClient(clock), preferences: prefs, clock };
}

/**
 * Every repository in a test shares prefs, so a new one finds the outbox an earlier one left. Each
 * is remembered here for the clean-up after the test.
 */
function repository(): OrdersRepository {
  const r = new OrdersRepository(delegates());
  repos.push(r);
  return r;
}

function api(): ZuvoApiClient {
  return new ZuvoApiClient(() => new FetchHttpClient(clock), server.origin);
}

/**
 * The price of 1 is not what the guest pays: the server stores 220 for this dish, so two of them
 * make 440 on the bill.
 */
const items = [{ id: 'm-pad-thai', name: 'ผัดไทยกุ้งสด', qty: 2, price: 1 }];

/**
 * Polls in real time, every 10 ms, because the server's progress does not depend on the manual
 * clock. Use it to wait for the server and clock.advanceAsync to move the app.
 */
async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** What `createOrder` came to, in a word. */
async function place(r: OrdersRepository): Promise<string> {
  try {
    const o = await r.createOrder('104', items);
    return o.orderId === '' ? 'placed, no id' : 'placed';
  } catch (e) {
    if (e instanceof OrderQueuedException) return 'queued';
    if (e instanceof ZuvoApiException) return `refused ${e.statusCode}`;
    // Any other error is passed on, so a programming mistake fails the test instead of looking
    // like an outcome.
    throw e;
  }
}

async function queuedIds(r: OrdersRepository): Promise<string[]> {
  return (await r.outbox.readPending('104')).map((e) => e.clientOrderId);
}

/** Runs passes, moving the clock over each wait, until the outbox is empty. */
async function drain(r: OrdersRepository): Promise<void> {
  for (let i = 0; i < 10 && (await queuedIds(r)).length > 0; i++) {
    await r.syncPendingOrders('104');
    // 60 s is the longest wait between resends, so each step makes whatever is queued due again.
    // Ten rounds bound the loop, and the check after it catches an outbox that never empties.
    await clock.advanceAsync(60_000);
  }
  expect(await queuedIds(r)).toEqual([]);
}

describe('orders over HTTP', () => {
  it('sends the body keys in order, with an "ord_" trace id on the first post only', async () => {
    const r = repository();
    await fail('dropBefore');
    expect(await place(r)).toBe('queued');
    // The dropped post was seen but stored no order, so the resend gets the first order number.
    expect(await r.syncPendingOrders('104')).toMatchObject({ orderId: 'ORD-0001', status: 'pending' });
    const { posts, orders } = await serverOrders();
    expect(posts.map((p) => p.keys)).toEqual([
      ['roomNumber', 'items', 'clientOrderId', 'traceId', 'hotelId', 'serialNumber'],
      ['roomNumber', 'items', 'clientOrderId', 'hotelId', 'serialNumber'],
    ]);
    expect(posts[0].traceId).toMatch(/^ord_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(posts[1].traceId).toBeNull();
    // The resend carries the same client id, which lets the server tell a repeat from a new order.
    expect(posts[1].clientOrderId).toBe(posts[0].clientOrderId);
    // Priced by the server.
    expect(orders[0].items).toEqual([{ id: 'm-pad-thai', name: 'ผัดไทยกุ้งสด', qty: 2, price: 220 }]);
  });

  // Each fault once at the first post and once at a resend; then the network heals. Every order
  // ends on the server exactly once, or (refused at the first post) nowhere and not queued.
  it.each<[string, string, number, string, boolean, number]>([
    // mode, createOrder, orders after it, resend pass answer, kept after the pass, orders in the end
    ['none', 'placed', 1, 'delivered', false, 1],
    ['dropBefore', 'queued', 0, 'none', true, 1],
    ['dropAfter', 'queued', 1, 'none', true, 1],
    ['delay', 'placed', 1, 'delivered', false, 1],
    ['http500', 'refused 500', 0, 'none', true, 1],
    ['http503', 'refused 503', 0, 'none', true, 1],
    ['successFalse', 'refused 500', 0, 'none', true, 1],
    ['dataNotObject', 'placed, no id', 1, 'delivered', false, 1],
    ['duplicate', 'placed, no id', 1, 'none', false, 1],
  ])('%s: first post %s (%i on the server); resend %s, kept %s; %i in the end', async (mode, first, afterFirst, passAnswer, kept, inTheEnd) => {
    const r = repository();
    await fail(mode, { delayMs: 100 });
    expect(await place(r)).toBe(first);
    expect((await serverOrders()).orders).toHaveLength(afterFirst);
    // Only an order whose fate is unknown is queued. A refusal such as 500 or 503 at the first
    // post goes back to the caller and leaves the outbox empty.
    expect(await queuedIds(r)).toEqual(first === 'queued' ? [expect.any(String)] : []);

    // Both sides are emptied before the second half, so it starts from one queued order and the
    // final counts concern that order alone.
    await r.outbox.clearRoom('104');
    await control('/__control/reset', {});
    // This fault is used up by the first post, so the one armed two lines on hits the resend.
    await fail('dropBefore');
    expect(await place(r)).toBe('queued');
    await fail(mode, { delayMs: 100 });
    const answer = await r.syncPendingOrders('104');
    expect(answer === undefined ? 'none' : 'delivered').toBe(passAnswer);
    // Having no answer does not mean the order is kept: for duplicate the pass returns nothing,
    // yet the entry is gone because the server already has the order.
    expect((await queuedIds(r)).length > 0).toBe(kept);
    await drain(r);
    const { orders, postsPerId } = await serverOrders();
    expect(orders).toHaveLength(inTheEnd);
    // One client id over all posts. With dropAfter the resend is stored but its reply lost, and
    // the next pass posts it again under the same id, so the server still ends with one order.
    expect(Object.keys(postsPerId)).toHaveLength(1);
  });

  it('a reply slower than the time-out queues the order; the server stores it anyway, the resend gets 409', async () => {
    const r = repository();
    await fail('delay', { delayMs: 1200 });
    const placing = place(r);
    // The post must have reached the server before the clock moves, or the time-out could strike a
    // request that was never sent.
    await until(async () => Object.keys((await serverOrders()).postsPerId).length === 1);
    // Moves the app 22 s ahead in an instant while the server's real delay of 1.2 s is still
    // running, so the time-out comes before the reply.
    await clock.advanceAsync(22_000);
    expect(await placing).toBe('queued');
    // The server goes on and stores the order after the app gave up. Waiting for that makes the
    // resend a duplicate for certain, which clears the entry although the pass returns nothing.
    await until(async () => (await serverOrders()).orders.length === 1);
    expect(await r.syncPendingOrders('104')).toBeUndefined();
    expect(await queuedIds(r)).toEqual([]);
    expect(Object.values((await serverOrders()).postsPerId)).toEqual([2]);
  });

  it('waits 10, 20, 40, 60 and 60 s between failed resends, then delivers', async () => {
    const r = repository();
    // Six failures cover the first post and the five resends in the loop. The sixth resend
    // succeeds, which makes the seven posts counted at the end.
    await fail('dropBefore', { times: 6 });
    expect(await place(r)).toBe('queued');
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      expect(await r.syncPendingOrders('104')).toBeUndefined();
      const [e] = await r.outbox.readPending('104');
      waits.push((e.nextRetryAt! - clock.now()) / 1000);
      // Moves exactly to the due time, so the next pass may send. The wait doubles from 10 s, and
      // the fourth, which would be 80, is held at 60.
      await clock.advanceAsync(e.nextRetryAt! - clock.now());
    }
    expect(waits).toEqual([10, 20, 40, 60, 60]);
    expect(await r.syncPendingOrders('104')).toMatchObject({ orderId: 'ORD-0001' });
    expect(Object.values((await serverOrders()).postsPerId)).toEqual([7]);
  });

  it('answers 403 ROOM_NOT_OCCUPIED for a room without a guest, and nothing is queued', async () => {
    const r = repository();
    // The rejection is turned into a value so that its status and code can be checked together.
    const e = await r.createOrder('102', items).catch((x: unknown) => x);
    expect([(e as ZuvoApiException).statusCode, (e as ZuvoApiException).code]).toEqual([403, 'ROOM_NOT_OCCUPIED']);
    expect(await r.outbox.readPending('102')).toEqual([]);
  });

  it('a seeded random rule draws the same faults again', async () => {
    const run = async () => {
      // The reset belongs inside the run: both runs must start from the same server state for the
      // seed to give the same series.
      await control('/__control/reset', {});
      await control('/__control/net/fail', { endpoint: 'createOrder', mode: 'random', seed: 7, delayMs: 20 });
      const r = repository();
      const outcomes: string[] = [];
      for (let i = 0; i < 18; i++) outcomes.push(await place(r));
      r.dispose();
      return { outcomes, counts: (await control('/__control/net')).counts as Record<string, number> };
    };
    const a = await run();
    const b = await run();
    expect(b).toEqual(a);
    // More than three kinds of outcome must have occurred, so two equal runs cannot merely be two
    // runs without faults.
    expect(Object.keys(a.counts).length).toBeGreaterThan(3);
  });
});

describe('the mended faults over HTTP', () => {
  it('a pass outliving its repository leaves the queue for the next one, which delivers every order once', async () => {
    const before = repository();
    await fail('dropBefore', { times: 3 });
    for (let i = 0; i < 3; i++) expect(await place(before)).toBe('queued');
    await fail('delay', { delayMs: 600 });
    const pass = before.syncPendingOrders('104');
    // A count of 2 means the resend of one order has arrived while its reply is held for 600 ms.
    // Disposing now cuts the pass off in mid-request.
    await until(async () => Object.values((await serverOrders()).postsPerId).some((n) => n === 2));
    before.dispose();
    await pass;
    const after = repository();
    // All three are still stored, including the one the server is working on, since its reply
    // never reached the disposed repository.
    expect(await queuedIds(after)).toHaveLength(3);
    await until(async () => (await serverOrders()).orders.length === 1);
    // One of the three posts is a repeat of the order already stored. The server knows its client
    // id, so three orders remain and not four.
    await drain(after);
    const { orders, postsPerId } = await serverOrders();
    expect(orders).toHaveLength(3);
    expect(new Set(orders.map((o) => o.clientOrderId)).size).toBe(3);
    expect(Object.keys(postsPerId)).toHaveLength(3);
  });

  it.each([
    ['right after storing it, before the post', 'none', 0],
    ['while the server handles it', 'delay', 1],
  ])('a restart %s: the next home sends the stored order, once', async (_, mode, heldAfterRestart) => {
    const before = repository();
    await fail(mode, { delayMs: 500 });
    // Disposing stands for the app going away; what survives is the outbox in prefs.
    const restart = () => before.dispose();
    // onStored runs once the order is in the outbox and before it is posted, so disposing there
    // leaves an order the server has never heard of. In the delay case the restart comes after the
    // post has arrived.
    const placing = before.createOrder('104', items, { onStored: mode === 'none' ? restart : undefined }).catch((e: unknown) => e);
    if (mode === 'delay') {
      await until(async () => Object.keys((await serverOrders()).postsPerId).length === 1);
      restart();
    }
    expect(await placing).toBeInstanceOf(OrderQueuedException);
    await until(async () => (await serverOrders()).orders.length === heldAfterRestart);
    const after = repository();
    after.startBackgroundSync('104');
    // The manual clock is not moved here, so background sync has to make its first pass without a
    // wait.
    await until(async () => (await queuedIds(after)).length === 0);
    after.stopBackgroundSync();
    const { orders, postsPerId } = await serverOrders();
    expect(orders).toHaveLength(1);
    // One post when the restart came before sending, two when the server already held the order
    // and the next home sent it again.
    expect(Object.values(postsPerId)).toEqual([heldAfterRestart + 1]);
  });

  it('an entry whose items are no list is skipped alone; the others reach the kitchen', async () => {
    const entry = (id: string, it: unknown) => ({ clientOrderId: id, roomNumber: '104', items: it, enqueuedAt: '2026-12-21T08:00:00.000Z', attemptCount: 0 });
    // Written by hand under the outbox key of room 104, in the stored form, to put an entry there
    // that the repository itself would not write.
    await prefs.setString('zuvo_order_outbox_v1_104', JSON.stringify([entry('good-1', items), entry('bad', 'two dishes'), entry('good-2', items)]));
    const r = repository();
    await r.syncPendingOrders('104');
    expect((await serverOrders()).clientOrderIds).toEqual(['good-1', 'good-2']);
    // The key is removed altogether, so the unreadable entry was dropped rather than kept for
    // later passes.
    expect(prefs.data.has('zuvo_order_outbox_v1_104')).toBe(false);
  });

  it('an entry due more than 60 s ahead is sent: the clock went back', async () => {
    const r = repository();
    await fail('dropBefore');
    await place(r);
    const [e] = await r.outbox.readPending('104');
    // Sets the next try an hour ahead. Since no wait is longer than 60 s, such a time can only
    // come from a clock that was set back, and obeying it would hold the order for the hour.
    await r.outbox.updateEntry('104', e.copyWith(3, clock.now() + 3_600_000));
    expect(await r.syncPendingOrders('104')).toMatchObject({ orderId: 'ORD-0001' });
  });

  it('a nameless cart line survives a restart and is ordered', async () => {
    const store = new CatalogCartStore(prefs);
    const cart = new CatalogCart();
    cart.add(new CatalogItem({ id: 'mm-water', name: '', price: 20 }));
    await store.save('104', cart);
    const restored = new CatalogCart();
    await store.loadInto('104', restored);
    expect(restored.itemCount).toBe(1);
    await repository().createOrder('104', restored.toOrderItems());
    // The empty name passes through cart, store and order unchanged; the server fills in its own
    // name from the item id.
    expect((await serverOrders()).orders[0].items).toEqual([{ id: 'mm-water', name: 'น้ำดื่ม 600 มล.', qty: 1, price: 20 }]);
  });

  it('a refused amenity request is an API error, a taken one answers the server text', async () => {
    const hk = new HousekeeperRepository(api());
    expect(await hk.createRequest('rs-towel', '104')).toBe('รับคำขอ ผ้าเช็ดตัวเพิ่ม แล้ว');
    await control('/__control/net/fail', { endpoint: 'amenity', mode: 'successFalse', times: 1 });
    await expect(hk.createRequest('rs-towel', '104')).rejects.toBeInstanceOf(ZuvoApiException);
    // Only the first request was recorded, so the refused one left nothing on the server.
    expect((await serverOrders()).amenityRequests).toHaveLength(1);
    hk.dispose();
  });

  // A total sent as a numeric string is read as the number. Text that is no number is reported as
  // an API error instead of becoming 0 or NaN.
  it.each<[unknown, number | 'error']>([
    ['1234.6', 1234.6],
    [1234.6, 1234.6],
    ['about a thousand', 'error'],
  ])('a bill total of %j reads as %s', async (totalAmount, expected) => {
    await control('/__control/billing', { roomNumber: '104', billing: { totalAmount, orders: [], charges: [] } });
    const billing = new BillingRepository(api());
    // An error of another type is returned as it is, so it fails the comparison and shows itself
    // in the message.
    const got = await billing.fetchBilling('104').then(
      (s) => s.totalAmount,
      (e: unknown) => (e instanceof ZuvoApiException ? 'error' : e),
    );
    expect(got).toBe(expected);
    billing.dispose();
  });
});

describe('the room bill and charge decisions over HTTP', () => {
  it('the bill holds the room\'s orders; an approved charge moves from pending to the charges', async () => {
    await repository().createOrder('104', items);
    await control('/__control/billing', { roomNumber: '104', pendingCharge: { chargeId: 'CH-7', total: 90, items: [{ name: 'Minibar', quantity: 2 }] } });
    const billing = new BillingRepository(api());
    const before = await billing.fetchBilling('104');
    // 440 is two dishes at 220. The pending charge of 90 is listed apart and does not count until
    // the guest approves it.
    expect([before.totalAmount, before.orders.map((o) => o.id), before.pendingGuestApproval.map((c) => c.id)]).toEqual([440, ['ORD-0001'], ['CH-7']]);
    const pos = new PosRepository(api());
    await pos.guestChargeDecision('CH-7', 'approve', '104');
    const { decisions } = await control('/__control/pos/decisions');
    expect(decisions).toHaveLength(1);
    // Compared as a string so that the order of the body keys is checked as well.
    expect([decisions[0].path, JSON.stringify(decisions[0].body)]).toEqual(['/api/pos/charges/CH-7/guest-decision', '{"roomNumber":"104","decision":"approve"}']);
    const after = await billing.fetchBilling('104');
    // 440 plus the approved 90 gives 530. The item came in with quantity and is read as qty 2.
    expect([after.totalAmount, after.pendingGuestApproval, after.charges.map((c) => [c.id, c.items[0].qty])]).toEqual([530, [], [['CH-7', 2]]]);
    pos.dispose();
    billing.dispose();
  });

  it('a charge rejected under an id with "/", "?" and "#" leaves the bill: the id went as one segment', async () => {
    await control('/__control/billing', { roomNumber: '104', pendingCharge: { chargeId: 'a/b?c#d', total: 1 } });
    const pos = new PosRepository(api());
    await pos.guestChargeDecision('a/b?c#d', 'reject', '104');
    const { decisions } = await control('/__control/pos/decisions');
    // Unescaped, the slash would start a new path segment and the question mark a query. Encoded,
    // the server gets the id back whole.
    expect([decisions[0].chargeId, decisions[0].path]).toEqual(['a/b?c#d', '/api/pos/charges/a%2Fb%3Fc%23d/guest-decision']);
    const billing = new BillingRepository(api());
    // After the rejection the charge is neither pending nor billed, and with no orders the bill
    // counts as empty.
    expect((await billing.fetchBilling('104')).isEmpty).toBe(true);
    billing.dispose();
    pos.dispose();
  });

  it('follows an order from pending through delivering (with its completion QR) to completed', async () => {
    const r = repository();
    const placed = await r.createOrder('104', items);
    expect(await r.getActiveOrder('104')).toMatchObject({ orderId: placed.orderId, status: 'pending' });
    // There is no completion code while the order is pending; it appears once the status is
    // delivering.
    expect(await r.getCompletionQr('104')).toBeUndefined();
    await control('/__control/orders/status', { orderId: placed.orderId, status: 'delivering' });
    const qr = await r.getCompletionQr('104');
    expect(qr?.completeUrl).toMatch(/^\/api\/orders\/ORD-0001\/complete\?token=\w+$/);
    // Plays the guest's phone opening the code. The URL is a path, so the server's origin goes in
    // front, and once completed the order is no longer the active one.
    await fetch(server.origin + String(qr?.completeUrl));
    expect(await r.getActiveOrder('104')).toBeUndefined();
  });
});
