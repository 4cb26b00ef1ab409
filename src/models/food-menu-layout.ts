import { textForm } from '../utils/json-readers';

/** How the food menu lays out its items. */
export type FoodMenuLayout = 'list' | 'grid' | 'carousel';

/** The members of `FoodMenuLayout`, in declaration order. */
export const FoodMenuLayout = {
  list: 'list',
  grid: 'grid',
  carousel: 'carousel',
  values: ['list', 'grid', 'carousel'] as readonly FoodMenuLayout[],
} as const;

/** "GRID" gives grid and "CAROUSEL" carousel (trimmed, any case); anything else, none included, list. */
export function foodMenuLayoutFromJson(value: unknown): FoodMenuLayout {
  const t = textForm(value)?.trim().toUpperCase();
  if (t === 'GRID') return 'grid';
  if (t === 'CAROUSEL') return 'carousel';
  return 'list';
}
