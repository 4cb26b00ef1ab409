import { lazy, Suspense, type ReactElement } from 'react';
import type { FocusTickPlayer } from '../home/guest-home-services';
import type { HotelContent } from '../models/hotel-content';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import type { HotelContentRepository } from '../services/hotel-content-repository';
import type { MediaPlatform } from '../services/media-services';
import type { RemoteMicHoldController } from '../services/remote-mic-hold-controller';
import type { TvBootstrapService } from '../services/tv-bootstrap-service';
import type { RoomReminderState } from '../services/room-reminder-state';
import type { VoiceCaptureFactory } from '../services/voice/voice-capture-factory';
import type { VoiceWsKeepAliveService } from '../services/voice/voice-ws-keep-alive-service';
import type { FontProvider } from '../theme/font-provider';
import type { GuestHomeHandle } from './room-content-cycle';

// The home and its wiring load when a guest is first checked in, not with the lobby.
const GuestHomeMount = lazy(async () => ({ default: (await import('./guest-home-mount')).GuestHomeMount }));

/** What the guest home runs on, from the composition root. */
export interface GuestHomeSlotServices {
  readonly clock: Clock;
  readonly preferences: PreferenceStore;
  /** Makes one HTTP connection; its user closes it. */
  readonly httpClientFactory: () => HttpClient;
  readonly fontProvider: FontProvider;
  readonly focusSound: FocusTickPlayer;
  /** Reports a load that moved the box to another server. */
  readonly bootstrap: Pick<TvBootstrapService, 'onDidChangeApiBase'>;
  /** What the channel page's players are made with. */
  readonly media: MediaPlatform;
  /** Settles once the media adapters and routes have loaded. */
  readonly mediaRoutesLoaded: Promise<void>;
  /** The voice session held ahead of push-to-talk. */
  readonly voiceKeepAlive: Pick<VoiceWsKeepAliveService, 'prewarm'>;
  /** The room's reminders, which voice sets and rings. */
  readonly reminders: RoomReminderState;
  /** The process's voice capture factory; none where nothing can capture. */
  voiceCaptureFactory?(): Promise<VoiceCaptureFactory | undefined>;
}

/** What the room shell hands the guest home. */
export interface GuestHomeSlotProps {
  /** The shown content document. */
  readonly content: HotelContent;
  /** The effective room number. */
  readonly roomNumber: string;
  /** The shell's content client, shared with the home. */
  readonly contentRepository: HotelContentRepository;
  /** The room shell's hold controller of the remote's mic key. */
  readonly micHoldController: RemoteMicHoldController;
  /** The shell's content refresh. */
  readonly onContentRefresh: () => Promise<void>;
  /** The guest picked a UI language; `content` is the document fetched in it. */
  readonly onUiLangChanged: (language: string, content: HotelContent) => void;
  readonly services: GuestHomeSlotServices;
  /** The mounted home's handle for the shell's lobby reset; undefined once it is gone. */
  readonly onHome: (home: GuestHomeHandle | undefined) => void;
}

/** The guest home in the room shell's place for it. */
export function GuestHomeSlot(props: GuestHomeSlotProps): ReactElement {
  return (
    <Suspense fallback={<div data-screen="guest-home-loading" style={{ position: 'absolute', inset: 0, background: '#FCFAF8' }} />}>
      <GuestHomeMount {...props} />
    </Suspense>
  );
}
