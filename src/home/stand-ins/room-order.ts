const activeStatuses = new Set(['pending', 'accepted', 'cooking', 'delivering']);

/** Stand-in of an order's state as the order banner shows it. */
export class RoomOrder {
  constructor(
    readonly orderId: string,
    readonly roomNumber: string,
    readonly status: string,
    readonly items: readonly Readonly<Record<string, unknown>>[] = [],
  ) {}

  get isActive(): boolean {
    return activeStatuses.has(this.status);
  }
}
