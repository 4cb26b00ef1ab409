import { FormatException } from '../utils/format-exception';
import { parseRealText } from '../utils/json-readers';

/**
 * An amount or quantity of the bill: a JSON number, or a text holding one (some back-ends hand
 * decimals out as text); none when absent or null. Anything else fails the whole bill with a
 * `FormatException`, so a wrong total is never shown.
 */
export function readBillAmount(v: unknown, field: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const parsed = typeof v === 'string' ? parseRealText(v) : undefined;
  if (parsed === undefined) throw new FormatException(`bill ${field} is not a number: ${JSON.stringify(v)}`);
  return parsed;
}
