/** The catalog shown beside the picture-in-picture player. */
export type PipCatalogMode = 'food' | 'miniMart';

export const PipCatalogMode = {
  food: 'food',
  miniMart: 'miniMart',
  /** In index order: `food` is 0, `miniMart` 1. */
  values: ['food', 'miniMart'] as readonly PipCatalogMode[],

  index(mode: PipCatalogMode): number {
    return PipCatalogMode.values.indexOf(mode);
  },
} as const;
