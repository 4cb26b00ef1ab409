/*
 * Drives a real voice session against an in-memory WebSocket server, with a hand-moved clock in
 * place of real time. Each test gets a fresh clock, server, factory and session, plus one handler
 * that answers a hello while the shared flag allows it. A test then opens the session, plays the
 * server's side through the newest peer, and advances the clock so that messages and time-outs
 * take effect before it checks the answer. Promises that depend on the clock are therefore started
 * first and awaited or read after the advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../platform/clock/manual-clock';
import { MemoryWebSocketFactory } from '../../platform/websocket/memory-web-socket-factory';
import { MemoryWebSocketServer, type MemoryWebSocketPeer } from '../../platform/websocket/memory-web-socket-server';
import { VoiceWsSession } from './voice-ws-session';
import type { VoiceWsTurnResult } from './voice-ws-turn-result';

const url = 'ws://hotel.example/api/v1/voice/interact-stream';

let clock: ManualClock;
let server: MemoryWebSocketServer;
let factory: MemoryWebSocketFactory;
let session: VoiceWsSession;
/** Whether the server answers a hello; each accepted connection gets the id "s" and its number. */
let greets: boolean;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clock = new ManualClock(0);
  server = new MemoryWebSocketServer();
  factory = new MemoryWebSocketFactory(server, clock);
  session = new VoiceWsSession(url, factory, clock);
  greets = true;
  server.onDidConnect((peer) => {
    // Read once per connection, so a socket keeps its own number: the first is greeted as "s1", a
    // reconnect as "s2". Tests tell the two sockets apart by this id.
    const n = server.peers.length;
    peer.onDidReceive((m) => {
      if (greets && typeof m === 'string' && (JSON.parse(m) as { type?: string }).type === 'hello') {
        peer.sendJson({ type: 'hello', session_id: `s${n}` });
      }
    });
  });
});

afterEach(async () => {
  // The clock is not moved here, so the wait ends through the in-memory close itself, not through
  // the session's 1 s close limit.
  await session.disconnect();
  server.dispose();
});

/**
 * Counts from 1, and the default is worked out at each call: after a reconnect the same call
 * returns the second socket, no longer the first.
 */
const peer = (n = server.peers.length) => server.peers[n - 1];
const messagesOf = (p: MemoryWebSocketPeer) => p.receivedJson() as Array<Record<string, unknown>>;

async function connected(): Promise<void> {
  // Not awaited yet: the hello can arrive only once the clock moves, so awaiting here would hang
  // the test.
  const done = session.connect('dev-1', '1203', 'SN-7');
  await clock.advanceAsync(100);
  await done;
}

/** Runs a turn up to the listen stop; the answer's promise is settled into `answer`. */
async function stoppedTurn(): Promise<{ answer: () => VoiceWsTurnResult | Error | undefined }> {
  // Needs a session that is already greeted, and creates the pending answer that the stop below
  // waits on.
  session.listenStart();
  let answer: VoiceWsTurnResult | Error | undefined;
  // Both outcomes land in one variable, so a time-out can be checked like a result and leaves no
  // unhandled rejection.
  session.listenStop().then(
    (t) => (answer = t),
    (e: Error) => (answer = e),
  );
  // Lets queued messages through without using up any of the 65 s that began with the stop.
  await clock.advanceAsync(0);
  // A function, because the answer is usually still undefined now and is set later.
  return { answer: () => answer };
}

