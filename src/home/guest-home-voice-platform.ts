import type { Event } from '../base/emitter';
import type { VoiceConsent } from '../models/voice-consent';
import type { AvatarVoiceOverlayParams } from '../overlays/avatar-voice-overlay-controller';
import type { VoiceActionMedia } from '../services/voice/voice-action-host';
import type { VoiceCaptureService } from '../services/voice/voice-capture-service';
import type { VoiceMediaSession } from '../services/voice/voice-media-session';
import type { VoiceOverlayPresenter } from '../services/voice/voice-overlay-presenter';
import type { VoiceRoomBusyState } from '../services/voice-room-busy-state';
import type { VoiceResultReminders } from './guest-home-voice-results';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';

/** Makes the capture back-end of one voice session. */
export interface VoiceCaptureMaker {
  create(roomNumber: string, language: string): Promise<VoiceCaptureService | undefined>;
}

/** What the guest home's voice runs on; the screen builds it over the process's voice pieces. */
export interface GuestHomeVoicePlatform {
  readonly busy: VoiceRoomBusyState;
  /** This box's device id of the moment. */
  deviceId(): string | undefined;
  readonly presenter: VoiceOverlayPresenter;
  media(): VoiceMediaSession;
  /** Whether the root navigator is there to show the overlay over. */
  hasRootNavigator(): boolean;
  /** The process's capture factory; it may load first. */
  captureFactory(): Promise<VoiceCaptureMaker | undefined>;
  /** The bootstrap's `voiceWsKeepAlive` of the moment. */
  keepAliveEnabled(): boolean;
  /** Makes sure the held voice session is ready for the room; never fails. */
  prewarm(roomNumber: string): Promise<void>;
  /** The players the voice executor opens. */
  readonly actionMedia: VoiceActionMedia;
  readonly parvena: AvatarVoiceOverlayParams['parvena'];
  useVoiceWs(): boolean;
  useParvenaVoice(): boolean;
  /** Fires when a screen was opened above the routes. */
  readonly screenOpened: Event<void>;
  /** Shows one voice turn above every route; settles when it is gone. */
  showOverlay(scrimColor: string, params: Omit<AvatarVoiceOverlayParams, 'audio'>): Promise<void>;
  /** The privacy dialog over the home; its choice, or none. */
  showPdpaDialog(): Promise<VoiceConsent | undefined>;
  readonly reminders: VoiceResultReminders | undefined;
}

/** The process's voice pieces the guest home's voice is built on (the composition root's). */
export interface GuestHomeVoiceSource {
  readonly clock: Clock;
  readonly httpClientFactory: () => HttpClient;
  /** The process's capture factory; it may load first. */
  captureFactory(): Promise<VoiceCaptureMaker | undefined>;
  readonly keepAlive: { prewarm(roomNumber: string): Promise<void> };
  readonly reminders: VoiceResultReminders | undefined;
}
