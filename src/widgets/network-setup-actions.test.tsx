// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusNode } from '../platform/focus/focus-node';
import { FocusRoot } from '../platform/focus/focus-root';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { NetworkSetupActions } from './network-setup-actions';

let harness: HostHarness;
beforeEach(() => {
  harness = connectRecordingHost();
  // Prepares the host's reply before any render, so the settings call made by the button gets an
  // answer.
  harness.host.answer('com.zuvo.hotel/kiosk', 'openWifiSettings', null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // Follows `cleanup`, so the components are unmounted before their host is taken away.
  harness.dispose();
  FocusManager.resetForTests();
  expect(FocusNode.debugLiveCount).toBe(0);
});

const hint = 'เชื่อมต่ออินเทอร์เน็ตก่อน แล้วกลับมาเปิดแอป ZuVO';
/**
 * Holds the non-breaking hyphen U+2011; with an ordinary hyphen the exact text lookup would find
 * nothing.
 */
const wifi = 'ตั้งค่า Wi\u2011Fi';
/**
 * Climbs from the label to the enclosing button, since the insets are set there and not on the
 * text.
 */
const padding = (text: string) => (screen.getByText(text).closest('[role=button]') as HTMLElement).style.padding;

describe('NetworkSetupActions', () => {
  // The last row passes no `onRetry`, which alone removes the retry button; compact mode alone
  // removes the hint.
  it.each([
    [false, true, true, '16px 28px'],
    [true, false, true, '12px 20px'],
    [true, false, false, '12px 20px'],
  ])('compact=%s: hint %s, retry %s, insets %s', (compact, withHint, withRetry, inset) => {
    render(
      <FocusRoot>
        <NetworkSetupActions compact={compact} onRetry={withRetry ? () => {} : undefined} />
      </FocusRoot>,
    );
    expect(screen.queryByText(hint) !== null).toBe(withHint);
    expect(screen.queryByText('ลองอีกครั้ง') !== null).toBe(withRetry);
    expect(padding(wifi)).toBe(inset);
  });

  it('opens the Wi-Fi settings and calls the retry', async () => {
    const onRetry = vi.fn();
    render(
      <FocusRoot>
        <NetworkSetupActions onRetry={onRetry} />
      </FocusRoot>,
    );
    act(() => {
      fireEvent.click(screen.getByText(wifi));
    });
    // The host call is asynchronous, so pending work must finish before the recorded calls are
    // counted.
    await settle();
    expect(harness.host.callsOf('com.zuvo.hotel/kiosk', 'openWifiSettings')).toHaveLength(1);
    act(() => {
      fireEvent.click(screen.getByText('ลองอีกครั้ง'));
    });
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
