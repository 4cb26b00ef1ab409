/*
 * Pins down how the lenient JSON readers turn loosely typed values into texts, flags, numbers,
 * colours, lists, maps and dates. Each table row pairs an input with its exact result, so a
 * changed rule fails on the row that shows it. Unreadable input must give undefined, an empty list
 * or the caller's fallback. Where a reader takes a fallback, the rows use one that differs from
 * the readable result, so the two outcomes cannot be confused.
 */
import { describe, expect, it } from 'vitest';
import {
  falseUnlessTrue,
  objectList,
  parseIsoDateTime,
  readFlag,
  readHexColor,
  readIntText,
  readPositiveInt,
  readReal,
  readRoundedInt,
  readTruncatedInt,
  strictHexColor,
  textForm,
  textMap,
  trimmedText,
  trimmedTextList,
  trueUnlessFalse,
} from './json-readers';

describe('textForm', () => {
  it.each<[unknown, string | undefined]>([
    ['abc', 'abc'],
    [' a ', ' a '],
    [120, '120'],
    [120.0, '120'], // JSON 120.0 is the number 120 here
    [1.5, '1.5'],
    [-0.25, '-0.25'],
    [true, 'true'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j → %j', (v, want) => {
    expect(textForm(v)).toBe(want);
  });

  // Trimming happens after the conversion to text, so the number 7 reads as "7", and a text of
  // blanks ends up empty and counts as absent.
  it('trimmedText drops blanks', () => {
    expect(trimmedText('  x ')).toBe('x');
    expect(trimmedText('   ')).toBeUndefined();
    expect(trimmedText(7)).toBe('7');
  });
});

// Each strict rule compares with a single boolean, so every value that is no boolean falls on the
// same side: true for the first rule, false for the second.
describe('flag rules', () => {
  it.each<[unknown, boolean, boolean]>([
    // value, trueUnlessFalse, falseUnlessTrue
    [true, true, true],
    [false, false, false],
    [undefined, true, false],
    [null, true, false],
    ['false', true, false], // a text is no boolean
    ['true', true, false],
    [0, true, false],
    [1, true, false],
  ])('%j → %s / %s', (v, tuf, fut) => {
    expect(trueUnlessFalse(v)).toBe(tuf);
    expect(falseUnlessTrue(v)).toBe(fut);
  });

  // Unlike the strict rules, this one reads texts in any letter case; "yes" is neither of the
  // known words, so the fallback decides.
  it.each<[unknown, boolean, boolean]>([
    [true, false, true],
    [false, true, false],
    ['TRUE', false, true],
    ['0', true, false],
    ['yes', true, true],
    [null, true, true],
  ])('readFlag(%j, %s) → %s', (v, fallback, want) => {
    expect(readFlag(v, fallback)).toBe(want);
  });
});

// The columns part only for JSON numbers: 7.9 prints as "7.9", which the integer pattern rejects,
// yet it truncates to 7 and rounds to 8. A text goes through the same integer parse in all three,
// so "7.9" is unreadable everywhere.
describe('integer readers', () => {
  it.each<[unknown, number | undefined, number | undefined, number | undefined]>([
    // value, integer parse of text form, truncated, rounded
    [7, 7, 7, 7],
    [7.9, undefined, 7, 8],
    [-7.9, undefined, -7, -8],
    [2.5, undefined, 2, 3],
    [-2.5, undefined, -2, -3], // halves away from zero
    ['12', 12, 12, 12],
    [' +12 ', 12, 12, 12],
    ['-3', -3, -3, -3],
    ['7.9', undefined, undefined, undefined],
    ['12a', undefined, undefined, undefined],
    ['0x10', undefined, undefined, undefined],
    ['', undefined, undefined, undefined],
    [true, undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
  ])('%j → %s / %s / %s', (v, parsed, truncated, rounded) => {
    expect(readIntText(v)).toBe(parsed);
    expect(readTruncatedInt(v)).toBe(truncated);
    expect(readRoundedInt(v)).toBe(rounded);
  });

  // 0.4 passes the above-zero check but truncates to 0, so a second check is needed to give the
  // fallback 9.
  it.each<[unknown, number, number]>([
    [3, 9, 3],
    [3.7, 9, 3],
    [0, 9, 9],
    [-2, 9, 9],
    [0.4, 9, 9],
    ['3', 9, 9],
    [null, 9, 9],
  ])('readPositiveInt(%j, %i) → %i', (v, fallback, want) => {
    expect(readPositiveInt(v, fallback)).toBe(want);
  });
});

describe('readReal', () => {
  it.each<[unknown, number | undefined]>([
    [0.5, 0.5],
    [2, 2],
    ['0.8', 0.8],
    [' .5 ', 0.5],
    ['1e3', 1000],
    ['-1.25', -1.25],
    ['1,5', undefined],
    ['abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [false, undefined],
  ])('%j → %s', (v, want) => {
    expect(readReal(v)).toBe(want);
  });
});

// The pattern is anchored at both ends, so three or eight digits fail as surely as a missing "#".
describe('colours', () => {
  it.each<[unknown, string]>([
    ['#fcfaf8', '#FCFAF8'],
    [' #A1b2C3 ', '#A1B2C3'],
    ['#FFF', '#123456'],
    ['FCFAF8', '#123456'],
    ['#FFFCFAF8', '#123456'],
    ['#GG0000', '#123456'],
    [123456, '#123456'],
    [null, '#123456'],
    [undefined, '#123456'],
  ])('readHexColor(%j) → %s', (v, want) => {
    expect(readHexColor(v, '#123456')).toBe(want);
  });

  it('strictHexColor takes no blanks', () => {
    expect(strictHexColor('#abcdef')).toBe('#ABCDEF');
    expect(strictHexColor(' #abcdef')).toBeUndefined();
    expect(strictHexColor(undefined)).toBeUndefined();
  });
});

describe('lists and maps', () => {
  it('trimmedTextList drops nulls and blanks and keeps order', () => {
    expect(trimmedTextList([' b ', null, '', '  ', 3, 'a'])).toEqual(['b', '3', 'a']);
    expect(trimmedTextList('a')).toEqual([]);
  });

  // null and [] have typeof "object" too, so both need their own exclusion.
  it('objectList skips elements that are not objects', () => {
    expect(objectList([{ a: 1 }, 2, null, [], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  });

  // JSON.parse makes "__proto__" an own key that Object.keys lists; in an object literal the same
  // name would set the prototype and the entry would vanish.
  it('textMap gives null the empty text and keeps "__proto__" a plain key', () => {
    const m = textMap(JSON.parse('{"a":null,"b":5,"__proto__":"x"}'));
    expect([...m]).toEqual([
      ['a', ''],
      ['b', '5'],
      ['__proto__', 'x'],
    ]);
  });
});

// An offset is subtracted to reach UTC: 17:20:30 at +07:00 is 420 minutes ahead, giving 10:20:30Z,
// while 03:20:30 at -07 moves forward to the same instant. Digits past the milliseconds are cut.
describe('parseIsoDateTime', () => {
  it.each<[string, string]>([
    ['2026-03-01T10:20:30Z', '2026-03-01T10:20:30.000Z'],
    ['2026-03-01T10:20:30.123456Z', '2026-03-01T10:20:30.123Z'],
    ['2026-03-01T17:20:30+07:00', '2026-03-01T10:20:30.000Z'],
    ['2026-03-01 17:20+0700', '2026-03-01T10:20:00.000Z'],
    ['2026-03-01T03:20:30-07', '2026-03-01T10:20:30.000Z'],
  ])('%s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // The expected instant comes from the local-time Date constructor (month 2 is March), so the
  // test holds in any time zone.
  it('reads a text without zone as device local time', () => {
    expect(parseIsoDateTime('2026-03-01T10:20:30')?.getTime()).toBe(new Date(2026, 2, 1, 10, 20, 30).getTime());
  });

  it.each(['', 'soon', '1700000000', '2026-13-01T00:00:00Z', '2026-03-01T25:00Z', '01/03/2026'])(
    '%j is unreadable',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
