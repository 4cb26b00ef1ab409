/**
 * The lenient readers every `fromJson` uses. A JSON value of the wrong type gives the default;
 * none of these throw.
 */
export type JsonObject = Record<string, unknown>;

/** The value as an object, or undefined when it is not a JSON object. */
export function asObject(v: unknown): JsonObject | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : undefined;
}

/** The value as an object, or an empty one. */
export function objectOrEmpty(v: unknown): JsonObject {
  return asObject(v) ?? {};
}

/**
 * Text form of a JSON value: texts as they are, numbers as JavaScript prints them, booleans as
 * "true"/"false", lists and objects as JSON; null and absent give undefined.
 */
export function textForm(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return undefined;
  }
}

/** Trimmed text form, or undefined when absent or blank. */
export function trimmedText(v: unknown): string | undefined {
  const t = textForm(v)?.trim();
  return t ? t : undefined;
}

/**
 * Flag rule: a boolean as it is; absent or null the default; otherwise the lower-cased text form,
 * "true"/"1" true and "false"/"0" false, anything else the default.
 */
export function readFlag(v: unknown, fallback: boolean): boolean {
  if (typeof v === 'boolean') return v;
  if (v === null || v === undefined) return fallback;
  const t = textForm(v)?.toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return fallback;
}

/** Positive-integer rule: a number above 0, truncated toward zero; anything else the default. */
export function readPositiveInt(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v) && v > 0) {
    const t = Math.trunc(v);
    return t > 0 ? t : fallback;
  }
  return fallback;
}

/** The elements of a JSON list that are objects; anything else gives an empty list. */
export function objectList(v: unknown): JsonObject[] {
  if (!Array.isArray(v)) return [];
  const out: JsonObject[] = [];
  for (const e of v) {
    const o = asObject(e);
    if (o) out.push(o);
  }
  return out;
}
