import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { DeviceContext } from '../services/device-context';
import type { StandInGuestHomeRunnerProps, StandInHomeServices } from './stand-in-guest-home-runner';

// STAND-IN until the room shell: a box bound to a room loads the guest home's code and shows the
// home while the room has a checked-in guest; any other box keeps `fallback`. The room shell
// replaces this file and its one use in the root placeholder.

export interface StandInGuestHomeProps {
  /** What the home and its content cycle run on, from the composition root. */
  readonly services: StandInHomeServices;
  /** What shows while there is no guest home. */
  readonly fallback: ReactElement;
}

// The home's code stays out of the start-up bundle.
const loadRunner = () => import('./stand-in-guest-home-runner');

/** Starts loading the home's code for a box bound to a room, while the root screen gets ready. */
export function preloadStandInGuestHome(): void {
  void DeviceContext.load().then(() => {
    if (DeviceContext.effectiveRoomNumber !== '') void loadRunner();
  });
}

export function StandInGuestHome({ services, fallback }: StandInGuestHomeProps): ReactElement {
  const [Runner, setRunner] = useState<ComponentType<StandInGuestHomeRunnerProps>>();
  useEffect(() => {
    let live = true;
    void DeviceContext.load().then(async () => {
      if (!live || DeviceContext.effectiveRoomNumber === '') return;
      const m = await loadRunner();
      if (live) setRunner(() => m.StandInGuestHomeRunner);
    });
    return () => {
      live = false;
    };
  }, []);
  return Runner ? <Runner services={services} fallback={fallback} /> : fallback;
}
