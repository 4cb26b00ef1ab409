/*
 * Exercises two duties of `AppServices` through a fresh test app: making static names forward to
 * its object graph, and keeping the room scope on the current API base. The first group watches
 * how registering again and disposing change what those names return. The second starts three
 * local servers; one serves the bootstrap document, whose reply names the API server in use, so
 * swapping that reply and loading again stands for a move. Request counts on the other two show
 * where the traffic went. Both groups share `testApp`, which the outer `afterEach` disposes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toDisposable } from '../base/disposable';
import { rootNavigatorKey } from '../navigation/root-navigator-key';
import { AppClock } from '../platform/clock/app-clock';
import { ManualClock } from '../platform/clock/manual-clock';
import { Preferences } from '../platform/prefs/preferences';
import { BootstrapEntryStore } from '../services/bootstrap-entry-store';
import { KioskService } from '../services/kiosk-service';
import { OrdersRepository } from '../services/orders-repository';
import { RoomConfig } from '../services/room-config';
import { RoomReminderState } from '../services/room-reminder-state';
import type { RoomScope } from '../services/room-scope';
import { TvBootstrapService } from '../services/tv-bootstrap-service';
import { TvCommandBridge } from '../services/tv-command-bridge';
import { TvFocusSoundService } from '../services/tv-focus-sound-service';
import { VoiceWsKeepAliveService } from '../services/voice/voice-ws-keep-alive-service';
import { YoutubeInAppRouter } from '../services/youtube-in-app-router';
import { JsonTestServer, type TestReply } from '../test/support/json-test-server';
import { createTestApp, type TestApp } from '../test/test-app';

const kiosk = 'com.zuvo.hotel/kiosk';
let testApp: TestApp;

afterEach(() => {
  testApp.dispose();
});

describe('AppServices.register', () => {
  beforeEach(() => {
    testApp = createTestApp({ clock: new ManualClock() });
    testApp.host.answer(kiosk, 'openWifiSettings', null);
  });

  it('makes the static names forward to the graph', async () => {
    const { services } = testApp;
    await BootstrapEntryStore.setEntryUrl('https://h.example/bootstrap.json');
    await KioskService.openWifiSettings();
    expect(await testApp.prefs.getString('zuvo_bootstrap_entry_url')).toBe('https://h.example/bootstrap.json');
    expect(testApp.host.callsOf(kiosk, 'openWifiSettings')).toHaveLength(1);
    expect([
      AppClock.current,
      rootNavigatorKey.current,
      rootNavigatorKey.overlay,
      rootNavigatorKey.snacks,
      TvBootstrapService.instance,
      TvFocusSoundService.instance,
      VoiceWsKeepAliveService.instance,
      RoomReminderState.instance,
    ]).toEqual([
      services.clock,
      services.navigator,
      services.overlay,
      services.snacks,
      services.bootstrap,
      services.focusSound,
      services.voiceKeepAlive,
      services.reminders,
    ]);
  });

  it('points the command bridge at the YouTube router once its code has loaded, and empties both on dispose', async () => {
    // Reading this getter is what starts the load; without the await the bridge and the router
    // would still be unset below.
    await testApp.services.mediaRoutesLoaded;
    expect(TvCommandBridge.youtube).toBe(YoutubeInAppRouter);
    expect(YoutubeInAppRouter.opener).toBeDefined();
    testApp.dispose();
    expect([TvCommandBridge.youtube, YoutubeInAppRouter.opener]).toEqual([undefined, undefined]);
  });

  it('leaves the router unset when the registration is gone before its code has loaded', async () => {
    const services = testApp.services;
    // Registering again forgets any earlier load, and disposing the handle clears its `registered`
    // flag. The load started by the next line still finishes, but sees the flag down and installs
    // nothing.
    services.register().dispose();
    await services.mediaRoutesLoaded;
    expect([TvCommandBridge.youtube, YoutubeInAppRouter.opener]).toEqual([undefined, undefined]);
  });

  it('registering again keeps them registered', () => {
    // The old registration is cleared before the names are set; in the other order its disposer
    // would blank the names just written.
    testApp.services.register();
    expect(TvBootstrapService.instance).toBe(testApp.services.bootstrap);
  });

  it('leaves them empty once the services are disposed, so nothing reaches a disposed graph', async () => {
    testApp.dispose();
    expect(() => Preferences.store).toThrow(/registered/);
    expect(() => AppClock.current).toThrow(/registered/);
    expect(() => rootNavigatorKey.current).toThrow(/registered/);
    expect(() => TvBootstrapService.instance).toThrow(/registered/);
    // The constructor itself needs the registered delegates, so it throws before any order call is
    // made.
    expect(() => new OrdersRepository()).toThrow(/registered/);
    expect(() => VoiceWsKeepAliveService.instance).toThrow(/registered/);
    expect(() => RoomReminderState.instance).toThrow(/registered/);
    expect(testApp.services.reminders.isDisposed).toBe(true);
    // With the default bridge unset this call must still settle without an error, and the host's
    // empty call list shows it went nowhere.
    await KioskService.openWifiSettings();
    expect(testApp.host.callsOf(kiosk, 'openWifiSettings')).toEqual([]);
  });
});

describe('AppServices.roomScope', () => {
  const entryPath = '/api/v1/bootstrap.json';
  // Builds a bootstrap reply for a dedicated deployment whose API base is the given origin.
  const dedicated = (apiBase: string): TestReply => ({
    json: { success: true, data: { endpoints: { apiBase }, deployment: { mode: 'dedicated' } } },
  });
  let entry: JsonTestServer;
  let oldServer: JsonTestServer;
  let newServer: JsonTestServer;

  beforeEach(async () => {
    [entry, oldServer, newServer] = await Promise.all([JsonTestServer.start(), JsonTestServer.start(), JsonTestServer.start()]);
    for (const s of [oldServer, newServer]) s.route('GET', '/api/ping', { json: { success: true, data: {} } });
    testApp = createTestApp();
    // The entry URL is stored through the registered preferences, so the test app has to exist
    // first; the URL and its route must both be in place before `load`.
    await BootstrapEntryStore.setEntryUrl(entry.origin + entryPath);
    entry.route('GET', entryPath, dedicated(oldServer.origin));
    await testApp.services.bootstrap.load();
    // A first scope is built from `RoomConfig.apiBase`, so the loaded config is published there
    // before a test asks for `roomScope`.
    RoomConfig.bootstrap = testApp.services.bootstrap.config;
  });
  afterEach(async () => {
    await Promise.all([entry, oldServer, newServer].map((s) => s.close()));
  });

  it('is built on the published API base once, at first use', () => {
    const { services } = testApp;
    expect(services.roomScope.api.baseUrl).toBe(oldServer.origin);
    expect(services.roomScope).toBe(services.roomScope);
  });

  it('a load that finds another API base disposes the old scope and nothing goes to the old server', async () => {
    const { services } = testApp;
    const old = services.roomScope;
    let released = 0;
    // Counts how often the scope's store is released, to show that the replaced scope frees what
    // it owns exactly once.
    old.store.add(toDisposable(() => released++));
    await old.api.getJson('/api/ping');
    const seen: RoomScope[] = [];
    services.onDidChangeRoomScope((s) => seen.push(s));
    // The room shell's slot runs after the scope was rebuilt: what it reconnects is on the new server.
    let baseInSlot: string | undefined;
    TvBootstrapService.onApiBaseChanged = () => (baseInSlot = services.roomScope.apiBase);

    entry.route('GET', entryPath, dedicated(newServer.origin));
    // The load reports the new base, which puts a new scope in the slot, disposes the old one and
    // then fires `onDidChangeRoomScope`.
    await services.bootstrap.load();

    expect([old.isDisposed, released]).toEqual([true, 1]);
    // The disposed client rejects the call before it reaches the network, so the old server's
    // count stays at 1.
    await expect(old.api.getJson('/api/ping')).rejects.toThrow('used after dispose');
    // One entry means one event for the move, carrying the same scope the getter now returns.
    expect(seen).toEqual([services.roomScope]);
    expect(baseInSlot).toBe(newServer.origin);
    await services.roomScope.api.getJson('/api/ping');
    expect(oldServer.requests).toHaveLength(1);
    expect(newServer.requests).toHaveLength(1);
  });

  it('an orders client built without arguments queues in the app\'s store and follows the published API base', async () => {
    for (const s of [oldServer, newServer]) s.route('GET', '/api/orders', { json: { success: true, data: null } });
    const orders = new OrdersRepository();
    try {
      // The third argument, '104', ends the preference key under which the queue is saved.
      await orders.outbox.enqueue('c-1', [], '104');
      expect(await testApp.prefs.getString('zuvo_order_outbox_v1_104')).toContain('"clientOrderId":"c-1"');
      await orders.getActiveOrder('104');
      entry.route('GET', entryPath, dedicated(newServer.origin));
      await testApp.services.bootstrap.load();
      // The orders delegate reads `RoomConfig.apiBase` on each call, so the same client reaches
      // the new server once this is assigned.
      RoomConfig.bootstrap = testApp.services.bootstrap.config;
      await orders.getActiveOrder('104');
      expect([oldServer.requests.map((r) => r.path), newServer.requests.map((r) => r.path)]).toEqual([
        ['/api/orders'],
        ['/api/orders'],
      ]);
    } finally {
      // The test made this client itself, so it also disposes it, even when an expectation fails.
      orders.dispose();
    }
  });

  it('a load that finds the same API base keeps the scope', async () => {
    const { services } = testApp;
    const scope = services.roomScope;
    // The entry route still names the old server, so the base compares equal and the scope stays.
    await services.bootstrap.load();
    expect(services.roomScope).toBe(scope);
    expect(scope.isDisposed).toBe(false);
  });

  // A move by the dedicated-server setup reloads the bootstrap, which reports no change of base.
  it('a reload onto another server gives the next use a scope on the new base', async () => {
    const { services } = testApp;
    const old = services.roomScope;
    entry.route('GET', entryPath, dedicated(newServer.origin));
    await services.bootstrap.reload();
    // This read does the work: the getter finds the held scope's base differs from the bootstrap's
    // and rebuilds. The old scope is therefore checked only afterwards.
    expect(services.roomScope.apiBase).toBe(newServer.origin);
    expect(old.isDisposed).toBe(true);
  });

  it('goes with the services', () => {
    const scope = testApp.services.roomScope;
    testApp.dispose();
    expect(scope.isDisposed).toBe(true);
    // The getter checks for disposal first; otherwise it would build a new scope that nothing
    // would dispose.
    expect(() => testApp.services.roomScope).toThrow('disposed');
  });
});
