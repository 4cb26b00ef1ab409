/*
 * Checks which playback reports reach the server, against a real local JSON server and a host that
 * records log lines. A call to reportPlayback passes through the API client to that server, and
 * the tests read back the request bodies it stored. The room and hotel come from DeviceContext, so
 * a test saves an activation before it expects a report. The repository remembers its last key, so
 * the order of calls within a test decides what is sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { JsonTestServer } from '../test/support/json-test-server';
import { DeviceContext } from './device-context';
import { PlaybackStateRepository } from './playback-state-repository';
import { ZuvoApiClient } from './zuvo-api-client';

let server: JsonTestServer;
let repo: PlaybackStateRepository;
let host: HostHarness;
const watch = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

beforeEach(async () => {
  host = connectRecordingHost();
  // A new store for each test: the test without a room must not start with the room 101 that
  // earlier tests saved.
  Preferences.set(new MemoryPreferenceStore());
  server = await JsonTestServer.start();
  server.route('POST', '/api/v1/tv/playback-state', { json: { success: true, data: null } });
  repo = new PlaybackStateRepository(new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), server.origin));
});
afterEach(async () => {
  repo.dispose();
  await server.close();
  host.dispose();
});

const bodies = () => server.requests.map((r) => JSON.parse(r.body) as unknown);

describe('PlaybackStateRepository', () => {
  it('sends the keys in order, only those with a value, once per video', async () => {
    await DeviceContext.saveActivation('SN-1', ' 12 ', ' 101 ');
    await repo.reportPlayback(' Artist ', ' Song ', ' dQw4w9WgXcQ ', ` ${watch} `);
    // Same arguments, so the same key as the call before: dropped without a request.
    await repo.reportPlayback(' Artist ', ' Song ', ' dQw4w9WgXcQ ', ` ${watch} `);
    // Compared as raw text, because comparing parsed objects would not notice a change in key
    // order.
    expect(server.requests.map((r) => r.body)).toEqual([
      JSON.stringify({ roomNumber: '101', hotelId: '12', title: 'Song', artist: 'Artist', videoId: 'dQw4w9WgXcQ', watchUrl: watch }),
    ]);
    await settle();
    expect(host.logLines()).toEqual(['[media] playback-state reported title=Song videoId=dQw4w9WgXcQ']);
  });

  it('leaves out hotelId without a hotel and artist when blank; another artist or address is a new report', async () => {
    await DeviceContext.saveActivation('SN-1', '', '101');
    await repo.reportPlayback('  ', 'Song', 'dQw4w9WgXcQ', watch);
    await repo.reportPlayback('Other', 'Song', 'dQw4w9WgXcQ', watch);
    await repo.reportPlayback('Other', 'Song', 'dQw4w9WgXcQ', `${watch}&t=1`);
    expect(bodies()).toEqual([
      { roomNumber: '101', title: 'Song', videoId: 'dQw4w9WgXcQ', watchUrl: watch },
      { roomNumber: '101', title: 'Song', artist: 'Other', videoId: 'dQw4w9WgXcQ', watchUrl: watch },
      { roomNumber: '101', title: 'Song', artist: 'Other', videoId: 'dQw4w9WgXcQ', watchUrl: `${watch}&t=1` },
    ]);
  });

  it('sends nothing without a room, or without title and id (but remembers that key)', async () => {
    // Returns before the key is stored, since no room is known yet. The same report two calls
    // later therefore does not count as a repeat.
    await repo.reportPlayback('A', 'Song', 'dQw4w9WgXcQ', watch);
    await DeviceContext.saveActivation('SN-1', '12', '101');
    // Stores a key with empty id and title, then returns before sending. The next call has another
    // key and is the one request counted.
    await repo.reportPlayback('A', ' ', ' ', watch);
    await repo.reportPlayback('A', 'Song', 'dQw4w9WgXcQ', watch);
    expect(bodies()).toHaveLength(1);
  });

  it('a failed report is logged, never thrown, and not retried', async () => {
    await DeviceContext.saveActivation('SN-1', '12', '101');
    server.route('POST', '/api/v1/tv/playback-state', { status: 503, json: { success: false, message: 'down' } });
    await expect(repo.reportPlayback(undefined, 'Song', 'dQw4w9WgXcQ', watch)).resolves.toBeUndefined();
    // The key was stored before the failed request, so this repeat is dropped and the count stays
    // at one.
    await repo.reportPlayback(undefined, 'Song', 'dQw4w9WgXcQ', watch);
    expect(server.requests).toHaveLength(1);
    await settle();
    expect(host.logLines()[0]).toMatch(/^\[media\] playback-state report failed: /);
  });
});
