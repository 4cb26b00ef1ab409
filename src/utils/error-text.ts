/** The text of a failure as callers compare it: an Error's message, else the value's text form. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The failure and its stack, for developer diagnostics. */
export function errorWithStack(e: unknown): string {
  return e instanceof Error && e.stack ? `${String(e)}\n${e.stack}` : String(e);
}
