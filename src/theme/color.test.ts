/*
 * Pins the colour helpers to one text form, upper-case hex whose alpha byte is left out when it is
 * ff, so the results can be compared as plain strings.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, readTemplateColor, toRgba, withAlpha, withOpacity } from './color';

describe('readTemplateColor', () => {
  it.each([
    ['#C9A227', '#C9A227'],
    ['c9a227', '#C9A227'], // no "#" needed
    ['#abcdef', '#ABCDEF'],
    ['C9A2#27', '#C9A227'], // the first "#" is dropped wherever it is
    ['##C9A227', undefined],
    ['#C9A22', undefined], // five digits
    ['#C9A2270', undefined], // seven digits
    ['#C9A22G', undefined], // a letter beyond F
    ['#FFC9A227', undefined], // alpha byte
    [' #C9A227', undefined], // not trimmed
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(readTemplateColor(text)).toBe(expected);
  });
});

describe('colour helpers', () => {
  it.each([
    [0xffc9a227, '#C9A227'],
    [0x73c9a227, '#C9A22773'],
    [0x00000000, '#00000000'],
  ])('argbToCss(%s)', (argb, css) => {
    // Alpha leads in the integer but trails in the text: 0x73c9a227 gives C9A227, then 73.
    expect(argbToCss(argb)).toBe(css);
  });

  it('rounds an opacity to the nearest alpha byte', () => {
    expect(withOpacity('#C9A227', 0.4)).toBe('#C9A22766');
    // 0.92 * 255 is 234.6, which rounds up to 235, hex EB; cutting off the fraction would give EA.
    expect(withOpacity('#0D1B2A', 0.92)).toBe('#0D1B2AEB');
    expect(withOpacity('#FFFFFF', 1)).toBe('#FFFFFF');
    expect(withAlpha('#C9A22766', 0xff)).toBe('#C9A227');
    expect(toRgba('#C9A22766')).toBe('rgba(201, 162, 39, 0.4)');
  });
});
