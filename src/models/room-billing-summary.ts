import { objectList, type JsonObject } from '../utils/json-readers';
import { readBillAmount } from './bill-amount';
import { RoomBillingEntry } from './room-billing-entry';

/** What the room has spent so far: orders, posted charges, charges awaiting the guest, and the total. */
export class RoomBillingSummary {
  static readonly empty = new RoomBillingSummary([], [], [], 0);

  constructor(
    readonly orders: readonly RoomBillingEntry[],
    readonly charges: readonly RoomBillingEntry[],
    /** Charges staff want to post, waiting for the guest's decision. */
    readonly pendingGuestApproval: readonly RoomBillingEntry[],
    readonly totalAmount: number,
  ) {}

  /**
   * `data.billing` of the bill reply. A list that is not a list is empty; an amount that does not
   * read as a number fails with a `FormatException`.
   */
  static fromJson(json: JsonObject): RoomBillingSummary {
    return new RoomBillingSummary(
      objectList(json.orders).map((o) => RoomBillingEntry.fromJson(o, 'order')),
      objectList(json.charges).map((o) => RoomBillingEntry.fromJson(o, 'charge')),
      objectList(json.pendingGuestApproval).map((o) => RoomBillingEntry.fromJson(o, 'charge')),
      readBillAmount(json.totalAmount, 'totalAmount') ?? 0,
    );
  }

  get isEmpty(): boolean {
    return this.orders.length === 0 && this.charges.length === 0 && this.pendingGuestApproval.length === 0;
  }
}
