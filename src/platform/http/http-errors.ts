/** No complete answer within the allowed time. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';
  constructor(
    readonly timeoutMs: number,
    message: string,
  ) {
    super(message);
  }
}

/** The request never got an HTTP answer: no network, refused connection, closed client. */
export class ClientException extends Error {
  override readonly name = 'ClientException';
  constructor(
    message: string,
    readonly uri?: string,
  ) {
    super(uri ? `${message}, uri=${uri}` : message);
  }
}
