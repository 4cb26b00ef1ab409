/** The keys that carry built-in texts in other languages than Thai. */
export type AppStringKey =
  | '_catalogAddToCart'
  | '_catalogAddToCartDone'
  | '_catalogCart'
  | '_catalogCartCheckout'
  | '_catalogCartClearAll'
  | '_catalogCartEmpty'
  | '_catalogCartRemove'
  | '_catalogCartTotal'
  | '_categoryFood'
  | '_categoryMiniMart'
  | '_categoryHousekeeper';

/** The languages with built-in cart and category texts. */
export type AppStringLang = 'EN' | 'JP' | 'KOR' | 'CMN';

type LangTable = { readonly [K in AppStringKey]: string };

const EN: LangTable = {
  _catalogAddToCart: 'Add to Cart',
  _catalogAddToCartDone: 'Added to Cart',
  _catalogCart: 'Cart',
  _catalogCartCheckout: 'Order Now',
  _catalogCartClearAll: 'Clear All',
  _catalogCartEmpty: 'Your cart is empty',
  _catalogCartRemove: 'Remove',
  _catalogCartTotal: 'Total',
  _categoryFood: 'In-room dining',
  _categoryMiniMart: 'Mini mart',
  _categoryHousekeeper: 'Housekeeping',
};

const JP: LangTable = {
  _catalogAddToCart: 'カートに入れる',
  _catalogAddToCartDone: 'カートに追加しました',
  _catalogCart: 'カート',
  _catalogCartCheckout: '注文する',
  _catalogCartClearAll: 'すべて削除',
  _catalogCartEmpty: 'カートに商品がありません',
  _catalogCartRemove: '削除',
  _catalogCartTotal: '合計',
  _categoryFood: 'ルームサービス',
  _categoryMiniMart: 'コンビニ',
  _categoryHousekeeper: 'ハウスキーピング',
};

const KOR: LangTable = {
  _catalogAddToCart: '장바구니에 추가',
  _catalogAddToCartDone: '장바구니에 추가됨',
  _catalogCart: '장바구니',
  _catalogCartCheckout: '주문하기',
  _catalogCartClearAll: '전체 삭제',
  _catalogCartEmpty: '장바구니에 상품이 없습니다',
  _catalogCartRemove: '삭제',
  _catalogCartTotal: '합계',
  _categoryFood: '룸서비스',
  _categoryMiniMart: '미니마트',
  _categoryHousekeeper: '하우스키핑',
};

const CMN: LangTable = {
  _catalogAddToCart: '加入购物车',
  _catalogAddToCartDone: '已加入购物车',
  _catalogCart: '购物车',
  _catalogCartCheckout: '立即下单',
  _catalogCartClearAll: '全部删除',
  _catalogCartEmpty: '购物车为空',
  _catalogCartRemove: '删除',
  _catalogCartTotal: '合计',
  _categoryFood: '客房送餐',
  _categoryMiniMart: '迷你吧',
  _categoryHousekeeper: '客房服务',
};

/** Language aliases these tables answer to. */
const aliases: Readonly<Record<string, AppStringLang>> = { JA: 'JP', JPN: 'JP', KO: 'KOR', ZH: 'CMN', CN: 'CMN' };

/** Built-in cart and category texts in English, Japanese, Korean and Chinese. */
export class AppStrings {
  static readonly tables: { readonly [L in AppStringLang]: LangTable } = { EN, JP, KOR, CMN };

  /** The table's language for a code, aliases resolved; none for a language without texts. */
  static resolveLang(lang: string | null | undefined): AppStringLang | undefined {
    const code = (lang ?? '').trim().toUpperCase();
    const resolved = aliases[code] ?? code;
    return Object.prototype.hasOwnProperty.call(AppStrings.tables, resolved) ? (resolved as AppStringLang) : undefined;
  }

  /** The built-in text of the key in that language, or none. */
  static uiStringFallback(lang: string | null | undefined, key: string): string | undefined {
    const resolved = AppStrings.resolveLang(lang);
    if (resolved === undefined) return undefined;
    const table: Partial<Record<string, string>> = AppStrings.tables[resolved];
    return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  }
}
