// The IoT road against the demo back-end: its "/iot" namespace, the room shell's command routing
// and the phone remote's cursor, with a recording host for the injected input.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SocketIoSocketFactory } from '../../src/platform/socket/socket-io-socket-factory';
import { RemoteInputService } from '../../src/services/remote-input-service';
import { RoomIotSocketService } from '../../src/services/room-iot-socket-service';
import { RoomShellCommands, type CommandsShell } from '../../src/screens/room-shell-commands';
import { connectRecordingHost, type HostHarness } from '../../src/test/support/host-harness';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../server.mjs';

interface IotState {
  connected: number;
  joins: Array<{ event: string; payload: unknown }>;
  acks: Array<{ at: number; payload: unknown }>;
}

const factory = new SocketIoSocketFactory({ reconnectionDelayMs: 10, reconnectionDelayMaxMs: 20 });
let server: { origin: string; close(): Promise<void> };
let harness: HostHarness;
let iot: RoomIotSocketService;
let shell: CommandsShell & { did: string[] };

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Clears the joins and acks kept by the server, since the waits below compare exact counts.
  await post('/__control/reset', {});
  harness = connectRecordingHost();
  for (const m of ['keyEvent', 'tap', 'swipe']) harness.host.answer('com.zuvo.hotel/remote_input', m, null);
  for (const m of ['setWatchdogPaused', 'bringToFront']) harness.host.answer('com.zuvo.hotel/kiosk', m, null);
  iot = new RoomIotSocketService(factory, () => server.origin, () => 'SN-9');
  const did: string[] = [];
  // Held outside the object and read through the getter, so a change made by setClockMode is seen
  // at once; a plain property would keep false.
  let clockMode = false;
  shell = {
    did,
    get clockMode() {
      return clockMode;
    },
    isMounted: () => true,
    setClockMode(on) {
      clockMode = on;
      did.push(`clock ${on}`);
    },
    resetToLobby: (reason) => Promise.resolve(void did.push(`reset ${reason}`)),
    popToFirstRoute: () => void did.push('pop'),
    guestHome: () => undefined,
    hotelId: () => '',
    roomNumber: () => '204',
    // The ratio of 1.5 makes logical and physical pixels differ, so a missing conversion would
    // show in the tap test.
    screenMetrics: () => ({ width: 1280, height: 720, devicePixelRatio: 1.5 }),
  };
  const commands = new RoomShellCommands(shell, iot, RemoteInputService.instance);
  iot.connect('', '204', commands.iotCallbacks());
  // Two joins mean that tv:join has been handled and the socket is in the room's channel. Before
  // that, a command would be delivered to 0 sockets.
  await until(async () => (await state()).joins.length === 2);
});
afterEach(async () => {
  iot.dispose();
  harness.dispose();
  // A socket still in the channel tv:204 would raise the next test's delivered count from 1 to 2.
  await until(async () => (await state()).connected === 0);
});

async function post(path: string, body: unknown): Promise<{ status: number; body: any }> {
  const r = await fetch(server.origin + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, body: await r.json() };
}

async function state(room = ''): Promise<IotState> {
  const r = await fetch(`${server.origin}/__control/iot${room ? `?roomNumber=${room}` : ''}`);
  return ((await r.json()) as { data: IotState }).data;
}

/**
 * Polls with pauses of 10 ms. A condition on an exact count that has already been passed stays
 * false and ends in the timeout error.
 */
async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the demo back-end\'s IoT socket', () => {
  it('takes the box\'s two joins, in order', async () => {
    expect((await state('204')).joins).toEqual([
      { event: 'iot:join', payload: { roomNumber: '204', serial: 'SN-9' } },
      { event: 'tv:join', payload: { roomNumber: '204', serial: 'SN-9' } },
    ]);
  });

  it.each([
    ['clock', ['clock true']],
    ['clear-streaming', ['reset tv:command clear_guest_streaming']],
    ['clear-youtube', ['reset tv:command clear_youtube_account']],
  ])('the named command %s reaches the shell', async (name, did) => {
    // The count tells only that a socket was in the channel, so the shell's own record is awaited
    // before comparing.
    expect((await post(`/__control/iot/command/${name}`, { roomNumber: '204' })).body.data).toEqual({ delivered: 1 });
    await until(() => shell.did.length === did.length);
    expect(shell.did).toEqual(did);
  });

  it('a pointer move, a tap and a key are injected in physical pixels and each acknowledged with the cursor', async () => {
    const remote = (payload: object) => post('/__control/iot/remote', { roomNumber: '204', payload });
    await remote({ type: 'pointer', action: 'move', dx: 40, dy: -10.5 });
    // Each ack is awaited before the next command, so that the tap lands where the move left the
    // cursor and the acks keep their order.
    await until(async () => (await state()).acks.length === 1);
    await remote({ type: 'pointer', action: 'tap' });
    await until(async () => (await state()).acks.length === 2);
    await remote({ type: 'key', code: 'HOME' });
    await until(async () => (await state()).acks.length === 3);
    // The cursor starts at the centre of the 1280 by 720 screen: 640 + 40 = 680, and 360 - 10.5 =
    // 349.5, reported as 350. Neither the tap nor the key moves it, and the key's ack also carries
    // the event name "pointer".
    const ack = { event: 'pointer', cursorX: 680, cursorY: 350, roomNumber: '204' };
    expect((await state()).acks.map((a) => a.payload)).toEqual([ack, ack, ack]);
    // The move injects nothing by itself. The tap is scaled from the unrounded cursor: 680 * 1.5 =
    // 1020 and 349.5 * 1.5 = 524.25, sent as 524; scaling the rounded 350 would give 525.
    expect(harness.host.callsOf('com.zuvo.hotel/remote_input').map((c) => [c.method, c.args])).toEqual([
      ['tap', { x: 1020, y: 524 }],
      ['keyEvent', { keyCode: 166 }],
    ]);
  });

  it('refuses a control without a room or payload, and an unknown command name', async () => {
    expect((await post('/__control/iot/remote', { roomNumber: '204' })).status).toBe(400);
    expect((await post('/__control/iot/tv-command', { payload: {} })).status).toBe(400);
    // The name fits the route's pattern, so the 404 comes from the lookup of named commands, which
    // runs before the body is checked.
    expect((await post('/__control/iot/command/nope', { roomNumber: '204' })).status).toBe(404);
  });
});
