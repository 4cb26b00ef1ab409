import type { HomeMenuAction } from './focus/home-menu-action';

/** One built-in tile of the home menu. */
export interface HomeMenuTile {
  readonly action: HomeMenuAction;
  readonly emoji: string;
  readonly label: string;
  /** The tile has something to open. */
  readonly enabled: boolean;
}
