import { describe, expect, it } from 'vitest';
import { CatalogItem } from '../models/catalog-item';
import { FoodBrowseSection } from '../models/food-browse-section';
import { VoiceCatalogSearchState, type VoiceCatalogCommand } from './voice-catalog-search-state';

const item = (id: string) => new CatalogItem({ id, name: id });
const section = (id: string) => new FoodBrowseSection(id, `Title ${id}`, false, [item(`${id}-1`)]);

/** A state holding a food search, a mini-mart search and a browse at once, and what it ran. */
function full(): { state: VoiceCatalogSearchState; changes: () => number } {
  let changes = 0;
  const state = new VoiceCatalogSearchState(() => changes++);
  state.setFoodVoiceSearch([item('f')], 'old food');
  state.setMiniMartVoiceSearch([item('m')], 'old mart');
  state.setFoodBrowse([section('old')], 'Old browse');
  changes = 0;
  return { state, changes: () => changes };
}

/** The state as one line: food keyword/items | mini-mart keyword/items | browse title/sections. */
function summary(s: VoiceCatalogSearchState): string {
  const ids = (l: readonly { id: string }[] | undefined) => (l === undefined ? '-' : `[${l.map((i) => i.id).join(',')}]`);
  return `${s.foodKeyword ?? '-'} ${ids(s.foodItems)} | ${s.miniMartKeyword ?? '-'} ${ids(s.miniMartItems)} | ${s.browseTitle ?? '-'} ${ids(s.browseSections)}`;
}

describe('VoiceCatalogSearchState.applyCommand', () => {
  it.each<[string, 'food' | 'miniMart', VoiceCatalogCommand, string, boolean]>([
    // A browse replaces every keyword search, for either catalog.
    ['a browse', 'food', { voiceFoodBrowseSections: [section('b')], voiceFoodBrowseTitle: 'Noodles' }, '- - | - - | Noodles [b]', false],
    ['a browse sent for the mini-mart', 'miniMart', { voiceFoodBrowseSections: [section('b')], voiceSearchKeyword: 'chips' }, '- - | - - | - [b]', false],
    // A keyword search drops the browse, the other catalog's search and the home's cards.
    ['a food keyword, trimmed', 'food', { voiceSearchKeyword: '  pad thai ' }, 'pad thai - | - - | - -', true],
    ['food items without a keyword', 'food', { voiceSearchKeyword: '   ', voiceSearchItems: [item('x')] }, '- [x] | - - | - -', true],
    ['a mini-mart keyword', 'miniMart', { voiceSearchKeyword: 'chips', voiceSearchItems: [item('c')] }, '- - | chips [c] | - -', true],
    // An empty browse list is no browse.
    ['an empty browse with a keyword', 'food', { voiceFoodBrowseSections: [], voiceSearchKeyword: 'rice' }, 'rice - | - - | - -', true],
    // A plain command clears its own catalog's state only.
    ['a plain food command', 'food', { voiceSearchKeyword: ' ', voiceSearchItems: [] }, '- - | old mart [m] | - -', false],
    ['a plain mini-mart command', 'miniMart', {}, 'old food [f] | - - | Old browse [old]', false],
  ])('%s (%s) leaves %s', (_name, mode, command, expected, cardsCleared) => {
    const { state, changes } = full();
    let cleared = false;
    state.applyCommand(mode, command, () => (cleared = true));
    expect(summary(state)).toBe(expected);
    expect(cleared).toBe(cardsCleared);
    // The catalog beside the player reads the state after every change.
    expect(changes()).toBeGreaterThan(0);
  });

  it.each([
    ['food', '- - | old mart [m] | - -'],
    ['miniMart', 'old food [f] | - - | Old browse [old]'],
    ['housekeeper', 'old food [f] | old mart [m] | Old browse [old]'],
  ] as const)('after the %s catalog closed: %s', (mode, expected) => {
    const { state } = full();
    state.clearAfterCatalog(mode);
    expect(summary(state)).toBe(expected);
  });
});
