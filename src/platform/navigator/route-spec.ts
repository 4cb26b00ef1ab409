import type { ReactNode } from 'react';

/** The dimmed layer under a dialog or sheet. */
export interface RouteBarrier {
  /** CSS colour. @defaultValue 'rgba(0, 0, 0, 0.54)' */
  color?: string;
  /** Back and a click on the barrier close the route. @defaultValue true */
  dismissible?: boolean;
  /** A click on the barrier closes the route too (Back still does when false). @defaultValue `dismissible` */
  dismissOnTap?: boolean;
  /** Accessible name of the barrier. */
  label?: string;
}

/** What to show on a route and how it may be left; `T` is what the route pops with. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export interface RouteSpec<T = unknown> {
  build: () => ReactNode;
  name?: string;
  /** Asked before Back or `maybePop` leaves the route; false keeps it. */
  popGuard?: () => boolean | Promise<boolean>;
  /** Told when the guard kept the route. */
  onPopRefused?: () => void;
  /** Makes the route a dialog: the route below stays visible under the barrier. */
  barrier?: RouteBarrier;
}
