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

// Readers of the content document and the UI template. The two flag rules here are strict: a text
// "true" or "false" is no boolean, which is what the hotel back-end's documents are written against.

/** Flag that is true unless the value is the boolean false. */
export function trueUnlessFalse(v: unknown): boolean {
  return v !== false;
}

/** Flag that is false unless the value is the boolean true. */
export function falseUnlessTrue(v: unknown): boolean {
  return v === true;
}

const integerText = /^\s*[+-]?\d+\s*$/;
const realText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A text as a well-formed decimal integer (sign allowed, blanks around it ignored), else undefined. */
export function parseIntegerText(text: string | undefined): number | undefined {
  if (text === undefined || !integerText.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** A text as a well-formed finite real number, else undefined. */
export function parseRealText(text: string | undefined): number | undefined {
  if (text === undefined || !realText.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Integer parse of the value's text form. A JSON number reads only when JavaScript prints it as an
 * integer: 7 reads, 7.9 does not.
 */
export function readIntText(v: unknown): number | undefined {
  return parseIntegerText(textForm(v));
}

/** A JSON number truncated toward zero, otherwise the integer parse of the text form. */
export function readTruncatedInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  return readIntText(v);
}

/** A JSON number rounded to the nearest integer (halves away from zero), otherwise the integer parse. */
export function readRoundedInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? roundHalfAwayFromZero(v) : undefined;
  return readIntText(v);
}

/** A JSON number as it is, otherwise the real parse of the text form. */
export function readReal(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return parseRealText(textForm(v));
}

/** Rounds to the nearest integer, halves away from zero (Math.round rounds -2.5 to -2). */
export function roundHalfAwayFromZero(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}

/** The number held within min..max. */
export function clamp(n: number, min: number, max: number): number {
  return n < min ? min : n > max ? max : n;
}

/** Text form, or the fallback when the value is absent or null. */
export function textOr(v: unknown, fallback: string): string {
  return textForm(v) ?? fallback;
}

/**
 * The text forms of a list's elements, trimmed, with JSON nulls and empty texts dropped, order kept;
 * anything but a list gives an empty list.
 */
export function trimmedTextList(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const e of v) {
    const t = textForm(e)?.trim();
    if (t) out.push(t);
  }
  return out;
}

/**
 * A map of every entry of an object, key to the value's text form (JSON null gives the empty text);
 * anything but an object gives an empty map. A Map, so keys such as "__proto__" stay plain keys.
 */
export function textMap(v: unknown): Map<string, string> {
  const out = new Map<string, string>();
  const o = asObject(v);
  if (!o) return out;
  for (const key of Object.keys(o)) out.set(key, textForm(o[key]) ?? '');
  return out;
}

const hexColor = /^#[0-9A-Fa-f]{6}$/;

/** The text when it is exactly "#" and six hexadecimal digits, upper-cased; otherwise undefined. */
export function strictHexColor(text: string | undefined): string | undefined {
  return text !== undefined && hexColor.test(text) ? text.toUpperCase() : undefined;
}

/**
 * A server colour: the text form trimmed, or the fallback when absent; a value that is not "#" and
 * six hexadecimal digits gives the fallback; a valid one is upper-cased.
 */
export function readHexColor(v: unknown, fallback: string): string {
  const t = textForm(v)?.trim();
  if (t === undefined) return fallback;
  return strictHexColor(t) ?? fallback;
}

/**
 * An ISO-8601 date, or date and time, as an instant. A zone (Z or ±hh[:mm]) is honoured; without
 * one the text is device local time. Anything else gives undefined.
 */
export function parseIsoDateTime(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const m = isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    return undefined;
  }
  let epoch: number;
  if (zone === undefined) {
    epoch = new Date(...parts).getTime();
  } else {
    epoch = Date.UTC(...parts);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
      epoch -= sign * offset * 60_000;
    }
  }
  return Number.isFinite(epoch) ? new Date(epoch) : undefined;
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;
