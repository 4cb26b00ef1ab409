import { UiTemplateBackground } from './ui-template-background';
import { UiTemplateHeader } from './ui-template-header';
import { UiTemplateLayoutOptions } from './ui-template-layout-options';
import { UiTemplateMenuItem, sortMenuItems } from './ui-template-menu-item';
import { UiTemplateTheme } from './ui-template-theme';

export { UiTemplateBackground } from './ui-template-background';
export { UiTemplateHeader } from './ui-template-header';
export { UiTemplateLayoutOptions } from './ui-template-layout-options';
export { UiTemplateMenuItem, templateMenuActions, isTemplateMenuAction } from './ui-template-menu-item';
export { UiTemplateTheme } from './ui-template-theme';
export { UiTemplateGridSpan } from './ui-template-grid-span';
export { HeroSlotConfig, HeroSlotCtaSlide } from './hero-slot-config';

/** The four home layouts a template can name. */
export type UiTemplateLayoutType = 'zuvo-classic' | 'bottom-bar' | 'minimal-row' | 'bento-grid';

/** The layout names a template may use; anything else is read as "zuvo-classic". */
export const uiTemplateLayoutTypes: readonly UiTemplateLayoutType[] = Object.freeze([
  'zuvo-classic',
  'bottom-bar',
  'minimal-row',
  'bento-grid',
]);

/** Fields of a `UiTemplateConfig`; omitted ones take their defaults. */
export interface UiTemplateConfigInit {
  schemaVersion?: number;
  templateId?: string;
  layoutType?: UiTemplateLayoutType;
  theme?: UiTemplateTheme;
  header?: UiTemplateHeader;
  background?: UiTemplateBackground;
  menuItems?: readonly UiTemplateMenuItem[];
  layoutOptions?: UiTemplateLayoutOptions;
}

/** The hotel's home template: layout, colours and fonts, header, background, options and tiles. */
export class UiTemplateConfig {
  readonly schemaVersion: number;
  readonly templateId: string | undefined;
  readonly layoutType: UiTemplateLayoutType;
  readonly theme: UiTemplateTheme;
  readonly header: UiTemplateHeader;
  readonly background: UiTemplateBackground;
  /** The usable tiles in document order. */
  readonly menuItems: readonly UiTemplateMenuItem[];
  readonly layoutOptions: UiTemplateLayoutOptions;
  private sorted: readonly UiTemplateMenuItem[] | undefined;

  constructor(init: UiTemplateConfigInit = {}) {
    this.schemaVersion = init.schemaVersion ?? 1;
    this.templateId = init.templateId;
    this.layoutType = init.layoutType ?? 'zuvo-classic';
    this.theme = init.theme ?? UiTemplateTheme.defaults;
    this.header = init.header ?? UiTemplateHeader.defaults;
    this.background = init.background ?? UiTemplateBackground.defaults;
    this.menuItems = Object.freeze([...(init.menuItems ?? [])]);
    this.layoutOptions = init.layoutOptions ?? UiTemplateLayoutOptions.defaults;
  }

  /** The template of a hotel that sent none usable: classic layout, no tiles. */
  static readonly defaultTemplate = new UiTemplateConfig();

  /** A new list of the tiles by `focusOrder`, then `id`. */
  get sortedMenuItems(): UiTemplateMenuItem[] {
    this.sorted ??= Object.freeze(sortMenuItems(this.menuItems));
    return [...this.sorted];
  }

  /** True when the template has tiles of its own. */
  get hasRemoteMenu(): boolean {
    return this.menuItems.length > 0;
  }
}
