/*
 * Feeds the order banner the socket payloads, placed orders and server reads that a home would
 * give it, then checks what a guest would see. One demo back-end serves the whole file and is
 * reset over its control endpoint before each test, while each test builds its own banner, orders
 * client and clock through `makeBanner`. HTTP calls really run and are awaited or polled, but the
 * hide moves only when a test advances the manual clock. Tests end a home's life by setting
 * `live.value` to false, which the banner asks about before it applies anything.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RoomOrder } from '../models/room-order';
import { ManualClock } from '../platform/clock/manual-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { OrderQueuedException } from '../services/order-queued-exception';
import { OrdersRepository } from '../services/orders-repository';
import { control, startDemoBackEnd, type DevServer } from '../test/translation-test-servers';
import { resolveApiUrlOn } from '../utils/api-url-resolver';
import { GuestHomeOrderBanner } from './guest-home-order-banner';

// The banner against the demo back-end's orders, its 8 s hide on a manual clock.

const room = '101';
const items = [{ id: 'm-pad-thai', name: 'ผัดไทยกุ้งสด', qty: 1, price: 220 }];

/**
 * Assigned in beforeAll, so anything that reads `server.origin` has to run inside a test or hook,
 * not while the describe blocks are being collected.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDemoBackEnd();
});
afterAll(async () => {
  await server.close();
});

interface Banner {
  banner: GuestHomeOrderBanner;
  orders: OrdersRepository;
  clock: ManualClock;
  live: { value: boolean };
  snacks: string[];
  notifications: () => number;
}

/**
 * What `makeBanner` created during the running test, kept here so that a test that fails halfway
 * is still cleaned up by afterEach.
 */
const open: Array<{ dispose(): void }> = [];
beforeEach(async () => {
  // The server outlives the tests, so orders left by one would be seen by the next; the
  // queued-order case below takes `orders[0]` as its own order and depends on this.
  await control(server, '/__control/reset');
});
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so nothing is disposed again after the next
  // test. Reversing it disposes the banner before the orders client it reads from.
  for (const d of open.splice(0).reverse()) d.dispose();
});

function makeBanner(): Banner {
  const clock = new ManualClock();
  const orders = new OrdersRepository({
    apiBase: () => server.origin,
    // The HTTP client, the repository and the banner share this one clock, so a single `advance`
    // moves time for all three.
    httpClientFactory: () => new FetchHttpClient(clock),
    preferences: new MemoryPreferenceStore(),
    clock,
  });
  // An object rather than a plain boolean: the banner's `isLive` closure and the test hold the
  // same reference, so a test can flip it after the banner was built.
  const live = { value: true };
  const snacks: string[] = [];
  let notifications = 0;
  const banner = new GuestHomeOrderBanner({
    roomNumber: room,
    clock,
    orders: () => orders,
    isLive: () => live.value,
    notify: () => notifications++,
    snackOrderSent: () => snacks.push('ส่งคำสั่งแล้ว'),
    resolveUrl: (u) => resolveApiUrlOn(server.origin, u),
  });
  open.push(orders, banner);
  // `notifications` is handed out as a function because a plain number would be copied here and
  // stay at 0.
  return { banner, orders, clock, live, snacks, notifications: () => notifications };
}

/** What the guest sees: the status and order id of a shown banner, or nothing. */
function shown(b: GuestHomeOrderBanner): string | null {
  const o = b.activeOrder;
  // Visibility and the held order are separate fields, so both are needed. An order without an id
  // gives "accepted " before the trim, which is why the table can expect plain "accepted".
  return b.visible && o ? `${o.status} ${o.orderId}`.trim() : null;
}

/**
 * `more` is spread last, so it can add fields such as `orderId` and would also win over the room
 * or status.
 */
const status = (s: string, more: Record<string, unknown> = {}) => ({ roomNumber: room, status: s, ...more });

/**
 * The first element is the tag: comparing `step[0]` narrows `step[1]` to the payload, the
 * milliseconds or the order.
 */
