/**
 * A plain failure of the app's own making (not a format problem). Its text form is
 * "Exception: " and the message, which is what error screens show.
 */
export class ZuvoException extends Error {
  override readonly name = 'Exception';
}
