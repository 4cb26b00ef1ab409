// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeQrScanner } from '../platform/camera/fake-qr-scanner';
import { FocusNode } from '../platform/focus/focus-node';
import { FocusRoot } from '../platform/focus/focus-root';
import { NavigatorView } from '../platform/navigator/navigator-view';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import { pressKey } from '../platform/testing/dom-layout';
import { BootstrapSetupService } from '../services/bootstrap-setup-service';
import { RoomConfig } from '../services/room-config';
import { startDemoServerProcess, type DemoServerProcess } from '../test/support/demo-server-process';
import { createTestApp, type TestApp } from '../test/test-app';
import { BootstrapDedicatedSetupSheet, type DedicatedSetupDeps } from './bootstrap-dedicated-setup-sheet';

let hotel: DemoServerProcess;
beforeAll(async () => {
  hotel = await startDemoServerProcess();
});
afterAll(async () => {
  // hotel is still undefined if starting it failed; the optional call keeps this hook from adding
  // a second error.
  await hotel?.close();
});

let testApp: TestApp;
let nav: RootNavigator;
let deps: DedicatedSetupDeps;
// Puts a 'home' route on the navigator before rendering, so the sheet opens above something and
// closing it leaves exactly one route.
beforeEach(() => {
  testApp = createTestApp();
  const { services } = testApp;
  nav = services.navigator;
  deps = {
    createService: () => new BootstrapSetupService(services.httpClientFactory()),
    createScanner: services.qrScannerFactory,
  };
  // The void drops what push returns, because act treats a returned promise as an async callback
  // that must be awaited.
  act(() => void nav.push({ name: 'home', build: () => <div /> }));
  render(
    <FocusRoot manager={services.focusManager}>
      <NavigatorView navigator={nav} />
    </FocusRoot>,
  );
});
afterEach(() => {
  // The order matters: unmounting and disposing the app come first, so that the nodes they hold
  // are gone before the count. A focus node that is still alive then fails the test that left it
  // behind.
  cleanup();
  testApp.dispose();
  expect(FocusNode.debugLiveCount).toBe(0);
});

/**
 * Opens the sheet and hands back the promise of its result without waiting for it. It settles only
 * when the sheet closes, so a test must close the sheet before awaiting it.
 */
function open(): Promise<true | undefined> {
  let shown!: Promise<true | undefined>;
  act(() => {
    shown = BootstrapDedicatedSetupSheet.show(nav, deps);
  });
  return shown;
}

/**
 * Climbs from the label to the element with the button role, which is the one that holds focus and
 * aria-disabled.
 */
const button = (label: string) => screen.getByText(label).closest('[role=button]') as HTMLElement;

describe('BootstrapDedicatedSetupSheet', () => {
  it('shows its title, line, fields and buttons, the scan button focused', () => {
    void open();
    for (const text of [
      'ตั้งค่า Dedicated Server',
      'สแกน QR จาก Portal หรือใส่ URL / รหัสตั้งค่าของโรงแรม',
      'สแกน QR',
      'Bootstrap URL',
      'ใช้ URL นี้',
      'Server สำหรับรหัสตั้งค่า',
      'รหัสตั้งค่า (8 ตัว)',
      'ยืนยันรหัส',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(document.activeElement).toBe(button('สแกน QR'));
    const url = document.querySelector('input[name=bootstrap-url]') as HTMLInputElement;
    expect(url.placeholder).toMatch(/^https:\/\/.+\/api\/v1\/bootstrap\.json$/);
    expect(document.querySelector('input[name=setup-code]')!.getAttribute('autocapitalize')).toBe('characters');
  });

  it('shows a validation message in orange', async () => {
    void open();
    // The async act lets submitCode and the render after it finish before the message is read. The
    // code field is empty and the claim server has its default, so the code is what is missing.
    await act(async () => fireEvent.click(button('ยืนยันรหัส')));
    const error = screen.getByTestId('setup-error');
    expect(error.textContent).toBe('กรุณาใส่รหัสตั้งค่า');
    expect(error.style.color).toBe('rgb(255, 152, 0)');
  });

  it('scans with the camera, applies the first valid code and closes itself with true', async () => {
    const shown = open();
    // Enter reaches the scan button because it took the focus when the sheet opened.
    act(() => void pressKey('Enter'));
    expect(screen.getByText('ยกเลิกสแกน')).toBeTruthy();
    expect(screen.queryByText('ใช้ URL นี้')).toBeNull();
    const scanner = testApp.scanners[0];
    // The scanner arrives through a promise and is started after that, so feeding it has to wait
    // until it runs.
    await vi.waitFor(() => expect(scanner.isRunning).toBe(true));
    act(() => scanner.feed('not a setup code'));
    expect(screen.getByText('ยกเลิกสแกน')).toBeTruthy();
    act(() => scanner.feed(JSON.stringify({ bootstrapEntry: `${hotel.origin}/api/v1/bootstrap.json` })));
    // Scanning stops at once; the camera is released with the scanner view.
    expect(screen.queryByText('ยกเลิกสแกน')).toBeNull();
    expect(scanner.isRunning).toBe(false);
    expect(button('ยืนยันรหัส').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Waiting inside act flushes the updates that the apply and the closing sheet cause.
    await act(async () => {
      await expect(shown).resolves.toBe(true);
    });
    expect(RoomConfig.apiBase).toBe(hotel.origin);
    // Only the 'home' route is left.
    expect(nav.routes).toHaveLength(1);
  });

  it('cancel scan goes back to the fields and stops the camera', async () => {
    void open();
    await act(async () => fireEvent.click(button('สแกน QR')));
    const scanner = testApp.scanners[0];
    await act(async () => fireEvent.click(button('ยกเลิกสแกน')));
    expect(screen.getByText('ใช้ URL นี้')).toBeTruthy();
    expect(scanner.isRunning).toBe(false);
  });

  it('a scanner that finishes loading after the scan was cancelled is released unstarted', async () => {
    let loaded!: (s: FakeQrScanner) => void;
    // Keeps the promise's resolve function, so the test decides when loading ends. Here that is
    // after the cancel has unmounted the camera view: its store is already disposed, so the late
    // scanner is disposed without a start, and starting it afterwards rejects.
    deps = { ...deps, createScanner: () => new Promise((r) => (loaded = r)) };
    void open();
    await act(async () => fireEvent.click(button('สแกน QR')));
    await act(async () => fireEvent.click(button('ยกเลิกสแกน')));
    const late = new FakeQrScanner();
    await act(async () => loaded(late));
    expect(late.startCalls).toBe(0);
    await expect(late.start(document.createElement('video'))).rejects.toThrow('disposed');
  });

  it('Back dismisses it without a result', async () => {
    const shown = open();
    // Escape acts as Back here. No entry was applied, so the result is undefined and not false.
    act(() => void pressKey('Escape'));
    await act(async () => {
      await expect(shown).resolves.toBeUndefined();
    });
  });
});
