/*
 * Checks how media entries are listed by group and sorted within one. The fixture does the
 * trimming and the "General" default itself, so the functions under test only see finished group
 * names. Results are compared as title lists, which makes the order part of each expectation.
 */
import { describe, expect, it } from 'vitest';
import { extractMediaGroups, filterMediaByGroup, type GroupedMedia } from './media-groups';

/** What `MediaItem.effectiveGroupName` gives: the trimmed name, or "General". */
const item = (title: string, over: { channelNumber?: number; groupName?: string } = {}): GroupedMedia => ({
  title,
  channelNumber: over.channelNumber,
  effectiveGroupName: over.groupName?.trim() || 'General',
});
const titles = (list: readonly GroupedMedia[]) => list.map((i) => i.title);

describe('media groups', () => {
  it('takes trimmed names in first-seen order, "General" for none or blank', () => {
    expect(extractMediaGroups([item('a', { groupName: 'News' }), item('b', { groupName: ' News ' }), item('c'), item('d', { groupName: '  ' }), item('e', { groupName: 'Kids' })])).toEqual([
      'News',
      'General',
      'Kids',
    ]);
  });

  // "Zed" precedes "apple" on channel 5 because upper-case letters have lower code units. Entries
  // without a number tie with the real channel 9999 and mix with it by title, while channel 10000
  // sorts after them.
  it('orders by channel number, an unnumbered entry as 9999, then by title code unit by code unit', () => {
    const list = [
      item('ten', { channelNumber: 10 }),
      item('none b'),
      item('big', { channelNumber: 10000 }),
      item('two', { channelNumber: 2 }),
      item('Zed', { channelNumber: 5 }),
      item('apple', { channelNumber: 5 }),
      item('at 9999', { channelNumber: 9999 }),
      item('near', { channelNumber: 9998 }),
      item('None a'),
    ];
    expect(titles(filterMediaByGroup(list, '__all__'))).toEqual(['two', 'Zed', 'apple', 'ten', 'near', 'None a', 'at 9999', 'none b', 'big']);
  });

  it('a group key keeps only the items whose effective group equals it exactly', () => {
    const list = [item('x', { groupName: ' News ', channelNumber: 12 }), item('y', { groupName: 'news' }), item('z', { groupName: 'News', channelNumber: 3 }), item('g')];
    expect(titles(filterMediaByGroup(list, 'News'))).toEqual(['z', 'x']);
    expect(titles(filterMediaByGroup(list, 'General'))).toEqual(['g']);
    // Sorting works in place, so the filter must hand it a new array; the caller's list has to
    // keep its order.
    expect(list.map((i) => i.title)).toEqual(['x', 'y', 'z', 'g']);
  });
});
