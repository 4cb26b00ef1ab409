/*
 * Chooses the two text lines of a bento tile from its item id, the l10n texts and live data. A few
 * ids have rules of their own; the others use a table for the title and the item's own subtitle.
 */
import type { TvUiL10n } from '../../../l10n/tv-ui-l10n';
import type { RoomReminderBentoDisplay } from '../../../models/room-reminder-bento-display';
import type { WeatherBundle } from '../../../models/weather-bundle';
import type { UiTemplateMenuItem } from '../../template/ui-template-menu-item';

type Getter = (l10n: TvUiL10n) => string;

/**
 * Built on the first lookup and then kept. It holds getters, not texts, so a change of language
 * needs no rebuild.
 */
let labelById: ReadonlyMap<string, Getter> | undefined;

function labels(): ReadonlyMap<string, Getter> {
  labelById ??= new Map<string, Getter>([
    ['tv', (l) => l.bentoTv],
    ['movies', (l) => l.bentoMovies],
    ['weather', (l) => l.bentoWeather],
    ['ads', (l) => l.bentoAds],
    ['alarm', (l) => l.bentoAlarm],
    ['bill', (l) => l.bentoBill],
    ['language', (l) => l.bentoLanguage],
    ['message', (l) => l.bentoMessage],
    ['hotel-map', (l) => l.bentoHotelMap],
    ['youtube-link', (l) => l.bentoYoutubeLink],
    ['room-service', (l) => l.bentoRoomService],
    ['dining', (l) => l.bentoInRoomDining],
    ['card', (l) => l.bentoCard],
    ['apps', (l) => l.bentoApps],
  ]);
  return labelById;
}

/**
 * The title of a bento tile. `weather` is the weather on show, none when the home shows none.
 */
export function resolveBentoTileLabel(
  item: UiTemplateMenuItem,
  roomNumber: string,
  l10n: TvUiL10n,
  weather: WeatherBundle | undefined,
): string {
  if (item.id === 'room-info') {
    const room = roomNumber.trim();
    // Without a room number the item's label stands in; if that is blank too, the room text is
    // built with a dash.
    if (room === '' && item.label.trim() !== '') return item.label;
    return l10n.bentoRoom(room === '' ? '—' : room);
  }
  if (item.id === 'weather') {
    const condition = weather?.condition?.trim() ?? '';
    return condition !== '' ? l10n.weatherConditionLabel(condition) : l10n.bentoWeather;
  }
  // An id outside the table keeps the label from its item.
  const getter = labels().get(item.id);
  return getter ? getter(l10n) : item.label;
}

/** The line under a bento tile's title, none when there is nothing to say. */
export function resolveBentoTileSubtitle(
  item: UiTemplateMenuItem,
  l10n: TvUiL10n,
  reminder: RoomReminderBentoDisplay,
  weather: WeatherBundle | undefined,
): string | undefined {
  // With no reminder text the alarm falls through to its own subtitle at the end.
  if (item.id === 'alarm') {
    const text = reminder.text?.trim() ?? '';
    if (text !== '') return text;
  }
  // Compared with undefined, so a temperature of 0 still shows as 0°C.
  if (item.id === 'weather') return weather?.tempC !== undefined ? `${weather.tempC}°C` : undefined;
  if (item.id === 'room-info') return l10n.bentoAboutHotel;
  const own = item.subtitle?.trim() ?? '';
  return own === '' ? undefined : own;
}
