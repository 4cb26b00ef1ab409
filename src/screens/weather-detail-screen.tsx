/*
 * Shows the icon, temperature and condition of the hotel's weather, or a text saying that it is
 * unavailable. The show function pushes it as an info page and hands it the content it was given;
 * the screen only reads that object and subscribes to no updates. Both the scaffold and the footer
 * button leave through the same callback.
 */
import type { ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { HotelContent } from '../models/hotel-content';
import { pushInfoPage } from '../navigation/push-info-page';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { RouteEntry } from '../platform/navigator/route-entry';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { BackHomeButton } from '../widgets/back-home-button';
import { InfoPageScaffold } from '../widgets/info-page-scaffold';

export interface WeatherDetailScreenOptions {
  readonly content: HotelContent;
  readonly onBack: () => void;
}

/** Pushes the weather page. */
export function showWeatherDetailScreen(navigator: RootNavigator, options: WeatherDetailScreenOptions): RouteEntry<unknown> {
  // The entry goes back to the caller, who can follow or remove the page through it.
  return pushInfoPage(navigator, {
    name: 'weather',
    onBack: options.onBack,
    // The screen gets the `leave` function made by pushInfoPage, not options.onBack, so its
    // buttons go through the page's own way out.
    build: (leave) => <WeatherDetailScreen content={options.content} onBack={leave} />,
  });
}

export interface WeatherDetailScreenProps {
  readonly content: HotelContent;
  readonly onBack: () => void;
}

/** The weather of the content document, as it was when the page opened. */
export function WeatherDetailScreen({ content, onBack }: WeatherDetailScreenProps): ReactElement {
  const l10n = useL10n();
  // May be absent. The optional chain below sends a missing weather and one without hasDisplay to
  // the same unavailable text, and the icon is read only past that check.
  const weather = content.weather;
  return (
    <InfoPageScaffold screen="weather" title={l10n.weatherTitle} onBack={onBack} footer={<BackHomeButton onPressed={onBack} />}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, color: zuvoColors.ink }}>
        {weather?.hasDisplay ? (
          <>
            <span data-testid="weather-icon" style={{ fontSize: 120, lineHeight: 1.1 }}>{weather.icon!.trim()}</span>
            <span data-testid="weather-temp" style={{ ...ZuvoTheme.infoLine(), fontSize: 64, fontWeight: 300, color: zuvoColors.ink }}>{`${weather.tempC}°C`}</span>
            <span data-testid="weather-condition" style={ZuvoTheme.menuLabel()}>{l10n.weatherConditionLabel(weather.condition ?? '')}</span>
          </>
        ) : (
          <span data-testid="weather-unavailable" style={ZuvoTheme.infoLine()}>{l10n.weatherUnavailable}</span>
        )}
      </div>
    </InfoPageScaffold>
  );
}
