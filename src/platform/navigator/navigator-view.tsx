import { useCallback, useLayoutEffect, useMemo, type ReactElement } from 'react';
import { Focus } from '../focus/focus-view';
import { useFocusScopeNode } from '../focus/use-focus-node';
import { isBackKey, type KeyEventResult, type TvKeyEvent } from '../keys/remote-keys';
import { useEventSnapshot } from '../react/use-event-snapshot';
import { NavigatorContext } from './navigator-context';
import { RouteContext } from './route-context';
import type { RouteEntry } from './route-entry';
import type { RootNavigator } from './root-navigator';

export interface NavigatorViewProps {
  navigator: RootNavigator;
}

/**
 * Renders every route, bottom first. Routes below the top stay mounted but hidden and inert;
 * under a dialog the route below stays visible. Back on the top route asks its guard. The
 * navigator is one focus layer: an overlay that takes keys pauses it while open.
 */
export function NavigatorView({ navigator }: NavigatorViewProps): ReactElement {
  const layer = useFocusScopeNode('navigator', { isLayer: true });
  const routes = useEventSnapshot(navigator.onDidChange, () => navigator.routes);
  // A route is visible when it is the top or every route above it is a dialog.
  let visibleFrom = routes.length - 1;
  while (visibleFrom > 0 && routes[visibleFrom].isDialog) visibleFrom--;
  return (
    <NavigatorContext.Provider value={navigator}>
      <Focus node={layer}>
        <div data-navigator="" style={{ position: 'absolute', inset: 0, outline: 'none' }}>
          {routes.map((r, i) => (
            <RouteView key={r.id} navigator={navigator} entry={r} isTop={i === routes.length - 1} visible={i >= visibleFrom} />
          ))}
        </div>
      </Focus>
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  navigator: RootNavigator;
  entry: RouteEntry<unknown>;
  isTop: boolean;
  visible: boolean;
}

function RouteView({ navigator, entry, isTop, visible }: RouteViewProps): ReactElement {
  const content = useMemo(() => entry.spec.build(), [entry]);
  const barrier = entry.spec.barrier;
  const dismissible = barrier !== undefined && barrier.dismissible !== false;
  const onKey = useCallback(
    (_: unknown, e: TvKeyEvent): KeyEventResult => {
      if (!isBackKey(e.key) || navigator.top !== entry) return 'ignored';
      // At the root nothing closes; whoever sits above may still want the key.
      if (!navigator.canPop) return 'ignored';
      if (e.type !== 'down') return 'handled';
      if (barrier && !dismissible) return 'handled';
      void navigator.maybePop();
      return 'handled';
    },
    [navigator, entry, barrier, dismissible],
  );
  // Focus was restored while the route was still inert, which the browser refuses; now it can take it.
  useLayoutEffect(() => {
    if (isTop && entry.focusScope.hasFocus) entry.focusScope.manager?.syncDomFocus();
  }, [isTop, entry]);
  const dismissOnTap = dismissible && barrier?.dismissOnTap !== false;
  const onBarrierClick = useCallback(() => {
    if (dismissOnTap && navigator.top === entry) void navigator.maybePop();
  }, [navigator, entry, dismissOnTap]);
  return (
    <RouteContext.Provider value={entry}>
      <Focus node={entry.focusScope} onKey={onKey}>
        <div
          data-route={entry.name ?? ''}
          data-top={isTop ? 'true' : undefined}
          aria-hidden={isTop ? undefined : true}
          inert={!isTop}
          style={{ position: 'absolute', inset: 0, visibility: visible ? 'visible' : 'hidden', outline: 'none' }}
        >
          {barrier && (
            <div
              data-barrier=""
              aria-label={barrier.label}
              onClick={onBarrierClick}
              style={{ position: 'absolute', inset: 0, background: barrier.color ?? 'rgba(0, 0, 0, 0.54)' }}
            />
          )}
          {content}
        </div>
      </Focus>
    </RouteContext.Provider>
  );
}
