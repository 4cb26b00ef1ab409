/*
 * Checks the titles and subtitles of bento tiles by item id, with and without weather, room number
 * and reminder. Most cases use the fallback texts, which are Thai; one test builds its texts from
 * given strings to show that titles follow the l10n passed in.
 */
import { describe, expect, it } from 'vitest';
import { TvUiL10n } from '../../../l10n/tv-ui-l10n';
import { RoomReminderBentoDisplay } from '../../../models/room-reminder-bento-display';
import { WeatherBundle } from '../../../models/weather-bundle';
import { UiTemplateMenuItem } from '../../template/ui-template-menu-item';
import { resolveBentoTileLabel, resolveBentoTileSubtitle } from './bento-tile-labels';

const l10n = TvUiL10n.fallback();
/**
 * Temperature, condition and icon, in that order.
 */
const sunny = new WeatherBundle(31, 'clear', '☀');
/**
 * The label is blank by default, so a title in the result must come from the l10n texts.
 */
const item = (id: string, label = '', subtitle?: string) => new UiTemplateMenuItem({ id, label, subtitle });

describe('resolveBentoTileLabel', () => {
  // The room number is trimmed, so ' 104 ' gives 'ห้อง 104', but a label used in its place keeps
  // its spaces. Ids in the table ignore their own label: 'Television' becomes 'ทีวี'.
  it.each([
    ['room number', item('room-info', 'Room'), ' 104 ', undefined, 'ห้อง 104'],
    ['blank room keeps a label', item('room-info', ' My room '), '  ', undefined, ' My room '],
    ['blank room and label', item('room-info', '  '), '', undefined, 'ห้อง —'],
    ['weather without weather', item('weather', 'W'), '104', undefined, 'สภาพอากาศ'],
    ['weather with a blank condition', item('weather'), '104', new WeatherBundle(30, '  ', '☀'), 'สภาพอากาศ'],
    ['weather with a condition', item('weather'), '104', sunny, l10n.weatherConditionLabel('clear')],
    ['table id', item('tv', 'Television'), '104', undefined, 'ทีวี'],
    ['dining', item('dining', 'x'), '104', undefined, 'สั่งอาหารในห้อง'],
    ['youtube-link', item('youtube-link', 'x'), '104', undefined, 'YouTube'],
    ['other id keeps its label', item('spa', 'Spa & Massage'), '104', undefined, 'Spa & Massage'],
  ])('%s', (_n, it_, room, weather, expected) => {
    expect(resolveBentoTileLabel(it_, room, l10n, weather)).toBe(expected);
  });

  it('reads the server bundle', () => {
    // The room text carries a {room} placeholder, filled with 104 here. This test runs after
    // others have used the fallback texts, so it would fail if the first language's titles were
    // kept.
    const en = TvUiL10n.fromStrings({ _bentoRoom: 'Room {room}', _bentoTv: 'TV' }, 'EN');
    expect(resolveBentoTileLabel(item('room-info'), '104', en, undefined)).toBe('Room 104');
    expect(resolveBentoTileLabel(item('tv'), '104', en, undefined)).toBe('TV');
  });
});

describe('resolveBentoTileSubtitle', () => {
  // The text has outer spaces on purpose, to show that the alarm's subtitle is trimmed.
  const ringing = new RoomReminderBentoDisplay(' 07:00 Wake up ', true, 'Wake up', 'alarm');
  const none = RoomReminderBentoDisplay.empty;
  // Weather and room-info ignore the item's own subtitle, while the alarm falls back to it. A
  // blank subtitle gives undefined, not an empty line.
  it.each([
    ['alarm with a reminder', item('alarm', '', 'Set an alarm'), ringing, undefined, '07:00 Wake up'],
    ['alarm without one takes its own', item('alarm', '', ' Set an alarm '), none, undefined, 'Set an alarm'],
    ['weather shown', item('weather', '', 'ignored'), none, sunny, '31°C'],
    ['weather not shown', item('weather', '', 'ignored'), none, undefined, undefined],
    ['room-info', item('room-info', '', 'own'), none, undefined, 'เกี่ยวกับโรงแรม'],
    ['blank subtitle', item('bill', '', '   '), none, undefined, undefined],
    ['no subtitle', item('bill'), none, undefined, undefined],
    ['reminder text on another id is not used', item('bill', '', 'Bill'), ringing, undefined, 'Bill'],
  ])('%s', (_n, it_, reminder, weather, expected) => {
    expect(resolveBentoTileSubtitle(it_, l10n, reminder, weather)).toBe(expected);
  });
});
