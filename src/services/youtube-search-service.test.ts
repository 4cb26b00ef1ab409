/*
 * Exercises the search service against a scripted client and a clock moved by hand, so the time
 * limits are reached without waiting. Service, client and clock are new for each test, and the
 * host records the log lines. Failures are compared by the sentence the guest would see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { FakeYoutubeSearchClient } from '../platform/youtube/fake-youtube-search-client';
import { youtubeThumbnails, type YoutubeClientVideo } from '../platform/youtube/youtube-search-client';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { YoutubeSearchException } from './youtube-search-exception';
import { YoutubeSearchService } from './youtube-search-service';

const video = (id: string, title = `t ${id}`): YoutubeClientVideo => ({ id, title, author: `by ${id}`, thumbnails: youtubeThumbnails('https://img.test', id) });

let clock: ManualClock;
let client: FakeYoutubeSearchClient;
let service: YoutubeSearchService;
let host: HostHarness;

beforeEach(() => {
  host = connectRecordingHost();
  clock = new ManualClock(0);
  client = new FakeYoutubeSearchClient();
  service = new YoutubeSearchService(client, clock);
});
afterEach(() => {
  service.close();
  host.dispose();
});

/**
 * Returns the message of the expected failure after checking its type. The final throw stands
 * outside the try, so a call that unexpectedly succeeds is not caught here and fails the test.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(YoutubeSearchException);
    return (e as Error).message;
  }
  throw new Error('no failure');
}

describe('YoutubeSearchService.searchTop', () => {
  it('gives at most five tracks in the client order, dropping empty ids after the cut', async () => {
    // Six videos are cut to the first five and then the empty id is dropped, which leaves four.
    // The sixth does not move up to fill the gap.
    client.answer('jazz', [video('a0000000001'), video(''), video('a0000000003'), video('a0000000004'), video('a0000000005'), video('a0000000006')]);
    const tracks = await service.searchTop('  jazz ');
    expect(tracks.map((t) => t.videoId)).toEqual(['a0000000001', 'a0000000003', 'a0000000004', 'a0000000005']);
    expect(tracks[0]).toEqual({ videoId: 'a0000000001', title: 't a0000000001', author: 'by a0000000001', thumbnailUrl: 'https://img.test/vi/a0000000001/hqdefault.jpg' });
    expect(client.searches).toEqual(['jazz']);
  });

  // The arrange step is a function because client and service are made only in beforeEach. In the
  // "no usable result" row the one good id stands sixth, beyond the cut, so nothing remains.
  it.each([
    ['a blank query', '   ', () => {}, 'คำค้นหาว่างเปล่า'],
    ['no usable result', 'rock', () => client.answer('rock', [video(''), video(''), video(''), video(''), video(''), video('late0000001')]), 'ไม่พบวิดีโอสำหรับ "rock"'],
    ['a client failure', 'rock', () => client.answer('rock', new Error('network down')), 'ค้นหาไม่สำเร็จ กรุณาลองใหม่'],
    ['a closed service', 'rock', () => service.close(), 'บริการค้นหาถูกปิดแล้ว'],
  ])('%s fails with the guest text', async (_, query, arrange, message) => {
    arrange();
    expect(await failure(service.searchTop(query))).toBe(message);
    if (query.trim() === '') expect(client.searches).toEqual([]);
  });

  it('a search longer than 15 s fails with the retry text', async () => {
    client.answer('slow', 'hang');
    const p = failure(service.searchTop('slow'));
    // The timer was set while searchTop ran up to its first await, so it counts from 0: 14,999 ms
    // is one short of the limit, and the next step reaches 15,000.
    clock.advance(14_999);
    await settle();
    clock.advance(1);
    expect(await p).toBe('ค้นหาไม่สำเร็จ กรุณาลองใหม่');
  });

  it('logs start, count, failures; close logs once', async () => {
    client.answer('jazz', [video('a0000000001')]);
    await service.searchTop('jazz');
    client.answer('bad', new Error('boom'));
    await failure(service.searchTop('bad'));
    service.close();
    // The second close must neither dispose the client again nor log another line.
    service.close();
    expect(client.closeCalls).toBe(1);
    await settle();
    const lines = host.logLines();
    // The prefix picks the plain info lines. The failed search for "bad" therefore shows only its
    // start line here, with no "done" line after it.
    expect(lines.filter((l) => l.startsWith('[youtube] search'))).toEqual([
      '[youtube] search start query=jazz limit=5',
      '[youtube] search done count=1',
      '[youtube] search start query=bad limit=5',
      '[youtube] search service closed',
    ]);
  });
});

describe('YoutubeSearchService.getVideoMetadata', () => {
  it('gives the video, or none for an unknown id, a blank id, a closed service or after 12 s', async () => {
    client.addVideo(video('known000001', 'Known'));
    expect((await service.getVideoMetadata(' known000001 '))?.title).toBe('Known');
    expect(await service.getVideoMetadata('unknown0001')).toBeUndefined();
    expect(await service.getVideoMetadata('  ')).toBeUndefined();
    // A promise that never settles leaves the 12 s limit as the only way for this lookup to end.
    client.getVideo = () => new Promise(() => {});
    const slow = service.getVideoMetadata('slow0000001');
    clock.advance(12_000);
    expect(await slow).toBeUndefined();
    service.close();
    expect(await service.getVideoMetadata('known000001')).toBeUndefined();
  });
});
