/*
 * Runs a RoomShellController against a real local HTTP server, with a recording host for the
 * native side and a manual clock for the kit's timers. Before each test the server is reset, the
 * process-wide slots are refilled and a new kit, HTTP gate and shell are put in the shared
 * variables below. Tests push changes through the server's control paths, then compare the shell's
 * state with what the server logged. Two kinds of time are mixed: run moves the manual clock,
 * while until waits in real time for replies and sockets. The teardown disposes the shell and kit
 * before it looks for leftover sockets and timers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import type { HttpRequest, HttpResponse } from '../platform/http/http-client';
import { ClientException } from '../platform/http/http-errors';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { burstPollMs, guestPollMs, idlePollMs, type GuestHomeHandle } from '../screens/room-content-cycle';
import { guestHomeWaitMs, reconcileMs, RoomShellController } from '../screens/room-shell-controller';
import { BootstrapEntryStore } from '../services/bootstrap-entry-store';
import { DeviceContext } from '../services/device-context';
import { RoomConfig } from '../services/room-config';
import { TvAppInfo } from '../services/tv-app-info';
import { roomShellKit, type RoomShellKit } from './room-shell-kit';
import { connectRecordingHost, settle, type HostHarness } from './support/host-harness';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../../dev-server/server.mjs';
import { demoRequest } from './support/demo-request';

interface DevServer {
  origin: string;
  close(): Promise<void>;
}

interface ContentRequest {
  path: string;
  query: Record<string, string>;
}

const kiosk = 'com.zuvo.hotel/kiosk';
/** The box the demo back-end knows as bound to room 101 (occupied by Emily Carter). */
const box = { drmId: 'demo-enrolled-box-101', serial: 'zv-e2e0-0000-01' };

/**
 * Real HTTP, held while `hold` is on (a reply still on its way) and failing as a lost network
 * while `offline` is on.
 */
class GatedHttp {
  /**
   * Holds back replies, not requests: the server has already answered by then, so its own logs
   * include a held request.
   */
  hold = false;
  /**
   * Looked at before a request is recorded, so one refused here shows up neither in sent nor in
   * inFlight.
   */
  offline = false;
  /**
   * Requests whose result has not reached the caller yet, held ones included, which is why quiet
   * compares this with held and not with 0.
   */
  inFlight = 0;
  /** The path of every request sent, in order. */
  readonly sent: string[] = [];
  private _waiting: Array<() => void> = [];

  /**
   * An arrow property, so http.client can be handed over as a bare factory and still reach this
   * gate. Each call builds its own real client, but they share the flags, the counter and the
   * waiting list.
   */
  client = () => {
    const real = new FetchHttpClient(SystemClock.instance);
    return {
      send: async (req: HttpRequest): Promise<HttpResponse> => {
        if (this.offline) throw new ClientException('Failed to fetch', req.url);
        // The query is dropped here; tests that need the scope, language or tier read the server's
        // request log instead.
        this.sent.push(new URL(req.url).pathname);
        this.inFlight++;
        try {
          const res = await real.send(req);
          // The flag is read after the reply has come in, so switching it on also catches requests
          // that were already on the wire.
          if (this.hold) await new Promise<void>((r) => this._waiting.push(r));
          return res;
        } finally {
          // Runs on failure too; otherwise one rejected request would keep the count above held
          // for good and quiet would time out.
          this.inFlight--;
        }
      },
      dispose: () => real.dispose(),
    };
  };

  get held(): number {
    return this._waiting.length;
  }

  release(): void {
    // Turned off first so that later replies pass straight through. With nothing held the loop
    // below does nothing, so the teardown can call this after every test.
    this.hold = false;
    // splice(0) empties the list as it hands the entries over, so held is already 0 when the first
    // caller goes on, and a second release resolves nothing twice.
    for (const r of this._waiting.splice(0)) r();
  }
}

let server: DevServer;
let harness: HostHarness;
let prefs: MemoryPreferenceStore;
let clock: ManualClock;
let kit: RoomShellKit;
let http: GatedHttp;
/**
 * Tests that need a restart dispose this shell and assign a new one; the teardown disposes
 * whichever was assigned last.
 */
