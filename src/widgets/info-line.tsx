/*
 * Stacks up to two centred rows of optional text and renders nothing when there is no content.
 * Weather and tour message share the first row, with a dot between them only when both are
 * present; the notice goes below in a smaller or larger fixed size of its own.
 */
import type { CSSProperties } from 'react';
import { argbToCss } from '../theme/color';
import { ZuvoTheme } from '../theme/zuvo-theme';
import { TranslatedText } from './translated-text';
import { WeatherChip, type WeatherChipWeather } from './weather-chip';

export interface InfoLineProps {
  /**
   * Hidden when null, missing, or when its `hasDisplay` is false.
   */
  readonly weather?: WeatherChipWeather | null;
  /** The tour group's message; given only while the room belongs to a tour group. */
  readonly tourMessage?: string | null;
  /** The hotel's staff notice. */
  readonly notice?: string | null;
}

const warmBrown = argbToCss(0xff9a6c4c);

/** The home's live line under the welcome: weather and tour message, then the staff notice. */
export function InfoLine({ weather, tourMessage, notice }: InfoLineProps) {
  const style = ZuvoTheme.infoLine();
  const showWeather = !!weather && weather.hasDisplay;
  // Trimming makes a message of blanks count as missing, so it leaves no empty row or stray dot.
  const tour = tourMessage?.trim() ?? '';
  const note = notice?.trim() ?? '';
  if (!showWeather && !tour && !note) return null;
  // Also sets the notice's top margin: 8 below a first row, 0 when the notice stands alone.
  const firstRow = showWeather || tour !== '';
  // `minWidth: 0` lets a flex item become narrower than its text, so a long message shrinks within
  // the row.
  const shrink: CSSProperties = { flex: '0 1 auto', minWidth: 0 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }} data-widget="info-line">
      {firstRow ? (
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }}>
          {showWeather ? (
            <div style={shrink}>
              <WeatherChip weather={weather} style={style} iconSize={22} textAlign="center" />
            </div>
          ) : null}
          {showWeather && tour ? <span style={{ ...style, margin: '0 8px' }}>·</span> : null}
          {tour ? (
            <div style={shrink}>
              <TranslatedText text={tour} style={style} maxLines={1} context="hotel_tv_tour" prefix={'📢 '} />
            </div>
          ) : null}
        </div>
      ) : null}
      {note ? (
        <div style={{ marginTop: firstRow ? 8 : 0, maxWidth: '100%' }}>
          <TranslatedText
            text={note}
            style={{ ...style, fontSize: 18, color: warmBrown }}
            maxLines={2}
            context="hotel_staff_notice"
          />
        </div>
      ) : null}
    </div>
  );
}
