import { FormatException } from './format-exception';
import { asObject, type JsonObject } from './json-readers';

/**
 * Decodes a reply body that must be a JSON object. Text that is not JSON fails with the decoder's
 * message as a `FormatException`; JSON of another type fails with a `TypeError`.
 */
export function decodeJsonObject(text: string): JsonObject {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch (e) {
    throw new FormatException(e instanceof Error ? e.message : String(e));
  }
  const o = asObject(v);
  if (!o) throw new TypeError(`expected a JSON object, got ${v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v}`);
  return o;
}

/** The text's JSON object, or undefined when it is not JSON or not an object; never throws. */
export function tryDecodeJsonObject(text: string): JsonObject | undefined {
  try {
    return asObject(JSON.parse(text));
  } catch {
    return undefined;
  }
}
