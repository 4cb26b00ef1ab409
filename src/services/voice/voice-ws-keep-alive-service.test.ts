/*
 * Runs the keep-alive service with real voice sessions against an in-memory WebSocket server, with
 * one manual clock moving both. Each test gets a fresh clock, server and service, and steers them
 * through two shared variables: the bootstrap document and the flag that decides whether the
 * server answers a hello. Outcomes are read from the service's getters and from the server's list
 * of peers. That list keeps closed connections too, so its length counts the connections made so
 * far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvBootstrapConfig } from '../../models/tv-bootstrap-config';
import { ManualClock } from '../../platform/clock/manual-clock';
import { MemoryWebSocketFactory } from '../../platform/websocket/memory-web-socket-factory';
import { MemoryWebSocketServer } from '../../platform/websocket/memory-web-socket-server';
import { VoiceWsKeepAliveService } from './voice-ws-keep-alive-service';
import { VoiceWsSession } from './voice-ws-session';

let clock: ManualClock;
let server: MemoryWebSocketServer;
let bootstrap: TvBootstrapConfig | undefined;
let keepAlive: VoiceWsKeepAliveService;
let greets: boolean;

const doc = (features: Record<string, boolean>) => TvBootstrapConfig.fromJson({ apiBase: 'https://hotel.example', features });
/**
 * One entry per connection, in the order they were made, taken from the first message each peer
 * received; a peer that has received nothing gives undefined.
 */
const hellos = () =>
  server.peers.map((p) => (p.receivedJson()[0] as { room_number: string } | undefined)?.room_number);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clock = new ManualClock(0);
  server = new MemoryWebSocketServer();
  greets = true;
  server.onDidConnect((peer) => {
    // Fixed when the connection opens, so the session id tells which connection greeted: s2 is the
    // second socket.
    const n = server.peers.length;
    peer.onDidReceive(() => {
      // The flag is read at each message, so a test can switch it between connections.
      if (greets) peer.sendJson({ type: 'hello', session_id: `s${n}` });
    });
  });
  const factory = new MemoryWebSocketFactory(server, clock);
  bootstrap = doc({ useVoiceWs: true, voiceWsKeepAlive: true });
  keepAlive = new VoiceWsKeepAliveService({
    bootstrap: () => bootstrap,
    createSession: () => new VoiceWsSession('ws://hotel.example/api/v1/voice/interact-stream', factory, clock),
    identity: { deviceId: 'dev-1', serial: 'SN-7' },
  });
});

afterEach(async () => {
  await keepAlive.disconnect();
  server.dispose();
});

/** Runs the call while the clock moves, as the event loop would. */
async function settled<T>(p: Promise<T>, ms = 100): Promise<T> {
  // The promise is already running here. Awaiting it before moving the clock would hang on any
  // timer inside it.
  await clock.advanceAsync(ms);
  return p;
}

