import { asObject, objectList, textForm, type JsonObject } from '../utils/json-readers';

/** Fields of a `RoomOrder`; omitted ones take their defaults. */
export interface RoomOrderInit {
  orderId?: string;
  roomNumber?: string;
  /** @defaultValue "pending" */
  status?: string;
  items?: readonly JsonObject[];
}

const activeStatuses: ReadonlySet<string> = new Set(['pending', 'accepted', 'cooking', 'delivering']);

/** One order of the room as the server reports it. */
export class RoomOrder {
  readonly orderId: string;
  readonly roomNumber: string;
  readonly status: string;
  readonly items: readonly JsonObject[];

  constructor(init: RoomOrderInit = {}) {
    this.orderId = init.orderId ?? '';
    this.roomNumber = init.roomNumber ?? '';
    this.status = init.status ?? 'pending';
    this.items = init.items ?? [];
  }

  /**
   * An order object of the API. Every field is lenient but `items`: a value there that is not a
   * list means the reply is not an order at all, and fails with a `TypeError`.
   */
  static fromJson(json: JsonObject): RoomOrder {
    const items = json.items;
    if (items !== undefined && items !== null && !Array.isArray(items)) {
      throw new TypeError(`order items must be a list, got ${typeof items}`);
    }
    return new RoomOrder({
      orderId: textForm(json.orderId) ?? '',
      roomNumber: textForm(json.roomNumber) ?? '',
      status: textForm(json.status) ?? 'pending',
      items: objectList(items),
    });
  }

  /**
   * The order the server accepted but answered unreadably (or had already taken): what was sent,
   * with the id and status of the reply's data when it names them.
   */
  static acceptedWithoutReply(roomNumber: string, items: readonly JsonObject[], data?: unknown): RoomOrder {
    const o = asObject(data);
    return new RoomOrder({
      orderId: textForm(o?.orderId) ?? '',
      roomNumber,
      status: textForm(o?.status) ?? 'pending',
      items,
    });
  }

  /** The kitchen still works on it: "pending", "accepted", "cooking" or "delivering", exactly. */
  get isActive(): boolean {
    return activeStatuses.has(this.status);
  }
}
