// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayNotification } from '../models/overlay-notification';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusNode } from '../platform/focus/focus-node';
import { FocusRoot } from '../platform/focus/focus-root';
import { ManualClock } from '../platform/clock/manual-clock';
import { DeviceLocateOverlay } from './device-locate-overlay';
import { NetworkStatusBanner } from './network-status-banner';
import { SocketNotificationOverlay } from './socket-notification-overlay';

/**
 * Each test gets its own clock from beforeEach, so it is still unset while the it.each tables are
 * being built and may be read only inside a test body.
 */
let clock: ManualClock;
beforeEach(() => {
  // Month 11 is December, since months count from 0. The time is built from local parts, 18:00, as
  // is the 17:05 below, so the expected text does not hang on the machine's time zone.
  clock = new ManualClock(new Date(2026, 11, 24, 18, 0, 0).getTime());
});
// Unmounting comes first: the two counts are read once the rendered components have let go of what
// they hold, so a focus node or timer left behind fails the test that made it.
afterEach(() => {
  cleanup();
  FocusManager.resetForTests();
  expect(FocusNode.debugLiveCount).toBe(0);
  expect(clock.pendingTimers).toBe(0);
});

describe('SocketNotificationOverlay', () => {
  // ' URGENT ' must come out as 'urgent', so case and outer spaces do not matter. The level
  // 'critical' falls back to 'info', and an empty title counts as no title.
  it.each([
    [{ message: 'Pool closes at 20:00', title: 'Notice', level: ' URGENT ' }, 'urgent', 'rgb(180, 35, 24)', 'Notice'],
    [{ message: 'Towels on the way', level: 'warning' }, 'warning', 'rgb(181, 71, 8)', null],
    [{ message: 'Hello', title: '', level: 'critical' }, 'info', 'rgb(29, 41, 57)', null],
  ])('%j is an %s card in %s with the title %s', (json, level, colour, title) => {
    render(<SocketNotificationOverlay notification={OverlayNotification.fromJson(json)} />);
    const card = document.querySelector<HTMLElement>('[data-level]')!;
    expect(card.dataset.level).toBe(level);
    expect(card.style.background).toBe(colour);
    // A missing title element gives undefined, which becomes null here. An element rendered with
    // empty text would give '' and fail the null rows.
    expect(screen.queryByTestId('toast-title')?.textContent ?? null).toBe(title);
    expect(screen.getByTestId('toast-message').textContent).toBe(json.message);
    expect(document.querySelector<HTMLElement>('[data-overlay=socket-notification]')!.style.pointerEvents).toBe('none');
  });
});

describe('DeviceLocateOverlay', () => {
  it('shows LOCATE and completes after 3 s', () => {
    let completed = 0;
    render(<DeviceLocateOverlay clock={clock} onComplete={() => completed++} />);
    expect(screen.getByText('LOCATE')).toBeTruthy();
    // The two steps pin the limit: nothing at 2999 ms, exactly one call at 3000 ms.
    act(() => clock.advance(2999));
    expect(completed).toBe(0);
    act(() => clock.advance(1));
    expect(completed).toBe(1);
  });

  it('removed before its 3 s calls nothing', () => {
    let completed = 0;
    const view = render(<DeviceLocateOverlay clock={clock} onComplete={() => completed++} />);
    act(() => clock.advance(2000));
    view.unmount();
    // This reaches 7 s in total, well past the limit, so a timer that outlived the unmount would
    // have fired.
    act(() => clock.advance(5000));
    expect(completed).toBe(0);
  });
});

describe('NetworkStatusBanner', () => {
  const minutes = (n: number) => n * 60_000;
  const fetchedAt = new Date(2026, 11, 24, 17, 5, 0).getTime();

  // Offline time counts from 5 minutes on and is rounded down: 13 minutes less 1 s reads as 12.
  // From that point the offline text wins over the server text; below it, serverDown alone
  // decides.
  it.each([
    ['all is well', {}, null, null, false],
    ['stale without a fetch time', { stale: true }, null, null, false],
    ['stale with a fetch time', { stale: true, fetchedAt }, null, 'ข้อมูล ณ 17:05', false],
    ['offline 4 min 59 s', { offlineFor: minutes(5) - 1000 }, null, null, false],
    ['offline 4 min 59 s, server down', { offlineFor: minutes(5) - 1000, serverDown: true }, 'เซิร์ฟเวอร์ไม่พร้อม — แสดงข้อมูลล่าสุดที่บันทึกไว้', null, true],
    ['offline 5 min', { offlineFor: minutes(5) }, 'ไม่มีอินเทอร์เน็ต ~5 นาที — แสดงข้อมูลที่บันทึกไว้', null, true],
    ['offline 12 min 59 s, stale', { offlineFor: minutes(13) - 1000, stale: true, fetchedAt }, 'ไม่มีอินเทอร์เน็ต ~12 นาที — แสดงข้อมูลที่บันทึกไว้', 'ข้อมูล ณ 17:05', true],
    ['offline for long and server down', { offlineFor: minutes(6), serverDown: true }, 'ไม่มีอินเทอร์เน็ต ~6 นาที — แสดงข้อมูลที่บันทึกไว้', null, true],
  ])('%s', (_, p: { stale?: boolean; fetchedAt?: number; offlineFor?: number; serverDown?: boolean }, connectivity, stale, actions) => {
    let retries = 0;
    render(
      <FocusRoot>
        <NetworkStatusBanner
          stale={p.stale ?? false}
          fetchedAt={p.fetchedAt}
          offlineSince={p.offlineFor === undefined ? undefined : clock.now() - p.offlineFor}
          serverDown={p.serverDown ?? false}
          onRetry={() => retries++}
          clock={clock}
        />
      </FocusRoot>,
    );
    expect(document.querySelector('[data-overlay=network-status]') !== null).toBe(connectivity !== null || stale !== null);
    expect(screen.queryByTestId('network-connectivity')?.textContent ?? null).toBe(connectivity);
    expect(screen.queryByTestId('network-stale')?.textContent ?? null).toBe(stale);
    expect(screen.queryByText('ลองอีกครั้ง') !== null).toBe(actions);
    expect(screen.queryByText('ตั้งค่า Wi\u2011Fi') !== null).toBe(actions);
    if (actions) {
      act(() => screen.getByText('ลองอีกครั้ง').click());
      expect(retries).toBe(1);
    }
  });
});