let shell: RoomShellController;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to be read from
  // server.origin.
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The server is shared by the whole file, so exact counts in the tests, such as one registration
  // after a start, rely on this reset.
  await control('reset', {});
  prefs = new MemoryPreferenceStore();
  // The same store goes into the global slot and, further down, into the kit, so a key a test
  // writes through prefs is seen by code that reads either way.
  Preferences.set(prefs);
  DeviceContext.resetForTests();
  harness = connectRecordingHost();
  harness.host.answer('com.zuvo.hotel/device', 'getDrmId', box.drmId);
  for (const m of ['setProvisioningMode', 'logInfo', 'enableLockTask', 'setAllowedPackages', 'exitExternalMedia', 'bringToFront']) {
    harness.host.answer(kiosk, m, null);
  }
  harness.host.answer('com.zuvo.hotel/remote_voice', 'setReminderRingingActive', null);
  TvAppInfo.resetForTests(async () => ({ versionName: '1.4.2', buildNumber: '142' }));
  clock = new ManualClock();
  kit = roomShellKit(server.origin, clock, prefs);
  http = new GatedHttp();
  // The gated client comes after the spread so that it wins over an http entry in the kit's
  // dependencies.
  shell = new RoomShellController({ ...kit.deps, http: http.client });
});

afterEach(async () => {
  // Held replies are let go first, or their requests would stay pending right through the
  // disposal.
  http.release();
  shell.dispose();
  await kit.dispose();
  // The server learns of a closed socket a moment later; waiting for zero keeps a late disconnect
  // out of the next test's counts.
  await until(async () => (await get('/__control/sockets')).connected === 0);
  // Shell and kit are both disposed by now, so a poll, burst or other timer still armed on the
  // manual clock fails the test here.
  expect(clock.pendingTimers).toBe(0);
  harness.dispose();
});

/**
 * Speaks to the shared server; a test that starts a second one names it through controlOn.
 */
async function control(path: string, body: unknown): Promise<any> {
  return controlOn(server, path, body);
}

function controlOn(s: DevServer, path: string, body: unknown): Promise<any> {
  return demoRequest(s.origin, `/__control/${path}`, body);
}

async function get(path: string): Promise<any> {
  return getFrom(server, path);
}

function getFrom(s: DevServer, path: string): Promise<any> {
  return demoRequest(s.origin, path);
}

/**
 * Checks every 5 ms of real time and leaves the manual clock alone, so a change that hangs on a
 * shell timer needs run instead. A condition that already holds returns without a wait. The limit
 * is looked at between checks, so it does not cut off a condition whose own promise never settles.
 */
