// The reminder (500) and point-of-sale (510) modules of the demo back-end, against a real Socket.IO client.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SocketIoSocketFactory } from '../../src/platform/socket/socket-io-socket-factory';
import { RoomSocketService, type RoomSocketCallbacks } from '../../src/services/room-socket-service';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../server.mjs';

/**
 * The server module has no type declarations, so this names the parts used here. Paths starting
 * with a slash are appended to origin as it is.
 */
interface DevServer {
  origin: string;
  close(): Promise<void>;
}

const factory = new SocketIoSocketFactory({ reconnectionDelayMs: 10, reconnectionDelayMaxMs: 20 });
let server: DevServer;
/**
 * A new service for each test, not connected until joinRoom is called; tests that only use HTTP
 * dispose of it unconnected.
 */
let room: RoomSocketService;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Drops the lists, decisions and planned failures of the test before, which is why ids such as
  // c-9 can be used again.
  await post('/__control/reset', {});
  room = new RoomSocketService(factory, () => server.origin, () => undefined);
});
afterEach(() => room.dispose());

/**
 * Returns only the status and the "data" part; an error's code is lost here, so a test that needs
 * it calls fetch itself.
 */
async function post(path: string, body: unknown): Promise<{ status: number; data: any }> {
  const r = await fetch(server.origin + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, data: ((await r.json()) as { data: unknown }).data };
}

async function get(path: string): Promise<any> {
  const r = await fetch(server.origin + path);
  // Spreads the whole answer beside the status, so callers still go through .data, unlike with
  // post.
  return { status: r.status, ...((await r.json()) as object) };
}

