import { HeroSlotConfig } from './hero-slot-config';
import { UiTemplateGridSpan } from './ui-template-grid-span';
import {
  asObject,
  readIntText,
  readReal,
  readTruncatedInt,
  textForm,
  textOr,
  trueUnlessFalse,
} from '../../utils/json-readers';

/** The "nav:" actions a template tile may carry; any other action drops the tile. */
export const templateMenuActions: readonly string[] = Object.freeze([
  'nav:food',
  'nav:minimart',
  'nav:housekeeper',
  'nav:attractions',
  'nav:tv',
  'nav:wifi',
  'nav:messages',
  'nav:room-info',
  'nav:weather',
  'nav:language',
  'nav:hotel-map',
  'nav:ads',
  'nav:bill',
  'nav:alarm',
  'nav:youtube-link',
  'nav:apps',
  'nav:stub',
  'nav:external',
]);

const actionSet = new Set(templateMenuActions);

/** True when the action is exactly one of `templateMenuActions`. */
export function isTemplateMenuAction(action: string): boolean {
  return actionSet.has(action);
}

/** Fields of a `UiTemplateMenuItem`; omitted ones take their defaults. */
export interface UiTemplateMenuItemInit {
  id?: string;
  label?: string;
  subtitle?: string;
  action?: string;
  iconUrl?: string;
  imageUrl?: string;
  imageOverlayAlpha?: number;
  tileStyle?: string;
  mediaGroup?: string;
  slideshowIntervalSec?: number;
  externalUrl?: string;
  enabled?: boolean;
  grid?: UiTemplateGridSpan;
  focusOrder?: number;
  heroSlot?: HeroSlotConfig;
}

/** One menu tile of the home template. The defaults are also those of tiles the home builds itself. */
export class UiTemplateMenuItem {
  readonly id: string;
  readonly label: string;
  readonly subtitle: string | undefined;
  /** A "nav:" action, not trimmed. */
  readonly action: string;
  readonly iconUrl: string | undefined;
  readonly imageUrl: string | undefined;
  /** Not clamped here. */
  readonly imageOverlayAlpha: number;
  readonly tileStyle: string | undefined;
  readonly mediaGroup: string;
  readonly slideshowIntervalSec: number;
  /** Stored as sent, untrimmed. */
  readonly externalUrl: string | undefined;
  readonly enabled: boolean;
  readonly grid: UiTemplateGridSpan | undefined;
  readonly focusOrder: number;
  readonly heroSlot: HeroSlotConfig | undefined;

  constructor(init: UiTemplateMenuItemInit = {}) {
    this.id = init.id ?? '';
    this.label = init.label ?? '';
    this.subtitle = init.subtitle;
    this.action = init.action ?? 'nav:stub';
    this.iconUrl = init.iconUrl;
    this.imageUrl = init.imageUrl;
    this.imageOverlayAlpha = init.imageOverlayAlpha ?? 0.35;
    this.tileStyle = init.tileStyle;
    this.mediaGroup = init.mediaGroup ?? 'promo';
    this.slideshowIntervalSec = init.slideshowIntervalSec ?? 6;
    this.externalUrl = init.externalUrl;
    this.enabled = init.enabled ?? true;
    this.grid = init.grid;
    this.focusOrder = init.focusOrder ?? 0;
    this.heroSlot = init.heroSlot;
  }

  static fromJson(json: unknown): UiTemplateMenuItem {
    const o = asObject(json) ?? {};
    const grid = asObject(o.grid);
    const hero = asObject(o.heroSlot);
    const mediaGroup = textForm(o.mediaGroup)?.trim();
    return new UiTemplateMenuItem({
      id: textOr(o.id, ''),
      label: textOr(o.label, ''),
      subtitle: textForm(o.subtitle),
      action: textOr(o.action, 'nav:stub'),
      iconUrl: textForm(o.iconUrl),
      imageUrl: textForm(o.imageUrl),
      imageOverlayAlpha: readReal(o.imageOverlayAlpha),
      tileStyle: textForm(o.tileStyle),
      mediaGroup: mediaGroup || undefined,
      slideshowIntervalSec: readTruncatedInt(o.slideshowIntervalSec),
      externalUrl: textForm(o.externalUrl),
      enabled: trueUnlessFalse(o.enabled),
      grid: grid ? UiTemplateGridSpan.fromJson(grid) : undefined,
      focusOrder: readIntText(o.focusOrder),
      heroSlot: hero ? HeroSlotConfig.fromJson(hero) : undefined,
    });
  }
}

/** A new list sorted by `focusOrder`, then `id` in code-unit order. */
export function sortMenuItems(items: readonly UiTemplateMenuItem[]): UiTemplateMenuItem[] {
  return [...items].sort(
    (a, b) => a.focusOrder - b.focusOrder || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}
