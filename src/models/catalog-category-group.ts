import { asObject, parseIntegerText, textForm, textOr } from '../utils/json-readers';

/** Fields of a `CatalogCategoryGroup`; omitted ones take their defaults. */
export interface CatalogCategoryGroupInit {
  id?: string;
  name?: string;
  sourceName?: string;
  sortOrder?: number;
}

/** A category of one catalog. */
export class CatalogCategoryGroup {
  readonly id: string;
  readonly name: string;
  /** The category name the server's items carry, when it differs from the shown name. */
  readonly sourceName: string | undefined;
  readonly sortOrder: number;

  constructor(init: CatalogCategoryGroupInit = {}) {
    this.id = init.id ?? '';
    this.name = init.name ?? '';
    this.sourceName = init.sourceName?.trim() ? init.sourceName : undefined;
    this.sortOrder = init.sortOrder ?? 0;
  }

  static fromJson(json: unknown): CatalogCategoryGroup {
    const o = asObject(json) ?? {};
    const order = o.sortOrder;
    return new CatalogCategoryGroup({
      id: textOr(o.id, ''),
      name: textOr(o.name, ''),
      sourceName: textForm(o.sourceName),
      sortOrder: (Number.isInteger(order) ? (order as number) : parseIntegerText(textForm(order))) ?? 0,
    });
  }

  /** The name items' `category` is compared with: the trimmed source name, else `name`. */
  get matchName(): string {
    return this.sourceName?.trim() || this.name;
  }
}
