import { useEffect, useLayoutEffect, type CSSProperties, type ReactElement } from 'react';
import type { Clock } from '../platform/clock/clock';
import { useControllerState } from '../platform/react/use-controller-state';
import { useOwned } from '../platform/react/use-owned';
import type { HotelClock } from '../services/hotel-clock';
import { withOpacity } from '../theme/color';
import { fontStack } from '../theme/font-stack';
import type { TextStyle } from '../theme/text-style';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { ClockScreensaverController } from './clock-screensaver-controller';

export interface ClockScreensaverScreenProps {
  /** The effective room number. */
  readonly roomNumber: string;
  /** The hotel's wall clock of the shown content. */
  readonly clock: HotelClock;
  /** The hotel's brand label; "ZUVO" without content. */
  readonly brandLabel: string;
  /** Runs the 1 s redraw; read once, when the screen is mounted. */
  readonly timers: Clock;
}

const white = '#FFFFFF';

/**
 * The black clock that covers everything while the box is in clock mode: the hotel's name, the
 * room, and the hotel's time and date in Thai. No controls, no keys.
 */
export function ClockScreensaverScreen({ roomNumber, clock, brandLabel, timers }: ClockScreensaverScreenProps): ReactElement {
  const controller = useScreensaverController(timers, clock);
  useLayoutEffect(() => controller.setHotelClock(clock), [controller, clock]);
  const { time, date } = useControllerState(controller);

  const caps = ZuvoTheme.labelCaps();
  const info = ZuvoTheme.infoLine();
  return (
    <div data-screen="clock-screensaver" style={screen}>
      <div data-line="brand" style={{ ...text(caps), color: withOpacity(zuvoColors.gold, 0.85), letterSpacing: 4 }}>
        {brandLabel.toUpperCase()}
      </div>
      <div style={{ height: 12 }} />
      <div data-line="room" style={{ ...text(info), fontSize: 20, color: withOpacity(white, 0.54) }}>
        {`ห้อง ${roomNumber}`}
      </div>
      <div style={{ height: 8 }} />
      <div data-line="time" style={timeStyle}>
        {time}
      </div>
      <div style={{ height: 8 }} />
      <div data-line="date" style={{ ...text(info), fontSize: 24, color: withOpacity(white, 0.7) }}>
        {date}
      </div>
    </div>
  );
}

/** The screen's own controller: made once, its timer started on mount and gone on unmount. */
function useScreensaverController(timers: Clock, clock: HotelClock): ClockScreensaverController {
  // Made again only after a trial unmount; a new hotel clock is handed over separately.
  const controller = useOwned(() => new ClockScreensaverController(timers, clock));
  useEffect(() => controller.start(), [controller]);
  return controller;
}

function text(style: TextStyle): CSSProperties {
  return { ...style, fontFamily: fontStack(style.fontFamily, 'Noto Sans Thai', 'Noto Sans'), margin: 0, textAlign: 'center' };
}

const screen: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#000000',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

const timeStyle: CSSProperties = {
  fontFamily: fontStack('Noto Sans', 'Noto Sans Thai'),
  fontSize: 120,
  fontWeight: 200,
  letterSpacing: 4,
  lineHeight: 1.1,
  color: white,
  margin: 0,
  fontVariantNumeric: 'tabular-nums',
};
