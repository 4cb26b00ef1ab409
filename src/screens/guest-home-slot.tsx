import { lazy, Suspense, useState, type ReactElement } from 'react';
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

type MountModule = typeof import('./guest-home-mount');

let mountModule: Promise<MountModule> | undefined;
let loadedMount: MountModule['GuestHomeMount'] | undefined;

/**
 * Loads the home and its wiring, once. A failed load may be asked again (a web view keeps a
 * failed chunk failed, but a page that has not tried yet has not failed).
 */
function loadGuestHome(): Promise<MountModule> {
  mountModule ??= import('./guest-home-mount').then(
    (m) => {
      loadedMount = m.GuestHomeMount;
      return m;
    },
    (e: unknown) => {
      mountModule = undefined;
      throw e;
    },
  );
  return mountModule;
}

// The home and its wiring are not in the first bundle. They load while the page is idle once the
// shell is here (the box is still registering and reading its content then), so a checked-in
// guest's home is drawn at once instead of after its own fetch; until then, when asked.
const GuestHomeMount = lazy(async () => ({ default: (await loadGuestHome()).GuestHomeMount }));
if (typeof globalThis.requestIdleCallback === 'function') {
  globalThis.requestIdleCallback(() => void loadGuestHome().catch(() => undefined), { timeout: 3000 });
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
  // Already loaded when this slot was placed: drawn in this very render, without a round through
  // the fallback. Decided once per slot, so a home is never mounted a second time on a later render.
  const [Loaded] = useState(() => loadedMount);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={<div data-screen="guest-home-loading" style={{ position: 'absolute', inset: 0, background: '#FCFAF8' }} />}>
      <GuestHomeMount {...props} />
    </Suspense>
  );
}
