import type { UiTemplateMenuItem } from './ui-template-menu-item';

// U+FE0F after a symbol asks for its emoji presentation.
const emoji = '\uFE0F';

const byId: Readonly<Record<string, string>> = {
  'hotel-map': '📍',
  'youtube-link': `▶${emoji}`,
  alarm: '⏰',
  bill: '🧾',
  language: '🌐',
  message: `✉${emoji}`,
  ads: `▶${emoji}`,
  card: '🛍',
  apps: '⊞',
  movies: '🎬',
  'room-service': '🧹',
  dining: '🍽',
};

const byAction: Readonly<Record<string, string>> = {
  'nav:food': '🍽',
  'nav:minimart': '🛒',
  'nav:housekeeper': '🧹',
  'nav:attractions': `ℹ${emoji}`,
  'nav:tv': '🎬',
  'nav:wifi': '📶',
  'nav:messages': '💬',
  'nav:room-info': '🏨',
  'nav:weather': '🌤',
  'nav:stub': '✨',
  'nav:external': '🔗',
};

/** The glyph of a template tile: by its id first, then by its action, else "✨". */
export function iconForTemplateItem(item: Pick<UiTemplateMenuItem, 'id' | 'action'>): string {
  if (Object.hasOwn(byId, item.id)) return byId[item.id];
  if (Object.hasOwn(byAction, item.action)) return byAction[item.action];
  return '✨';
}
