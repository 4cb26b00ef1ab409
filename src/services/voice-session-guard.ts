import { VoiceMediaSessionSlot } from './voice/voice-media-session';
import { VoiceOverlayPresenter } from './voice/voice-overlay-presenter';

/** Resets every piece of voice user interface at once, for screens that do not know the room shell. */
export class VoiceSessionGuard {
  /** The room shell's voice reset; set and cleared by it. */
  static resetHook: (() => void) | undefined;

  /** Clears the hook only while it is still `hook`: a newer shell's stays. */
  static clearIf(hook: () => void): void {
    if (VoiceSessionGuard.resetHook === hook) VoiceSessionGuard.resetHook = undefined;
  }

  static resetAll(): void {
    VoiceOverlayPresenter.instance.dismiss();
    VoiceMediaSessionSlot.current.setVoiceOverlayActive(false);
    VoiceSessionGuard.resetHook?.();
  }
}