async function until(condition: () => Promise<boolean> | boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Filters on the home scope so that one refresh counts once, whatever other scopes it fetches
 * along the way.
 */
const homeRequests = async (): Promise<ContentRequest[]> =>
  ((await get('/__control/content/requests')).requests as ContentRequest[]).filter(
    (r) => r.path === '/api/hotel/content' && r.query.scope === 'home',
  );
const registrations = async (): Promise<number> => (await get('/__control/devices')).registrations.length;
/**
 * Read from the server's side, which proves that a join arrived and not merely that the shell sent
 * it.
 */
const joinedRooms = async (): Promise<Array<{ roomNumber: string }>> => (await get('/__control/sockets')).rooms;

/**
 * Has to run before shell.start: without these keys the box goes to enrolment, as the
 * never-enrolled test shows.
 */
async function storeIdentity(room = '101'): Promise<void> {
  await prefs.setString('zuvo_serial', box.serial);
  await prefs.setString('zuvo_site_id', '12');
  await prefs.setString('zuvo_room_number', room);
}

/** An enrolled box started and showing its room, with both room sockets joined. */
async function startBound(): Promise<void> {
  await storeIdentity();
  shell.start();
  // A cached document can be on screen early, so an armed poll is awaited as well as the content.
  await until(() => shell.content.state.content !== undefined && shell.content.pollKind !== undefined);
  await until(async () => (await joinedRooms()).length === 1);
  // The connect's own burst and refresh.
  await until(() => shell.content.bursting);
}

/** Every request of the shell answered and applied. */
async function quiet(): Promise<void> {
  // A reply can set off another request, as when a document is followed by its catalog, so one
  // pass is not enough. Comparing with held lets this return while replies are held back: with one
  // request held, both sides are 1.
  for (let i = 0; i < 3; i++) {
    await settle();
    await until(() => http.inFlight === http.held);
  }
}

/** Runs `ms` of the manual clock one second at a time, letting each second's requests land. */
async function run(ms: number): Promise<void> {
  // Small steps matter because a poll is armed again when its document is applied; one big jump
  // would pass several due times before any reply landed. For 2500 ms the steps are 1000, 1000 and
  // 500.
  for (let t = 0; t < ms; t += 1000) {
    clock.advance(Math.min(1000, ms - t));
    await quiet();
  }
}

describe('start-up of an enrolled box', () => {
  it('registers, refreshes content, then connects the room and IoT sockets once and turns provisioning off and lock task on', async () => {
    // Starts at -1 to tell a lock call that never came from one that came before any content
    // request, which would give 0.
    let contentBeforeLock = -1;
    // The handler runs at the moment the shell asks for lock task, so its count shows what had
    // reached the server by then.
    harness.host.on(kiosk, 'enableLockTask', async () => {
      contentBeforeLock = (await homeRequests()).length;
      return { result: null };
    });
    await startBound();
    expect(await registrations()).toBe(1);
    expect(contentBeforeLock).toBeGreaterThanOrEqual(1);
    const provisioning = harness.host.callsOf(kiosk, 'setProvisioningMode').map((c) => c.args);
    // The whole list is compared, so a second call, or an earlier one with enabled true, fails as
    // well.
    expect(provisioning).toEqual([{ enabled: false }]);
    const s = await get('/__control/sockets');
    expect(s.rooms).toEqual([{ roomNumber: '101', hotelId: '12', serial: box.serial }]);
    expect(kit.reminders.roomNumber).toBe('101');
  });

  it('paints the cached lobby before the fleet socket, the heartbeat, the update check and any content request', async () => {
    await control('content/room', { roomNumber: '101', status: 'vacant' });
    // This first run is there to leave a cached lobby behind for the second shell, which shares
    // its stores through kit.deps.
    await startBound();
    await quiet();
    shell.dispose();
    await until(async () => (await get('/__control/sockets')).connected === 0);
    // The promise executor runs synchronously, so paint is set before anyone can call it; the
    // exclamation mark tells the compiler so.
    let paint!: () => void;
    const painted = new Promise<void>((r) => (paint = r));
    const asked: string[] = [];
    shell = new RoomShellController({
      ...kit.deps,
      http: http.client,
      // Each wait for a paint is noted and then stays open until the test calls paint, which
      // freezes the start-up at this point.
      afterPaint: () => {
        asked.push('paint');
        return painted;
      },
      commandRoutesLoaded: async () => void asked.push('routes'),
    });
    const updates = kit.deps.updates;
    // The real method is bound before the spy replaces it, so the check still runs and merely
    // leaves a mark in the same ordered list as the requests.
    const check = updates.maybeUpdateDuringCheckout.bind(updates);
    vi.spyOn(updates, 'maybeUpdateDuringCheckout').mockImplementation((...args) => {
      http.sent.push('update window');
      return check(...args);
    });
    http.sent.length = 0;
    shell.start();
    await until(() => shell.content.state.content !== undefined);
    await quiet();
    // No content request has gone out yet, so the lobby already on screen can only have come from
    // the cache.
    expect(http.sent).toEqual(['/api/v1/devices/register']);
    expect((await get('/__control/sockets')).connected).toBe(0);

    paint();
    await until(async () => (await joinedRooms()).length === 1);
    // Comparing the full list also pins the order: the command routes are asked for after both
    // paint waits.
    expect(asked).toEqual(['paint', 'paint', 'routes']);
    // The content's own requests come first, in their order, then the background start.
    const after = http.sent.slice(1);
    expect(after.slice(0, 2)).toEqual(['/api/hotel/ui-strings', '/api/hotel/content']);
    // indexOf gives -1 for an entry that never came, so "greater than 1" demands both that it is
    // there and that it follows the content requests at 0 and 1.
    expect(after.indexOf('/api/v1/devices/heartbeat')).toBeGreaterThan(1);
    expect(after.indexOf('update window')).toBeGreaterThan(1);
  });

  describe('a room with a checked-in guest', () => {
    // The cached home, then a shell whose paint waits are counted and answered at once.
    async function restartWithCachedHome(): Promise<string[]> {
      await startBound();
      await quiet();
      shell.dispose();
      await until(async () => (await get('/__control/sockets')).connected === 0);
      const asked: string[] = [];
      shell = new RoomShellController({
        ...kit.deps,
        http: http.client,
        // Answers at once, so what still holds the start back in these tests is the missing guest
        // home and not a slow paint.
        afterPaint: async () => void asked.push('paint'),
        commandRoutesLoaded: async () => void asked.push('routes'),
      });
      http.sent.length = 0;
      shell.start();
      await until(() => shell.content.state.content !== undefined);
      await quiet();
      return asked;
    }

    it('holds the background start and the content requests until the guest home is mounted and painted', async () => {
      const asked = await restartWithCachedHome();
      expect(shell.content.state.content?.room.isGuestReady).toBe(true);
      // The home's code is still loading: its paint, not the shell's, is the first screen.
      // (The shown document's texts are sent for translation as it is applied.)
      const sent = () => http.sent.filter((p) => p !== '/api/voice/translate-ui');
      expect(asked).toEqual([]);
      expect(sent()).toEqual(['/api/v1/devices/register']);
      expect((await get('/__control/sockets')).connected).toBe(0);

      // The manual clock has not moved, so it is the mounted home that ends the wait and not the
      // time limit tested below.
      shell.setGuestHome(stubGuestHome());
      await until(async () => (await joinedRooms()).length === 1);
      expect(asked).toEqual(['paint', 'paint', 'routes']);
      expect(sent().slice(1, 3)).toEqual(['/api/hotel/ui-strings', '/api/hotel/content']);
    });

    it('starts without the home after 5 s when its code never comes', async () => {
      const asked = await restartWithCachedHome();
      // Stops one second short: with the limit at 5 s, nothing may have been asked after 4 s, and
      // the next second reaches it.
      await run(guestHomeWaitMs - 1_000);
      expect(asked).toEqual([]);
      expect((await get('/__control/sockets')).connected).toBe(0);
      await run(1_000);
      await until(async () => (await joinedRooms()).length === 1);
      expect(asked).toEqual(['paint', 'paint', 'routes']);
    });
  });

  it('a never-enrolled box shows enrolment and makes no content request', async () => {
    shell.start();
    await until(() => shell.state.phase === 'pending' && shell.state.enrolment?.state.loading === false);
    // Long enough for five idle polls of 2 s, so an empty request list means that none was armed.
    await run(10_000);
    expect(await homeRequests()).toEqual([]);
    expect(shell.content.pollKind).toBeUndefined();
  });

  it('a box the server now calls "pending" is released to enrolment', async () => {
    await storeIdentity();
    // The box still has room 101 in its preferences while the server has dropped the binding, and
    // the server's answer has to win.
    await control('devices/unbind', { serial: box.serial });
    shell.start();
    await until(() => shell.state.phase === 'pending');
    expect(DeviceContext.isActivated).toBe(false);
    expect(await homeRequests()).toEqual([]);
  });
});

describe('polls', () => {
  it('every 2 s in the lobby and every 60 s with a ready guest, counted from the last applied document', async () => {
    await control('content/room', { roomNumber: '101', status: 'vacant' });
    await startBound();
    // Runs out the connect's burst: six refreshes 5 s apart take 30 s, and the extra second lets
    // the last one land.
    await run(burstPollMs * 6 + 1000);
    expect(shell.content.bursting).toBe(false);
    expect(shell.content.pollKind).toBe('idle');
    const before = (await homeRequests()).length;
    await run(idlePollMs * 5);
    // Each reply lands within its own one-second step, so the next poll falls due 2 s later and 10
    // s hold exactly five.
    expect((await homeRequests()).length - before).toBe(5);

    await control('content/room', { roomNumber: '101', status: 'occupied', guestName: 'Ken Sato', guestLanguage: 'EN' });
    // The clock stands still here, so it is no poll tick that brings the guest in.
    await until(() => shell.content.isGuestReady);
    await run(burstPollMs * 6 + 1000);
    expect(shell.content.pollKind).toBe('guest');
    const guestBefore = (await homeRequests()).length;
    // The last burst refresh landed at about 30 s of the 31 s just run, so the 60 s poll is due 59
    // s from here. The first 58 s must stay silent, and the 4 s after them bring exactly one
    // request.
    await run(guestPollMs - 2000);
    expect((await homeRequests()).length).toBe(guestBefore);
    await run(4000);
    expect((await homeRequests()).length).toBe(guestBefore + 1);
  });

  it('"room:update" refreshes at once and bursts six refreshes 5 s apart; a new burst restarts the count', async () => {
    await startBound();
    await run(burstPollMs * 6 + 1000);
    // The server's own view of the room is sent back unchanged, so the refreshes counted below
    // come from the event and not from a new status.
    const snapshot = (await get('/__control/content/rooms')).rooms.find((r: { roomNumber: string }) => r.roomNumber === '101');
    const start = (await homeRequests()).length;
    await control('sockets/room-event', { roomNumber: '101', event: 'room:update', payload: snapshot });
    await until(async () => (await homeRequests()).length === start + 1);
    await run(burstPollMs * 3);
    // One refresh at once plus three burst ticks in 15 s.
    expect((await homeRequests()).length).toBe(start + 4);
    await control('sockets/room-event', { roomNumber: '101', event: 'room:update', payload: snapshot });
    await until(async () => (await homeRequests()).length === start + 5);
    await run(burstPollMs * 6);
    // The second event adds its immediate refresh (start + 5) and six full ticks, which makes 11.
    // Had the first burst kept its count, three ticks would have been left and the total would
    // stop at start + 8.
    expect((await homeRequests()).length).toBe(start + 11);
    expect(shell.content.bursting).toBe(false);
    await run(burstPollMs * 2);
    // Ten more seconds bring nothing, as the burst is over and the 60 s guest poll is not due yet.
    expect((await homeRequests()).length).toBe(start + 11);
  });
});

describe('catalogs across refreshes', () => {
  it('a refresh keeps the shown catalogs until its catalog fetch lands: the menu never goes empty on the way', async () => {
    await control('content/room', { roomNumber: '101', status: 'occupied', guestName: 'Ken Sato', guestLanguage: 'EN' });
    await startBound();
    await until(() => (shell.content.state.content?.menu.length ?? 0) > 0);
    await quiet();
    const shown: number[] = [];
    // Looks at every change instead of the end result, so even a brief empty menu between two
    // documents is caught; -1 marks a state with no content at all.
    const d = shell.content.onDidChange(() => shown.push(shell.content.state.content?.menu.length ?? -1));
    // The connect's burst: refreshes 5 s apart, each the cached copy, the home document, then the catalog.
    await run(burstPollMs * 3);
    d.dispose();
    expect(await homeRequests()).not.toHaveLength(0);
    // Without this lower bound a shell that reported no change would pass the filter below with an
    // empty list.
    expect(shown.length).toBeGreaterThan(3);
    expect(shown.filter((n) => n <= 0)).toEqual([]);
  });
});

describe('activation reconcile', () => {
  it('runs every 15 s and at once when the app returns to the foreground', async () => {
    await startBound();
    expect(await registrations()).toBe(1);
    kit.resume.fire();
    // syncActiveRoutingFromServer and fetchServerStatus each register.
    await until(async () => (await registrations()) === 3);
    await run(reconcileMs);
    // One reconcile falls in these 15 s and registers twice, so 3 becomes 5.
    await until(async () => (await registrations()) === 5);
  });

  // The room's sockets and reminders used to stay on the old room after a move found by the reconcile.
  it('a room change found by the reconcile moves both sockets, the reminders and the content to the new room', async () => {
    await startBound();
    await control('devices/bind', { serial: box.serial, roomNumber: '102' });
    await run(reconcileMs);
    // some, because the old room's join may still be listed beside the new one for a moment; the
    // last wait asks for every.
    await until(async () => (await joinedRooms()).some((r) => r.roomNumber === '102'));
    await until(() => kit.reminders.roomNumber === '102');
    await until(async () => (await homeRequests()).some((r) => r.query.roomNumber === '102'));
    await until(() => shell.content.state.content?.room.roomNumber === '102');
    // The old room's socket is gone.
    await until(async () => (await joinedRooms()).every((r) => r.roomNumber === '102'));
    // Room 101 had a guest, so a vacant status shows that the whole document was replaced and not
    // just its room number.
    expect(shell.content.state.content?.room.status).toBe('vacant');
  });
});

describe('a move to another API base', () => {
  it('a bootstrap load that finds another base moves both room sockets, the voice session and the content there', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const other: DevServer = await startDevServer({ port: 0, quiet: true });
    try {
      // Both servers get the same voice features, which leaves the base as the difference between
      // the two bootstrap loads.
      for (const s of [server, other]) await controlOn(s, 'bootstrap/features', { useVoiceWs: true, voiceWsKeepAlive: true });
      await BootstrapEntryStore.setEntryUrl(`${server.origin}/api/v1/bootstrap.json`);
      await kit.bootstrap.load();
      // Assigned by hand because the shell has not started yet. The second load has no such line:
      // carrying the new base over is what is being tested.
      RoomConfig.bootstrap = kit.bootstrap.config;
      await startBound();
      await kit.voiceKeepAlive.prewarm('101');
      // Kept for the identity check further down, which tells a new session from the old one
      // connected again.
      const old = kit.voiceKeepAlive.sharedSessionFor('101');
      expect(old?.isReady).toBe(true);
      await BootstrapEntryStore.setEntryUrl(`${other.origin}/api/v1/bootstrap.json`);
      await kit.bootstrap.load();
      await until(async () => (await getFrom(other, '/__control/sockets')).rooms.length === 1);
      await until(async () => (await get('/__control/sockets')).connected === 0);
      expect(RoomConfig.apiBase).toBe(other.origin);
      expect(shell.state.apiBase).toBe(other.origin);
      const onOther = ((await getFrom(other, '/__control/content/requests')).requests as ContentRequest[]).filter(
        (r) => r.path === '/api/hotel/content',
      );
      expect(onOther.length).toBeGreaterThan(0);
      await until(() => kit.voiceKeepAlive.isReady && kit.voiceKeepAlive.sharedSessionFor('101') !== old);
      expect(old?.connected).toBe(false);
      const voice = await getFrom(other, '/__control/voice');
      expect(JSON.parse(voice.hellos[0]).room_number).toBe('101');
      await kit.voiceKeepAlive.disconnect();
      // The teardown watches the main server alone, so the sockets to the second one are closed
      // and awaited here, before it shuts down. The teardown then disposes this shell again, so
      // dispose has to bear a second call.
      shell.dispose();
      await until(async () => (await getFrom(other, '/__control/sockets')).connected === 0);
    } finally {
      await other.close();
    }
  });
});

