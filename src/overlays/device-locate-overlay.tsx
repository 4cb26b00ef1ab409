import { useEffect, useRef, type ReactElement } from 'react';
import type { Clock } from '../platform/clock/clock';
import { zuvoColors } from '../theme/zuvo-theme';

export interface DeviceLocateOverlayProps {
  /** Called 3 s after the flash started, if it is still shown. */
  onComplete: () => void;
  clock: Clock;
}

/** How long the flash lasts, in milliseconds. */
export const locateFlashMs = 3000;
/** One way of the pulse, in milliseconds. */
export const locatePulseMs = 500;

/** A full-screen gold flash reading "LOCATE", so staff can tell which box they are looking for. */
export function DeviceLocateOverlay({ onComplete, clock }: DeviceLocateOverlayProps): ReactElement {
  const flash = useRef<HTMLDivElement>(null);
  const complete = useRef(onComplete);
  complete.current = onComplete;
  useEffect(() => {
    const pulse = flash.current?.animate?.([{ opacity: 0.35 }, { opacity: 0.95 }], {
      duration: locatePulseMs,
      iterations: Infinity,
      direction: 'alternate',
    });
    const done = clock.setTimeout(() => complete.current(), locateFlashMs);
    return () => {
      done.dispose();
      pulse?.cancel();
    };
  }, [clock]);
  return (
    <div
      ref={flash}
      data-overlay="device-locate"
      style={{
        position: 'absolute',
        inset: 0,
        background: zuvoColors.gold,
        opacity: 0.35,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        willChange: 'opacity',
      }}
    >
      <div style={{ color: '#FFFFFF', fontSize: 64, fontWeight: 700, letterSpacing: 12 }}>LOCATE</div>
    </div>
  );
}
