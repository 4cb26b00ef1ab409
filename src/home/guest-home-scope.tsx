import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { useEventSnapshot } from '../platform/react/use-event-snapshot';
import type { GuestHomeController } from './guest-home-controller';
import type { GuestHomeServices } from './guest-home-services';

interface ScopeValue {
  readonly controller: GuestHomeController;
  readonly services: GuestHomeServices;
}

const GuestHomeContext = createContext<ScopeValue | undefined>(undefined);

export interface GuestHomeScopeProps {
  readonly controller: GuestHomeController;
  readonly services: GuestHomeServices;
  readonly children?: ReactNode;
}

/** Carries the home's controller, and what the home runs on, to the layout below. */
export function GuestHomeScope({ controller, services, children }: GuestHomeScopeProps): ReactElement {
  // One value while both stay: the scope draws every second, its readers only when they must.
  const value = useMemo(() => ({ controller, services }), [controller, services]);
  return <GuestHomeContext.Provider value={value}>{children}</GuestHomeContext.Provider>;
}

function useScope(): ScopeValue {
  const v = useContext(GuestHomeContext);
  if (!v) throw new Error('no GuestHomeScope above this view');
  return v;
}

/** The controller of the nearest scope; the caller draws again on each of its notifications. */
export function useGuestHomeController(): GuestHomeController {
  const { controller } = useScope();
  useEventSnapshot(controller.onDidChange, () => controller.version);
  return controller;
}

/** The controller of the nearest scope, without subscribing to it: the caller picks what it follows. */
export function useGuestHomeScopeController(): GuestHomeController {
  return useScope().controller;
}

/** What the home runs on, without subscribing to the controller. */
export function useGuestHomeServices(): GuestHomeServices {
  return useScope().services;
}
