import type { UiTemplateConfig } from './ui-template-config';
import type { UiTemplateMenuItem } from './ui-template-menu-item';

/**
 * The template's tiles as the home shows them: in focus order, and only the first tile of each
 * id. A tile's id keys its focus node, and one node can be held by only one element, so a second
 * tile with the same id would be unreachable and steal the first one's focus.
 */
export function homeTemplateMenuItems(template: UiTemplateConfig | undefined): readonly UiTemplateMenuItem[] {
  if (!template || !template.hasRemoteMenu) return none;
  // Asked on every build of the home (each second): one list per template keeps it stable.
  let items = byTemplate.get(template);
  if (!items) {
    items = Object.freeze(firstOfEachId(template.sortedMenuItems));
    byTemplate.set(template, items);
  }
  return items;
}

const none: readonly UiTemplateMenuItem[] = Object.freeze([]);
const byTemplate = new WeakMap<UiTemplateConfig, readonly UiTemplateMenuItem[]>();

function firstOfEachId(sorted: readonly UiTemplateMenuItem[]): UiTemplateMenuItem[] {
  const seen = new Set<string>();
  const out: UiTemplateMenuItem[] = [];
  for (const item of sorted) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}