describe('release', () => {
  // A refresh in flight at the release used to show the wiped room again and re-arm the 2 s poll.
  it('a revoke stops reminders and polls, and a refresh that answers after it changes nothing', async () => {
    await startBound();
    http.hold = true;
    // Not awaited yet, since it cannot settle until release; awaiting it here would hang the test.
    const late = shell.refreshContent();
    await until(() => http.held >= 1);
    // The event travels over the socket, which the gate does not touch, so the release is handled
    // while the reply is still held.
    await control('sockets/room-event', { roomNumber: '101', event: 'device:revoked', payload: {} });
    await until(() => shell.state.phase === 'pending');
    http.release();
    await late;
    await settle();
    expect(shell.content.state.content).toBeUndefined();
    expect(shell.content.pollKind).toBeUndefined();
    expect(shell.content.bursting).toBe(false);
    expect(kit.reminders.roomNumber).toBeUndefined();
    expect(DeviceContext.isActivated).toBe(false);
    const after = (await homeRequests()).length;
    await run(10_000);
    expect((await homeRequests()).length).toBe(after);
  });
});

describe('lobby reset', () => {
  // The guest home is unmounted before the reset runs, so it could not forget the guest's language.
  it('check-out forgets the guest UI language, closes external media, brings the app to the front and pops to the shell', async () => {
    await prefs.setString('zuvo_ui_lang_101', 'JP');
    await startBound();
    // One string is put in first, so a size of 0 at the end means the strings were cleared and not
    // that there were none.
    StaticUiStringsService.instance.update('EN', { _idleTitle: 'Welcome' });
    const popsBefore = kit.pops;
    await control('content/room', { roomNumber: '101', status: 'vacant' });
    await until(() => harness.host.callsOf(kiosk, 'bringToFront').length === 1);
    expect(await prefs.getString('zuvo_ui_lang_101')).toBeUndefined();
    // Other host calls may come in between; the order and number of these two may not change.
    const order = harness.host.calls.filter((c) => ['exitExternalMedia', 'bringToFront'].includes(c.method)).map((c) => c.method);
    expect(order).toEqual(['exitExternalMedia', 'bringToFront']);
    // Counted from popsBefore, as the start-up may have popped routes already.
    await until(() => kit.pops >= popsBefore + 2);
    expect(StaticUiStringsService.instance.strings.size).toBe(0);
    await until(() => shell.content.pollKind === 'idle');
    // Only once: the next documents without a guest do not reset again.
    await run(idlePollMs * 3);
    expect(harness.host.callsOf(kiosk, 'bringToFront')).toHaveLength(1);
  });
});

