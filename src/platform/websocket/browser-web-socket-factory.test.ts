/*
 * Runs `BrowserWebSocketFactory` against a real `ws` server on the loopback address, using the
 * `ws` client as the socket constructor. The server records each message it receives and reacts to
 * two text commands: "echo" answers with one text and one binary message, "bye" closes with code
 * 4000. Tests act through a channel and poll until the expected effect shows up. Channels and
 * server are torn down after each test.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer, type RawData } from 'ws';
import { BrowserWebSocketFactory, type WebSocketConstructor } from './browser-web-socket-factory';
import type { WebSocketChannel } from './web-socket-channel';

// The `ws` client follows the WHATWG WebSocket, including the throw on a send while connecting.
const factory = new BrowserWebSocketFactory(NodeWebSocket as unknown as WebSocketConstructor);

let server: WebSocketServer;
let url: string;
let received: Array<string | number[]>;
const channels: WebSocketChannel[] = [];

beforeEach(async () => {
  received = [];
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/voice`;
  server.on('connection', (ws) => {
    ws.on('message', (data: RawData, isBinary: boolean) => {
      const bytes = Buffer.from(data as Buffer);
      // Binary messages are stored as plain number arrays, so one `toEqual` can check text and
      // bytes together with their order.
      received.push(isBinary ? [...bytes] : bytes.toString('utf8'));
      if (!isBinary && bytes.toString('utf8') === 'echo') {
        ws.send('text back');
        ws.send(Uint8Array.of(7, 8, 9));
      }
      if (!isBinary && bytes.toString('utf8') === 'bye') ws.close(4000, 'done');
    });
  });
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its channels, so the next test starts
  // with none.
  for (const c of channels.splice(0)) c.dispose();
  // Closing the server does not end its existing connections, and its callback waits for them, so
  // they are cut first.
  for (const c of server.clients) c.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function open(): WebSocketChannel {
  const c = factory.open(url);
  channels.push(c);
  return c;
}

const until = async (ok: () => boolean) => {
  // Polls up to 200 times, 10 ms apart, so about 2 s at most; the check below then fails the test
  // if the condition never held.
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(ok()).toBe(true);
};

describe('BrowserWebSocketFactory over a real socket', () => {
  it('holds what is sent before the socket opens and sends it in order when it does', async () => {
    const c = open();
    let opened = false;
    c.onDidOpen(() => (opened = true));
    c.send('{"type":"hello"}');
    c.send(Uint8Array.of(1, 2));
    c.send('third');
    // Nothing has been awaited yet, so the socket cannot have opened and all three sends above
    // must have been queued.
    expect(opened).toBe(false);
    await until(() => received.length === 3);
    expect(received).toEqual(['{"type":"hello"}', [1, 2], 'third']);
    expect(opened).toBe(true);
  });

  it('delivers text as strings and binary as bytes', async () => {
    const c = open();
    const got: Array<string | Uint8Array> = [];
    c.onDidMessage((m) => got.push(m));
    c.send('echo');
    await until(() => got.length === 2);
    expect(got).toEqual(['text back', Uint8Array.of(7, 8, 9)]);
  });

  it('a close by the server fires once; later sends are dropped without error', async () => {
    const c = open();
    const closes: Array<[number, string]> = [];
    c.onDidClose((i) => closes.push([i.code, i.reason]));
    c.send('bye');
    await until(() => closes.length === 1);
    expect(c.isOpenOrOpening).toBe(false);
    c.send('after');
    await c.close();
    expect(closes).toEqual([[4000, 'done']]);
    // Shows that "after" never reached the server, while the single entry in `closes` shows that
    // calling `close` afterwards fired no second event.
    expect(received).toEqual(['bye']);
  });

  it('close waits until the socket is closed', async () => {
    const c = open();
    c.send('x');
    // The arrival of "x" proves the socket is open, so the test covers closing an established
    // connection.
    await until(() => received.length === 1);
    let closed = false;
    c.onDidClose(() => (closed = true));
    await c.close();
    expect(closed).toBe(true);
  });

  it('a socket that cannot connect reports an error, then the close', async () => {
    // The test relies on nothing listening on this port, so that the connection is refused.
    const nobody = factory.open('ws://127.0.0.1:9/voice');
    channels.push(nobody);
    const seen: string[] = [];
    nobody.onDidError(() => seen.push('error'));
    nobody.onDidClose(() => seen.push('close'));
    // Queued while connecting and never delivered; the failure must still show up only as the
    // error and the close.
    nobody.send('dropped');
    await until(() => seen.length === 2);
    expect(seen).toEqual(['error', 'close']);
  });
});
