/*
 * Shows how to link a phone with the TV's YouTube app and offers a button that opens that app on
 * the box. The show function builds a controller around the launcher, pushes the page and ties
 * both together through the route entry. A press goes to the controller, whose `opening` state
 * comes back to the page as the button's text; a successful launch removes the route, and a failed
 * one shows a snack message. When casting is disabled, the page shows only a notice and has no
 * button.
 */
import type { ReactElement } from 'react';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { HotelYoutubeCastConfig } from '../models/hotel-youtube-cast-config';
import { pushInfoPage } from '../navigation/push-info-page';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { RouteEntry } from '../platform/navigator/route-entry';
import { useControllerState } from '../platform/react/use-controller-state';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { InfoPageScaffold } from '../widgets/info-page-scaffold';
import { youtubeDeviceLabel, YoutubeLinkScreenController, type YoutubeLauncher } from './youtube-link-screen-controller';

/** The picture of the pairing steps, served beside index.html. */
export const youtubeTvLinkStepsAsset = 'assets/images/youtube_tv_link_steps.png';

/**
 * Read when the page is pushed: `enabled` and the device label are fixed values for the controller
 * and page built from them, while `l10n` is a function and is asked again at each launch.
 */
export interface YoutubeLinkScreenOptions {
  readonly youtubeCast: HotelYoutubeCastConfig;
  /** Runs after the page returned to the first route (the home's content refresh). */
  readonly onBack: () => void;
  /**
   * Used when the launch fails; the page stays open then, so the guest can press again.
   */
  readonly showSnack: (text: string, durationMs: number) => void;
  /** `YoutubeLauncherService` in the app. */
  readonly launcher: YoutubeLauncher;
  /** The box's effective room number, for the device label. */
  readonly roomNumber: string;
  /**
   * The controller runs outside React and can't use the useL10n hook, so it fetches its texts
   * through this.
   */
  readonly l10n: () => TvUiL10n;
}

/** Pushes the "YouTube on TV" page; it settles when the page has closed. */
export function showYoutubeLinkScreen(navigator: RootNavigator, options: YoutubeLinkScreenOptions): RouteEntry<unknown> {
  // Assigned only after the push, yet needed by the controller's `close`, which has to exist
  // before the page can be built. The check in `close` covers the time between.
  let entry: RouteEntry<unknown> | undefined;
  const controller = new YoutubeLinkScreenController({
    launcher: options.launcher,
    l10n: options.l10n,
    showSnack: options.showSnack,
    // Removes this very entry and doesn't call options.onBack itself. If another route has come on
    // top while the launch was under way, that one stays.
    close: () => {
      if (entry) navigator.removeRoute(entry);
    },
  });
  // A trimmed display name comes first, then the room. ' Lobby ' gives 'Lobby'; a blank name with
  // room '101' gives 'TV-ROOM-101'; with both blank the label is 'ZuVO TV'.
  const label = youtubeDeviceLabel(options.youtubeCast.deviceDisplayName, options.roomNumber);
  entry = pushInfoPage(navigator, {
    name: 'youtube-link',
    onBack: options.onBack,
    // The controller is created once outside and only passed in here, so building the page again
    // doesn't lose a launch in progress.
    build: (leave) => <YoutubeLinkScreen controller={controller} enabled={options.youtubeCast.enabled} deviceLabel={label} onBack={leave} />,
  });
  // Hands the controller to the route's store. Once it is disposed, a launch that answers late
  // neither closes anything nor shows a message.
  entry.store.add(controller);
  return entry;
}

/**
 * The values are already worked out by the show function; the screen decides only which of the two
 * layouts to draw.
 */
export interface YoutubeLinkScreenProps {
  /**
   * Shared with the route and not disposed by the screen.
   */
  readonly controller: YoutubeLinkScreenController;
  readonly enabled: boolean;
  /**
   * The result of youtubeDeviceLabel, so it isn't blank even when no name is configured.
   */
  readonly deviceLabel: string;
  readonly onBack: () => void;
}

/** Four steps to cast from the guest's phone, and the button that opens the box's YouTube app. */
export function YoutubeLinkScreen({ controller, enabled, deviceLabel, onBack }: YoutubeLinkScreenProps): ReactElement {
  const l10n = useL10n();
  // Follows the controller's changes. The button stays enabled and focused while this is true; the
  // controller itself drops the extra presses.
  const { opening } = useControllerState(controller);
  // A common base for the smaller texts, which spread it and override size or colour as they need.
  const text = ZuvoTheme.infoLine();
  return (
    <InfoPageScaffold
      screen="youtube-link"
      title={l10n.youtubeLinkTitle}
      onBack={onBack}
      footer={
        enabled && (
          <FocusTvButton
            autofocus
            onPressed={() => void controller.openYoutubeOnTv()}
            style={{ width: '100%', boxSizing: 'border-box', justifyContent: 'center' }}
            debugLabel="youtube open"
          >
            <span data-testid="youtube-open" style={{ ...ZuvoTheme.menuLabel(), display: 'block', textAlign: 'center' }}>
              {opening ? l10n.youtubeLinkOpening : l10n.youtubeLinkOpenApp}
            </span>
          </FocusTvButton>
        )
      }
    >
      {!enabled ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span data-testid="youtube-disabled" style={{ ...text, color: zuvoColors.ink }}>{l10n.youtubeLinkDisabled}</span>
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', padding: '20px 48px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div style={{ padding: 16, borderRadius: 12, background: 'rgba(255,255,255,0.85)', border: '1px solid rgba(201,162,39,0.35)' }}>
            <div data-testid="youtube-device" style={{ ...ZuvoTheme.menuLabel(), fontWeight: 600 }}>{l10n.youtubeLinkDevice(deviceLabel)}</div>
            <div style={{ ...text, fontSize: 16 }}>{l10n.youtubeLinkIntro}</div>
          </div>
          <img src={youtubeTvLinkStepsAsset} alt="" style={{ width: '100%', borderRadius: 12, display: 'block' }} />
          {l10n.youtubeLinkStepsList.map((step, i) => (
            <div key={i} data-testid="youtube-step" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <span style={{ flexShrink: 0, width: 32, height: 32, borderRadius: 16, background: zuvoColors.gold, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700 }}>
                {i + 1}
              </span>
              <span style={{ ...text, fontSize: 18, color: zuvoColors.ink }}>{step}</span>
            </div>
          ))}
          <div style={{ padding: 12, borderRadius: 8, background: '#FFF4D6', border: '1px solid #F0B429', ...text, fontSize: 16, color: '#7A4F00' }}>
            {l10n.youtubeLinkRemoteHint}
          </div>
        </div>
      )}
    </InfoPageScaffold>
  );
}
