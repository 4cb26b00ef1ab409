import { objectList, textForm, type JsonObject } from '../utils/json-readers';
import { readBillAmount } from './bill-amount';
import { RoomBillingLine } from './room-billing-line';

/** Which list of the bill an entry comes from; it names the key of its id. */
export type RoomBillingEntryKind = 'order' | 'charge';

/** One food order or room charge on the bill. */
export class RoomBillingEntry {
  constructor(
    /** The order id or charge id; the empty text when absent. */
    readonly id: string,
    readonly total: number,
    readonly status: string,
    readonly items: readonly RoomBillingLine[],
  ) {}

  /** An order is keyed by `orderId`, a charge by `chargeId`; `timestamp` is not used. */
  static fromJson(json: JsonObject, kind: RoomBillingEntryKind): RoomBillingEntry {
    return new RoomBillingEntry(
      textForm(kind === 'order' ? json.orderId : json.chargeId) ?? '',
      readBillAmount(json.total, 'total') ?? 0,
      textForm(json.status) ?? '',
      objectList(json.items).map((l) => RoomBillingLine.fromJson(l)),
    );
  }
}
