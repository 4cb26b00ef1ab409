/** What grouping reads of a media entry (`MediaItem` has it). */
export interface GroupedMedia {
  readonly effectiveGroupName: string;
  readonly channelNumber: number | undefined;
  readonly title: string;
}

/** The key of the sidebar entry that stands for every group. */
export const allMediaGroupsKey = '__all__';

/** Channel number of an entry that has none, for sorting. */
const unnumbered = 9999;

/** The distinct effective group names, in first-seen order. */
export function extractMediaGroups(items: readonly GroupedMedia[]): string[] {
  const seen = new Set<string>();
  for (const item of items) seen.add(item.effectiveGroupName);
  return [...seen];
}

/**
 * The items of one group (every item for `allMediaGroupsKey`), by channel number, an unnumbered
 * entry counting as 9999, then by title compared code unit by code unit.
 */
export function filterMediaByGroup<T extends GroupedMedia>(items: readonly T[], key: string): T[] {
  const picked = key === allMediaGroupsKey ? [...items] : items.filter((i) => i.effectiveGroupName === key);
  return picked.sort((a, b) => {
    const na = a.channelNumber ?? unnumbered;
    const nb = b.channelNumber ?? unnumbered;
    if (na !== nb) return na - nb;
    return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
  });
}
