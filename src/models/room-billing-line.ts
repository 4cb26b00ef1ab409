import { readBillAmount } from './bill-amount';
import { textForm, type JsonObject } from '../utils/json-readers';

/** One line of a bill entry: what was had, and how many. */
export class RoomBillingLine {
  constructor(
    readonly name: string,
    readonly qty: number,
  ) {}

  /**
   * `qty` (else `quantity`, else 1). A unit price (`price`, else `pricePerUnit`) is not kept but
   * must read as a number when present, like every amount of the bill.
   */
  static fromJson(json: JsonObject): RoomBillingLine {
    readBillAmount(json.price ?? json.pricePerUnit, 'price');
    const qty = readBillAmount(json.qty ?? json.quantity, 'qty') ?? 1;
    return new RoomBillingLine(textForm(json.name) ?? '', qty);
  }
}
