import { asObject, objectList, readReal, readTruncatedInt, roundHalfAwayFromZero, textForm, type JsonObject } from '../utils/json-readers';

/** Staff ask the guest to agree to a charge on the room's bill ("charge:approval_request"). */
export class ChargeApprovalRequest {
  constructor(
    readonly chargeId: string,
    /** The room the charge is for, when the request names one. */
    readonly roomNumber: string | undefined,
    /** The charged lines (keys "name", "qty", "price"). */
    readonly items: readonly JsonObject[],
    readonly total: number,
  ) {}

  /**
   * Reads the payload's "charge" object. None when there is no such object, its "chargeId" is
   * missing or blank, or its "items" is there but no list.
   */
  static fromPayload(payload: unknown): ChargeApprovalRequest | undefined {
    const charge = asObject(asObject(payload)?.charge);
    if (!charge) return undefined;
    const chargeId = textForm(charge.chargeId);
    if (chargeId === undefined || chargeId.trim() === '') return undefined;
    const rawItems = charge.items;
    if (rawItems !== undefined && rawItems !== null && !Array.isArray(rawItems)) return undefined;
    return new ChargeApprovalRequest(chargeId, textForm(charge.roomNumber), objectList(rawItems), readReal(charge.total) ?? 0);
  }

  /** A line's quantity as it came, "1" when absent. */
  static quantityText(item: JsonObject): string {
    return textForm(item.qty) ?? '1';
  }

  /** A line's total: the quantity (1 when unreadable) times the price (0 when unreadable). */
  static lineTotal(item: JsonObject): number {
    return (readTruncatedInt(item.qty) ?? 1) * (readReal(item.price) ?? 0);
  }

  /** An amount written without decimals, halves away from zero. */
  static amountText(amount: number): string {
    return String(roundHalfAwayFromZero(amount) || 0);
  }
}
