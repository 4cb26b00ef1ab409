/*
 * Checks the texts and sizes of the home header for its three variants. The clock line is
 * assembled from a fixed wall time and a made-up weather reading, so the results do not depend on
 * when or in which time zone the tests run. Badge, logo and clock size are plain functions of
 * their arguments.
 */
import { describe, expect, it } from 'vitest';
import { WeatherBundle } from '../../models/weather-bundle';
import { headerClockLine, headerClockSize, messagesBadgeText, templateLogoHeight } from './template-header-texts';
import type { TemplateHeaderVariant } from './template-header-variant';
import { UiTemplateHeader } from './ui-template-header';

// Hotel wall time: its UTC fields are the hotel's clock (Saturday 26 December 2026, 20:05).
const now = new Date(Date.UTC(2026, 11, 26, 20, 5));
const cloudy = new WeatherBundle(31, 'partly_cloudy', '⛅');

// Omitted switches take the header's defaults, under which clock and weather are both shown. Only
// the date follows the UI language; the time is formatted with the English locale. An absent part
// leaves no stray separator, because the parts are joined last.
describe('headerClockLine', () => {
  it.each<[string, TemplateHeaderVariant, Partial<{ showClock: boolean; showWeather: boolean }>, string, WeatherBundle | undefined, string]>([
    ['bar: date, time and weather', 'bar', {}, 'EN', cloudy, 'Sat 26 Dec  ·  20:05  ·  ⛅ 31°C'],
    ['the date in the UI language', 'compact', {}, 'TH', cloudy, 'ส. 26 ธ.ค.  ·  20:05  ·  ⛅ 31°C'],
    ['bento: the time alone, then the weather', 'bento', {}, 'EN', cloudy, '20:05  ·  ⛅ 31°C'],
    ['no weather to show', 'bar', {}, 'JP', undefined, '土 26 12月  ·  20:05'],
    ['the weather switched off', 'bar', { showWeather: false }, 'EN', cloudy, 'Sat 26 Dec  ·  20:05'],
    ['the clock switched off', 'bar', { showClock: false }, 'EN', cloudy, '⛅ 31°C'],
    ['a blank weather icon shows the temperature alone', 'bento', {}, 'EN', new WeatherBundle(29, 'rain', ' '), '20:05  ·  29°C'],
    ['neither: empty', 'bar', { showClock: false, showWeather: false }, 'EN', cloudy, ''],
  ])('%s', (_name, variant, switches, uiLang, weather, expected) => {
    expect(headerClockLine(new UiTemplateHeader(switches), variant, { now, uiLang, weather })).toBe(expected);
  });
});

describe('header sizes and badge', () => {
  // The limit lies between 99 and 100: 99 is still written out, and 100 is the first to read
  // "99+".
  it.each([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i unread: "%s"', (count, text) => {
    expect(messagesBadgeText(count)).toBe(text);
  });

  // Base heights are 72, 56 and 64. A bar logo at 200 % is 72 * 200 / 100 = 144; 10 % is first
  // raised to 50 %, giving 36.
  it.each<[TemplateHeaderVariant, number, number]>([
    ['bar', 200, 144],
    ['compact', 200, 112],
    ['bento', 200, 128],
    ['bar', 50, 36],
    ['bar', 10, 36], // kept at 50 %
    ['compact', 2000, 560], // kept at 1000 %
  ])('%s logo at %i %%: %i high', (variant, percent, height) => {
    expect(templateLogoHeight(variant, percent)).toBe(height);
  });

  // A size given by the template wins even over the larger bento default: 40 replaces 72.
  it.each<[TemplateHeaderVariant, number | undefined, number]>([
    ['bar', undefined, 32],
    ['compact', undefined, 28],
    ['bento', undefined, 72],
    ['bento', 40, 40],
  ])('%s clock at %s: %i', (variant, given, size) => {
    expect(headerClockSize(variant, given)).toBe(size);
  });
});
