import type { CatalogItem } from './catalog-item';

/** A titled group of catalog items shown by the food views: the kitchen menu, ready-to-eat goods, a category. */
export class FoodBrowseSection {
  constructor(
    /** "kitchen", "ready_eat", "food_grid_" + category id, "food_grid_other", "voice_search_" + group, ... */
    readonly id: string,
    readonly title: string,
    /** True for a group of ready-to-eat mini-mart goods. */
    readonly readyEat: boolean,
    /** In display order. */
    readonly items: readonly CatalogItem[],
  ) {}
}
