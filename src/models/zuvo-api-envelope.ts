import { textForm, type JsonObject } from '../utils/json-readers';

/**
 * The body of every API reply: `success`, `data` (the payload), and on failure `message`, `code`
 * and `retryAfterSeconds`. Kept as the decoded JSON object; these readers pick its fields.
 */
export type ZuvoApiEnvelope = JsonObject;

/** True only when `success` is the boolean true (a text "true" does not count). */
export function envelopeSucceeded(envelope: ZuvoApiEnvelope): boolean {
  return envelope.success === true;
}

/** The text form of `message`, or undefined when absent or null. */
export function envelopeMessage(envelope: ZuvoApiEnvelope): string | undefined {
  return textForm(envelope.message);
}

/** The text form of `code`, or undefined when absent or null. */
export function envelopeCode(envelope: ZuvoApiEnvelope): string | undefined {
  return textForm(envelope.code);
}

/** `retryAfterSeconds` as whole seconds: a number truncated toward zero; anything else none. */
export function envelopeRetryAfterSeconds(envelope: ZuvoApiEnvelope): number | undefined {
  const v = envelope.retryAfterSeconds;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}
