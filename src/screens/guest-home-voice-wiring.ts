import { Emitter } from '../base/emitter';
import type { IDisposable } from '../base/disposable';
import type { GuestHomeVoicePlatform, GuestHomeVoiceSource } from '../home/guest-home-voice-platform';
import { rootNavigatorKey } from '../navigation/root-navigator-key';
import { showPdpaDialog } from '../overlays/pdpa-dialog';
import { showAvatarVoiceOverlay } from '../overlays/show-avatar-voice-overlay';
import { HtmlUrlAudioPlayer } from '../platform/audio/html-url-audio-player';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import { DeviceContext } from '../services/device-context';
import { MediaPlaybackSession } from '../services/media-playback-session';
import { MediaServices } from '../services/media-services';
import { RoomConfig } from '../services/room-config';
import { ParvenaApiService } from '../services/voice/parvena-api-service';
import { VoiceMediaSessionSlot } from '../services/voice/voice-media-session';
import { VoiceOverlayPresenter } from '../services/voice/voice-overlay-presenter';
import { VoiceRoomBusyState } from '../services/voice-room-busy-state';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { mediaVoiceActions } from './media-voice-actions';

/**
 * The guest home's voice platform over the process's pieces: the room's busy state, the overlay
 * presenter above every route, the playback session, the players the executor opens, the reply
 * audio in an audio element, and the privacy dialog on the home's navigator.
 */
export function guestHomeVoicePlatform(source: GuestHomeVoiceSource, navigator: () => RootNavigator): GuestHomeVoicePlatform & IDisposable {
  const screenOpened = new Emitter<void>();
  // A push on the root navigator is a screen the turn opened; the overlay ends the turn then.
  let routeCount = 0;
  const root = rootNavigatorKey.parts?.navigator;
  routeCount = root?.routes.length ?? 0;
  const routes = root?.onDidChange(() => {
    if (root.routes.length > routeCount) screenOpened.fire();
    routeCount = root.routes.length;
  });
  const presenter = VoiceOverlayPresenter.instance;
  return {
    busy: VoiceRoomBusyState.instance,
    deviceId: () => DeviceContext.deviceId,
    presenter,
    media: () => VoiceMediaSessionSlot.current,
    hasRootNavigator: () => rootNavigatorKey.parts !== undefined,
    captureFactory: () => source.captureFactory(),
    keepAliveEnabled: () => RoomConfig.bootstrap?.voiceWsKeepAlive === true,
    prewarm: (room) => source.keepAlive.prewarm(room),
    actionMedia: mediaVoiceActions(() => rootNavigatorKey.current, () => MediaServices.current, () => MediaPlaybackSession.instance),
    parvena: {
      // A client of its own on the API base of the moment, for the one call.
      wake: async (room) => {
        const client = new ParvenaApiService(new ZuvoApiClient(source.httpClientFactory, RoomConfig.apiBase), source.clock);
        try {
          return await client.wake(room);
        } finally {
          client.dispose();
        }
      },
    },
    useVoiceWs: () => RoomConfig.useVoiceWs,
    useParvenaVoice: () => RoomConfig.useParvenaVoice,
    screenOpened: screenOpened.event,
    showOverlay: (scrim, params) => showAvatarVoiceOverlay(presenter, scrim, params, () => new HtmlUrlAudioPlayer()),
    showPdpaDialog: () => showPdpaDialog(navigator()),
    reminders: source.reminders,
    dispose: () => {
      routes?.dispose();
      screenOpened.dispose();
    },
  };
}
