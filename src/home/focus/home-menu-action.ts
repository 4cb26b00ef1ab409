/** The home's built-in menu actions, in this order. */
export type HomeMenuAction = 'food' | 'miniMart' | 'housekeeper' | 'attractions' | 'tv' | 'wifi';

export const homeMenuActions: readonly HomeMenuAction[] = Object.freeze([
  'food',
  'miniMart',
  'housekeeper',
  'attractions',
  'tv',
  'wifi',
]);

/** "HomeMenuAction." followed by the member's name. */
export function homeMenuActionText(action: HomeMenuAction): string {
  return `HomeMenuAction.${action}`;
}

const navActions: Readonly<Record<HomeMenuAction, string>> = {
  food: 'nav:food',
  miniMart: 'nav:minimart',
  housekeeper: 'nav:housekeeper',
  attractions: 'nav:attractions',
  tv: 'nav:tv',
  wifi: 'nav:wifi',
};

/** The template tile action that does what the built-in action does. */
export function navActionOf(action: HomeMenuAction): string {
  return navActions[action];
}