type Step = ['event', Record<string, unknown>] | ['advance', number] | ['placed', RoomOrder];

describe('GuestHomeOrderBanner on a manual clock', () => {
  // Each pair is a step and what `shown` must give right after it, so the steps of a row build on
  // each other. For the restarted hide: completed at 0 ms, completed again at 5000, still shown at
  // 10000, gone at 13000, which is 8000 after the second event. Events without an `orderId` keep
  // the id already held, as in the first row, where "completed" still shows ORD-1.
  it.each<[string, Array<[Step, string | null]>]>([
    [
      '"completed" hides the banner and forgets the order 8 s later',
      [
        [['event', status('cooking', { orderId: 'ORD-1' })], 'cooking ORD-1'],
        [['event', status('completed')], 'completed ORD-1'],
        [['advance', 7999], 'completed ORD-1'],
        [['advance', 1], null],
      ],
    ],
    [
      '"rejected" likewise',
      [
        [['event', status('rejected', { orderId: 'ORD-2' })], 'rejected ORD-2'],
        [['advance', 8000], null],
      ],
    ],
    [
      'a "delivering" within the 8 s keeps the banner',
      [
        [['event', status('completed', { orderId: 'ORD-1' })], 'completed ORD-1'],
        [['advance', 5000], 'completed ORD-1'],
        [['event', status('delivering', { completionQr: { completeUrl: '/q' } })], 'delivering ORD-1'],
        [['advance', 60_000], 'delivering ORD-1'],
      ],
    ],
    [
      'a second "completed" starts the 8 s again',
      [
        [['event', status('completed', { orderId: 'ORD-1' })], 'completed ORD-1'],
        [['advance', 5000], 'completed ORD-1'],
        [['event', status('completed', { orderId: 'ORD-3' })], 'completed ORD-3'],
        [['advance', 5000], 'completed ORD-3'],
        [['advance', 3000], null],
      ],
    ],
    [
      // The hide used to take the newer order off the screen with it.
      'an order placed within the 8 s stays',
      [
        [['event', status('rejected', { orderId: 'ORD-1' })], 'rejected ORD-1'],
        [['advance', 3000], 'rejected ORD-1'],
        [['placed', new RoomOrder({ orderId: 'ORD-9', roomNumber: room, status: 'pending' })], 'pending ORD-9'],
        [['advance', 60_000], 'pending ORD-9'],
      ],
    ],
    [
      'an order:status of another room, or without a status, changes nothing',
      [
        [['event', status('cooking', { orderId: 'ORD-1' })], 'cooking ORD-1'],
        [['event', { roomNumber: '102', status: 'completed', orderId: 'ORD-7' }], 'cooking ORD-1'],
        [['event', { roomNumber: room, orderId: 'ORD-7' }], 'cooking ORD-1'],
        [['event', { roomNumber: room, status: '', orderId: 'ORD-7' }], 'cooking ORD-1'],
        [['advance', 60_000], 'cooking ORD-1'],
      ],
    ],
    [
      'a room number sent as a number is the same room; no order id at all shows none',
      [
        [['event', { roomNumber: 101, status: 'accepted' }], 'accepted'],
        [['event', { roomNumber: 101, status: 'cooking', orderId: 55 }], 'cooking 55'],
      ],
    ],
  ])('%s', (_name, steps) => {
    const { banner, clock } = makeBanner();
    for (const [step, expected] of steps) {
      if (step[0] === 'event') banner.handleOrderStatus(step[1]);
      else if (step[0] === 'advance') clock.advance(step[1]);
      else banner.showPlacedOrder(step[1]);
      // The step is passed as the failure message, since the test name alone would not tell which
      // step of the row broke.
      expect(shown(banner), JSON.stringify(step)).toBe(expected);
    }
    // A hide must have fired or been cancelled by now. In the placed-order row it was due at 8000
    // ms and the order placed at 3000 cancelled it; a timer left behind would show up here even if
    // the banner looked right.
    expect(clock.pendingTimers).toBe(0);
  });

  it('a hide falling due after the screen went changes nothing', () => {
    const { banner, clock, live, notifications } = makeBanner();
    banner.handleOrderStatus(status('completed', { orderId: 'ORD-1' }));
    // Taken after the event, because handling "completed" has already notified twice: once for the
    // order, once for the cleared link.
    const before = notifications();
    // Has to follow the event, as `handleOrderStatus` ignores payloads once the home is not live
    // and no hide would be set.
    live.value = false;
    clock.advance(8000);
    expect(banner.activeOrder?.orderId).toBe('ORD-1');
    expect(notifications()).toBe(before);
  });

  it('dispose cancels a pending hide', () => {
    const { banner, clock } = makeBanner();
    banner.handleOrderStatus(status('completed', { orderId: 'ORD-1' }));
    // afterEach disposes this banner a second time; that does nothing more, since the first call
    // already dropped the timer.
    banner.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('GuestHomeOrderBanner completion QR', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a path from the payload goes onto the API base', { completionQr: { completeUrl: '/api/orders/X/complete?token=t' } }, '/api/orders/X/complete?token=t'],
    ['a LAN address from the payload moves onto the API base', { completionQr: { completeUrl: 'http://192.168.1.20:8080/api/orders/X/complete' } }, '/api/orders/X/complete'],
  ])('%s', (_name, more, path) => {
    const { banner } = makeBanner();
    banner.handleOrderStatus(status('delivering', { orderId: 'X', ...more }));
    // Can be checked without waiting: a link in the payload is resolved and stored synchronously,
    // and no fetch is started. In the second row only the path survives, and host and port become
    // those of the test server.
    expect(banner.completeUrl).toBe(`${server.origin}${path}`);
  });

  it('"delivering" without a link fetches it; "completed" clears it', async () => {
    const { banner, orders } = makeBanner();
    const order = await orders.createOrder(room, items);
    // The server has to know about the delivery before the banner hears of it, because the event
    // at once triggers a link request for the room.
    await control(server, '/__control/orders/status', { status: 'delivering', orderId: order.orderId });
    banner.handleOrderStatus(status('delivering', { orderId: order.orderId }));
    // Polled because `handleOrderStatus` starts the fetch without returning its promise, so there
    // is nothing to await.
    await expect.poll(() => banner.completeUrl).toMatch(new RegExp(`^${server.origin}/api/orders/${order.orderId}/complete\\?token=\\w+$`));
    banner.handleOrderStatus(status('completed'));
    expect(banner.completeUrl).toBeUndefined();
  });

  it('a failing or empty link fetch keeps the link shown', async () => {
    const { banner } = makeBanner();
    banner.handleOrderStatus(status('delivering', { orderId: 'A', completionQr: { completeUrl: '/old' } }));
    // `times: 1` limits the failure to the first load, so the second one reaches the server and
    // tests the other early return, the one for an empty link.
    await control(server, '/__control/net/fail', { endpoint: 'completionQr', mode: 'http500', times: 1 });
    await banner.loadCompletionQr();
    // No order is being delivered on the server: its answer holds no link.
    await banner.loadCompletionQr();
    expect(banner.completeUrl).toBe(`${server.origin}/old`);
  });
});

describe('GuestHomeOrderBanner with the server', () => {
  it('reads the active order at start: shown while the kitchen works on it, with its link while delivered', async () => {
    const { banner, orders } = makeBanner();
    const order = await orders.createOrder(room, items);
    await control(server, '/__control/orders/status', { status: 'delivering', orderId: order.orderId });
    // The banner was told nothing about the order so far; both the order and the link come from
    // this call, which awaits the link load too, so no polling is needed below.
    await banner.syncActiveOrder();
    expect(shown(banner)).toBe(`delivering ${order.orderId}`);
    // With a string, `toMatch` checks for a substring, so a token after the path does not matter.
    expect(banner.completeUrl).toMatch(`${server.origin}/api/orders/${order.orderId}/complete`);
  });

  it('a failing read, or an answer after the screen went, leaves the banner as it was', async () => {
    const { banner, live } = makeBanner();
    banner.handleOrderStatus(status('cooking', { orderId: 'ORD-1' }));
    await control(server, '/__control/net/fail', { endpoint: 'activeOrder', mode: 'dropBefore', times: 1 });
    await banner.syncActiveOrder();
    expect(shown(banner)).toBe('cooking ORD-1');
    // ORD-1 came from a payload and was not issued by the server, so it can only still be there if
    // the second answer was dropped.
    live.value = false;
    await banner.syncActiveOrder();
    expect(banner.activeOrder?.orderId).toBe('ORD-1');
  });

  // Each row produces a newer order in its own way and returns the text expected for it, because
  // the server gives out the order ids at run time.
  it.each<[string, (b: Banner) => Promise<string>]>([
    [
      'a read of the active order',
      async ({ banner, orders }) => {
        const order = await orders.createOrder(room, items);
        await banner.syncActiveOrder();
        return `pending ${order.orderId}`;
      },
    ],
    [
      'a reconnect that sends a queued order',
      async ({ banner, orders, snacks }) => {
        await control(server, '/__control/net/fail', { endpoint: 'createOrder', mode: 'dropBefore', times: 1 });
        // The order is queued by this failed attempt, and `syncAfterReconnect` then has something
        // to send.
        await expect(orders.createOrder(room, items)).rejects.toBeInstanceOf(OrderQueuedException);
        await banner.syncAfterReconnect();
        expect(snacks).toEqual(['ส่งคำสั่งแล้ว']);
        // `createOrder` threw, so it returned no order to take the id from; the server's own list
        // supplies it.
        const sent = (await (await fetch(`${server.origin}/__control/orders`)).json()).data.orders;
        return `pending ${sent[0].orderId}`;
      },
    ],
  ])('a newer order from %s within the 8 s stays', async (_name, newer) => {
    const b = makeBanner();
    b.banner.handleOrderStatus(status('completed', { orderId: 'ORD-OLD' }));
    b.clock.advance(3000);
    const expected = await newer(b);
    expect(shown(b.banner)).toBe(expected);
    // Brings the clock to 13000 ms, well past the 8000 at which the old order's hide was due.
    b.clock.advance(10_000);
    expect(shown(b.banner)).toBe(expected);
  });

  it('a reconnect with nothing queued shows no snack; one that sends after the screen went shows nothing', async () => {
    const b = makeBanner();
    await b.banner.syncAfterReconnect();
    expect(b.snacks).toEqual([]);
    await control(server, '/__control/net/fail', { endpoint: 'createOrder', mode: 'dropBefore', times: 1 });
    await expect(b.orders.createOrder(room, items)).rejects.toBeInstanceOf(OrderQueuedException);
    // Set after the order is queued and before the reconnect: the resend still goes out, but its
    // result is dropped before the banner or the snack is touched.
    b.live.value = false;
    await b.banner.syncAfterReconnect();
    expect(b.snacks).toEqual([]);
    expect(b.banner.activeOrder).toBeUndefined();
  });
});

describe('GuestHomeOrderBanner housekeeping status', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['its own room', { roomNumber: room, status: 'in_progress' }, 'in_progress'],
    ['another room', { roomNumber: '102', status: 'in_progress' }, undefined],
    ['no status', { roomNumber: room }, undefined],
  ])('%s', (_name, payload, expected) => {
    const { banner, notifications } = makeBanner();
    banner.handleServiceStatus(payload);
    expect(banner.serviceStatus).toBe(expected);
    // An ignored payload must not notify either, so the expected status also decides the count: 0
    // for undefined, otherwise 1.
    expect(notifications()).toBe(expected === undefined ? 0 : 1);
  });
});
