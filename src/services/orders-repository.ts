import type { IDisposable } from '../base/disposable';
import type { OrderOutboxEntry } from '../models/order-outbox-entry';
import { RoomOrder } from '../models/room-order';
import type { Clock } from '../platform/clock/clock';
import { ClientException, TimeoutException } from '../platform/http/http-errors';
import { errorText } from '../utils/format-exception';
import { asObject, type JsonObject } from '../utils/json-readers';
import { ZuvoTrace } from '../utils/zuvo-trace';
import { ApiBaseFollowingClient } from './api-base-following-client';
import { AppDelegates, type AppDelegateSet } from './app-delegates';
import { OrderOutboxService } from './order-outbox-service';
import { OrderQueuedException } from './order-queued-exception';
import { ZuvoApiClient } from './zuvo-api-client';
import { ZuvoApiException } from './zuvo-api-exception';
import { ZuvoTvLog } from './zuvo-tv-log';

const ordersPath = '/api/orders';
const completionQrPath = '/api/orders/completion-qr';
const resendEveryMs = 15_000;
/** A retry time further ahead than the longest wait can only come from a clock that went back. */
const longestWaitMs = 60_000;

export interface CreateOrderOptions {
  /**
   * Called once the order is safely in the room's outbox, before it is first posted: from then on
   * it reaches the kitchen even if the box restarts, so the caller may empty the cart.
   */
  onStored?: () => void;
}

/** A success reply (`success` true) whose `data` is no readable order: the server took the order. */
class UnreadableOrderReply extends TypeError {
  constructor(
    message: string,
    readonly data: unknown,
  ) {
    super(message);
  }
}

/** What one post of an order came to. */
type PostOutcome =
  | { readonly kind: 'placed'; readonly order: RoomOrder }
  /** The server holds the order, but its reply told nothing readable about it. */
  | { readonly kind: 'acceptedUnreadable'; readonly data: unknown }
  /** 409: the server already holds an order with this client order id. */
  | { readonly kind: 'alreadyHeld' }
  /** The server answered and said no. */
  | { readonly kind: 'refused'; readonly error: ZuvoApiException }
  /** No answer: no network, a time-out, the HTTP client's own failure. */
  | { readonly kind: 'unreachable'; readonly error: unknown }
  /** Any other failure: whether the server got the order is unknown. */
  | { readonly kind: 'unclassified'; readonly error: unknown };

/**
 * The room's client of the order API: places orders, reads the active order and its completion
 * QR link, and resends what the room's outbox holds. An order that cannot be sent waits in the
 * outbox and reaches the kitchen later, exactly once: it is stored before it is first posted, and
 * it leaves the outbox only once the server holds it.
 */
export class OrdersRepository implements IDisposable {
  private readonly _api: ApiBaseFollowingClient;
  private readonly _outbox: OrderOutboxService;
  private readonly _clock: Clock;
  private _timer: IDisposable | undefined;
  /** The pass running for each room; a pass asked for meanwhile shares it. */
  private readonly _passes = new Map<string, Promise<RoomOrder | undefined>>();
  /** Orders this client is posting right now. */
  private readonly _claims = new Set<IDisposable>();
  private _disposed = false;

  /**
   * Built without arguments by the guest home: the API base, HTTP clients, preference store and
   * clock come from what the composition root registered with `AppDelegates`.
   * @param delegates tests pass their own. @defaultValue `AppDelegates.current`
   */
  constructor(delegates?: AppDelegateSet) {
    const d = delegates ?? AppDelegates.current;
    this._clock = d.clock;
    this._outbox = new OrderOutboxService(d.preferences, d.clock);
    this._api = new ApiBaseFollowingClient(d.apiBase, (base) => new ZuvoApiClient(d.httpClientFactory, base));
  }

  /** The outbox this client queues into and resends from. */
  get outbox(): OrderOutboxService {
    return this._outbox;
  }