describe('VoiceWsKeepAliveService', () => {
  it.each([
    ['without a bootstrap document', undefined],
    ['with keep-alive off', doc({ useVoiceWs: true, voiceWsKeepAlive: false })],
    ['with the voice WebSocket off', doc({ useVoiceWs: false, voiceWsKeepAlive: true })],
  ])('%s nothing is held, and reconnect drops what was', async (_case, next) => {
    await settled(keepAlive.prewarm('1203'));
    expect(keepAlive.isReady).toBe(true);
    bootstrap = next;
    expect(keepAlive.enabled).toBe(false);
    // This returns at the enabled check and leaves the held session alone; the reconnect after it
    // is what disconnects.
    await settled(keepAlive.prewarm('1203'));
    await settled(keepAlive.reconnect('1203'));
    expect([keepAlive.isReady, keepAlive.sharedSessionFor('1203'), server.openPeers.length]).toEqual([false, undefined, 0]);
  });

  it('two prewarms for one room at once make one connection; a third finds it ready', async () => {
    const a = keepAlive.prewarm('1203');
    // The first call has run up to its first await and set the in-flight promise, so this one
    // waits on that instead of connecting.
    const b = keepAlive.prewarm('1203');
    await settled(Promise.all([a, b]));
    await settled(keepAlive.prewarm('1203'));
    expect(server.peers).toHaveLength(1);
    expect(keepAlive.sharedSessionFor('1203')?.sessionId).toBe('s1');
  });

  it('an empty room number prewarms nothing', async () => {
    await settled(keepAlive.prewarm(''));
    expect(server.peers).toHaveLength(0);
  });

  // A prewarm for B that finds A's in flight returns holding A's session, whose hello named A; a
  // capture for B that borrowed it would have spoken as room A.
  it('a prewarm for B during A\'s returns after A\'s connect, and A\'s session is offered only to A', async () => {
    const a = keepAlive.prewarm('A');
    const b = keepAlive.prewarm('B');
    await settled(Promise.all([a, b]));
    expect(hellos()).toEqual(['A']);
    expect(keepAlive.heldRoom).toBe('A');
    expect(keepAlive.sharedSessionFor('B')).toBeUndefined();
    expect(keepAlive.sharedSessionFor('A')?.isReady).toBe(true);
  });

  it('a later prewarm for another room replaces the held session', async () => {
    await settled(keepAlive.prewarm('A'));
    // The held session is ready but for another room, so prewarm does not return early, and
    // _connect drops A before it opens B.
    await settled(keepAlive.prewarm('B'));
    expect(hellos()).toEqual(['A', 'B']);
    expect([server.peers[0].isOpen, keepAlive.heldRoom]).toEqual([false, 'B']);
  });

  it('a prewarm whose hello times out holds nothing and does not fail its caller', async () => {
    greets = false;
    // Long enough to outlast the wait for a hello. _connect catches the failure and closes the
    // socket, so the promise still resolves.
    await settled(keepAlive.prewarm('1203'), 8100);
    expect([keepAlive.isReady, keepAlive.heldRoom, server.openPeers.length]).toEqual([false, undefined, 0]);
  });

  it('a session whose code fails to load holds nothing and does not fail its caller', async () => {
    const failing = new VoiceWsKeepAliveService({
      bootstrap: () => bootstrap,
      createSession: () => Promise.reject(new Error('chunk failed to load')),
      identity: { deviceId: 'dev-1', serial: 'SN-7' },
    });
    await settled(failing.prewarm('1203'));
    expect([failing.isReady, failing.heldRoom, server.peers.length]).toEqual([false, undefined, 0]);
  });

  it('a held session the server closed reconnects once by itself; failing that, the next prewarm opens a new one', async () => {
    await settled(keepAlive.prewarm('1203'));
    server.peers[0].close();
    await clock.advanceAsync(100);
    // The second peer comes from the session itself; the service does not react to a close and
    // keeps holding the same object.
    expect([server.peers.length, keepAlive.isReady]).toEqual([2, true]);

    greets = false;
    server.peers[1].close();
    await clock.advanceAsync(8100);
    // The third peer is the unanswered retry. The room stays set because the service forgets a
    // session only in disconnect, while isReady asks the session anew at each read.
    expect([server.peers.length, keepAlive.heldRoom, keepAlive.isReady]).toEqual([3, '1203', false]);
    greets = true;
    await settled(keepAlive.prewarm('1203'));
    expect([server.peers.length, keepAlive.isReady, server.openPeers.length]).toEqual([4, true, 1]);
  });

  // An API-base change disconnects while a prewarm still waits for its hello: that session must
  // not be held afterwards (it would talk to the old server), and the next prewarm starts afresh.
  it('a disconnect during a prewarm abandons it; a reconnect then connects anew', async () => {
    greets = false;
    const first = keepAlive.prewarm('1203');
    await clock.advanceAsync(100);
    // Clears the in-flight promise as well as closing the connecting session; otherwise the
    // reconnect below would wait on the abandoned attempt and open nothing.
    await keepAlive.disconnect();
    greets = true;
    await settled(Promise.all([first, keepAlive.reconnect('1203')]));
    expect(server.peers).toHaveLength(2);
    expect([server.peers[0].isOpen, keepAlive.sharedSessionFor('1203')?.sessionId]).toEqual([false, 's2']);
  });

  // The last column counts connections over the whole test, the first prewarm included: 2 means
  // dropped and reopened, 1 means only dropped.
  it.each([
    ['an activated box prewarms its room again, also when the identity refresh failed', true, 'refresh fails', '1203', 2],
    ['a box bound to no room only drops', false, 'refreshes', '1203', 1],
    ['an empty room number only drops', true, 'refreshes', '', 1],
  ])('an API-base change: %s', async (_case, activated, refresh, room, connections) => {
    await settled(keepAlive.prewarm('1203'));
    const old = keepAlive.sharedSessionFor('1203');
    const refreshIdentity = vi.fn(async () => {
      if (refresh === 'refresh fails') throw new Error('routing unreachable');
    });
    await settled(keepAlive.followApiBaseChange({ isActivated: () => activated, refreshIdentity, roomNumber: () => room }));
    // followApiBaseChange does not wait for the prewarm it starts, so the clock moves on once more
    // to let that finish.
    await clock.advanceAsync(100);
    expect(old?.connected).toBe(false);
    // The empty-room row refreshes too, because the room number is read only after the refresh.
    expect(refreshIdentity).toHaveBeenCalledTimes(activated ? 1 : 0);
    expect([server.peers.length, keepAlive.isReady]).toEqual([connections, connections === 2]);
  });
});