async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!(await condition())) {
    // The time limit is checked only between two tries, so a slow condition can run past it before
    // the error is thrown.
    if (Date.now() - start > timeoutMs) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Joins a room and keeps the payloads of its reminder and charge events. */
async function joinRoom(roomNumber: string): Promise<Array<[string, unknown]>> {
  // The caller gets this same array, and events that arrive after the return are still added to
  // it.
  const heard: Array<[string, unknown]> = [];
  const keep = (name: string) => (p: unknown) => void heard.push([name, p]);
  const kept: Partial<RoomSocketCallbacks> = {
    onRemindersUpdate: keep('reminders:update'),
    onReminderRinging: keep('reminder:ringing'),
    onChargeApprovalRequest: keep('charge:approval_request'),
  };
  // Callbacks not listed in kept fall back to an empty function, so other events are ignored
  // rather than failing on a missing callback.
  const callbacks = new Proxy(kept as RoomSocketCallbacks, { get: (t, name) => t[name as keyof RoomSocketCallbacks] ?? (() => {}) });
  room.connect('', roomNumber, callbacks);
  // The server sends only to sockets already in the room, so returning earlier could give
  // "delivered" 0. The count must be exactly 1, so a join left over from an earlier test would
  // make this time out.
  await until(async () => (await get('/__control/sockets')).data.joins.room === 1);
  return heard;
}

/**
 * The reminder route stores and returns the list unchanged and does not compare fireAt with the
 * clock, so a fixed date does no harm.
 */
const reminder = { id: 5, kind: 'timer', fireAt: '2026-12-26T08:00:00Z' };

describe('demo back-end reminders', () => {
  it('serves the demo room its alarm and timer, and other rooms nothing', async () => {
    const demo = await get('/api/v1/tv/reminders?roomNumber=101&hotelId=H7');
    expect(demo.data.reminders.map((r: { kind: string }) => r.kind)).toEqual(['alarm', 'timer']);
    expect((await get('/api/v1/tv/reminders?roomNumber=909')).data).toEqual({ reminders: [] });
    // Requests are kept in arrival order, and a missing hotelId is recorded as null because that
    // is what searchParams.get returns.
    expect((await get('/__control/reminders/requests')).data.requests).toEqual([
      { roomNumber: '101', hotelId: 'H7' },
      { roomNumber: '909', hotelId: null },
    ]);
  });

  it('a new list is served and pushed to the room as "reminders:update"; "push": false only stores it', async () => {
    const heard = await joinRoom('909');
    expect((await post('/__control/reminders', { roomNumber: '909', reminders: [reminder] })).data).toEqual({ delivered: 1 });
    await until(() => heard.length === 1);
    expect(heard).toEqual([['reminders:update', { roomNumber: '909', reminders: [reminder] }]]);
    expect((await get('/api/v1/tv/reminders?roomNumber=909')).data.reminders).toEqual([reminder]);

    // The socket is still joined, so the 0 comes from "push": false and not from an empty room.
    // The empty list replaces the old one.
    expect((await post('/__control/reminders', { roomNumber: '909', reminders: [], push: false })).data).toEqual({ delivered: 0 });
    expect((await get('/api/v1/tv/reminders?roomNumber=909')).data.reminders).toEqual([]);
  });

  it('rings a reminder in the room', async () => {
    const heard = await joinRoom('909');
    // This reminder is in no stored list: ringing does not look the id up, it passes the payload
    // on as given.
    const payload = { id: 5, kind: 'timer', speak: 'Tea is ready' };
    expect((await post('/__control/reminders/ring', { roomNumber: '909', payload })).data).toEqual({ delivered: 1 });
    await until(() => heard.length === 1);
    expect(heard).toEqual([['reminder:ringing', payload]]);
  });
});

describe('demo back-end charge decisions', () => {
  it('sends a charge request to the room, with the room number in the charge', async () => {
    const heard = await joinRoom('909');
    // The charge has no room number of its own, so the server fills in the one from the request;
    // one inside the charge would take precedence.
    const charge = { chargeId: 'c-1', items: [{ name: 'Tea', qty: 1, price: 60 }], total: 60 };
    expect((await post('/__control/pos/charge-request', { roomNumber: '909', charge })).data).toEqual({ delivered: 1 });
    await until(() => heard.length === 1);
    expect(heard).toEqual([['charge:approval_request', { charge: { roomNumber: '909', ...charge } }]]);
  });

  it('records each decision under its decoded charge id', async () => {
    // %2F and %3F stay escaped in the path, so the id remains one segment for the route and is
    // decoded to a/b?c only afterwards. The query below is decoded as well, so the filter finds
    // the same id.
    const sent = await post('/api/pos/charges/a%2Fb%3Fc/guest-decision', { roomNumber: '909', decision: 'reject' });
    expect(sent).toEqual({ status: 200, data: { chargeId: 'a/b?c', decision: 'reject' } });
    expect((await get('/__control/pos/decisions?chargeId=a%2Fb%3Fc')).data.decisions).toEqual([
      { chargeId: 'a/b?c', path: '/api/pos/charges/a%2Fb%3Fc/guest-decision', body: { roomNumber: '909', decision: 'reject' }, answered: 200 },
    ]);
  });

  // The second row gives no code, and a 503 then answers with null.
  it.each<[string, object, number, string | null]>([
    ['400', { code: 'CHARGE_CLOSED', message: 'Charge already settled' }, 400, 'CHARGE_CLOSED'],
    ['503', {}, 503, null],
  ])('a failure of mode %s answers once, then decisions go through', async (mode, extra, status, code) => {
    // Without "times" the failure applies once, so the second decision gets 200 and the record
    // reads, for the first row, 400 then 200.
    await post('/__control/pos/fail', { chargeId: 'c-9', mode, ...extra });
    const r = await fetch(`${server.origin}/api/pos/charges/c-9/guest-decision`, { method: 'POST', body: JSON.stringify({ roomNumber: '909', decision: 'approve' }) });
    expect([r.status, ((await r.json()) as { code: unknown }).code]).toEqual([status, code]);
    expect((await post('/api/pos/charges/c-9/guest-decision', { roomNumber: '909', decision: 'approve' })).status).toBe(200);
    expect((await get('/__control/pos/decisions?chargeId=c-9')).data.decisions.map((d: { answered: unknown }) => d.answered)).toEqual([status, 200]);
  });

  it('a cut connection ends in the middle of the answer', async () => {
    await post('/__control/pos/fail', { chargeId: 'c-9', mode: 'cut' });
    const answer = fetch(`${server.origin}/api/pos/charges/c-9/guest-decision`, { method: 'POST', body: '{"decision":"approve"}' });
    // The server announces 64 bytes, sends the 11 of {"success": and drops the connection. The
    // headers may have arrived by then, so fetch can succeed and the error come only from reading
    // the text; the chain covers both.
    await expect(answer.then((r) => r.text())).rejects.toThrow();
    expect((await get('/__control/pos/decisions')).data.decisions.map((d: { answered: unknown }) => d.answered)).toEqual(['cut']);
  });

  // The three control routes refuse before they store or send anything, whereas the decision
  // "maybe" is still recorded, as answered with 400.
  it.each([
    ['/__control/pos/fail', { chargeId: 'c-1', mode: '418' }],
    ['/__control/pos/charge-request', { roomNumber: '909' }],
    ['/__control/reminders', { roomNumber: '909', reminders: 'none' }],
    ['/api/pos/charges/c-1/guest-decision', { decision: 'maybe' }],
  ])('%s refuses %j', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});
