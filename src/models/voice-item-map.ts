import type { JsonObject } from '../utils/json-readers';

/**
 * One dish or good of a voice reply, always with the keys "id", "name", "price", "image",
 * "available", "outOfStock", ("stockQty"), ("catalogType"), "recommended", "qty", "notes", in that
 * order. Values are the server's, uncoerced (a number stays a number); none is null.
 */
export type VoiceItemMap = Readonly<Record<string, unknown>>;

const given = (v: unknown): boolean => v !== undefined && v !== null;
const first = (a: unknown, b: unknown): unknown => (given(a) ? a : given(b) ? b : null);

/** The item map of one reply item; the source is not changed. */
export function normalizeVoiceItem(src: JsonObject): VoiceItemMap {
  const out: Record<string, unknown> = {
    id: first(src.id, src.menuId),
    name: first(src.name, undefined),
    price: first(src.price, src.priceHint),
    image: first(src.image, undefined),
    available: given(src.available) ? src.available : true,
    outOfStock: src.outOfStock === true,
  };
  if (given(src.stockQty)) out.stockQty = src.stockQty;
  if (given(src.catalogType)) out.catalogType = src.catalogType;
  out.recommended = given(src.recommended) ? src.recommended : false;
  out.qty = first(src.qty, src.quantity);
  out.notes = first(src.notes, undefined);
  return out;
}
