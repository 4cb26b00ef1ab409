/** The catalog a service catalog screen opens. */
export type CatalogMode = 'food' | 'miniMart' | 'housekeeper';

/** The members of `CatalogMode`, in declaration order (food 0, mini-mart 1, housekeeping 2). */
export const CatalogMode = {
  food: 'food',
  miniMart: 'miniMart',
  housekeeper: 'housekeeper',
  values: ['food', 'miniMart', 'housekeeper'] as readonly CatalogMode[],
  /** The position of a member: 0, 1 or 2. */
  indexOf(mode: CatalogMode): number {
    return CatalogMode.values.indexOf(mode);
  },
  /** "CatalogMode." and the member name. */
  toText(mode: CatalogMode): string {
    return `CatalogMode.${mode}`;
  },
} as const;
