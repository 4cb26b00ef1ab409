import { MediaPlaybackSession } from '../media-playback-session';

/** What voice reads and does of the process-wide playback session. */
export interface VoiceMediaSession {
  /** "idle" while no in-app player is mounted. */
  readonly layout: string;
  pauseIfActive(): void;
  setVoiceOverlayActive(active: boolean): void;
  maximize(): void;
}

/** The playback session voice acts through: the process's own unless a test sets another. */
export class VoiceMediaSessionSlot {
  private static _current: VoiceMediaSession | undefined;

  static get current(): VoiceMediaSession {
    return VoiceMediaSessionSlot._current ?? MediaPlaybackSession.instance;
  }

  static set(session: VoiceMediaSession | undefined): void {
    VoiceMediaSessionSlot._current = session;
  }
}
