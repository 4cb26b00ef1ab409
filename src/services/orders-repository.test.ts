/*
 * Checks how orders travel from checkout through the stored outbox to the server, and what is left
 * queued after each kind of reply or failure. A scripted `Kitchen` answers the posts, and a manual
 * clock drives time-outs, retry waits and the resend timer. `beforeEach` renews the shared
 * variables, which the delegates read through closures, so two repositories within one test see
 * the same preference store, as two runs of one box would. Tests push a handling first, then act,
 * then let `settle` or the clock move the work on before reading the queue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemoryHttpClient, type LoggedHttpRequest, type MemoryHttpScript } from '../platform/http/memory-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import type { JsonObject } from '../utils/json-readers';
import { AppDelegates, type AppDelegateSet } from './app-delegates';
import { DeviceContext } from './device-context';
import { OrderQueuedException } from './order-queued-exception';
import { OrdersRepository } from './orders-repository';
import { ZuvoApiException } from './zuvo-api-exception';

/**
 * `Date.UTC` counts months from 0, so this is 1 January. A fixed start keeps every retry time in
 * the tests exact.
 */
const t0 = Date.UTC(2026, 0, 1, 9, 0, 0);
const items = [{ id: 'm-pad-thai', name: 'ผัดไทย', qty: 2, price: 220 }];

/** How the kitchen handles the next posts, one script each; afterwards it takes orders normally. */
type Handling =
  | 'take'
  | 'offline'
  | 'hang'
  /** Takes the order, then the connection drops before the reply. */
  | 'takeThenCut'
  /** Takes the order and never replies. */
  | 'takeThenHang'
  /** Already holds an order under this id, as after a retrying proxy. */
  | 'conflict'
  | 'http500'
  | 'http403'
  | 'successFalse'
  | 'dataList'
  | 'itemsNotList';

/** A stand-in order server behind the HTTP twin: one order per client order id, a 409 for a repeat. */
class Kitchen {
  /**
   * Keyed by client order id, so its size tells how many separate orders the kitchen took, however
   * many posts arrived.
   */
  readonly orders = new Map<string, JsonObject>();
  /**
   * Holds failed posts too: one that ends as 'offline' or 'hang' still adds an entry, and the post
   * counts below include them.
   */
  readonly posts: { body: JsonObject; base: string }[] = [];
  /**
   * First in, first out: one handling is used up per post, whichever order the post carries. One
   * left over would hit a later post.
   */
  readonly next: Handling[] = [];
  /**
   * Grows only when an order is newly taken, so after one offline post and one normal post the
   * order is ORD-1, not ORD-2.
   */
  private _seq = 0;

  /**
   * An arrow property, because `delegates` hands it over as a bare function and it must keep its
   * `this`.
   */
  readonly route = (req: LoggedHttpRequest): MemoryHttpScript => {
    const body = JSON.parse(String(req.body)) as JsonObject;
    this.posts.push({ body, base: new URL(req.url).origin });
    const handling = this.next.shift() ?? 'take';
    // The handlings down to 'conflict' return before anything is stored, so `orders` stays as it
    // was.
    if (handling === 'offline') return { fail: 'connection refused' };
    if (handling === 'hang') return { hang: true };
    if (handling === 'http500') return { answer: { status: 500, json: { success: false, message: 'kitchen down' } } };
    if (handling === 'http403') return { answer: { status: 403, json: { success: false, code: 'ROOM_NOT_OCCUPIED' } } };
    if (handling === 'successFalse') return { answer: { json: { success: false, message: 'closed' } } };
    // Answers 409 without adding to `orders`, which lets even a first post meet a duplicate reply.
    if (handling === 'conflict') return { answer: { status: 409, json: { success: false, code: 'DUPLICATE_ORDER' } } };
    const id = String(body.clientOrderId);
    // The rule that makes resending harmless: a second post under a known id gets 409 and adds no
    // second order.
    if (this.orders.has(id)) return { answer: { status: 409, json: { success: false, code: 'DUPLICATE_ORDER' } } };
    const order = { orderId: `ORD-${++this._seq}`, roomNumber: body.roomNumber, status: 'pending', items: body.items };
    // From here on the order is held. The handlings that follow differ only in what the client
    // gets to hear about it.
    this.orders.set(id, order);
    if (handling === 'takeThenCut') return { cut: { json: {} } };
    if (handling === 'takeThenHang') return { hang: true };
    if (handling === 'dataList') return { answer: { json: { success: true, data: ['ok'] } } };
    // Keeps a readable `orderId` beside unreadable items, so a test can check that the id is still
    // picked out of the reply.
    if (handling === 'itemsNotList') return { answer: { json: { success: true, data: { ...order, items: 'two dishes' } } } };
    return { answer: { json: { success: true, data: order } } };
  };
}

