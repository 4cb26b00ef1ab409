import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Emitter } from '../base/emitter';
import { GuestHomeRepositories } from '../home/guest-home-repositories';
import type { GuestHomeServices } from '../home/guest-home-services';
import { RemoteMicHoldController } from '../home/stand-ins/remote-mic-hold-controller';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import { AppClock } from '../platform/clock/app-clock';
import { afterNextFrame } from '../platform/focus/after-next-frame';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { Preferences } from '../platform/prefs/preferences';
import { useEventSnapshot } from '../platform/react/use-event-snapshot';
import { RoomConfig } from '../services/room-config';
import { TvBootstrapService } from '../services/tv-bootstrap-service';
import { AppFontProvider } from '../theme/app-font-provider';
import { GuestHomeScreen, type GuestHomeEntryPoints } from './guest-home-screen';
import { StandInRoomContent } from './stand-in-room-content';

// STAND-IN until the room shell: shows the guest home in place of the root placeholder while the
// box's room has a checked-in guest. The room shell replaces this file.

/** The room shell polls every 60 s while a guest is in; `?contentPollMs=` shortens it for tests. */
function pollMs(): number {
  const asked = Number(new URLSearchParams(globalThis.location?.search ?? '').get('contentPollMs'));
  return Number.isFinite(asked) && asked >= 200 ? asked : 60_000;
}

export interface StandInGuestHomeRunnerProps {
  /** What shows while there is no guest home. */
  readonly fallback: ReactElement;
}

export function StandInGuestHomeRunner({ fallback }: StandInGuestHomeRunnerProps): ReactElement {
  const clock = AppClock.current;
  const [apiBaseMoves] = useState(() => new Emitter<string>());
  const [room] = useState(
    () =>
      new StandInRoomContent({
        clock,
        preferences: Preferences.store,
        httpClientFactory: () => new FetchHttpClient(clock),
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
      preferences: Preferences.store,
      uiStrings: StaticUiStringsService.instance,
      fontProvider: AppFontProvider.current,
      focusSound: { playFocusTick: () => undefined },
      afterNextFrame,
      apiBase: {
        get current() {
          return RoomConfig.apiBase;
        },
        onDidChange: apiBaseMoves.event,
      },
      createRepositories: (base) => GuestHomeRepositories.create(base, () => new FetchHttpClient(clock), clock),
    }),
    [clock, apiBaseMoves],
  );

  useEffect(() => {
    room.home = { clearUiLangOverride: () => handle.current?.clearUiLangOverride() };
    void room.start();
    TvBootstrapService.onApiBaseChanged = (_previous, next) => {
      RoomConfig.bootstrap = next;
      room.followApiBase();
      apiBaseMoves.fire(next.apiBase);
    };
    return () => {
      TvBootstrapService.onApiBaseChanged = undefined;
      room.dispose();
      apiBaseMoves.dispose();
    };
  }, [room, apiBaseMoves]);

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