describe('failures', () => {
  it('a failed first load with nothing shown shows the error and tries again on the 2 s poll', async () => {
    // Two failures are scripted and three polls run below, so even if the first load uses up just
    // one of them, a later poll gets through.
    await control('content/fail', { mode: 'http500', endpoint: 'content', scope: 'home', times: 2, message: 'content down' });
    // startBound is of no use here: it waits for content, which is exactly what fails.
    await storeIdentity();
    shell.start();
    await until(() => shell.content.state.error !== undefined);
    expect(shell.content.state).toMatchObject({ content: undefined, loading: false, error: 'content down' });
    // No document armed it; without it only the room socket's burst would ever try again.
    expect(shell.content.pollKind).toBe('idle');
    await run(idlePollMs * 3);
    await until(() => shell.content.state.content !== undefined);
    expect(shell.content.state.error).toBeUndefined();
  });

  // The last two columns are whether offlineSince must be set and what serverDown must be. They
  // are opposites in both rows: a 503 is still an answer from a server, a lost network is none.
  it.each([
    ['a 503', 'http503', false, true],
    ['a lost network', 'offline', true, false],
  ])('%s while content is shown marks it stale; only a transport failure starts the offline clock', async (_, mode, offline, serverDown) => {
    await startBound();
    // With the burst over, the explicit refresh below is the one that meets the failure.
    await run(burstPollMs * 6 + 1000);
    if (mode === 'offline') http.offline = true;
    else await control('content/fail', { mode, endpoint: 'content', scope: 'home' });
    await shell.refreshContent();
    expect(shell.content.state.stale).toBe(true);
    expect(shell.content.state.serverDown).toBe(serverDown);
    expect(shell.content.state.offlineSince !== undefined).toBe(offline);
    expect(shell.content.state.content?.room.guestName).toBe('Emily Carter');
  });
});

