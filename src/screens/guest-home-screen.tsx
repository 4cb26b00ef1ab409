import { useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type Ref } from 'react';
import { GuestHomeScope } from '../home/guest-home-scope';
import type { GuestHomeServices } from '../home/guest-home-services';
import { HomeLayoutFactory } from '../home/layouts/home-layout-factory';
import { resolveHomeTheme } from '../home/theme/resolve-home-theme';
import { useMaybeTranslationManager } from '../l10n/translation-scope';
import { useNavigator } from '../platform/navigator/navigator-context';
import { useSnackHost } from '../platform/overlays/snack-host-context';
import { useEventSnapshot } from '../platform/react/use-event-snapshot';
import { useOwned } from '../platform/react/use-owned';
import { ZuvoThemeProvider } from '../theme/zuvo-theme-provider';
import { GuestHomeScreenState, type GuestHomeEntryPoints, type GuestHomeInputs } from './guest-home-screen-state';

export type { GuestHomeEntryPoints, GuestHomeInputs } from './guest-home-screen-state';

export interface GuestHomeScreenProps extends GuestHomeInputs {
  /** What the home runs on. */
  readonly services: GuestHomeServices;
  /** The room shell's handle on the mounted home. */
  readonly ref?: Ref<GuestHomeEntryPoints>;
}

/** Performance mark set once the guest home has first been painted (read by `npm run bench`). */
export const guestHomePaintMark = 'zuvo:guest-home';

/**
 * The home of a checked-in guest. Its state, made once per mounted home, owns the controller and
 * the home's clients; newer inputs from the shell reach the controller as content updates.
 */
export function GuestHomeScreen(props: GuestHomeScreenProps): ReactElement {
  const { services, ref } = props;
  const navigator = useNavigator();
  const snacks = useSnackHost();
  const translationManager = useMaybeTranslationManager();
  // Made once per mounted home (StrictMode's trial unmount gets a fresh one); it starts on mount.
  const state = useOwned(() => new GuestHomeScreenState(props, services, { navigator, snacks, translationManager }));
  state.setViews({ navigator, snacks, translationManager });

  // Started before the first paint: the render it asks for shows the home's language at once.
  const [, started] = useState<GuestHomeScreenState>();
  useLayoutEffect(() => {
    state.mount();
    started(state);
    return () => state.dispose();
  }, [state]);

  const previous = useRef<GuestHomeInputs>(props);
  useLayoutEffect(() => {
    if (previous.current === props) return;
    state.update(previous.current, props);
    previous.current = props;
  });

  useImperativeHandle(ref, () => state.entryPoints, [state]);

  // The screen itself draws again for new content only; the layout follows every notification.
  const controller = state.controller;
  const content = useEventSnapshot(controller.onDidChange, () => controller.content);
  const config = content.hotelConfig;
  const theme = useMemo(
    () => resolveHomeTheme(config.uiTemplate, config.homeWallpaper, services.fontProvider),
    [config, services.fontProvider],
  );
  return (
    <ZuvoThemeProvider theme={theme}>
      <GuestHomeScope controller={controller} services={services}>
        {HomeLayoutFactory.create(content).build()}
        <PaintMark />
      </GuestHomeScope>
    </ZuvoThemeProvider>
  );
}

function PaintMark(): null {
  useLayoutEffect(() => {
    // A task queued from an animation frame runs after that frame's paint.
    const raf = requestAnimationFrame(() => {
      setTimeout(() => {
        if (performance.getEntriesByName(guestHomePaintMark).length === 0) performance.mark(guestHomePaintMark);
      }, 0);
    });
    return () => cancelAnimationFrame(raf);
  }, []);
  return null;
}
