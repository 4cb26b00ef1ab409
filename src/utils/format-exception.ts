/** Data that does not have the expected form. Its text form is "FormatException: " and the message. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** Text form of any thrown value, as the guest-facing error lines show it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.toString();
  return String(e);
}
