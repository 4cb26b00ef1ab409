import { useEffect, type ReactElement } from 'react';
import type { FocusTickPlayer } from '../home/guest-home-services';
import type { HotelContent } from '../models/hotel-content';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import { useViewLoad } from '../platform/react/use-view-load';
import { ViewLoad } from '../platform/react/view-load';
import type { HotelContentRepository } from '../services/hotel-content-repository';
import type { MediaPlatform } from '../services/media-services';
import type { RemoteMicHoldController } from '../services/remote-mic-hold-controller';
import type { TvBootstrapService } from '../services/tv-bootstrap-service';
import type { RoomReminderState } from '../services/room-reminder-state';
import type { VoiceCaptureFactory } from '../services/voice/voice-capture-factory';
import type { VoiceWsKeepAliveService } from '../services/voice/voice-ws-keep-alive-service';
import type { FontProvider } from '../theme/font-provider';
import type { GuestHomeHandle } from './room-content-cycle';

let mountLoad: ViewLoad<typeof import('./guest-home-mount').GuestHomeMount> | undefined;

/**
 * The home and its wiring load when a guest is first checked in, not with the lobby. Not a lazy
 * view: Suspense renders its retry in slices, which the shell's own updates of those moments (the
 * fetched document behind the cached one) interrupt and start again.
 */
const guestHomeMountLoad = () => (mountLoad ??= new ViewLoad(async () => (await import('./guest-home-mount')).GuestHomeMount));

/** Set while the guest home is on screen; a box started again with it set loads the home's code at once. */
export const guestHomeShownKey = 'zuvo_guest_home_shown';

/**
 * Loads the home's code beside the shell's start when the home was on screen when the box last
 * ran: a box restarted in a checked-in room would otherwise fetch it only once the cached document
 * is read, on a main thread already busy with the start. Settles once the decision is taken.
 */
export async function preloadGuestHomeIfLastShown(preferences: PreferenceStore): Promise<void> {
  try {
    if (await preferences.getBool(guestHomeShownKey, false)) void guestHomeMountLoad().done;
  } catch {
    // An unreadable hint only means the home's code loads when the home is placed.
  }
}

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
  const load = useViewLoad(guestHomeMountLoad());
  const { preferences } = props.services;
  useEffect(() => {
    void preferences.setBool(guestHomeShownKey, true).catch(() => undefined);
    return () => void preferences.setBool(guestHomeShownKey, undefined).catch(() => undefined);
  }, [preferences]);
  // As a lazy view would: the nearest error boundary shows a load that failed.
  if (load.failure) throw load.failure.error;
  const Mount = load.view;
  if (!Mount) return <div data-screen="guest-home-loading" style={{ position: 'absolute', inset: 0, background: '#FCFAF8' }} />;
  return <Mount {...props} />;
}
