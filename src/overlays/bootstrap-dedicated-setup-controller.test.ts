/*
 * Runs the setup controller against two fixture servers: home answers setup code claims, and hotel
 * is the server a box is moved to. The servers live for the whole run, while each test gets a new
 * app, service and controller. A test fills in fields or feeds QR values, then checks the
 * controller's state, whether onApplied ran, and which server RoomConfig and BootstrapEntryStore
 * point at afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../../dev-server/server.mjs';
import { BootstrapEntryStore } from '../services/bootstrap-entry-store';
import { BootstrapSetupService } from '../services/bootstrap-setup-service';
import { defaultEntryUrl } from '../services/build-settings';
import { RoomConfig } from '../services/room-config';
import { TvBootstrapService } from '../services/tv-bootstrap-service';
import { createTestApp, type TestApp } from '../test/test-app';
import { BootstrapDedicatedSetupController } from './bootstrap-dedicated-setup-controller';

interface DemoServer {
  origin: string;
  close(): Promise<void>;
}

let home: DemoServer;
let hotel: DemoServer;
const entryOf = (origin: string) => `${origin}/api/v1/bootstrap.json`;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the two servers cannot collide. Their origins are
  // known only after this hook, so entryOf must be called inside tests, not while they are being
  // declared.
  [home, hotel] = await Promise.all([
    startDevServer({ port: 0, quiet: true }),
    startDevServer({ port: 0, quiet: true }),
  ]);
});
afterAll(async () => {
  await Promise.all([home.close(), hotel.close()]);
});

/** Counts how often the sheet's service was released. */
class ProbeSetupService extends BootstrapSetupService {
  disposeCalls = 0;
  override dispose(): void {
    // Counts first, then still runs the real release.
    this.disposeCalls++;
    super.dispose();
  }
}

let testApp: TestApp;
let controller: BootstrapDedicatedSetupController;
let service: ProbeSetupService;
let onApplied: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  testApp = createTestApp();
  // The servers outlive a test, so an entry set by handOut would otherwise carry over into the
  // next one. Just home is reset here; a test that changes hotel has to restore it itself.
  await fetch(`${home.origin}/__control/reset`, { method: 'POST' });
  onApplied = vi.fn<() => void>();
  service = new ProbeSetupService(testApp.services.httpClientFactory());
  controller = new BootstrapDedicatedSetupController(onApplied, service);
});
afterEach(() => {
  // Some tests have already disposed the controller; a further call returns at its isDisposed
  // check.
  controller.dispose();
  testApp.dispose();
});

/**
 * Sets the bootstrap entry that home names when a code is claimed. Call it before submitCode.
 */
async function handOut(entry: string): Promise<void> {
  await fetch(`${home.origin}/__control/claim`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ bootstrapEntry: entry }),
  });
}

