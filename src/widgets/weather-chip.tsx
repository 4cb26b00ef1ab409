import type { CSSProperties } from 'react';
import type { TextStyle } from '../theme/text-style';

/** The parts of a `WeatherBundle` the chip draws. */
export interface WeatherChipWeather {
  readonly tempC?: number;
  readonly icon?: string;
  readonly hasDisplay: boolean;
}

export interface WeatherChipProps {
  readonly weather: WeatherChipWeather | null | undefined;
  readonly style?: TextStyle;
  /** @defaultValue 22 */
  readonly iconSize?: number;
  /** @defaultValue "center" */
  readonly textAlign?: CSSProperties['textAlign'];
}

/** The weather pictograph and temperature ("☀ 31°C") in one row; nothing without both. */
export function WeatherChip({ weather, style, iconSize = 22, textAlign = 'center' }: WeatherChipProps) {
  if (!weather || !weather.hasDisplay || weather.tempC === undefined) return null;
  return (
    <div
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minWidth: 0, maxWidth: '100%', textAlign }}
      data-widget="weather-chip"
    >
      <span style={{ fontSize: iconSize, lineHeight: 1 }}>{(weather.icon ?? '').trim()}</span>
      <span style={{ ...style, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {`${Math.round(weather.tempC)}°C`}
      </span>
    </div>
  );
}
