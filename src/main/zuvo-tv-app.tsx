import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { activeTranslationManager } from '../navigation/active-translation-manager';
import type { DedicatedSetupDeps } from '../overlays/bootstrap-dedicated-setup-sheet';
import { FocusRoot } from '../platform/focus/focus-root';
import { NavigatorView } from '../platform/navigator/navigator-view';
import { OverlayHostContext } from '../platform/overlays/overlay-host-context';
import { OverlayHostView } from '../platform/overlays/overlay-host-view';
import { SnackHostContext } from '../platform/overlays/snack-host-context';
import { SnackHostView } from '../platform/overlays/snack-host-view';
import { useControllerState } from '../platform/react/use-controller-state';
import { useNotifier } from '../platform/react/use-notifier';
import { PaintMark } from '../platform/react/paint-mark';
import { useViewLoad } from '../platform/react/use-view-load';
import { ViewLoad } from '../platform/react/view-load';
import { TvViewport } from '../platform/screen/tv-viewport';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import { TranslationScope } from '../l10n/translation-scope';
import { ZuvoL10nScope } from '../l10n/zuvo-l10n-scope';
import { ZuvoTheme } from '../theme/zuvo-theme';
import { ZuvoThemeProvider } from '../theme/zuvo-theme-provider';
import { TemplateImageCacheScope } from '../widgets/template-image-cache-scope';
import { BootstrapSetupService } from '../services/bootstrap-setup-service';
import type { AppServices } from './app-services';
import { BootstrapErrorScreen } from './bootstrap-error-screen';
import { BootstrapLoadingScreen } from './bootstrap-loading-screen';
import type { ZuvoTvAppState } from './zuvo-tv-app-state';

type RoomShellView = typeof import('../screens/room-shell').RoomShell;
const roomShells = new WeakMap<AppServices, ViewLoad<RoomShellView>>();

/**
 * Starts loading the room shell (enrolment, sockets, content) once per services: its chunk and the
 * Socket.IO client it connects with; the YouTube router its commands play through loads once the
 * shell's first screen is painted, before any command can come in. Started
 * beside the bootstrap task, the load is over by the time the task is, so the shell shows without
 * a blank step of its own.
 */
export function loadRoomShell(services: AppServices): Promise<void> {
  return roomShellLoad(services).done;
}

function roomShellLoad(services: AppServices): ViewLoad<RoomShellView> {
  let load = roomShells.get(services);
  if (!load) {
    load = new ViewLoad(async () => {
      const [shell] = await Promise.all([import('../screens/room-shell'), import('../platform/socket/socket-io-socket-factory')]);
      void shell.preloadGuestHomeIfLastShown(services.preferences);
      return shell.RoomShell;
    });
    roomShells.set(services, load);
  }
  return load;
}

/** Performance mark set once the first screen after start-up has been painted (read by `npm run bench`). */
export const firstScreenMark = 'zuvo:first-screen';

export interface ZuvoTvAppProps {
  /** The app's object graph: navigator, hosts, focus tree and the factories the screens use. */
  services: AppServices;
  /** The bootstrap task's state, made and started by the composition root, which disposes it. */
  state: ZuvoTvAppState;
}

/**
 * The root view: shows the bootstrap task's loading screen, its error screen with a retry, or the
 * root screen, on the one root navigator, whose first route is never popped.
 */
export function ZuvoTvApp({ services, state }: ZuvoTvAppProps): ReactElement {
  const { navigator, overlay, snacks } = services;
  const setup = useMemo<DedicatedSetupDeps>(
    () => ({
      createService: () => new BootstrapSetupService(services.httpClientFactory()),
      createScanner: services.qrScannerFactory,
    }),
    [services],
  );
  useState(() => {
    // The home route, pushed once. The navigator never pops its first route, so Back at the
    // root stays here whichever way it arrives (a guard on this route would never be asked).
    if (navigator.routes.length === 0) {
      void navigator.push({ name: 'home', build: () => <HomeRoute state={state} services={services} setup={setup} /> });
    }
    return undefined;
  });

  return (
    <ZuvoThemeProvider theme={ZuvoTheme.build()} applyToDocument>
      <TvViewport background="#000000">
        <FocusRoot manager={services.focusManager} historyBack>
          <RouteWrapper>
            <OverlayHostContext.Provider value={overlay}>
              <SnackHostContext.Provider value={snacks}>
                <TemplateImageCacheScope cache={services.templateImages}>
                  <NavigatorView navigator={navigator} />
                  <OverlayHostView host={overlay} />
                </TemplateImageCacheScope>
                <SnackHostView host={snacks} />
              </SnackHostContext.Provider>
            </OverlayHostContext.Provider>
          </RouteWrapper>
        </FocusRoot>
      </TvViewport>
    </ZuvoThemeProvider>
  );
}

/** The first route: waits on the bootstrap task, then shows its outcome. */
interface HomeRouteProps {
  state: ZuvoTvAppState;
  services: AppServices;
  setup: DedicatedSetupDeps;
}

function HomeRoute({ state, services, setup }: HomeRouteProps): ReactElement {
  const status = useControllerState(state);
  const shell = useViewLoad(roomShellLoad(services));
  switch (status.kind) {
    case 'waiting':
      return <BootstrapLoadingScreen />;
    case 'failed':
      return <BootstrapErrorScreen error={status.error} onRetry={() => void state.retryBootstrap()} />;
    case 'ready': {
      // A failed load fails the render, as a failed import would.
      if (shell.failure) throw shell.failure.error;
      const RoomShell = shell.view;
      // The box is still getting ready while the shell's code loads.
      if (!RoomShell) return <BootstrapLoadingScreen />;
      return (
        <>
          <PaintMark name={firstScreenMark} />
          <RoomShell services={services} setup={setup} />
        </>
      );
    }
  }
}

/**
 * Around every route, dialog and sheet: the UI-string scope, and the translation scope while a
 * room shell has registered its manager. Rebuilt whenever either changes.
 */
function RouteWrapper({ children }: { children: ReactNode }): ReactElement {
  const strings = StaticUiStringsService.instance;
  useNotifier(strings);
  const manager = useControllerState(activeTranslationManager);
  // The translation scope is always there, empty without a manager, so registering one changes
  // what the routes read without remounting them.
  return (
    <TranslationScope manager={manager}>
      <ZuvoL10nScope l10n={strings.l10n}>{children}</ZuvoL10nScope>
    </TranslationScope>
  );
}