describe('server commands and room events', () => {
  const iot = async () => get('/__control/iot?roomNumber=101');
  // Joins language and tier with a slash and leaves a missing part empty, so a request with
  // nothing but tier=all reads "/all".
  const uiStringsTiers = async (): Promise<string[]> =>
    ((await get('/__control/content/requests')).requests as ContentRequest[])
      .filter((r) => r.path === '/api/hotel/ui-strings')
      .map((r) => `${r.query.lang ?? ''}/${r.query.tier ?? ''}`);

  beforeEach(() => {
    for (const m of ['setWatchdogPaused']) harness.host.answer(kiosk, m, null);
    harness.host.answer('com.zuvo.hotel/remote_input', 'tap', null);
  });

  it('clock mode and the lobby reset from the IoT socket, and a phone tap acknowledged with the room and hotel', async () => {
    await startBound();
    // A command sent to a room before anyone has joined would reach nobody, so both joins are
    // awaited first.
    await until(async () => (await iot()).joins.length === 2);
    await control('iot/command/clock', { roomNumber: '101' });
    await until(() => shell.state.clockMode);
    expect(harness.host.callsOf(kiosk, 'setWatchdogPaused').map((c) => c.args)).toEqual([{ paused: true }]);

    const popsBefore = kit.pops;
    await control('iot/command/clear-streaming', { roomNumber: '101' });
    await until(() => harness.host.callsOf(kiosk, 'bringToFront').length === 1);
    expect(shell.state.clockMode).toBe(false);
    expect(kit.pops).toBeGreaterThan(popsBefore);
    // The reason in the log line tells this reset from one caused by a check-out.
    expect(harness.logLines()).toContain('[lifecycle] resetToLobby reason=tv:command clear_guest_streaming');

    await control('iot/remote', { roomNumber: '101', payload: { type: 'pointer', action: 'tap' } });
    await until(async () => (await iot()).acks.length === 1);
    expect((await iot()).acks[0].payload).toEqual({ event: 'pointer', cursorX: 640, cursorY: 360, roomNumber: '101', hotelId: '12' });
    // The host's tap is at 960, 540 while the acknowledgement says 640, 360: the same point, 1.5
    // times as large on both axes.
    expect(harness.host.callsOf('com.zuvo.hotel/remote_input', 'tap').map((c) => c.args)).toEqual([{ x: 960, y: 540 }]);
  });

  it('"voice:busy" from another device shows the passive banner until the room socket drops', async () => {
    await startBound();
    await control('sockets/room-event', { roomNumber: '101', event: 'voice:busy', payload: { busy: true, holderDeviceId: 'phone-7' } });
    await until(() => shell.state.voiceBusy);
    // No event with busy false is sent, so the drop alone has to clear the banner; an end message
    // could be missed while disconnected.
    await control('sockets/drop', {});
    await until(() => !shell.state.voiceBusy);
  });

  it('a translation event for another language is ignored; one without a language is taken', async () => {
    await startBound();
    await quiet();
    const before = (await uiStringsTiers()).length;
    // Sent before the event that is taken, so by the time that one's request shows up this one has
    // had its turn as well.
    await control('sockets/room-event', { roomNumber: '101', event: 'translation:static_ready', payload: { lang: 'JP' } });
    await control('sockets/room-event', { roomNumber: '101', event: 'translation:static_ready', payload: {} });
    await until(async () => (await uiStringsTiers()).length > before);
    await quiet();
    const after = (await uiStringsTiers()).slice(before);
    // every also holds for an empty list, but the wait above has already made sure of at least one
    // new request.
    expect(after.every((t) => t.endsWith('/all'))).toBe(true);
    expect(after.some((t) => t.startsWith('JP'))).toBe(false);
  });
});

/** A mounted home that does nothing. */
function stubGuestHome(): GuestHomeHandle {
  return {
    clearUiLangOverride: () => undefined,
    stopActiveMediaForKiosk: async () => undefined,
    handleRemoteTvCommand: () => undefined,
    handleOrderStatus: () => undefined,
    handleServiceStatus: () => undefined,
    beginRemoteMicHold: async () => false,
    endRemoteMicHold: async () => undefined,
    resetVoiceUi: () => undefined,
    syncAfterReconnect: async () => undefined,
  };
}