describe('BootstrapDedicatedSetupController', () => {
  it('starts with the cloud default as the claim server and nothing else filled in', () => {
    expect(controller.state).toEqual({
      bootstrapUrl: '',
      claimServer: defaultEntryUrl,
      setupCode: '',
      busy: false,
      scanning: false,
      error: undefined,
    });
  });

  // Blank means empty after trimming. The code is checked before the server, so the first row,
  // with both missing, gets the message about the code. These cases return before the claim is
  // made.
  it.each([
    ['both empty', '  ', '', 'กรุณาใส่รหัสตั้งค่า'],
    ['code only blank', 'http://x', ' ', 'กรุณาใส่รหัสตั้งค่า'],
    ['server blank', '  ', 'ZUVO2026', 'กรุณาใส่ URL เซิร์ฟเวอร์'],
  ])('submit code with %s asks for what is missing', async (_name, server, code, error) => {
    controller.setClaimServer(server);
    controller.setSetupCode(code);
    await controller.submitCode();
    expect(controller.state).toMatchObject({ busy: false, error });
    expect(onApplied).not.toHaveBeenCalled();
  });

  it('submit URL with a blank field asks for one', async () => {
    controller.setBootstrapUrl('   ');
    await controller.submitUrl();
    expect(controller.state.error).toBe('กรุณาใส่ bootstrap URL');
  });

  it('claims the code, applies the entry it names and publishes the new server', async () => {
    await handOut(entryOf(hotel.origin));
    // The untidy input is deliberate: the controller trims ' ZUVO2026 ' to 'ZUVO2026', while the
    // trailing slash of the server is passed on for the service to deal with.
    controller.setClaimServer(`${entryOf(home.origin)}/`);
    controller.setSetupCode(' ZUVO2026 ');
    // submitCode runs synchronously up to its first await, so busy can be seen here before the
    // claim has been answered.
    const done = controller.submitCode();
    expect(controller.state).toMatchObject({ busy: true, error: undefined });
    await done;
    expect(onApplied).toHaveBeenCalledTimes(1);
    expect(RoomConfig.apiBase).toBe(hotel.origin);
    expect(await BootstrapEntryStore.getEntryUrl()).toBe(entryOf(hotel.origin));
  });

  it('shows the server message of a refused code and is ready again', async () => {
    // A bare origin is used here, where the test above gives the full entry address; the claim
    // reaches the server with either.
    controller.setClaimServer(home.origin);
    controller.setSetupCode('NOPE0000');
    await controller.submitCode();
    expect(controller.state).toMatchObject({ busy: false, error: 'Exception: รหัสตั้งค่าไม่ถูกต้องหรือหมดอายุแล้ว' });
    expect(onApplied).not.toHaveBeenCalled();
  });

  it('fails the apply when the new server refuses its document, even with a fresh cache of the old one', async () => {
    // A fresh cached document of the server the box is on.
    await BootstrapEntryStore.setEntryUrl(entryOf(home.origin));
    await testApp.services.bootstrap.load();
    // Puts the running configuration on home, so the later check of apiBase proves that the failed
    // apply left it unchanged.
    RoomConfig.bootstrap = testApp.services.bootstrap.config;
    await fetch(`${hotel.origin}/__control/bootstrap`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scenario: 'http-error', status: 502 }),
    });
    try {
      controller.setBootstrapUrl(entryOf(hotel.origin));
      await controller.submitUrl();
      expect(controller.state).toMatchObject({ busy: false, error: 'Exception: bootstrap HTTP 502' });
      expect(onApplied).not.toHaveBeenCalled();
      expect(RoomConfig.apiBase).toBe(home.origin);
      // The mistyped entry is not kept: the next start finds the old server's copy again.
      expect(await BootstrapEntryStore.getEntryUrl()).toBe(entryOf(home.origin));
      // A second service with nothing loaded plays the next start: it has to find home's document
      // in the cache by itself.
      const next = new TvBootstrapService({ httpClientFactory: testApp.services.httpClientFactory, clock: testApp.services.clock });
      expect(await next.loadFromCache()).toBe(true);
      expect(next.config?.apiBase).toBe(home.origin);
      next.dispose();
    } finally {
      // The shared hook resets home alone, so without this the tests below would still get 502
      // from hotel.
      await fetch(`${hotel.origin}/__control/reset`, { method: 'POST' });
    }
  });

  describe('QR detections', () => {
    const qr = (entry: string) => JSON.stringify({ bootstrapEntry: entry });

    it('are ignored unless scanning', async () => {
      controller.onQrDetected([qr(entryOf(hotel.origin))]);
      expect(controller.state.busy).toBe(false);
    });

    // The empty value stops at the controller's own check, the other two because parseQrPayload
    // finds no entry in them. None of them ends the scan, so the installer can simply point at
    // another code.
    it.each([
      ['an empty value', ['']],
      ['a payload without an entry', ['{"hello":"world"}']],
      ['a plain http URL', ['http://tv.hotel.example/api/v1/bootstrap.json']],
    ])('ignore %s and keep scanning', (_name, values) => {
      controller.startScan();
      controller.onQrDetected(values);
      expect(controller.state).toMatchObject({ scanning: true, busy: false });
    });

    // onQrDetected starts the apply without returning its promise, hence the waitFor. The second
    // detection is turned away twice over: scanning is already false and busy is true.
    it('take the first code: scanning stops and its entry is applied once', async () => {
      controller.startScan();
      controller.onQrDetected([qr(entryOf(hotel.origin)), qr('https://other.example/api/v1/bootstrap.json')]);
      expect(controller.state).toMatchObject({ scanning: false, busy: true });
      // Another detection while busy changes nothing.
      controller.onQrDetected([qr('https://other.example/api/v1/bootstrap.json')]);
      await vi.waitFor(() => expect(onApplied).toHaveBeenCalledTimes(1));
      expect(RoomConfig.apiBase).toBe(hotel.origin);
    });

    it('a camera that cannot start shows why, while scanning stays on to be cancelled', () => {
      controller.startScan();
      controller.onScanFailed(new Error('Permission denied'));
      expect(controller.state).toMatchObject({ scanning: true, error: 'Error: Permission denied' });
      controller.cancelScan();
      expect(controller.state.scanning).toBe(false);
    });
  });

  // The controller goes away while the claim is pending. submitCode then resumes, finds itself
  // disposed and returns before the apply, so its promise still settles and can be awaited. The
  // second dispose must not release the service again, which keeps the count at 1.
  it('going away mid-claim releases the service and never reports an apply', async () => {
    await handOut(entryOf(hotel.origin));
    controller.setClaimServer(home.origin);
    controller.setSetupCode('ZUVO2026');
    const done = controller.submitCode();
    controller.dispose();
    controller.dispose();
    await done;
    expect(service.disposeCalls).toBe(1);
    expect(onApplied).not.toHaveBeenCalled();
  });
});
