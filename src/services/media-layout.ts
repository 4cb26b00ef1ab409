/** How the in-app YouTube player is arranged on screen. */
export type MediaLayout = 'idle' | 'fullScreen' | 'pipWithCatalog';

export const MediaLayout = {
  /** No in-app YouTube player is mounted. */
  idle: 'idle',
  /** The YouTube player fills the screen. */
  fullScreen: 'fullScreen',
  /** The YouTube player is a 320×180 window over a full-screen service catalog. */
  pipWithCatalog: 'pipWithCatalog',
} as const;
