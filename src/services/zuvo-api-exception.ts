/** What a `ZuvoApiException` is made of. */
export interface ZuvoApiExceptionInit {
  /** HTTP status, or 500 / 502 for failures the client detects itself. */
  statusCode: number;
  message?: string | null;
  /** The server's error code, such as "RATE_LIMIT_EXCEEDED". */
  code?: string | null;
  /** Whole seconds the server asks the box to wait. */
  retryAfterSeconds?: number | null;
}

/**
 * The one failure the API layer reports. Its text form is "ZuvoApiException(" + status + "): " +
 * message.
 */
export class ZuvoApiException extends Error {
  override readonly name = 'ZuvoApiException';
  readonly statusCode: number;
  /** The error text; the empty text when there is none. */
  override readonly message: string;
  readonly code: string | undefined;
  readonly retryAfterSeconds: number | undefined;

  constructor(init: ZuvoApiExceptionInit) {
    super(init.message ?? '');
    this.statusCode = init.statusCode;
    this.message = init.message ?? '';
    this.code = init.code ?? undefined;
    this.retryAfterSeconds = init.retryAfterSeconds ?? undefined;
  }

  /**
   * The one rate-limit rule: code "RATE_LIMIT_EXCEEDED" or status 429, whether the two come in an
   * exception or are carried apart from it.
   */
  static rateLimitedBy(code: string | null | undefined, statusCode: number | null | undefined): boolean {
    return code === 'RATE_LIMIT_EXCEEDED' || statusCode === 429;
  }

  /** The server throttles the box: code "RATE_LIMIT_EXCEEDED" or status 429. */
  get isRateLimited(): boolean {
    return ZuvoApiException.rateLimitedBy(this.code, this.statusCode);
  }

  override toString(): string {
    return `ZuvoApiException(${this.statusCode}): ${this.message}`;
  }
}
