/*
 * Opens and draws the in-app YouTube player route, either full screen or as a small box over the
 * embedded catalog. `openMediaPlaybackShell` creates the controller, pushes the route and starts
 * playback after the next frame. The view redraws from two sources, the controller's state and the
 * session's layout, and keeps no playback state of its own. Back, maximize and key presses go to
 * the controller, which changes the session or leaves; a changed layout then comes back as a
 * notification.
 */
import { useLayoutEffect, type ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { MediaItem } from '../models/media-item';
import { afterNextFrame } from '../platform/focus/after-next-frame';
import { Focus } from '../platform/focus/focus-view';
import type { KeyEventResult, TvKeyEvent } from '../platform/keys/remote-keys';
import { useRoute } from '../platform/navigator/route-context';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import { useControllerState } from '../platform/react/use-controller-state';
import { useEventSnapshot } from '../platform/react/use-event-snapshot';
import { MediaLayout } from '../services/media-layout';
import type { MediaPlaybackSession } from '../services/media-playback-session';
import type { MediaPlatform } from '../services/media-services';
import { PipCatalogMode } from '../services/pip-catalog-mode';
import { zuvoColors } from '../theme/zuvo-theme';
import { CircularProgressIndicator } from '../widgets/circular-progress-indicator';
import { PipMiniPlayer } from '../widgets/pip-mini-player';
import { YoutubePlayerSurface } from '../widgets/youtube-player-surface';
import { FloatingMiniMartCartButton } from '../widgets/floating-mini-mart-cart-button';
import { ServiceCatalogScreen } from './service-catalog-screen';
import { LiveTvIcon, isPlayerBackKey } from './media-player-screen';
import { MediaPlaybackShellController, type MediaPlaybackShellHost } from './media-playback-shell-controller';
import { usePlaybackHandlers } from './use-playback-handlers';

export interface MediaPlaybackShellArgs {
  readonly item: MediaItem;
  /**
   * Runs after the pop to the first route when the shell leaves by itself. It does not run when
   * the route is removed from outside, as by the lobby reset.
   */
  readonly onExit: () => void;
  /** When blank the id comes from `item.url`. */
  readonly videoId: string;
}

/** What opening the shell needs of the app. */
export interface MediaPlaybackShellDeps {
  readonly navigator: RootNavigator;
  readonly platform: MediaPlatform;
  readonly session: MediaPlaybackSession;
  /** The voice overlay and its reset; the voice work supplies them. */
  readonly voice?: Pick<MediaPlaybackShellHost, 'voiceOverlayShowing' | 'resetVoice'>;
}

/** Pushes the in-app YouTube player; settles when its route is gone. */
export function openMediaPlaybackShell(deps: MediaPlaybackShellDeps, args: MediaPlaybackShellArgs): Promise<unknown> {
  const { navigator, session } = deps;
  // Construction already activates the YouTube layout on the session and adds the key hook, before
  // the route is pushed. Without `deps.voice` the overlay counts as not showing, and a reset just
  // clears the session's flag; `start()` relies on that, because the view hides the player while
  // the flag is set.
  const controller = new MediaPlaybackShellController(args.item, args.onExit, args.videoId, deps.platform, session, {
    popToFirst: () => navigator.popUntilFirst(),
    addGlobalKeyHandler: (fn) => deps.platform.focusManager.addGlobalKeyHandler(fn),
    voiceOverlayShowing: deps.voice?.voiceOverlayShowing ?? (() => false),
    resetVoice: deps.voice?.resetVoice ?? (() => session.setVoiceOverlayActive(false)),
  });
  const entry = navigator.pushRoute({ name: 'media-shell', build: () => <MediaPlaybackShell controller={controller} deps={deps} /> });
  // Ties the controller to the route: disposing the store also releases the player, the key hook
  // and the service clients.
  entry.store.add(controller);
  // Starting fires the full-screen focus request, which would go unheard before the view has
  // mounted and subscribed. The route may be gone by the time the frame comes, hence the check.
  const d = afterNextFrame(() => {
    if (!controller.isDisposed) controller.start();
  });
  entry.store.add(d);
  return entry.result;
}

/** The YouTube video full screen, or 320×180 in the lower right over the embedded catalog. */
export function MediaPlaybackShell({ controller, deps }: { controller: MediaPlaybackShellController; deps: MediaPlaybackShellDeps }): ReactElement {
  const l10n = useL10n();
  const state = useControllerState(controller);
  const session = controller.session;
  // Every session notification rebuilds the arrangement.
  useEventSnapshot(session.onDidChange, () => `${session.layout}:${session.pipCatalogMode ?? ''}:${session.voiceOverlayActive}`);
  const route = useRoute();
  const pip = session.layout === MediaLayout.pipWithCatalog;
  // May be undefined; then neither the embedded catalog nor the cart button is drawn, while the
  // player box stays.
  const host = session.catalogHost;

  useLayoutEffect(() => {
    // The condition is constantly false, so a pop is refused and handed to the controller instead.
    // That lets back turn picture-in-picture into full screen before a second back leaves.
    const guard = route.addPopGuard(
      () => false,
      () => void controller.exitToHome(),
    );
    return () => guard.dispose();
  }, [route, controller]);

  useLayoutEffect(() => {
    let pending: { dispose(): void } | undefined;
    // The request can fire before React has rendered the full-screen node, so focusing waits a
    // frame. A newer request replaces the pending one, and the layout is checked again because it
    // may have changed to picture-in-picture meanwhile.
    const d = controller.onWantsFullScreenFocus(() => {
      pending?.dispose();
      pending = afterNextFrame(() => {
        if (!controller.isDisposed && session.layout === MediaLayout.fullScreen) controller.fullScreenNode.requestFocus();
      });
    });
    return () => {
      d.dispose();
      pending?.dispose();
    };
  }, [controller, session]);

  // While the voice overlay is active the handlers are withheld, as they are before the player is
  // ready and when no video id was found.
  const showsPlayer = state.ready && state.controller !== undefined && !session.voiceOverlayActive;
  usePlaybackHandlers(session, controller, showsPlayer ? controller.handlers : undefined);

  const onFullScreenKey = (_: unknown, e: TvKeyEvent): KeyEventResult => controller.onFullScreenKey(e, isPlayerBackKey(e));

  // The checkout-only mini-mart cart above the video; the player stays mounted and playing below.
  const openCart = () => {
    // Read again at press time rather than taken from the last render. Without a host, or with an
    // empty cart, the press does nothing.
    const h = session.catalogHost;
    if (!h || h.cart.isEmpty) return;
    void deps.navigator.push({
      name: 'cart-checkout',
      // The checkout gets the same cart object as the embedded catalog, so both work on one set of
      // items. Its mode is fixed to the mini-mart, even when the catalog behind shows food.
      build: () => (
        <ServiceCatalogScreen
          mode="miniMart"
          content={h.content}
          roomNumber={h.roomNumber}
          ordersRepository={h.ordersRepository}
          housekeeperRepository={h.housekeeperRepository}
          onOrderPlaced={() => void h.onOrderPlaced()}
          embedded={false}
          cart={h.cart}
          cartCheckoutOnly
        />
      ),
    });
  };

  // The order of the branches matters. The unavailable message wins over the voice placeholder,
  // and the placeholder wins over both player forms, so no video surface is mounted while the
  // overlay is active. The player itself belongs to the controller and outlives these swaps.
  let player: ReactElement;
  if (!state.ready) player = <Centered><CircularProgressIndicator color={zuvoColors.gold} /></Centered>;
  else if (state.unavailable || !state.controller)
    player = (
      <Centered>
        <div data-stream-unavailable="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'rgba(255,255,255,0.7)', fontSize: 18 }}>
          <LiveTvIcon />
          <div style={{ height: 16 }} />
          {l10n.streamUnavailable}
          <div style={{ height: 8 }} />
          <div style={{ color: 'rgba(255,255,255,0.38)', fontSize: 14 }}>{controller.item.title}</div>
        </div>
      </Centered>
    );
  else if (session.voiceOverlayActive)
    player = (
      <Centered>
        <span data-voice-placeholder="" style={{ fontSize: pip ? 48 : 96, color: 'rgba(255,255,255,0.24)' }}>🎤</span>
      </Centered>
    );
  else if (pip) player = <PipMiniPlayer controller={state.controller} onMaximize={() => controller.maximize()} focusNode={controller.pipNode} />;
  else
    player = (
      <Focus node={controller.fullScreenNode} onKey={onFullScreenKey} autofocus debugLabel="media_shell_fullscreen">
        <div data-shell-fullscreen="" style={{ position: 'absolute', inset: 0, background: '#000', outline: 'none' }}>
          <YoutubePlayerSurface controller={state.controller} />
        </div>
      </Focus>
    );

  const mode = session.pipCatalogMode;
  // A changed key remounts the catalog, so it starts afresh for a new mode or voice search. A food
  // search for "soup" with 3 items gives `food_soup_3`; without a search the key is `food__0`.
  const catalogKey = host && mode ? `${mode}_${host.voiceSearchKeyword ?? ''}_${host.voiceSearchItems?.length ?? 0}` : '';
  // Both boxes are anchored at the right and bottom, so the transition shrinks the video towards
  // the lower right corner. The small one takes 24 + 320 = 344 px from the right edge; the
  // catalog's right padding of 360 leaves a 16 px gap beside it.
  const box = pip ? { right: 24, bottom: 24, width: 320, height: 180 } : { right: 0, bottom: 0, width: 1280, height: 720 };
  return (
    <div data-media-shell={session.layout} style={{ position: 'absolute', inset: 0, background: pip ? '#FCFAF8' : '#000', overflow: 'hidden' }}>
      {pip && host && mode ? (
        <div data-embedded-catalog={mode} style={{ position: 'absolute', inset: 0 }}>
          <ServiceCatalogScreen
            key={catalogKey}
            mode={PipCatalogMode.index(mode) > 0 ? 'miniMart' : 'food'}
            content={host.content}
            roomNumber={host.roomNumber}
            ordersRepository={host.ordersRepository}
            housekeeperRepository={host.housekeeperRepository}
            onOrderPlaced={() => void host.onOrderPlaced()}
            onTrackOrder={host.onTrackOrder}
            cart={host.cart}
            voiceSearchKeyword={host.voiceSearchKeyword}
            voiceSearchItems={host.voiceSearchItems}
            foodBrowseTitle={host.voiceFoodBrowseTitle}
            foodBrowseSections={host.voiceFoodBrowseSections}
            embedded
            padding={{ left: 0, top: 0, right: 360, bottom: 24 }}
            onDismiss={() => controller.maximize()}
            cartCheckoutOnly={false}
          />
        </div>
      ) : null}
      <div
        data-player-box=""
        style={{ position: 'absolute', ...box, transition: 'right 300ms ease-in-out, bottom 300ms ease-in-out, width 300ms ease-in-out, height 300ms ease-in-out', background: '#000' }}
      >
        {player}
      </div>
      {host ? (
        <FloatingMiniMartCartButton cart={host.cart} l10n={host.l10n} focusNode={controller.floatingCartNode} onPressed={openCart} alignment="bottomLeft" inset={{ left: 24, bottom: 24 }} />
      ) : null}
    </div>
  );
}

/**
 * Fills the nearest positioned ancestor, here the player box, so its content stays centred at both
 * sizes.
 */
function Centered({ children }: { children: ReactElement }): ReactElement {
  return <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>;
}
