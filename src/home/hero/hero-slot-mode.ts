/** What the hero slot shows: promotions, the pairing code, or the carousel once a phone is paired. */
export type HeroSlotMode = 'idle' | 'pairing' | 'carousel';

export const HeroSlotMode = {
  idle: 'idle',
  pairing: 'pairing',
  carousel: 'carousel',
  values: ['idle', 'pairing', 'carousel'] as readonly HeroSlotMode[],
} as const;
