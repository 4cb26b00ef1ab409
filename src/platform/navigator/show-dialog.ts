import { createElement, type ReactNode } from 'react';
import type { RootNavigator } from './root-navigator';
import type { RouteEntry } from './route-entry';
import type { RouteBarrier, RouteSpec } from './route-spec';

export type DialogOptions<T> = Omit<RouteSpec<T>, 'barrier'> & { barrier?: RouteBarrier };

/** Opens `build()` centred over a dismissible barrier; settles with the popped result. */
export function showDialog<T>(navigator: RootNavigator, options: DialogOptions<T>): Promise<T | undefined> {
  return navigator.push(barrierRoute(options, 'center'));
}

/** `showDialog`, giving back the route, for a dialog its owner closes from outside. */
export function showDialogRoute<T>(navigator: RootNavigator, options: DialogOptions<T>): RouteEntry<T> {
  return navigator.pushRoute(barrierRoute(options, 'center'));
}

/** Opens `build()` along the bottom edge over a dismissible barrier; settles with the popped result. */
export function showModalBottomSheet<T>(navigator: RootNavigator, options: DialogOptions<T>): Promise<T | undefined> {
  return navigator.push(barrierRoute(options, 'flex-end'));
}

function barrierRoute<T>(options: DialogOptions<T>, align: 'center' | 'flex-end'): RouteSpec<T> {
  return {
    ...options,
    barrier: { dismissible: true, ...options.barrier },
    build: () => frame(options.build(), align),
  };
}

// Clicks beside the dialog fall through the frame to the barrier.
function frame(content: ReactNode, align: 'center' | 'flex-end'): ReactNode {
  return createElement(
    'div',
    {
      style: {
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: align,
        justifyContent: 'center',
        pointerEvents: 'none',
      },
    },
    createElement('div', { style: { pointerEvents: 'auto' } }, content),
  );
}
