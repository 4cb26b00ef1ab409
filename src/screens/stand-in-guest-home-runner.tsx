import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { GuestHomeRepositories } from '../home/guest-home-repositories';
import type { FocusTickPlayer, GuestHomeServices } from '../home/guest-home-services';
import { RemoteMicHoldController } from '../home/stand-ins/remote-mic-hold-controller';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import type { Clock } from '../platform/clock/clock';
import { afterNextFrame } from '../platform/focus/after-next-frame';
import type { HttpClient } from '../platform/http/http-client';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import { useEventSnapshot } from '../platform/react/use-event-snapshot';
import { useOwned } from '../platform/react/use-owned';
import { RoomConfig } from '../services/room-config';
import type { TvBootstrapService } from '../services/tv-bootstrap-service';
import type { FontProvider } from '../theme/font-provider';
import { GuestHomeScreen, type GuestHomeEntryPoints } from './guest-home-screen';
import { StandInRoomContent } from './stand-in-room-content';

// STAND-IN until the room shell: shows the guest home in place of the root placeholder while the
// box's room has a checked-in guest. The room shell replaces this file.

/** What the stand-in takes from the composition root. */
export interface StandInHomeServices {
  readonly clock: Clock;
  readonly preferences: PreferenceStore;
  /** Makes one HTTP connection; its user closes it. */
  readonly httpClientFactory: () => HttpClient;
  readonly fontProvider: FontProvider;
  readonly focusSound: FocusTickPlayer;
  /** Reports a background load that moved the box to another server. */
  readonly bootstrap: Pick<TvBootstrapService, 'onDidChangeApiBase'>;
}

/** The room shell polls every 60 s while a guest is in; `?contentPollMs=` shortens it for tests. */
function pollMs(): number {
  const asked = Number(new URLSearchParams(globalThis.location?.search ?? '').get('contentPollMs'));
  return Number.isFinite(asked) && asked >= 200 ? asked : 60_000;
}

export interface StandInGuestHomeRunnerProps {
  readonly services: StandInHomeServices;
  /** What shows while there is no guest home. */
  readonly fallback: ReactElement;
}

export function StandInGuestHomeRunner({ services: app, fallback }: StandInGuestHomeRunnerProps): ReactElement {
  const { clock, preferences, httpClientFactory } = app;
  const room = useOwned(
    () =>
      new StandInRoomContent({
        clock,
        preferences,
        httpClientFactory,
        uiStrings: StaticUiStringsService.instance,
        apiBase: () => RoomConfig.apiBase,
        pollMs: pollMs(),
      }),
  );
  const [micHold] = useState(() => new RemoteMicHoldController());
  const handle = useRef<GuestHomeEntryPoints>(null);

  const services = useMemo<GuestHomeServices>(
    () => ({
      clock,
      preferences,
      uiStrings: StaticUiStringsService.instance,
      fontProvider: app.fontProvider,
      focusSound: app.focusSound,
      afterNextFrame,
      apiBase: {
        get current() {
          return RoomConfig.apiBase;
        },
        onDidChange: room.onDidChangeApiBase,
      },
      createRepositories: (base) => GuestHomeRepositories.create(base, httpClientFactory, clock),
    }),
    [clock, preferences, httpClientFactory, app.fontProvider, app.focusSound, room],
  );

  useEffect(() => {
    room.home = { clearUiLangOverride: () => handle.current?.clearUiLangOverride() };
    void room.start();
    // The root screen, which subscribed first, has published the new document by now.
    const moved = app.bootstrap.onDidChangeApiBase(() => room.followApiBase());
    return () => moved.dispose();
  }, [room, app.bootstrap]);

  const content = useEventSnapshot(room.onDidChange, () => room.content);
  const repository = room.repository;
  if (!content || !repository || !content.room.isGuestReady) return fallback;
  return (
    <GuestHomeScreen
      ref={handle}
      content={content}
      roomNumber={room.roomNumber}
      contentRepository={repository}
      micHoldController={micHold}
      onContentRefresh={() => room.refresh()}
      onUiLangChanged={(lang, c) => room.onUiLangChanged(lang, c)}
      services={services}
    />
  );
}
