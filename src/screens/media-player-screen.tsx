/*
 * Shows one media item full screen on its own route and passes remote keys to the controller that
 * holds the playback logic. Opening builds the controller, pushes the route that draws it, adds
 * the controller to the route's store and only then starts playback. The view redraws from the
 * controller's state: a spinner until it is ready, then a player surface or the unavailable view.
 * Back keys and refused pops both end in the controller's exitBack, which shuts the players down
 * before it asks for the route to be removed.
 */
import { useLayoutEffect, type ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { MediaItem } from '../models/media-item';
import { afterNextFrame } from '../platform/focus/after-next-frame';
import { Focus } from '../platform/focus/focus-view';
import { useFocusNode } from '../platform/focus/use-focus-node';
import { isBackKey, type KeyEventResult, type TvKeyEvent } from '../platform/keys/remote-keys';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { RouteEntry } from '../platform/navigator/route-entry';
import { useRoute } from '../platform/navigator/route-context';
import { useControllerState } from '../platform/react/use-controller-state';
import type { MediaPlaybackSession } from '../services/media-playback-session';
import type { MediaPlatform } from '../services/media-services';
import { zuvoColors } from '../theme/zuvo-theme';
import { CircularProgressIndicator } from '../widgets/circular-progress-indicator';
import { HlsPlayerSurface } from '../widgets/hls-player-surface';
import { YoutubePlayerSurface } from '../widgets/youtube-player-surface';
import { MediaPlayerScreenController } from './media-player-screen-controller';
import { usePlaybackHandlers } from './use-playback-handlers';

/** Back on a player: the usual back keys, Exit, and Backspace. */
export function isPlayerBackKey(e: TvKeyEvent): boolean {
  // Backspace is matched by code, the others by key.
  return isBackKey(e.key) || e.key === 'exit' || e.code === 'Backspace';
}

/** Pushes the channel player for `item`; settles when its route is gone. */
export function openMediaPlayerScreen(
  navigator: RootNavigator,
  item: MediaItem,
  onExit: () => void,
  platform: MediaPlatform,
  session: MediaPlaybackSession,
): Promise<unknown> {
  // The controller and the route need each other, so popSelf reads the entry through this
  // variable. It is filled by the push below; a call before that does nothing.
  let entry: RouteEntry<unknown> | undefined;
  const controller = new MediaPlayerScreenController(item, onExit, platform, session, {
    popSelf: () => {
      if (entry) navigator.removeRoute(entry);
    },
    popToFirst: () => navigator.popUntilFirst(),
  });
  entry = navigator.pushRoute({ name: 'media-player', build: () => <MediaPlayerScreen controller={controller} session={session} /> });
  entry.store.add(controller);
  // Start comes last: an unusable address changes the state at once, and a player that ends calls
  // popSelf, which needs the entry.
  controller.start();
  return entry.result;
}

export interface MediaPlayerScreenProps {
  readonly controller: MediaPlayerScreenController;
  readonly session: MediaPlaybackSession;
}

/** A channel, movie or YouTube entry full screen on black, or the unavailable view with its title. */
export function MediaPlayerScreen({ controller, session }: MediaPlayerScreenProps): ReactElement {
  const l10n = useL10n();
  const state = useControllerState(controller);
  const node = useFocusNode('media_player_focus');
  const route = useRoute();

  // The screen handles back itself; a refused pop counts as back.
  useLayoutEffect(() => {
    // The guard refuses the pop and runs exitBack instead, so the players are shut down first; the
    // controller then leaves through removeRoute.
    const guard = route.addPopGuard(
      () => false,
      () => void controller.exitBack(),
    );
    return () => guard.dispose();
  }, [route, controller]);

  useLayoutEffect(() => {
    // The node may be gone by the time the frame has passed, hence the check; unmounting earlier
    // cancels the request.
    const d = afterNextFrame(() => {
      if (!node.isDisposed) node.requestFocus();
    });
    return () => d.dispose();
  }, [node]);

  // A stream that fails keeps its video in the state beside the error text, so both are tested.
  // After a 'timeout' this turns false and the session is offered no handlers for the dead player.
  const showsPlayer = state.ready && ((state.youtube !== undefined) || (state.errorText === undefined && state.video !== undefined));
  usePlaybackHandlers(session, controller, showsPlayer ? controller.handlers : undefined);

  const onKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    if (e.type !== 'down') return 'ignored';
    // Runs before the back test, so keys this screen leaves ignored restart the idle countdown
    // too.
    controller.onKeyDown();
    if (isPlayerBackKey(e)) {
      // Not awaited: the key is reported handled at once, and a second press during the shutdown
      // finds the controller exiting and does nothing.
      void controller.exitBack();
      return 'handled';
    }
    return 'ignored';
  };

  let body: ReactElement;
  // The order matters: the error test comes before the video tests, or a failed stream would still
  // show its player surface.
  if (!state.ready) body = <Spinner />;
  else if (state.youtube) body = <YoutubePlayerSurface controller={state.youtube} />;
  else if (state.errorText !== undefined)
    body = (
      <div data-stream-unavailable="" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 32, textAlign: 'center' }}>
        <LiveTvIcon />
        <div style={{ height: 16 }} />
        <div style={{ color: 'rgba(255,255,255,0.7)', fontSize: 18 }}>{l10n.streamUnavailable}</div>
        <div style={{ height: 8 }} />
        <div data-item-title="" style={{ color: 'rgba(255,255,255,0.38)', fontSize: 14 }}>
          {controller.item.title}
        </div>
      </div>
    );
  else if (!state.video) body = <Spinner />;
  else body = <HlsPlayerSurface controller={state.video} />;

  return (
    <Focus node={node} onKey={onKey} autofocus debugLabel="media_player_focus">
      <div data-media-player={controller.item.id} style={{ position: 'absolute', inset: 0, background: '#000', outline: 'none' }}>
        {body}
      </div>
    </Focus>
  );
}

function Spinner(): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgressIndicator color={zuvoColors.gold} />
    </div>
  );
}

/** A television with a play mark, the live-TV picture. */
export function LiveTvIcon({ size = 56, color = 'rgba(255,255,255,0.38)' }: { size?: number; color?: string }): ReactElement {
  // The path is drawn in a 24 by 24 box, so size only scales it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d="M21 6h-7.59l3.29-3.29L16 2l-4 4-4-4-.71.71L10.59 6H3a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm0 14H3V8h18v12zM9 10v8l7-4z" />
    </svg>
  );
}
