import type { ReactNode } from 'react';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { RouteEntry } from '../platform/navigator/route-entry';
import { wrapWithTvBack } from './wrap-with-tv-back';

export interface InfoPageOptions {
  readonly name: string;
  /** The page; `leave` is its back (arrow, back-to-home button). */
  readonly build: (leave: () => void) => ReactNode;
  /** Runs after the page has returned to the first route (the home's content refresh). */
  readonly onBack: () => void;
}

/**
 * Pushes a reading page that refuses a plain pop: its back, the remote's Back keys and every pop
 * request return to the first route and then run `onBack`, once.
 */
export function pushInfoPage(navigator: RootNavigator, options: InfoPageOptions): RouteEntry<unknown> {
  let left = false;
  const leave = () => {
    // A second Back that arrives before the page is gone must not refresh twice.
    if (left) return;
    left = true;
    navigator.popUntilFirst();
    options.onBack();
  };
  return navigator.pushRoute({ name: options.name, build: () => wrapWithTvBack(options.build(leave), leave) });
}
