import type { WeatherBundle } from '../../models/weather-bundle';
import { DateLocales } from '../../theme/date-locales';
import { FontResolver } from '../../theme/font-resolver';
import { formatWallClock } from '../../theme/wall-clock-format';
import { clamp } from '../../utils/json-readers';
import { templateHeaderMetrics, type TemplateHeaderVariant } from './template-header-variant';
import type { UiTemplateHeader } from './ui-template-header';

/** What the header's clock line is made from. */
export interface HeaderClockInput {
  /** Hotel wall time (`HotelClock.now`). */
  readonly now: Date;
  readonly uiLang: string;
  readonly weather: WeatherBundle | undefined;
}

const separator = '  ·  ';

/**
 * The clock line: the date (except in the bento header) and the time when the clock is shown,
 * then the weather when it is shown and there is some, joined by "  ·  ".
 */
export function headerClockLine(
  header: Pick<UiTemplateHeader, 'showClock' | 'showWeather'>,
  variant: TemplateHeaderVariant,
  input: HeaderClockInput,
): string {
  const parts: string[] = [];
  if (header.showClock) {
    if (templateHeaderMetrics(variant).showsDate) {
      parts.push(formatWallClock(input.now, 'EEE d MMM', DateLocales.of(FontResolver.dateLocale(input.uiLang))));
    }
    parts.push(formatWallClock(input.now, 'HH:mm', DateLocales.of('en')));
  }
  const weather = input.weather;
  if (header.showWeather && weather) {
    const icon = (weather.icon ?? '').trim();
    parts.push(icon ? `${icon} ${weather.tempC}°C` : `${weather.tempC}°C`);
  }
  return parts.join(separator);
}

/** The unread count on the messages badge: the number below 100, "99+" from 100. */
export function messagesBadgeText(unreadCount: number): string {
  return unreadCount >= 100 ? '99+' : String(unreadCount);
}

/** The logo's height: the variant's base height scaled by the percent, kept within 50..1000 %. */
export function templateLogoHeight(variant: TemplateHeaderVariant, logoSizePercent: number): number {
  return (templateHeaderMetrics(variant).slotHeight * clamp(logoSizePercent, 50, 1000)) / 100;
}

/** The clock's size: the template's, else the variant's. */
export function headerClockSize(variant: TemplateHeaderVariant, clockFontSizePx: number | undefined): number {
  return clockFontSizePx ?? templateHeaderMetrics(variant).clockSize;
}
