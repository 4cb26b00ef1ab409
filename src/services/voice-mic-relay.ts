import type { RemoteVoiceKeyEvent, RemoteVoiceKeyPhase } from './remote-voice-key-event';

/** Hands mic-key phases from elsewhere in the app to the room shell's voice key handler. */
export class VoiceMicRelay {
  /** The room shell's remote voice key handler, or undefined. */
  static target: ((event: RemoteVoiceKeyEvent) => void) | undefined;

  /** Clears the slot only while it still holds `target`: a newer shell's handler stays. */
  static clearIf(target: (event: RemoteVoiceKeyEvent) => void): void {
    if (VoiceMicRelay.target === target) VoiceMicRelay.target = undefined;
  }

  /** Calls the target directly (no debounce) with key code 84 and source "relay". */
  static dispatch(phase: RemoteVoiceKeyPhase): void {
    VoiceMicRelay.target?.({ phase, keyCode: 84, source: 'relay' });
  }
}
