import { useContext, useLayoutEffect } from 'react';
import { NavigatorContext } from '../platform/navigator/navigator-context';
import { RouteContext } from '../platform/navigator/route-context';
import { useEventSnapshot } from '../platform/react/use-event-snapshot';
import type { MediaPlaybackHandlers, MediaPlaybackSession } from '../services/media-playback-session';

/**
 * Offers a player's handlers to the session on every build that shows the player, but only while
 * its route is the top one: a player covered by another must not take the play/pause key back.
 * When the route above goes, this one is on top again and offers them anew.
 */
export function usePlaybackHandlers(session: MediaPlaybackSession, owner: object, handlers: MediaPlaybackHandlers | undefined): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const onTop = useEventSnapshot(navigator?.onDidChange, () => !navigator || !route || navigator.top === route);
  useLayoutEffect(() => {
    if (handlers && onTop) session.setHandlers(owner, handlers);
  });
}