  /**
   * Places a new order. Without an answer from the server the order stays queued and
   * `OrderQueuedException` says so; a refusal is a `ZuvoApiException`.
   */
  async createOrder(roomNumber: string, items: readonly JsonObject[], options: CreateOrderOptions = {}): Promise<RoomOrder> {
    this._checkOpen();
    const clientOrderId = this._outbox.generateClientOrderId();
    const traceId = ZuvoTrace.createTraceId('ord');
    const claim = this._claim(clientOrderId)!;
    try {
      let stored = await this._tryEnqueue(clientOrderId, items, roomNumber);
      if (stored) callQuietly(options.onStored);
      const outcome = await this._post(clientOrderId, items, roomNumber, traceId);
      switch (outcome.kind) {
        case 'placed':
          await this._forget(roomNumber, clientOrderId);
          return outcome.order;
        case 'acceptedUnreadable':
          await this._forget(roomNumber, clientOrderId);
          return RoomOrder.acceptedWithoutReply(roomNumber, items, outcome.data);
        case 'alreadyHeld':
          await this._forget(roomNumber, clientOrderId);
          return RoomOrder.acceptedWithoutReply(roomNumber, items);
        case 'refused':
          // Disposed while the answer came: the claim is gone and a newer client may be resending
          // the stored entry, so it stays and the guest is told it is on its way.
          if (this._disposed && stored) throw new OrderQueuedException(clientOrderId);
          await this._forget(roomNumber, clientOrderId);
          throw outcome.error;
        case 'unreachable':
        case 'unclassified':
          if (!stored) stored = await this._tryEnqueue(clientOrderId, items, roomNumber);
          if (!stored) throw outcome.error;
          throw new OrderQueuedException(clientOrderId);
      }
    } finally {
      this._release(claim);
    }
  }

  /** The room's current order, or undefined when the reply names none. */
  async getActiveOrder(roomNumber: string): Promise<RoomOrder | undefined> {
    const query = { roomNumber, active: '1', ...ZuvoApiClient.siteContextQueryParams };
    const envelope = await this._api.run((api) => api.getJson(ordersPath, query));
    const data = asObject(envelope.data);
    if (!data) return undefined;
    const order = RoomOrder.fromJson(data);
    return order.orderId === '' ? undefined : order;
  }

  /** The `data` object of the completion QR reply (it carries `completeUrl`), or undefined. */
  async getCompletionQr(roomNumber: string): Promise<JsonObject | undefined> {
    const query = { roomNumber, ...ZuvoApiClient.siteContextQueryParams };
    const envelope = await this._api.run((api) => api.getJson(completionQrPath, query));
    return asObject(envelope.data);
  }

  /** Resends the room's outbox now and every 15 s after, replacing a resend already running. */
  startBackgroundSync(roomNumber: string): void {
    this.stopBackgroundSync();
    if (this._disposed) return;
    this._timer = this._clock.setInterval(() => this._syncQuietly(roomNumber), resendEveryMs);
    this._syncQuietly(roomNumber);
  }

  /** Cancels the periodic resend; a pass already running finishes. */
  stopBackgroundSync(): void {
    this._timer?.dispose();
    this._timer = undefined;
  }

  /**
   * One resend pass over the room's outbox; answers the order it delivered last, if any. One pass
   * per room runs at a time: asked for while one runs, the answer is that pass's.
   */
  syncPendingOrders(roomNumber: string): Promise<RoomOrder | undefined> {
    const key = this._outbox.storageKey(roomNumber);
    const running = this._passes.get(key);
    if (running) return running;
    const pass = this._runPass(roomNumber).finally(() => {
      if (this._passes.get(key) === pass) this._passes.delete(key);
    });
    this._passes.set(key, pass);
    return pass;
  }

