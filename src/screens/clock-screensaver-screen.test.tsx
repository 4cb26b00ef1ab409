// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { HotelClock } from '../services/hotel-clock';
import { ClockScreensaverScreen } from './clock-screensaver-screen';

let timers: ManualClock;
// The box's clock reads 00:00:30 UTC and the server's 01:00:30 UTC; the hotel is at UTC+7.
const serverNow = new Date(Date.UTC(2026, 0, 1, 1, 0, 30));

beforeEach(() => {
  // Half a minute past the full minute on purpose: advancing 30 s lands exactly on the next one.
  timers = new ManualClock(Date.UTC(2026, 0, 1, 0, 0, 30));
});
afterEach(() => cleanup());

function lines(c: HTMLElement): Record<string, string | null> {
  // The rows are keyed by their `data-line`, so the spacer divs between them, which carry none,
  // stay out of the comparison.
  return Object.fromEntries([...c.querySelectorAll<HTMLElement>('[data-line]')].map((e) => [e.dataset.line, e.textContent]));
}

describe('ClockScreensaverScreen', () => {
  it('shows the brand, the room, and the hotel time and Thai date on black', () => {
    const view = render(
      <ClockScreensaverScreen roomNumber="1203" clock={HotelClock.sync(420, serverNow, timers)} brandLabel="Riverside" timers={timers} />,
    );
    // 01:00:30 UTC plus 420 minutes is 08:00:30, shown as 08:00. A reading from the box's own
    // clock would have given 07:00.
    expect(lines(view.container)).toEqual({
      brand: 'RIVERSIDE',
      room: 'ห้อง 1203',
      time: '08:00',
      date: 'พฤหัสบดี 1 มกราคม 2026',
    });
    expect((view.container.firstElementChild as HTMLElement).style.background).toBe('rgb(0, 0, 0)');
  });

  it('redraws as the minute turns, follows a new hotel clock, and stops its timer when it goes', () => {
    const hotel = HotelClock.sync(420, serverNow, timers);
    const view = render(<ClockScreensaverScreen roomNumber="1203" clock={hotel} brandLabel="ZUVO" timers={timers} />);
    // Thirty 1 s ticks pass, and only the last, at 08:01:00, reads differently and fires a change.
    // `act` lets React apply it before the check.
    act(() => timers.advance(30_000));
    expect(lines(view.container).time).toBe('08:01');

    // The next content document brings a clock of another offset.
    view.rerender(
      <ClockScreensaverScreen roomNumber="1203" clock={HotelClock.sync(0, new Date(Date.UTC(2026, 0, 1, 1, 1)), timers)} brandLabel="ZUVO" timers={timers} />,
    );
    // No time is advanced after the rerender: `setHotelClock` reads the new clock at once instead
    // of waiting for the next tick.
    expect(lines(view.container).time).toBe('01:01');

    view.unmount();
    expect(timers.pendingTimers).toBe(0);
  });

  it('keeps one running timer through a StrictMode trial unmount', () => {
    const view = render(
      <StrictMode>
        <ClockScreensaverScreen roomNumber="1203" clock={HotelClock.sync(420, serverNow, timers)} brandLabel="ZUVO" timers={timers} />
      </StrictMode>,
    );
    // StrictMode runs the mount effects, their cleanup, and the effects again. `start` does
    // nothing on a disposed controller, so this needs a live controller after the trial, and 1
    // shows the first timer is gone.
    expect(timers.pendingTimers).toBe(1);
    act(() => timers.advance(30_000));
    expect(lines(view.container).time).toBe('08:01');
    view.unmount();
    expect(timers.pendingTimers).toBe(0);
  });
});
