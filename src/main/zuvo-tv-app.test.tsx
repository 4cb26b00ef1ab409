// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMaybeTranslationManager } from '../l10n/translation-scope';
import { activeTranslationManager } from '../navigation/active-translation-manager';
import { ManualClock } from '../platform/clock/manual-clock';
import { showDialog } from '../platform/navigator/show-dialog';
import { pressKey } from '../platform/testing/dom-layout';
import { BootstrapEntryStore } from '../services/bootstrap-entry-store';
import { TranslationManager, type UiTranslator } from '../services/translation-manager';
import { startDemoServerProcess, type DemoServerProcess } from '../test/support/demo-server-process';
import { createTestApp, type TestApp } from '../test/test-app';
import { ZuvoTvApp } from './zuvo-tv-app';
import { ZuvoTvAppState } from './zuvo-tv-app-state';

const kiosk = 'com.zuvo.hotel/kiosk';

let server: DemoServerProcess;
beforeAll(async () => {
  server = await startDemoServerProcess();
});
afterAll(async () => {
  await server?.close();
});

let testApp: TestApp;
let state: ZuvoTvAppState;
beforeEach(async () => {
  testApp = createTestApp();
  // An enrolled box: its room shell is on the server it reached.
  // The demo back-end knows this box as bound to room 101.
  testApp.host.answer('com.zuvo.hotel/device', 'getDrmId', 'demo-enrolled-box-101');
  await testApp.prefs.setString('zuvo_serial', 'zv-e2e0-0000-01');
  await testApp.prefs.setString('zuvo_site_id', '12');
  await testApp.prefs.setString('zuvo_room_number', '101');
  testApp.host.answer(kiosk, 'setProvisioningMode', null);
  testApp.host.answer(kiosk, 'openWifiSettings', null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  state?.dispose();
  testApp.dispose();
});

/** What main does: the state made and started before the first render, then the root view. */
async function startApp(entry: string, { strict = false } = {}): Promise<void> {
  await BootstrapEntryStore.setEntryUrl(entry);
  state = new ZuvoTvAppState(testApp.services.bootstrap);
  void state.start();
  const app = <ZuvoTvApp services={testApp.services} state={state} />;
  render(strict ? <StrictMode>{app}</StrictMode> : app);
}

const demoEntry = () => `${server.origin}/api/v1/bootstrap.json`;

/** Waits for the room shell bound to its room on `origin`. */
async function shellOn(origin: string): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector(`[data-shell-phase=ready][data-api-base="${origin}"]`)).not.toBeNull(), {
    timeout: 10_000,
  });
}

/** Provisioning mode turned on: once per run of the bootstrap task. */
const provisioningOn = () =>
  testApp.host.callsOf(kiosk, 'setProvisioningMode').filter((c) => (c.args as { enabled?: unknown }).enabled === true);

/** The web view's history Back, as the host's system back or the browser's button gives it. */
async function historyBack(): Promise<void> {
  await act(async () => {
    let done!: () => void;
    const popped = new Promise<void>((r) => (done = r));
    window.addEventListener('popstate', done, { once: true });
    history.back();
    // Without an entry of the app's own, Back leaves the page and no popstate comes.
    const timer = setTimeout(done, 300);
    await popped;
    clearTimeout(timer);
    window.removeEventListener('popstate', done);
  });
}

const silentTranslator: UiTranslator = { translateBatch: async () => [] };
const manager = () => new TranslationManager({ api: silentTranslator, clock: new ManualClock() });

let probeMounts = 0;
function TranslationProbe() {
  useState(() => probeMounts++);
  return <div data-testid="probe">{useMaybeTranslationManager() ? 'with manager' : 'without manager'}</div>;
}

describe('ZuvoTvApp', () => {
  it('wraps dialogs in the translation scope exactly while a manager is registered', async () => {
    await startApp(demoEntry());
    await shellOn(server.origin);
    act(() => void showDialog(testApp.services.navigator, { name: 'probe', build: () => <TranslationProbe /> }));
    // The room shell registered its own.
    expect(screen.getByTestId('probe').textContent).toBe('with manager');
    act(() => {
      activeTranslationManager.value = undefined;
    });
    expect(screen.getByTestId('probe').textContent).toBe('without manager');

    const registered = manager();
    const other = manager();
    act(() => {
      activeTranslationManager.value = registered;
    });
    expect(screen.getByTestId('probe').textContent).toBe('with manager');
    act(() => activeTranslationManager.clearIf(other));
    expect(screen.getByTestId('probe').textContent).toBe('with manager');
    act(() => activeTranslationManager.clearIf(registered));
    expect(screen.getByTestId('probe').textContent).toBe('without manager');
    // The open dialog kept its state through both changes.
    expect(probeMounts).toBe(1);
    registered.dispose();
    other.dispose();
  });

  it('on the error screen the Wi-Fi button opens the settings and the retry starts over', async () => {
    await startApp('http://127.0.0.1:1/api/v1/bootstrap.json');
    await screen.findByText('เชื่อมต่อเซิร์ฟเวอร์ไม่ได้');
    expect(screen.getByTestId('bootstrap-error-text').textContent).toMatch(/^ClientException: /);
    // The Wi-Fi button has the focus.
    act(() => void pressKey('Enter'));
    await vi.waitFor(() => expect(testApp.host.callsOf(kiosk, 'openWifiSettings')).toHaveLength(1));

    await BootstrapEntryStore.setEntryUrl(demoEntry());
    act(() => {
      fireEvent.click(screen.getByText('ลองอีกครั้ง'));
    });
    expect(screen.getByText('กำลังเชื่อมต่อ ZuVO…')).toBeTruthy();
    await shellOn(server.origin);
    expect(provisioningOn()).toHaveLength(2);
  });

  it('Back at the root keeps the root screen, whichever way it arrives', async () => {
    await startApp(demoEntry());
    await shellOn(server.origin);
    const nav = testApp.services.navigator;
    // Over the root, the history Back reaches the navigator as a pop request and closes a dialog.
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialog(nav, { name: 'probe', build: () => <p>probe</p> });
    });
    expect(nav.routes).toHaveLength(2);
    await historyBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    expect(screen.queryByText('probe')).toBeNull();
    await dialog;

    // At the root nothing pops: not the history Back, the remote's Back key or a pop request.
    await historyBack();
    act(() => void pressKey('Escape'));
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    expect(document.querySelector('[data-shell-phase=ready]')).not.toBeNull();
    // The page still holds the entry of its own that takes the next history Back.
    expect(history.state).toEqual({ zuvoRoot: true });
  });

  it('reaches the root screen under StrictMode, whose trial unmount neither ends nor repeats the task', async () => {
    await startApp(demoEntry(), { strict: true });
    await shellOn(server.origin);
    expect(provisioningOn()).toHaveLength(1);
    expect(testApp.services.navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});