let clock: ManualClock;
let prefs: MemoryPreferenceStore;
let kitchen: Kitchen;
/**
 * Read on each `apiBase` call, so assigning it mid-test redirects a repository that already
 * exists.
 */
let base: string;
let clients: MemoryHttpClient[];
let repos: OrdersRepository[];
/**
 * GET answers by path. They are copied onto a client when it is made, so set them before building
 * the repository that should see them.
 */
let gets: Map<string, MemoryHttpScript>;

beforeEach(() => {
  clock = new ManualClock(t0);
  prefs = new MemoryPreferenceStore();
  kitchen = new Kitchen();
  base = 'https://hotel.example';
  clients = [];
  repos = [];
  gets = new Map();
  // A store apart from `prefs`, so whatever goes through `Preferences` stays out of the store the
  // outbox writes to.
  Preferences.set(new MemoryPreferenceStore());
  DeviceContext.resetForTests();
});

afterEach(() => {
  // Must come before the timer check, since disposing ends the resend interval. A repository the
  // test disposed itself is fine here: a second `dispose` returns at once.
  for (const r of repos) r.dispose();
  DeviceContext.resetForTests();
  // Makes a test fail if it leaves a resend or time-out timer behind.
  expect(clock.pendingTimers).toBe(0);
});

const delegates = (): AppDelegateSet => ({
  apiBase: () => base,
  httpClientFactory: () => {
    const c = new MemoryHttpClient(clock).on('POST', '/api/orders', kitchen.route);
    for (const [path, script] of gets) c.on('GET', path, script);
    clients.push(c);
    return c;
  },
  preferences: prefs,
  clock,
});

/**
 * Registers the repository for disposal in `afterEach`. Calling it twice in a test gives two
 * clients over one stored outbox.
 */
function repository(): OrdersRepository {
  const r = new OrdersRepository(delegates());
  repos.push(r);
  return r;
}

/** The outcome of a promise, readable without awaiting it. */
function watch<T>(p: Promise<T>): { state: 'pending' | 'ok' | 'failed'; value?: T; error?: unknown } {
  // The caller gets this very object and the handlers fill it in later, so its state is worth
  // reading only after `settle` or a clock step.
  const s: { state: 'pending' | 'ok' | 'failed'; value?: T; error?: unknown } = { state: 'pending' };
  // The second handler also counts as handling the rejection, so a promise that fails before the
  // test looks at it raises no unhandled rejection.
  p.then(
    (v) => Object.assign(s, { state: 'ok', value: v }),
    (e: unknown) => Object.assign(s, { state: 'failed', error: e }),
  );
  return s;
}

