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
  // An enrolled box: its root screen names the server it reached.
  await testApp.prefs.setString('zuvo_serial', 'SN-APP');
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
    await screen.findByText(server.origin);
    act(() => void showDialog(testApp.services.navigator, { name: 'probe', build: () => <TranslationProbe /> }));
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
    await screen.findByText(server.origin);
    expect(testApp.host.callsOf(kiosk, 'setProvisioningMode')).toHaveLength(2);
  });

  it('Back at the root keeps the root screen, whichever way it arrives', async () => {
    await startApp(demoEntry());
    await screen.findByText(server.origin);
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
    expect(screen.getByText(server.origin)).toBeTruthy();
    // The page still holds the entry of its own that takes the next history Back.
    expect(history.state).toEqual({ zuvoRoot: true });
  });

  it('reaches the root screen under StrictMode, whose trial unmount neither ends nor repeats the task', async () => {
    await startApp(demoEntry(), { strict: true });
    await screen.findByText(server.origin);
    expect(testApp.host.callsOf(kiosk, 'setProvisioningMode')).toHaveLength(1);
    expect(testApp.services.navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});
