/** The order did not reach the server; it waits in the room's outbox under this client order id. */
export class OrderQueuedException extends Error {
  override readonly name = 'OrderQueuedException';

  constructor(readonly clientOrderId: string) {
    super(`OrderQueuedException(${clientOrderId})`);
  }

  override toString(): string {
    return this.message;
  }
}