/** Lets every pending promise callback run (the app's timers stay on the manual clock). */
async function settle(): Promise<void> {
  await clock.advanceAsync(0);
  // A real timer, not the manual one: its callback runs only after the microtasks queued so far,
  // and those they queue in turn, have finished.
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Reduces the stored entries to what the tests compare. `waitS` counts from the clock's present
 * time, so it shrinks as the clock advances, and it is undefined until a resend has failed.
 */
async function queued(r: OrdersRepository, room = '104') {
  return (await r.outbox.readPending(room)).map((e) => ({
    id: e.clientOrderId,
    attempts: e.attemptCount,
    waitS: e.nextRetryAt === undefined ? undefined : (e.nextRetryAt - clock.now()) / 1000,
  }));
}

/** Queues an order while the network is down; answers its client order id. */
async function queueOne(r: OrdersRepository, room = '104'): Promise<string> {
  // Goes to the back of `next`, so call this while no other handling is waiting. It also adds one
  // post to `kitchen.posts`, which later counts must allow for.
  kitchen.next.push('offline');
  // Turns the rejection into a value. Should the order go through, `e` is a `RoomOrder` and the
  // next check fails.
  const e = await r.createOrder(room, items).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(OrderQueuedException);
  return (e as OrderQueuedException).clientOrderId;
}

describe('OrdersRepository.createOrder', () => {
  it('posts room, items, client order id, "ord_" trace id and the site fields, in that order', async () => {
    await DeviceContext.saveActivation('SN-7', '12', '104');
    const order = await repository().createOrder('104', items);
    const { body } = kitchen.posts[0];
    // Compares the exact key list: it fixes the order in which `_post` builds the body and also
    // fails on any extra key.
    expect(Object.keys(body)).toEqual(['roomNumber', 'items', 'clientOrderId', 'traceId', 'hotelId', 'serialNumber']);
    expect(body).toMatchObject({ roomNumber: '104', items, hotelId: '12', serialNumber: 'SN-7' });
    expect(body.clientOrderId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(body.traceId).toMatch(/^ord_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([order.orderId, order.status, order.isActive]).toEqual(['ORD-1', 'pending', true]);
    // After delivery the room's key is gone from the store altogether, not left behind with an
    // empty list.
    expect(prefs.data.has('zuvo_order_outbox_v1_104')).toBe(false);
  });

  it('without network queues exactly one entry and says so with its client order id; the resend has no trace id', async () => {
    const r = repository();
    const id = await queueOne(r);
    // No attempts and no retry time: a failed first post does not pass through `_retryLater`, so
    // the next pass may send the entry at once.
    expect(await queued(r)).toEqual([{ id, attempts: 0, waitS: undefined }]);
    expect(await r.syncPendingOrders('104')).toMatchObject({ orderId: 'ORD-1' });
    expect(kitchen.posts.map((p) => [p.body.clientOrderId, 'traceId' in p.body])).toEqual([
      [id, true],
      [id, false],
    ]);
    expect(await queued(r)).toEqual([]);
  });

  // Regression: a restart during the first post left the order on the server or nowhere, with
  // nothing queued.
  it('stores the order before its first post and tells the caller; a pass meanwhile does not send it', async () => {
    const r = repository();
    // Notes how many posts the kitchen had seen when `onStored` ran. The single 0 proves that
    // storing came first and that the callback ran once.
    const seenAtStored: number[] = [];
    kitchen.next.push('hang');
    const placing = watch(r.createOrder('104', items, { onStored: () => seenAtStored.push(kitchen.posts.length) }));
    await settle();
    expect(seenAtStored).toEqual([0]);
    const [entry] = await queued(r);
    // The entry has no retry time and so is due, but `createOrder` still holds its claim, which
    // makes the pass skip it.
    expect(await r.syncPendingOrders('104')).toBeUndefined();
    expect(kitchen.posts).toHaveLength(1);
    // Takes the hanging post to its time-out, which `createOrder` reports as queued because the
    // entry is already stored.
    await clock.advanceAsync(22_000);
    expect(placing.error).toEqual(new OrderQueuedException(entry.id));
    expect(await queued(r)).toEqual([{ id: entry.id, attempts: 0, waitS: undefined }]);
  });

  it.each<[string, Handling, number]>([
    ['the box restarts before the post arrives', 'hang', 0],
    ['the box restarts after the kitchen took it', 'takeThenHang', 1],
  ])('%s: the next home delivers it once, under the same id', async (_, handling, heldBefore) => {
    const before = repository();
    kitchen.next.push(handling);
    const placing = watch(before.createOrder('104', items));
    await settle();
    expect(kitchen.orders.size).toBe(heldBefore);
    // Ends the hanging post and releases its claim. The entry was stored before the post, so the
    // caller still gets `OrderQueuedException`.
    before.dispose();
    await settle();
    expect(placing.error).toBeInstanceOf(OrderQueuedException);
    const id = (placing.error as OrderQueuedException).clientOrderId;
    const after = repository();
    after.startBackgroundSync('104');
    await settle();
    after.stopBackgroundSync();
    // Both cases make two posts under one id. In the first the kitchen takes the second post; in
    // the other it answers 409, which also clears the entry, so one order exists either way.
    expect(kitchen.posts.map((p) => p.body.clientOrderId)).toEqual([id, id]);
    expect(kitchen.orders.size).toBe(1);
    expect(await queued(after)).toEqual([]);
  });

  // 'successFalse' scripts no error status, yet the exception carries 500.
  it.each<[Handling, number]>([
    ['http500', 500],
    ['http403', 403],
    ['successFalse', 500],
  ])('a refusal (%s) reaches the caller as ZuvoApiException %i and leaves nothing queued', async (handling, status) => {
    const r = repository();
    kitchen.next.push(handling);
    const e = await r.createOrder('104', items).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ZuvoApiException);
    expect((e as ZuvoApiException).statusCode).toBe(status);
    // At checkout a refusal removes the entry stored before the post, since the guest hears of it
    // directly. A refused resend keeps its entry, as the table for `syncPendingOrders` shows.
    expect(await queued(r)).toEqual([]);
  });

  // Regression: an order the server took counted as failed, and the guest ordered it again.
  it.each<[string, Handling, string]>([
    ['a reply whose data is no object', 'dataList', ''],
    ['a reply whose items are no list', 'itemsNotList', 'ORD-1'],
    ['a 409 to the first post', 'conflict', ''],
  ])('%s means the order is placed', async (_, handling, orderId) => {
    const r = repository();
    kitchen.next.push(handling);
    const order = await r.createOrder('104', items);
    // Room and items come from the request, as the reply cannot be used for them. Only the id is
    // taken from the reply where it is readable; otherwise it is empty.
    expect([order.orderId, order.roomNumber, order.status, order.items]).toEqual([orderId, '104', 'pending', items]);
    expect(await queued(r)).toEqual([]);
  });
});

describe('OrdersRepository.syncPendingOrders', () => {
  it('answers none and posts nothing for an empty outbox', async () => {
    expect(await repository().syncPendingOrders('104')).toBeUndefined();
    expect(kitchen.posts).toEqual([]);
  });

  // Columns: handling, whether the entry stays, the answered order id, the attempts afterwards. A
  // 409 clears the entry but answers undefined because it names no order, while unreadable data
  // answers an order with an empty id.
  it.each<[string, Handling, boolean, string | undefined, number]>([
    ['delivered', 'take', false, 'ORD-1', 0],
    ['accepted with data that is no object', 'dataList', false, '', 0],
    ['already held (409)', 'conflict', false, undefined, 0],
    ['refused with 500', 'http500', true, undefined, 1],
    ['refused with success false', 'successFalse', true, undefined, 1],
    ['unreachable', 'offline', true, undefined, 1],
  ])('%s', async (_, handling, kept, orderId, attempts) => {
    const r = repository();
    const id = await queueOne(r);
    kitchen.next.push(handling);
    const answer = await r.syncPendingOrders('104');
    expect(answer?.orderId).toBe(orderId);
    expect(await queued(r)).toEqual(kept ? [{ id, attempts, waitS: 10 }] : []);
  });

  // The wait follows the attempt count: 1 gives 10 s, 2 gives 20, 3 gives 40, and from 4 on it
  // stays at 60.
  it('waits 10, 20, 40, 60 and 60 s after failures in a row, and skips the entry until then', async () => {
    const r = repository();
    await queueOne(r);
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      kitchen.next.push('offline');
      await r.syncPendingOrders('104');
      const [e] = await queued(r);
      waits.push(e.waitS!);
      const posts = kitchen.posts.length;
      // Stops 1 ms short of the retry time. After the first failure that is 9,999 ms, when the
      // pass must skip; the last millisecond makes the time equal to `nextRetryAt`, which counts
      // as due.
      await clock.advanceAsync(e.waitS! * 1000 - 1);
      await r.syncPendingOrders('104');
      expect(kitchen.posts).toHaveLength(posts);
      // A skipped pass is not an attempt, so the count still matches the failures alone.
      expect((await queued(r))[0].attempts).toBe(i + 1);
      await clock.advanceAsync(1);
    }
    expect(waits).toEqual([10, 20, 40, 60, 60]);
  });

  it('sends an entry whose retry time lies more than 60 s ahead: the clock went back', async () => {
    const r = repository();
    const id = await queueOne(r);
    const [entry] = await r.outbox.readPending('104');
    // `isDue` treats a time beyond now + 60,000 ms as due, so 60,001 is sent at once, while the
    // 60,000 used further down is still an ordinary wait.
    await r.outbox.updateEntry('104', entry.copyWith(2, clock.now() + 60_001));
    const [other] = await r.outbox.readPending('104');
    expect(other.attemptCount).toBe(2);
    expect(await r.syncPendingOrders('104')).toMatchObject({ orderId: 'ORD-1' });
    await queueOne(r);
    const [second] = await r.outbox.readPending('104');
    await r.outbox.updateEntry('104', second.copyWith(2, clock.now() + 60_000));
    expect(await r.syncPendingOrders('104')).toBeUndefined();
    // One failed post at checkout and one resend. The second order's posts carry another id.
    expect(kitchen.posts.filter((p) => p.body.clientOrderId === id)).toHaveLength(2);
  });

  it('goes through the entries one after another: a time-out first, then a delivery', async () => {
    const r = repository();
    const first = await queueOne(r);
    const second = await queueOne(r);
    kitchen.next.push('hang', 'take');
    const pass = watch(r.syncPendingOrders('104'));
    await settle();
    // `slice(2)` leaves out the two offline posts made by `queueOne`. The second entry is not
    // posted while the first still hangs.
    expect(kitchen.posts.slice(2).map((p) => p.body.clientOrderId)).toEqual([first]);
    await clock.advanceAsync(22_000);
    await settle();
    expect(kitchen.posts.slice(2).map((p) => p.body.clientOrderId)).toEqual([first, second]);
    expect(pass.value?.orderId).toBe('ORD-1');
    // The 10 s run from the time-out, because `_retryLater` reads the clock again. Counted from
    // the start of the pass, the wait would already be over: 10 - 22 = -12.
    expect(await queued(r)).toEqual([{ id: first, attempts: 1, waitS: 10 }]);
  });

  it('runs one pass per room at a time: one asked for meanwhile shares its answer', async () => {
    const r = repository();
    await queueOne(r);
    kitchen.next.push('hang');
    const a = r.syncPendingOrders('104');
    // Padded with spaces, yet it leads to the same storage key and so to the same running pass.
    const b = r.syncPendingOrders(' 104 ');
    // Identity holds because `syncPendingOrders` is not an async function; as one, it would wrap
    // the shared promise in a new one on each call.
    expect(b).toBe(a);
    await settle();
    await clock.advanceAsync(22_000);
    await Promise.all([a, b]);
    expect(kitchen.posts).toHaveLength(2);
  });

  // Regression: a pass that outlived its repository met the closed client, counted the error as
  // "other" and dropped every entry left unsent.
  it('a pass whose repository is disposed leaves every entry exactly as it was', async () => {
    const r = repository();
    const ids = [await queueOne(r), await queueOne(r), await queueOne(r)];
    kitchen.next.push('hang');
    const pass = watch(r.syncPendingOrders('104'));
    await settle();
    r.dispose();
    await settle();
    // The pass ends normally, without an error: once disposed, `_runPass` returns before
    // `_retryLater` can raise the attempt count, and the other two entries are not posted.
    expect(pass.state).toBe('ok');
    const survivor = repository();
    expect(await queued(survivor)).toEqual(ids.map((id) => ({ id, attempts: 0, waitS: undefined })));
  });

  it('keeps an entry on an error of no known kind, and tries it again later', async () => {
    const r = repository();
    const id = await queueOne(r);
    base = 'not a url';
    await r.syncPendingOrders('104');
    // `_runPass` handles an unclassified failure like an unreachable server: the entry stays, with
    // one attempt and the first wait of 10 s.
    expect(await queued(r)).toEqual([{ id, attempts: 1, waitS: 10 }]);
  });

  it('passes a failing outbox write to its caller', async () => {
    const r = repository();
    await queueOne(r);
    // Set only after queueing, as the entry could not be stored otherwise. `_runPass` lets outbox
    // errors through, whereas `createOrder` logs them and carries on.
    prefs.failWrites = true;
    await expect(r.syncPendingOrders('104')).rejects.toThrow('preference write failed');
    prefs.failWrites = false;
  });
});

describe('OrdersRepository background resend', () => {
  it('resends at once and every 15 s; a second start replaces the timer; stop ends it', async () => {
    const r = repository();
    await queueOne(r);
    kitchen.next.push('offline');
    r.startBackgroundSync('104');
    await settle();
    // One post from `queueOne` and one from the pass that `startBackgroundSync` runs at once,
    // before any interval has gone by.
    expect(kitchen.posts).toHaveLength(2);
    r.startBackgroundSync('104');
    await settle();
    // The first interval is gone. The restart's own pass posted nothing, because the entry still
    // has 10 s to wait.
    expect(clock.pendingTimers).toBe(1);
    await queueOne(r);
    await clock.advanceAsync(15_000);
    await settle();
    // Three posts so far, the third from the second `queueOne`, plus two at the 15 s tick: the
    // first entry's wait is over and the second has none.
    expect(kitchen.posts).toHaveLength(5);
    expect(await queued(r)).toEqual([]);
    r.stopBackgroundSync();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('OrdersRepository API base', () => {
  it('follows a change of the API base, and closes the old client once its call is done', async () => {
    const r = repository();
    kitchen.next.push('hang');
    const first = watch(r.createOrder('104', items));
    await settle();
    base = 'https://new-hotel.example';
    await r.createOrder('104', items);
    expect(kitchen.posts.map((p) => p.base)).toEqual(['https://hotel.example', 'https://new-hotel.example']);
    // The old client stays open for the hanging post, although the newer order has already gone
    // out through its successor.
    expect(clients[0].inFlight).toBe(1);
    await clock.advanceAsync(22_000);
    expect(first.error).toBeInstanceOf(OrderQueuedException);
    await r.syncPendingOrders('104');
    expect(kitchen.posts.map((p) => p.base)).toEqual([
      'https://hotel.example',
      'https://new-hotel.example',
      'https://new-hotel.example',
    ]);
    // The resend of the timed-out order went to the new base, so the old client still shows a
    // single request. The next check proves it is closed.
    expect(clients[0].requests.length).toBe(1);
    await expect(clients[0].send({ method: 'GET', url: 'https://hotel.example/x', timeoutMs: 1 })).rejects.toThrow('closed');
  });
});

describe('OrdersRepository reads', () => {
  it('asks for the active order with the room, active=1 and the hotel id', async () => {
    await DeviceContext.saveActivation('SN-7', '12', '104');
    gets.set('/api/orders', { answer: { json: { success: true, data: { orderId: 77, status: 'cooking', items: [{ id: 'a' }, 3] } } } });
    const r = repository();
    const order = await r.getActiveOrder('104');
    // The numeric id 77 is read as a string, and the 3 among the items is dropped because it is no
    // object.
    expect([order?.orderId, order?.status, order?.items, order?.isActive]).toEqual(['77', 'cooking', [{ id: 'a' }], true]);
    expect(clients[0].requests[0].query).toEqual({ roomNumber: '104', active: '1', hotelId: '12' });
  });

  // The first three cases end at `asObject`; the last one parses as an order and is dropped for
  // its empty id.
  it.each<[string, unknown]>([
    ['no data', { success: true }],
    ['null data', { success: true, data: null }],
    ['data that is no object', { success: true, data: 'ORD-1' }],
    ['an empty order id', { success: true, data: { orderId: '', status: 'pending' } }],
  ])('answers no active order for %s', async (_, json) => {
    gets.set('/api/orders', { answer: { json } });
    expect(await repository().getActiveOrder('104')).toBeUndefined();
  });

  it('passes an error status of the active order to its caller', async () => {
    gets.set('/api/orders', { answer: { status: 503, json: { success: false } } });
    // An error status rejects instead of answering undefined, so a caller can tell a failed read
    // from a room without an order.
    await expect(repository().getActiveOrder('104')).rejects.toBeInstanceOf(ZuvoApiException);
  });

  it('answers the completion QR data object, or none', async () => {
    gets.set('/api/orders/completion-qr', { answer: { json: { success: true, data: { completeUrl: '/c/1' } } } });
    const r = repository();
    expect(await r.getCompletionQr('104')).toEqual({ completeUrl: '/c/1' });
    // Nothing was activated in this test, so the query carries the room alone, without a hotel id.
    expect(clients[0].requests[0].query).toEqual({ roomNumber: '104' });
    gets.set('/api/orders/completion-qr', { answer: { json: { success: true, data: [] } } });
    // An array does not count as a data object. A new repository is needed because the first one's
    // client keeps the GET answers it was made with.
    expect(await repository().getCompletionQr('104')).toBeUndefined();
  });
});

describe('OrdersRepository built without arguments', () => {
  it('runs on the delegates the composition root registered, and fails loudly without them', async () => {
    expect(() => new OrdersRepository()).toThrow('nothing registered');
    const registration = AppDelegates.register(delegates());
    try {
      const r = new OrdersRepository();
      // Built directly and not through `repository()`, so it has to be added by hand for
      // `afterEach` to dispose it.
      repos.push(r);
      await r.createOrder('104', items);
      expect(kitchen.posts.map((p) => p.base)).toEqual(['https://hotel.example']);
    } finally {
      // In `finally`, so a failed check above cannot leave the delegates registered for later
      // tests.
      registration.dispose();
    }
    expect(() => new OrdersRepository()).toThrow('nothing registered');
  });
});