describe('VoiceWsSession connect', () => {
  it('sends the hello as the socket opens and is ready with the server\'s session id', async () => {
    const done = session.connect(undefined, '1203', undefined);
    await clock.advanceAsync(100);
    await done;
    expect(session.sessionId).toBe('s1');
    expect(session.isReady).toBe(true);
    const [hello] = messagesOf(peer());
    expect(hello).toMatchObject({ type: 'hello', device_id: 'zuvo-tv-unknown', room_number: '1203', traceId: session.traceId });
    expect(hello).not.toHaveProperty('serial');
    expect(session.traceId).toMatch(/^vw_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([
    ['no hello', () => (greets = false)],
    ['a hello without a session id', () => server.onDidConnect((p) => p.onDidReceive(() => p.sendJson({ type: 'hello' })))],
  ])('%s: the connect fails "Voice WS hello timeout" after 8 s, the socket stays open', async (_case, arrange) => {
    greets = false;
    arrange();
    let failure: Error | undefined;
    session.connect('dev-1', '1203', 'SN-7').catch((e: Error) => (failure = e));
    // The 8 s timer starts with the connect: 7950 ms is just short of it, and the next 100 ms
    // reach 8050, just past it.
    await clock.advanceAsync(7950);
    expect(failure).toBeUndefined();
    await clock.advanceAsync(100);
    expect(failure?.message).toBe('Voice WS hello timeout');
    // The time-out ends the wait but does not touch the socket, so connected stays true while the
    // missing session id keeps isReady false.
    expect([session.connected, session.isReady, peer().isOpen]).toEqual([true, false, true]);
  });

  it('a socket that fails before the hello reconnects once in the background and the connect then succeeds', async () => {
    server.onDidConnect((p) => {
      if (server.peers.length === 1) p.fail();
    });
    // The first connect call is still waiting when its socket fails. The reconnect keeps the same
    // epoch, so the hello "s2" on the new socket satisfies that wait too.
    await connected();
    expect(server.peers).toHaveLength(2);
    expect(session.sessionId).toBe('s2');
  });

  it('when the reconnect cannot open either, the connect still ends with the hello time-out, and no third socket is tried', async () => {
    server.onDidConnect((p) => {
      p.fail();
      // Set after the first socket was accepted, so the reconnect is turned away: one peer, one
      // refusal. That second failure finds the single retry already used.
      server.refuse = true;
    });
    let failure: Error | undefined;
    session.connect('dev-1', '1203', 'SN-7').catch((e: Error) => (failure = e));
    await clock.advanceAsync(9000);
    expect(failure?.message).toBe('Voice WS hello timeout');
    expect([server.peers.length, server.refusedCount]).toEqual([1, 1]);
  });
});

describe('VoiceWsSession turns', () => {
  // Runs after the outer setup, so each turn test starts greeted as "s1" on the first socket.
  beforeEach(connected);

  it('a turn: listen start from touch, the server\'s messages folded, answered at tts stop', async () => {
    const { answer } = await stoppedTurn();
    // Skips the hello, which is the first message the server received.
    expect(messagesOf(peer()).slice(1)).toEqual([
      { session_id: 's1', type: 'listen', state: 'start', source: 'touch' },
      { session_id: 's1', type: 'listen', state: 'stop' },
    ]);
    peer().sendJson({ type: 'stt', text: 'ขอข้าวผัด' });
    peer().sendBinary(new Uint8Array([1, 2, 3]));
    peer().sendJson({ type: 'llm', text: 'ได้ค่ะ' });
    peer().sendJson({ type: 'custom', payload: { zuvo_intent: 'search_food', zuvo_result: 'found' } });
    peer().sendJson({ type: 'tts', state: 'start' });
    await clock.advanceAsync(0);
    // A tts start leaves the turn unchanged; only the stop state settles the answer.
    expect(answer()).toBeUndefined();
    peer().sendJson({ type: 'tts', state: 'stop' });
    // Folding builds a new turn object, so a transcript arriving after the stop cannot alter the
    // one already handed out.
    peer().sendJson({ type: 'stt', text: 'too late' });
    peer().sendJson({ type: 'tts', state: 'stop' });
    await clock.advanceAsync(0);
    const t = answer() as VoiceWsTurnResult;
    expect([t.sessionId, t.sttText, t.llmText, t.commandResult?.intent, t.message]).toEqual(['s1', 'ขอข้าวผัด', 'ได้ค่ะ', 'search_food', undefined]);
  });

  it('sends audio as binary messages', async () => {
    session.listenStart();
    session.sendAudio(new Uint8Array([9, 8]));
    await clock.advanceAsync(0);
    expect(peer().receivedBinary()).toEqual([new Uint8Array([9, 8])]);
  });

  it('an alert after a transcript fails the turn at once with its text, even when it names the network', async () => {
    const { answer } = await stoppedTurn();
    peer().sendJson({ type: 'stt', text: 'ขอน้ำ' });
    // The text contains "network", which would trigger a reconnect if nothing had been heard; the
    // transcript before it prevents that.
    peer().sendJson({ type: 'alert', message: 'network busy' });
    await clock.advanceAsync(0);
    expect([(answer() as VoiceWsTurnResult).message, (answer() as VoiceWsTurnResult).sttText]).toEqual(['network busy', 'ขอน้ำ']);
    expect(server.peers).toHaveLength(1);
  });

  it('an alert without text fails with "Voice alert"', async () => {
    const { answer } = await stoppedTurn();
    peer().sendJson({ type: 'alert' });
    await clock.advanceAsync(0);
    expect((answer() as VoiceWsTurnResult).message).toBe('Voice alert');
  });

  it('a close after the transcript answers "WebSocket closed" with the transcript; no reconnect', async () => {
    const { answer } = await stoppedTurn();
    peer().sendJson({ type: 'stt', text: 'ขอน้ำ' });
    // The transcript must be folded in before the close, since the session decides on a reconnect
    // by whether it holds one.
    await clock.advanceAsync(0);
    peer().close(1001);
    // Long enough for a late reconnect and its 8 s hello wait to show up.
    await clock.advanceAsync(10_000);
    expect([(answer() as VoiceWsTurnResult).message, (answer() as VoiceWsTurnResult).sttText]).toEqual(['WebSocket closed', 'ขอน้ำ']);
    expect([server.peers.length, session.connected]).toEqual([1, false]);
  });

  it('a socket error before any transcript reconnects once and answers the interruption', async () => {
    const { answer } = await stoppedTurn();
    peer().fail();
    await clock.advanceAsync(100);
    const t = answer() as VoiceWsTurnResult;
    // The pending answer survives the reconnect and is settled after the new hello, hence the id
    // "s2" and no transcript.
    expect([t.message, t.sessionId, t.sttText]).toEqual(['Network interrupted — please try again', 's2', undefined]);
    expect([server.peers.length, session.isReady]).toEqual([2, true]);
  });

  it('when the new connection fails as well, the turn answers "WebSocket error" at once and no third one is tried', async () => {
    const { answer } = await stoppedTurn();
    // Added after the first socket connected, so it fails just the sockets that follow.
    server.onDidConnect((p) => p.fail());
    peer().fail();
    await clock.advanceAsync(10);
    expect((answer() as VoiceWsTurnResult).message).toBe('WebSocket error');
    // Passes the reconnect's own 8 s hello limit; its late failure finds the turn already answered
    // and changes nothing.
    await clock.advanceAsync(10_000);
    expect(server.peers).toHaveLength(2);
  });

  it('a close before any transcript, then a reconnect without hello: the first failure text after 8 s', async () => {
    const { answer } = await stoppedTurn();
    greets = false;
    peer().close();
    await clock.advanceAsync(7900);
    expect(answer()).toBeUndefined();
    await clock.advanceAsync(200);
    // The reconnect's own error is the hello time-out, but the turn reports the text of the
    // failure that started it.
    expect((answer() as VoiceWsTurnResult).message).toBe('WebSocket closed');
    expect(server.peers).toHaveLength(2);
  });

  it('no tts stop within 65 s of the listen stop fails the wait "Voice WS turn"', async () => {
    const { answer } = await stoppedTurn();
    // One millisecond short of the limit, which counts from the stop; the next millisecond reaches
    // exactly 65 000.
    await clock.advanceAsync(64_999);
    expect(answer()).toBeUndefined();
    await clock.advanceAsync(1);
    expect(answer()).toBeInstanceOf(Error);
    expect((answer() as Error).message).toBe('Voice WS turn');
  });

  it('a tts stop with no turn pending answers nothing; a stop without a start is refused', async () => {
    peer().sendJson({ type: 'tts', state: 'stop' });
    await clock.advanceAsync(0);
    await expect(session.listenStop()).rejects.toThrow('listenStart required before listenStop');
  });

  it('listen start and stop after a disconnect say "Voice WS not connected"', async () => {
    await session.disconnect();
    // listenStart throws directly, while listenStop is async and rejects, so the two need
    // different checks.
    expect(() => session.listenStart()).toThrow('Voice WS not connected');
    await expect(session.listenStop()).rejects.toThrow('Voice WS not connected');
    expect([session.connected, session.sessionId, peer().isOpen]).toEqual([false, undefined, false]);
  });

  // The pending turn was dropped unanswered, so the capture waited its full 65 s.
  it('a disconnect in mid-turn answers the turn at once with "WebSocket closed"', async () => {
    const { answer } = await stoppedTurn();
    peer().sendJson({ type: 'stt', text: 'ขอน้ำ' });
    await clock.advanceAsync(0);
    await session.disconnect();
    await clock.advanceAsync(0);
    const t = answer() as VoiceWsTurnResult;
    // The pending turn is answered before the session resets its gathered state; in the reverse
    // order the transcript would be lost.
    expect([t.message, t.sttText]).toEqual(['WebSocket closed', 'ขอน้ำ']);
    expect(server.peers).toHaveLength(1);
  });

  // The parser's error escaped the message handler and the turn waited for its time-out.
  it('a custom payload the parser refuses fails the turn with the error text; the socket goes on', async () => {
    const first = await stoppedTurn();
    peer().sendJson({ type: 'stt', text: 'ขอเมนู' });
    // A string where the parser wants a list makes it throw while the message is being folded.
    peer().sendJson({ type: 'custom', payload: { zuvo_intent: 'search_food', zuvo_display_items: 'x' } });
    await clock.advanceAsync(0);
    expect((first.answer() as VoiceWsTurnResult).message).toBe('displayItems is not a list');

    // A new start replaces the settled answer with a fresh one on the same socket, so the refused
    // payload does not carry over.
    const second = await stoppedTurn();
    peer().sendJson({ type: 'stt', text: 'ขอน้ำ' });
    peer().sendJson({ type: 'tts', state: 'stop' });
    await clock.advanceAsync(0);
    expect((second.answer() as VoiceWsTurnResult).sttText).toBe('ขอน้ำ');
  });

  it('a reconnect overtaken by a disconnect opens nothing more', async () => {
    const { answer } = await stoppedTurn();
    // Keeps the reconnect waiting for a hello, so the disconnect below arrives in the middle of
    // it.
    greets = false;
    peer().fail();
    await clock.advanceAsync(10);
    expect(server.peers).toHaveLength(2);
    await session.disconnect();
    // Well past the 8 s hello limit: the disconnect moved the epoch on, so the overtaken reconnect
    // gives up and opens no third socket.
    await clock.advanceAsync(20_000);
    expect((answer() as VoiceWsTurnResult).message).toBe('WebSocket closed');
    expect(server.openPeers).toHaveLength(0);
    expect(server.peers).toHaveLength(2);
  });
});