  /**
   * Stops the resend and closes the API client. Posts in flight end; what they carried stays in
   * the outbox for the next client of the room.
   */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.stopBackgroundSync();
    for (const c of [...this._claims]) this._release(c);
    this._api.dispose();
  }

  private async _runPass(roomNumber: string): Promise<RoomOrder | undefined> {
    if (this._disposed) return undefined;
    const entries = await this._outbox.readPending(roomNumber);
    if (entries.length === 0) return undefined;
    const passTime = this._clock.now();
    let delivered: RoomOrder | undefined;
    for (const entry of entries) {
      if (this._disposed) break;
      if (!isDue(entry, passTime)) continue;
      const claim = this._claim(entry.clientOrderId);
      // Being posted by a checkout or another client right now.
      if (!claim) continue;
      try {
        // Sent and removed by someone else since this pass read the queue.
        if (!(await this._outbox.contains(roomNumber, entry.clientOrderId))) continue;
        if (this._disposed) break;
        const outcome = await this._post(entry.clientOrderId, entry.items, entry.roomNumber);
        switch (outcome.kind) {
          case 'placed':
            await this._outbox.remove(roomNumber, entry.clientOrderId);
            delivered = outcome.order;
            break;
          case 'acceptedUnreadable':
            await this._outbox.remove(roomNumber, entry.clientOrderId);
            delivered = RoomOrder.acceptedWithoutReply(entry.roomNumber, entry.items, outcome.data);
            break;
          case 'alreadyHeld':
            await this._outbox.remove(roomNumber, entry.clientOrderId);
            break;
          default:
            // A pass that outlived its client leaves the entry exactly as it found it.
            if (this._disposed) return delivered;
            await this._retryLater(roomNumber, entry);
        }
      } finally {
        this._release(claim);
      }
    }
    return delivered;
  }

  private async _retryLater(roomNumber: string, entry: OrderOutboxEntry): Promise<void> {
    const attempt = entry.attemptCount + 1;
    const next = this._clock.now() + this._outbox.retryDelayForAttempt(attempt);
    await this._outbox.updateEntry(roomNumber, entry.copyWith(attempt, next));
  }

  /** The order post: body keys in the order the server has always been sent them. */
  private async _post(
    clientOrderId: string,
    items: readonly JsonObject[],
    roomNumber: string,
    traceId?: string,
  ): Promise<PostOutcome> {
    const body: JsonObject = { roomNumber, items, clientOrderId };
    if (traceId) body.traceId = traceId;
    Object.assign(body, ZuvoApiClient.siteContextBodyFields);
    try {
      const envelope = await this._api.run((api) => api.postJson(ordersPath, body));
      const order = ZuvoApiClient.requireData(envelope, (data) => {
        const o = asObject(data);
        if (!o) throw new UnreadableOrderReply('order reply data is not an object', data);
        try {
          return RoomOrder.fromJson(o);
        } catch (e) {
          throw new UnreadableOrderReply(errorText(e), data);
        }
      });
      return { kind: 'placed', order };
    } catch (e) {
      return classify(e);
    }
  }

  private async _tryEnqueue(clientOrderId: string, items: readonly JsonObject[], roomNumber: string): Promise<boolean> {
    try {
      await this._outbox.enqueue(clientOrderId, items, roomNumber);
      return true;
    } catch (e) {
      ZuvoTvLog.e(`order outbox write failed: ${errorText(e)}`, 'order');
      return false;
    }
  }

  /** Drops a delivered or refused order from the outbox; if that fails, a later 409 drops it. */
  private async _forget(roomNumber: string, clientOrderId: string): Promise<void> {
    try {
      await this._outbox.remove(roomNumber, clientOrderId);
    } catch (e) {
      ZuvoTvLog.e(`order outbox remove failed: ${errorText(e)}`, 'order');
    }
  }

  private _claim(clientOrderId: string): IDisposable | undefined {
    const c = this._outbox.claim(clientOrderId);
    if (c) this._claims.add(c);
    return c;
  }

  private _release(claim: IDisposable): void {
    this._claims.delete(claim);
    claim.dispose();
  }

  private _syncQuietly(roomNumber: string): void {
    this.syncPendingOrders(roomNumber).catch((e: unknown) => {
      ZuvoTvLog.e(`order resend failed: ${errorText(e)}`, 'order');
    });
  }

  private _checkOpen(): void {
    if (this._disposed) throw new Error('OrdersRepository used after dispose');
  }
}

function classify(e: unknown): PostOutcome {
  if (e instanceof UnreadableOrderReply) return { kind: 'acceptedUnreadable', data: e.data };
  if (e instanceof ZuvoApiException) return e.statusCode === 409 ? { kind: 'alreadyHeld' } : { kind: 'refused', error: e };
  if (e instanceof TimeoutException || e instanceof ClientException) return { kind: 'unreachable', error: e };
  return { kind: 'unclassified', error: e };
}

/** Due when it has no retry time, the time has come, or the time lies further ahead than any wait. */
function isDue(entry: OrderOutboxEntry, passTime: number): boolean {
  const next = entry.nextRetryAt;
  return next === undefined || next <= passTime || next > passTime + longestWaitMs;
}

function callQuietly(fn: (() => void) | undefined): void {
  try {
    fn?.();
  } catch (e) {
    ZuvoTvLog.e(`order onStored callback failed: ${errorText(e)}`, 'order');
  }
}
