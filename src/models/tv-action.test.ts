/*
 * Checks how a command payload becomes a `TvAction` and how its getters then read `params`.
 * `fromJson` settles the defaults and copies the parameters; the getters convert to text, or apply
 * their own stricter rule, at each read. The tables therefore cover the two stages separately,
 * with odd types such as lists, numbers, booleans and null in both.
 */
import { describe, expect, it } from 'vitest';
import { TvAction } from './tv-action';

describe('TvAction.fromJson', () => {
  it.each([
    ['a numeric type alone', { type: 3 }, { type: '3', params: {}, result: 'ok', speak: undefined }],
    ['nothing at all', {}, { type: '', params: {}, result: 'ok', speak: undefined }],
    ['params that are a list', { type: 'open', params: ['x'] }, { type: 'open', params: {}, result: 'ok', speak: undefined }],
    ['params that are text', { type: 'open', params: 'screen=clock' }, { type: 'open', params: {}, result: 'ok', speak: undefined }],
    [
      'every member, numbers as their text',
      { type: 'play_youtube', params: { query: 'jazz' }, result: 7, speak: 12.5 },
      { type: 'play_youtube', params: { query: 'jazz' }, result: '7', speak: '12.5' },
    ],
    ['a null result and speak', { type: 'x', result: null, speak: null }, { type: 'x', params: {}, result: 'ok', speak: undefined }],
  ])('%s', (_, json, expected) => {
    const a = TvAction.fromJson(json);
    expect({ type: a.type, params: a.params, result: a.result, speak: a.speak }).toEqual(expected);
  });

  it('copies params, so a later change of the payload leaves the action as it was', () => {
    const json = { type: 'open', params: { screen: 'clock' } };
    const a = TvAction.fromJson(json);
    // The spread in `fromJson` copies one level, so replacing a member here can't reach the
    // action. An object nested inside `params` would still be shared.
    json.params.screen = 'home';
    expect(a.screen).toBe('clock');
  });
});

describe('TvAction readers', () => {
  // The boolean false reads as the text "false", which is truthy, so callers must compare `power`
  // with a text rather than test it. A null title is present as a key but still reads as
  // undefined.
  const a = TvAction.fromJson({
    type: 'open',
    params: { keyword: 'ผัดไทย', mediaId: 42, screen: 'home', power: false, title: null, mealPeriod: 'lunch', catalog: 'food' },
  });

  it.each([
    ['keyword', a.keyword, 'ผัดไทย'],
    ['mediaId (a number)', a.mediaId, '42'],
    ['screen', a.screen, 'home'],
    ['power (a boolean)', a.power, 'false'],
    ['title (null)', a.title, undefined],
    ['query (absent)', a.query, undefined],
    ['mealPeriod', a.mealPeriod, 'lunch'],
    ['catalog', a.catalog, 'food'],
  ])('%s', (_, value, expected) => expect(value).toBe(expected));

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('preserveMedia of %j is %s', (value, expected) => {
    expect(TvAction.fromJson({ params: { preserveMedia: value } }).preserveMedia).toBe(expected);
  });

  // Null and the empty text both end up as '' and are filtered out, while 7 is kept as "7". A bare
  // "a1" isn't wrapped into a list.
  it.each([
    [['a1', '', 7], ['a1', '7']],
    [['x', null, 'y'], ['x', 'y']],
    ['a1', []],
    [undefined, []],
  ])('highlightIds of %j gives %j', (value, expected) => {
    expect(TvAction.fromJson({ params: { highlightIds: value } }).highlightIds).toEqual(expected);
  });
});
