import type { IDisposable } from '../base/disposable';
import { RoomOrder } from '../models/room-order';
import type { Clock } from '../platform/clock/clock';
import type { OrdersRepository } from '../services/orders-repository';
import { asObject, textForm, type JsonObject } from '../utils/json-readers';

/** What the order banner needs of the home around it. */
export interface GuestHomeOrderBannerHost {
  readonly roomNumber: string;
  readonly clock: Clock;
  /** The home's orders client of the moment; it changes when the box moves to another server. */
  orders(): Pick<OrdersRepository, 'getActiveOrder' | 'getCompletionQr' | 'syncPendingOrders'>;
  /** The screen is still shown and the home not disposed. */
  isLive(): boolean;
  notify(): void;
  /** "ส่งคำสั่งแล้ว", shown after a reconnect delivered a queued order. */
  snackOrderSent(): void;
  /** `resolveApiUrl` in the app. */
  resolveUrl(url: string): string | undefined;
}

const hideAfterMs = 8000;

/**
 * The home's order banner: the room's active order as the kitchen reports it, its completion QR
 * link and the housekeeping status. A finished order ("completed", "rejected") stays on screen for
 * 8 s; any newer order the banner is given meanwhile cancels that hide.
 */
export class GuestHomeOrderBanner implements IDisposable {
  private _activeOrder: RoomOrder | undefined;
  private _visible = false;
  private _completeUrl: string | undefined;
  private _serviceStatus: string | undefined;
  private _hideTimer: IDisposable | undefined;

  constructor(private readonly host: GuestHomeOrderBannerHost) {}

  get activeOrder(): RoomOrder | undefined {
    return this._activeOrder;
  }

  get visible(): boolean {
    return this._visible;
  }

  get completeUrl(): string | undefined {
    return this._completeUrl;
  }

  get serviceStatus(): string | undefined {
    return this._serviceStatus;
  }

  /** An "order:status" of the room socket. */
  handleOrderStatus(payload: Readonly<JsonObject>): void {
    if (!this.host.isLive() || !this._isOwnRoom(payload)) return;
    const status = nonEmpty(textForm(payload.status));
    if (status === undefined) return;
    this._visible = true;
    const orderId = nonEmpty(textForm(payload.orderId)) ?? this._activeOrder?.orderId ?? '';
    this._setActiveOrder(new RoomOrder({ orderId, roomNumber: this.host.roomNumber, status, items: [] }));
    this.host.notify();
    const link = nonBlank(textForm(asObject(payload.completionQr)?.completeUrl));
    const finished = status === 'completed' || status === 'rejected';
    if (link !== undefined) {
      this._completeUrl = this.host.resolveUrl(link) ?? link;
      this.host.notify();
    } else if (status === 'delivering') {
      void this.loadCompletionQr();
    } else if (finished) {
      this._completeUrl = undefined;
      this.host.notify();
    }
    if (finished) {
      this._hideTimer = this.host.clock.setTimeout(() => this._hide(), hideAfterMs);
    }
  }

  /** A "service:status" of the room socket: the housekeeping request's status. */
  handleServiceStatus(payload: Readonly<JsonObject>): void {
    if (!this.host.isLive() || !this._isOwnRoom(payload)) return;
    const status = nonEmpty(textForm(payload.status));
    if (status === undefined) return;
    this._serviceStatus = status;
    this.host.notify();
  }

  /** Reads the room's active order from the server; a failure leaves the banner as it is. */
  async syncActiveOrder(): Promise<void> {
    let order: RoomOrder | undefined;
    try {
      order = await this.host.orders().getActiveOrder(this.host.roomNumber);
    } catch {
      return;
    }
    if (!this.host.isLive()) return;
    this._setActiveOrder(order);
    this._visible = order !== undefined && order.isActive;
    this.host.notify();
    if (order?.status === 'delivering') await this.loadCompletionQr();
  }

  /** Reads the active order's completion QR link; failures and empty answers change nothing. */
  async loadCompletionQr(): Promise<void> {
    let data: JsonObject | undefined;
    try {
      data = await this.host.orders().getCompletionQr(this.host.roomNumber);
    } catch {
      return;
    }
    if (!this.host.isLive() || !data) return;
    const url = this.host.resolveUrl(textForm(data.completeUrl) ?? '');
    if (url === undefined || url === '') return;
    this._completeUrl = url;
    this.host.notify();
  }

  /** An order the server took, from a checkout or a voice order. */
  showPlacedOrder(order: RoomOrder): void {
    if (!this.host.isLive()) return;
    this._setActiveOrder(order);
    this._visible = true;
    this.host.notify();
  }

  /** Shows the banner over the order it holds (a checkout's track-order and order-placed callbacks). */
  showBanner(): void {
    if (!this.host.isLive()) return;
    this._visible = true;
    this.host.notify();
  }

  /** After the room socket reconnected: the active order again, then the outbox resend. */
  async syncAfterReconnect(): Promise<void> {
    await this.syncActiveOrder();
    let sent: RoomOrder | undefined;
    try {
      sent = await this.host.orders().syncPendingOrders(this.host.roomNumber);
    } catch {
      return;
    }
    if (sent === undefined || !this.host.isLive()) return;
    this._setActiveOrder(sent);
    this._visible = true;
    this.host.notify();
    this.host.snackOrderSent();
  }

  dispose(): void {
    this._cancelHide();
  }

  /**
   * Every change of the shown order goes through here: a hide still pending from a finished order
   * would otherwise take the newer one off the screen.
   */
  private _setActiveOrder(order: RoomOrder | undefined): void {
    this._cancelHide();
    this._activeOrder = order;
  }

  private _hide(): void {
    this._hideTimer = undefined;
    if (!this.host.isLive()) return;
    this._visible = false;
    this._activeOrder = undefined;
    this.host.notify();
  }

  private _cancelHide(): void {
    this._hideTimer?.dispose();
    this._hideTimer = undefined;
  }

  private _isOwnRoom(payload: Readonly<JsonObject>): boolean {
    return textForm(payload.roomNumber) === this.host.roomNumber;
  }
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

function nonBlank(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text;
}
