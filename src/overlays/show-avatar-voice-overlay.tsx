import type { UrlAudioPlayer } from '../platform/audio/url-audio-player';
import { VoiceAudioPlayerService } from '../services/voice/voice-audio-player-service';
import type { VoiceOverlayPresenter } from '../services/voice/voice-overlay-presenter';
import { AvatarVoiceOverlay } from './avatar-voice-overlay';
import { AvatarVoiceOverlayController, type AvatarVoiceOverlayParams } from './avatar-voice-overlay-controller';

/**
 * Shows one voice turn above every route; settles when the overlay is gone. The turn's state
 * lives exactly as long as the presenter's entry.
 */
export async function showAvatarVoiceOverlay(
  presenter: VoiceOverlayPresenter,
  scrimColor: string,
  params: Omit<AvatarVoiceOverlayParams, 'audio'>,
  makePlayer: () => UrlAudioPlayer,
): Promise<void> {
  const controller = new AvatarVoiceOverlayController({ ...params, audio: new VoiceAudioPlayerService(makePlayer(), params.clock) });
  const shown = presenter.show(scrimColor, (scrim) => <AvatarVoiceOverlay controller={controller} scrimColor={scrim} />);
  if (!presenter.isShowing) {
    controller.dispose();
    return shown;
  }
  presenter.setBackHandler(() => controller.handleCancel());
  controller.start();
  try {
    await shown;
  } finally {
    controller.dispose();
  }
}
