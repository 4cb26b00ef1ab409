import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { CatalogItem } from '../models/catalog-item';
import type { CatalogCartLine } from '../models/catalog-cart-line';
import type { CatalogCart } from '../services/catalog-cart';
import type { HousekeeperRepository } from '../services/housekeeper-repository';
import { OrderQueuedException } from '../services/order-queued-exception';
import type { OrdersRepository } from '../services/orders-repository';
import { ZuvoApiException } from '../services/zuvo-api-exception';
import { ZuvoTvLog } from '../services/zuvo-tv-log';
import { errorText } from '../utils/format-exception';

/** How one order or request ended, for the screen to decide whether it closes. */
export type OrderOutcome =
  /** Not started: nothing to send, or the same request is still running. */
  | 'ignored'
  /** The server took it. */
  | 'sent'
  /** Waits in the room's outbox; it is sent when the network returns. */
  | 'queued'
  /** The server said no; the guest was told why. */
  | 'refused'
  /** No answer of a known kind; the guest was told it did not go through. */
  | 'failed';

export interface CatalogOrderDeps {
  readonly orders: OrdersRepository;
  readonly housekeeper: HousekeeperRepository;
  readonly roomNumber: string;
  /** The room cart, shared with the home and every other catalog; none for housekeeping. */
  readonly cart: CatalogCart | undefined;
  /** The string table of the moment. */
  readonly l10n: () => TvUiL10n;
  readonly snack: (text: string) => void;
  /** Run, not awaited, once the server took an order. */
  readonly onOrderPlaced: () => void;
}

/**
 * Carts being checked out right now, by whichever screen: the cart is shared, so a second
 * checkout of it (another OK, the floating cart's page) waits for the first to end.
 */
const cartsCheckingOut = new WeakSet<CatalogCart>();

/**
 * The catalog's orders and amenity requests: the cart's checkout, the one-tap order of one item
 * and the amenity request, each with its messages. A second OK while the same kind of request is
 * still running is ignored: a post may take up to 22 s, and each try would be an order of its own.
 */
export class CatalogOrderController {
  private _ordering = false;
  private _requesting = false;

  constructor(private readonly deps: CatalogOrderDeps) {}

  /** True while this cart's checkout runs, from any screen. */
  get isCheckingOut(): boolean {
    const cart = this.deps.cart;
    return cart !== undefined && cartsCheckingOut.has(cart);
  }

  /**
   * Orders what the cart holds. Once the order is safely in the outbox (before it is posted) its
   * quantities leave the cart, so an OK meanwhile or after a queued order cannot order them twice,
   * and lines added during the wait stay; a refusal puts them back.
   */
  async checkout(): Promise<OrderOutcome> {
    const { cart, orders, roomNumber } = this.deps;
    if (!cart || cart.isEmpty || cartsCheckingOut.has(cart)) return 'ignored';
    cartsCheckingOut.add(cart);
    const sent = cart.lines;
    let taken: CatalogCartLine[] = [];
    try {
      this._say((t) => t.orderSending);
      await orders.createOrder(roomNumber, toOrderItems(sent), {
        onStored: () => {
          taken = cart.takeOut(sent);
        },
      });
      this._placed();
      return 'sent';
    } catch (e) {
      if (e instanceof ZuvoApiException) cart.putBack(taken);
      return this._failed(e);
    } finally {
      cartsCheckingOut.delete(cart);
    }
  }

  /** Orders one of the item without a cart. */
  async orderOne(item: CatalogItem): Promise<OrderOutcome> {
    if (this._ordering) return 'ignored';
    if (!item.isOrderable) {
      this._say((t) => (item.kitchenClosed ? t.kitchenClosed : t.outOfStock));
      return 'ignored';
    }
    this._ordering = true;
    try {
      this._say((t) => t.orderSending);
      const line = { id: item.id, name: item.name, qty: 1, price: item.price ?? null };
      await this.deps.orders.createOrder(this.deps.roomNumber, [line]);
      this._placed();
      return 'sent';
    } catch (e) {
      return this._failed(e);
    } finally {
      this._ordering = false;
    }
  }

  /** Requests one of the amenity; the guest sees the text the server answers. */
  async requestAmenity(amenityId: string): Promise<OrderOutcome> {
    if (this._requesting) return 'ignored';
    this._requesting = true;
    try {
      const text = await this.deps.housekeeper.createRequest(amenityId, this.deps.roomNumber);
      this.deps.snack(text);
      return 'sent';
    } catch (e) {
      if (e instanceof ZuvoApiException) {
        this._say((t) => t.apiError(e));
        return 'refused';
      }
      // A time-out or a dropped connection: the request may not have arrived, and the guest must know.
      this._unknownFailure('amenity request', e);
      return 'failed';
    } finally {
      this._requesting = false;
    }
  }

  private _placed(): void {
    try {
      this.deps.onOrderPlaced();
    } catch (e) {
      ZuvoTvLog.e(`onOrderPlaced failed: ${errorText(e)}`, 'order');
    }
    this._say((t) => t.orderSent);
  }

  private _failed(e: unknown): OrderOutcome {
    if (e instanceof OrderQueuedException) {
      this._say((t) => t.orderSendingQueued);
      return 'queued';
    }
    if (e instanceof ZuvoApiException) {
      this._say((t) => t.apiError(e));
      return 'refused';
    }
    // Neither sent nor queued (the outbox could not be written and no answer came): the order did
    // not go, so the guest is told and the cart keeps its lines.
    this._unknownFailure('order', e);
    return 'failed';
  }

  private _unknownFailure(what: string, e: unknown): void {
    ZuvoTvLog.e(`${what} failed: ${errorText(e)}`, 'order');
    // Not an answer of the server: the generic text, whatever the error says.
    this._say((t) => t.apiError({}));
  }

  private _say(text: (l10n: TvUiL10n) => string): void {
    this.deps.snack(text(this.deps.l10n()));
  }
}

function toOrderItems(lines: readonly CatalogCartLine[]): { id: string; name: string; qty: number; price: number }[] {
  return lines.map((l) => ({ id: l.id, name: l.name, qty: l.qty, price: l.price }));
}
