// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMaybeTranslationManager } from '../l10n/translation-scope';
import { activeTranslationManager } from '../navigation/active-translation-manager';
import { rootNavigatorKey } from '../navigation/root-navigator-key';
import { FocusManager } from '../platform/focus/focus-manager';
import { showDialog } from '../platform/navigator/show-dialog';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { pressKey } from '../platform/testing/dom-layout';
import { BootstrapEntryStore } from '../services/bootstrap-entry-store';
import { RoomConfig } from '../services/room-config';
import { TranslationManager } from '../services/translation-manager';
import { TvBootstrapService } from '../services/tv-bootstrap-service';
import { startDemoServerProcess, type DemoServerProcess } from '../test/support/demo-server-process';
import { connectRecordingHost, type HostHarness } from '../test/support/host-harness';
import { ZuvoTvApp } from './zuvo-tv-app';

let server: DemoServerProcess;
beforeAll(async () => {
  server = await startDemoServerProcess();
});
afterAll(async () => {
  await server?.close();
});

let harness: HostHarness;
beforeEach(() => {
  Preferences.set(new MemoryPreferenceStore());
  TvBootstrapService.resetForTests();
  RoomConfig.resetForTests();
  harness = connectRecordingHost();
  harness.host.answer('com.zuvo.hotel/kiosk', 'setProvisioningMode', null);
  harness.host.answer('com.zuvo.hotel/kiosk', 'openWifiSettings', null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  activeTranslationManager.value = undefined;
  rootNavigatorKey.resetForTests();
  FocusManager.resetForTests();
  harness.dispose();
});

async function startApp(entry: string): Promise<void> {
  await BootstrapEntryStore.setEntryUrl(entry);
  render(<ZuvoTvApp />);
}

let probeMounts = 0;
function TranslationProbe() {
  useState(() => probeMounts++);
  return <div data-testid="probe">{useMaybeTranslationManager() ? 'with manager' : 'without manager'}</div>;
}

describe('ZuvoTvApp', () => {
  it('wraps dialogs in the translation scope exactly while a manager is registered', async () => {
    await startApp(`${server.origin}/api/v1/bootstrap.json`);
    await screen.findByText(server.origin);
    act(() => void showDialog(rootNavigatorKey.current, { name: 'probe', build: () => <TranslationProbe /> }));
    expect(screen.getByTestId('probe').textContent).toBe('without manager');

    const manager = new TranslationManager();
    act(() => {
      activeTranslationManager.value = manager;
    });
    expect(screen.getByTestId('probe').textContent).toBe('with manager');
    act(() => activeTranslationManager.clearIf(new TranslationManager()));
    expect(screen.getByTestId('probe').textContent).toBe('with manager');
    act(() => activeTranslationManager.clearIf(manager));
    expect(screen.getByTestId('probe').textContent).toBe('without manager');
    // The open dialog kept its state through both changes.
    expect(probeMounts).toBe(1);
    manager.dispose();
  });

  it('on the error screen the Wi-Fi button opens the settings and the retry starts over', async () => {
    await startApp('http://127.0.0.1:1/api/v1/bootstrap.json');
    await screen.findByText('เชื่อมต่อเซิร์ฟเวอร์ไม่ได้');
    expect(screen.getByTestId('bootstrap-error-text').textContent).toMatch(/^ClientException: /);
    // The Wi-Fi button has the focus.
    act(() => void pressKey('Enter'));
    await vi.waitFor(() => expect(harness.host.callsOf('com.zuvo.hotel/kiosk', 'openWifiSettings')).toHaveLength(1));

    await BootstrapEntryStore.setEntryUrl(`${server.origin}/api/v1/bootstrap.json`);
    act(() => {
      fireEvent.click(screen.getByText('ลองอีกครั้ง'));
    });
    expect(screen.getByText('กำลังเชื่อมต่อ ZuVO…')).toBeTruthy();
    await screen.findByText(server.origin);
    expect(harness.host.callsOf('com.zuvo.hotel/kiosk', 'setProvisioningMode')).toHaveLength(2);
  });

  it('Back at the root keeps the root screen', async () => {
    await startApp(`${server.origin}/api/v1/bootstrap.json`);
    await screen.findByText(server.origin);
    act(() => void pressKey('Escape'));
    expect(await rootNavigatorKey.current.maybePop()).toBe(false);
    expect(rootNavigatorKey.current.routes).toHaveLength(1);
    expect(screen.getByText(server.origin)).toBeTruthy();
  });
});
