import {
  UiTemplateConfig,
  uiTemplateLayoutTypes,
  type UiTemplateLayoutType,
} from './ui-template-config';
import { UiTemplateBackground } from './ui-template-background';
import { UiTemplateHeader } from './ui-template-header';
import { UiTemplateLayoutOptions } from './ui-template-layout-options';
import { UiTemplateMenuItem, isTemplateMenuAction, sortMenuItems } from './ui-template-menu-item';
import { UiTemplateTheme } from './ui-template-theme';
import { asObject, readIntText, textForm } from '../../utils/json-readers';

/**
 * The value of "uiTemplate" (any JSON type) as a template. Never fails: what cannot be used takes
 * its default, and tiles that cannot be shown or acted upon are dropped.
 */
export function parseUiTemplate(value: unknown): UiTemplateConfig {
  const o = asObject(value);
  if (!o) return UiTemplateConfig.defaultTemplate;
  const layoutType = readLayoutType(o.layoutType);
  const theme = asObject(o.theme);
  const header = asObject(o.header);
  const background = asObject(o.background);
  const options = asObject(o.layoutOptions);
  return new UiTemplateConfig({
    layoutType,
    theme: theme ? UiTemplateTheme.fromJson(theme) : undefined,
    header: header ? UiTemplateHeader.fromJson(header) : undefined,
    background: background ? UiTemplateBackground.fromJson(background) : undefined,
    layoutOptions: options ? UiTemplateLayoutOptions.fromJson(options) : undefined,
    menuItems: readMenuItems(o.menuItems, layoutType),
    schemaVersion: readIntText(o.schemaVersion) ?? 1,
    templateId: textForm(o.templateId),
  });
}

/** A new list of the tiles sorted by `focusOrder`, then `id` in code-unit order. */
export function sortedMenuItems(
  source: UiTemplateConfig | readonly UiTemplateMenuItem[],
): UiTemplateMenuItem[] {
  return source instanceof UiTemplateConfig ? source.sortedMenuItems : sortMenuItems(source);
}

function readLayoutType(v: unknown): UiTemplateLayoutType {
  const t = textForm(v);
  return uiTemplateLayoutTypes.find((l) => l === t) ?? 'zuvo-classic';
}

function readMenuItems(v: unknown, layoutType: UiTemplateLayoutType): UiTemplateMenuItem[] {
  if (!Array.isArray(v)) return [];
  const out: UiTemplateMenuItem[] = [];
  for (const e of v) {
    if (!asObject(e)) continue;
    const item = UiTemplateMenuItem.fromJson(e);
    if (isUsable(item, layoutType)) out.push(item);
  }
  return out;
}

function isUsable(item: UiTemplateMenuItem, layoutType: UiTemplateLayoutType): boolean {
  if (item.id === '' || item.label === '') return false;
  if (!isTemplateMenuAction(item.action)) return false;
  if (item.action === 'nav:external') {
    const url = item.externalUrl?.trim() ?? '';
    if (!url.startsWith('http://') && !url.startsWith('https://')) return false;
  }
  // The bento grid places tiles by their cell; one without a cell has nowhere to go.
  if (layoutType === 'bento-grid' && !item.grid) return false;
  return true;
}
