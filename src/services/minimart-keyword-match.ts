import type { CatalogItem } from '../models/catalog-item';

// Words speech puts around the thing asked for: a request, a menu word, a trailing particle.
const requestWord = /^(ต้องการ|อยาก|ขอ|ช่วย|สั่ง|หา|มี)\s*/i;
const menuWord = /^(เมนู|อาหาร|รายการ)\s*/i;
const trailingParticle = /\s*(ไหม|มั้ย|มั๊ย|ครับ|ค่ะ|นะ|ด้วย|หน่อย|บ้าง)\s*$/i;

/**
 * The thing asked for in a spoken keyword: each pass strips one leading request word, one leading
 * menu word and one trailing particle, until a pass changes nothing. Undefined when nothing is left.
 */
export function refineFoodSearchKeyword(keyword: string | null | undefined): string | undefined {
  let text = keyword?.trim() ?? '';
  if (text === '') return undefined;
  for (;;) {
    const next = text.replace(requestWord, '').replace(menuWord, '').replace(trailingParticle, '').trim();
    if (next === text) break;
    text = next;
  }
  return text === '' ? undefined : text;
}

/**
 * True when the item's id, name or description contains the keyword, or the keyword contains one
 * of them (any letter case); an empty keyword matches nothing.
 */
export function martMatchesKeyword(item: CatalogItem, keyword: string): boolean {
  const k = keyword.trim().toLowerCase();
  if (k === '') return false;
  const candidates = [item.id, item.name, item.description ?? ''].filter((t) => t !== '').map((t) => t.toLowerCase());
  return candidates.some((c) => c.includes(k) || k.includes(c));
}

/** The matching goods, in list order. */
export function filterMiniMartByKeyword(items: readonly CatalogItem[], keyword: string): CatalogItem[] {
  return items.filter((i) => martMatchesKeyword(i, keyword));
}

/** The matching dishes, in list order (the mini-mart's rule). */
export function filterMenuByKeyword(items: readonly CatalogItem[], keyword: string): CatalogItem[] {
  return filterMiniMartByKeyword(items, keyword);
}
