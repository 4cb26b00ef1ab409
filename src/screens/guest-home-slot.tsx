import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { GuestHomeRepositories } from '../home/guest-home-repositories';
import type { FocusTickPlayer, GuestHomeServices } from '../home/guest-home-services';
import { RemoteMicHoldController } from '../home/stand-ins/remote-mic-hold-controller';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import type { HotelContent } from '../models/hotel-content';
import type { Clock } from '../platform/clock/clock';
import { afterNextFrame } from '../platform/focus/after-next-frame';
import type { HttpClient } from '../platform/http/http-client';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import type { HotelContentRepository } from '../services/hotel-content-repository';
import { RoomConfig } from '../services/room-config';
import type { TvBootstrapService } from '../services/tv-bootstrap-service';
import type { FontProvider } from '../theme/font-provider';
import type { GuestHomeEntryPoints } from './guest-home-screen';
import type { GuestHomeHandle } from './room-content-cycle';

// The home's code loads when a guest is first checked in, not with the lobby.
const GuestHomeScreen = lazy(async () => ({ default: (await import('./guest-home-screen')).GuestHomeScreen }));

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
}

/** What the room shell hands the guest home. */
export interface GuestHomeSlotProps {
  /** The shown content document. */
  readonly content: HotelContent;
  /** The effective room number. */
  readonly roomNumber: string;
  /** The shell's content client, shared with the home. */
  readonly contentRepository: HotelContentRepository;
  /** The shell's content refresh. */
  readonly onContentRefresh: () => Promise<void>;
  /** The guest picked a UI language; `content` is the document fetched in it. */
  readonly onUiLangChanged: (language: string, content: HotelContent) => void;
  readonly services: GuestHomeSlotServices;
  /** The mounted home's handle for the shell's lobby reset; undefined once it is gone. */
  readonly onHome: (home: GuestHomeHandle | undefined) => void;
}

/** The guest home in the room shell's place for it, on the composition root's services. */
export function GuestHomeSlot({ services: app, onHome, ...inputs }: GuestHomeSlotProps): ReactElement {
  const { clock, preferences, httpClientFactory, fontProvider, focusSound, bootstrap } = app;
  // Stand-in of the shell's remote mic-key state machine until push-to-talk lands.
  const [micHold] = useState(() => new RemoteMicHoldController());
  const services = useMemo<GuestHomeServices>(
    () => ({
      clock,
      preferences,
      uiStrings: StaticUiStringsService.instance,
      fontProvider,
      focusSound,
      afterNextFrame,
      apiBase: {
        get current() {
          return RoomConfig.apiBase;
        },
        onDidChange: (listener) => bootstrap.onDidChangeApiBase(({ next }) => listener(next.apiBase)),
      },
      createRepositories: (base) => GuestHomeRepositories.create(base, httpClientFactory, clock),
    }),
    [clock, preferences, httpClientFactory, fontProvider, focusSound, bootstrap],
  );

  const handle = useRef<GuestHomeEntryPoints | null>(null);
  const setHandle = useCallback(
    (entryPoints: GuestHomeEntryPoints | null) => {
      handle.current = entryPoints;
      onHome(entryPoints ?? undefined);
    },
    [onHome],
  );
  useEffect(() => () => onHome(undefined), [onHome]);

  return (
    <Suspense fallback={<div data-screen="guest-home-loading" style={{ position: 'absolute', inset: 0, background: '#FCFAF8' }} />}>
      <GuestHomeScreen ref={setHandle} {...inputs} micHoldController={micHold} services={services} />
    </Suspense>
  );
}
