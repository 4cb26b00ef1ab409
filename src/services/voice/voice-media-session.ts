/** What voice reads and does of the process-wide playback session. */
export interface VoiceMediaSession {
  /** "idle" while no in-app player is mounted. */
  readonly layout: string;
  pauseIfActive(): void;
  setVoiceOverlayActive(active: boolean): void;
  maximize(): void;
}

/**
 * The playback session voice acts through. A stand-in that is always idle until the media
 * session is registered here by the composition root.
 */
export class VoiceMediaSessionSlot {
  private static readonly _idle: VoiceMediaSession = {
    layout: 'idle',
    pauseIfActive: () => {},
    setVoiceOverlayActive: () => {},
    maximize: () => {},
  };
  private static _current: VoiceMediaSession | undefined;

  static get current(): VoiceMediaSession {
    return VoiceMediaSessionSlot._current ?? VoiceMediaSessionSlot._idle;
  }

  static set(session: VoiceMediaSession | undefined): void {
    VoiceMediaSessionSlot._current = session;
  }
}
