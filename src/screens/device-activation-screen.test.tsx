// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FocusRoot } from '../platform/focus/focus-root';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { MemorySocketFactory } from '../platform/socket/memory-socket-factory';
import { MemorySocketServer } from '../platform/socket/memory-socket-server';
import { pressKey } from '../platform/testing/dom-layout';
import { setUpFocusTestEnvironment } from '../platform/testing/focus-test-environment';
import { DeviceActivationService } from '../services/device-activation-service';
import { DeviceContext } from '../services/device-context';
import { DeviceSocketService } from '../services/device-socket-service';
import { connectRecordingHost, type HostHarness } from '../test/support/host-harness';
import { JsonTestServer, type TestReply } from '../test/support/json-test-server';
import { waitUntil } from '../test/support/socket-io-test-server';
import { DeviceActivationController } from './device-activation-controller';
import { DeviceActivationScreen } from './device-activation-screen';

setUpFocusTestEnvironment();

let api: JsonTestServer;
let harness: HostHarness;
let sockets: MemorySocketServer;
let socketClock: ManualClock;
let sheetsOpened: number;
let controller: DeviceActivationController;

beforeEach(async () => {
  api = await JsonTestServer.start();
  Preferences.set(new MemoryPreferenceStore());
  DeviceContext.resetForTests();
  harness = connectRecordingHost();
  harness.host.answer('com.zuvo.hotel/device', 'getDrmId', 'drm-1');
  sockets = new MemorySocketServer();
  // No test here moves this clock on or waits for the socket; they look only at what the screen
  // shows and at the sheet's count.
  socketClock = new ManualClock();
  sheetsOpened = 0;
  controller = new DeviceActivationController(
    {
      activation: new DeviceActivationService({
        clock: SystemClock.instance,
        http: () => new FetchHttpClient(SystemClock.instance),
        apiBase: () => api.origin,
      }),
      deviceSocket: new DeviceSocketService(new MemorySocketFactory(sockets, socketClock), () => api.origin),
      // Counts the openings and answers false, so the controller stays as it is and does not
      // register again.
      openDedicatedSetup: async () => {
        sheetsOpened++;
        return false;
      },
      applyManifestEntry: async () => false,
      runManifest: async () => undefined,
    },
    () => {},
  );
});

afterEach(async () => {
  // Also disposes the activation service and the device socket, which the controller owns, before
  // the server they use is closed.
  controller.dispose();
  harness.dispose();
  await api.close();
});

/**
 * Renders first and starts afterwards, as the controller expects to be started once its screen is
 * shown. The reply has to be routed before that, because `start` registers at once.
 */
async function showWith(reply: TestReply): Promise<void> {
  api.route('POST', '/api/v1/devices/register', reply);
  render(
    <FocusRoot>
      <DeviceActivationScreen controller={controller} />
    </FocusRoot>,
  );
  // Comes from the controller's initial state: nothing has been requested yet.
  expect(screen.getByRole('progressbar')).toBeTruthy();
  act(() => controller.start());
  // `loading` turns false after a success and after a failure alike, so the same helper serves the
  // waiting view and the error view. The async `act` also covers the updates that arrive during
  // the wait.
  await act(() => waitUntil(() => !controller.state.loading));
}

describe('DeviceActivationScreen', () => {
  it('waiting: the display serial for the front desk, the waiting line, and OK opens the setup sheet', async () => {
    await showWith({ json: { success: true, data: { serialNumber: 'ab12-cd34-ef', displaySerial: 'AB12-CD34' } } });
    for (const text of ['ZUVO', 'เปิดใช้งานกล่องทีวี', 'ตั้งค่า Dedicated Server', 'ตั้งค่า Wi\u2011Fi']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Found by a part of the line, then compared in full, so a changed ending fails with both
    // texts in view.
    expect(screen.getByText(/แจ้งรหัสด้านล่างให้พนักงานโรงแรม/).textContent).toBe('แจ้งรหัสด้านล่างให้พนักงานโรงแรมเพื่อผูกกล่องเข้ากับห้องพัก');
    expect(screen.getByTestId('activation-serial').textContent).toBe('AB12-CD34');
    // The controller's status is undefined until a fleet command arrives; the screen fills the gap
    // with this waiting line.
    expect(screen.getByTestId('activation-status').textContent).toBe('รอการยืนยันจากแผนกต้อนรับ…');
    expect(screen.queryByText('ลองอีกครั้ง')).toBeNull();
    // The setup button holds the focus without any key pressed, which is what lets the Enter below
    // reach it.
    expect((document.activeElement as HTMLElement).textContent).toBe('ตั้งค่า Dedicated Server');
    act(() => void pressKey('Enter'));
    // No wait is needed: the controller calls the sheet before its first await, so the count rises
    // within the key press.
    expect(sheetsOpened).toBe(1);
  });

  it.each([
    [{ serialNumber: 'ab12-cd34-ef', displaySerial: '' }, 'ab12-cd34-ef'],
    [{}, '—'],
  ])('shows the serial, else a dash, without a display serial: %j', async (data, shown) => {
    // The order is display serial, then serial, then the dash. The first case has only the serial
    // left, the second has neither.
    await showWith({ json: { success: true, data } });
    expect(screen.getByTestId('activation-serial').textContent).toBe(shown);
  });

  it('error: the failure, the Wi-Fi settings and a retry that registers again', async () => {
    await showWith({ json: { success: false, message: 'box refused' } });
    expect(screen.getByText('เชื่อมต่อเซิร์ฟเวอร์ไม่ได้')).toBeTruthy();
    // The reply sets no HTTP status of its own; the text shows 500 for it.
    expect(screen.getByTestId('activation-error').textContent).toBe('ZuvoApiException(500): box refused');
    expect(screen.queryByTestId('activation-serial')).toBeNull();

    // Another display serial than the usual one, and no `serialNumber`, so the text found at the
    // end can only come from the second registration.
    api.route('POST', '/api/v1/devices/register', { json: { success: true, data: { displaySerial: 'EF56-7890' } } });
    act(() => screen.getByText('ลองอีกครั้ง').click());
    // The retry sets `loading` before it sends anything, so the spinner is back as soon as the
    // click has been applied.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => waitUntil(() => !controller.state.loading));
    expect(screen.getByTestId('activation-serial').textContent).toBe('EF56-7890');
  });
});
