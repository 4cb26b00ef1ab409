/*
 * Checks the picker's controller without drawing its screen: the phases of a search, the node it
 * asks to focus, and closing during a search. A real search service runs over a fake client, so
 * the answers are set per query. Requests for focus are collected in a list, since no page is
 * there to carry them out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import type { FocusNode } from '../platform/focus/focus-node';
import { FakeYoutubeSearchClient } from '../platform/youtube/fake-youtube-search-client';
import { youtubeThumbnails, type YoutubeClientVideo } from '../platform/youtube/youtube-search-client';
import { YoutubeSearchService } from '../services/youtube-search-service';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { YoutubeMusicPickerController } from './youtube-music-picker-screen';

const video = (id: string): YoutubeClientVideo => ({ id, title: id, author: 'a', thumbnails: youtubeThumbnails('https://img.test', id) });

let client: FakeYoutubeSearchClient;
let picker: YoutubeMusicPickerController;
let host: HostHarness;
let focusAsked: FocusNode[];

beforeEach(() => {
  host = connectRecordingHost();
  client = new FakeYoutubeSearchClient();
  focusAsked = [];
});
afterEach(() => {
  picker.dispose();
  host.dispose();
});

/**
 * Builds the controller and listens to it but starts no search, so a test can prepare the client
 * first. The picker is kept for afterEach to dispose.
 */
function open(query: string): YoutubeMusicPickerController {
  picker = new YoutubeMusicPickerController(query, new YoutubeSearchService(client, new ManualClock(0)));
  picker.onWantsFocus((n) => focusAsked.push(n));
  return picker;
}

describe('YoutubeMusicPickerController', () => {
  it('three results give three cards and the first card is asked to take focus', async () => {
    client.answer('jazz', [video('a0000000001'), video('a0000000002'), video('a0000000003')]);
    const p = open('jazz');
    await p.runSearch();
    expect([p.state.phase, p.state.tracks.length, p.state.cardNodes.length]).toEqual(['ready', 3, 3]);
    expect(focusAsked).toEqual([p.state.cardNodes[0]]);
  });

  it('no result shows the message with the query in quotes and asks focus for the retry button; retry searches again', async () => {
    // No answer was set for 'rock', which the service reports as nothing found.
    const p = open('rock');
    await p.runSearch();
    expect([p.state.phase, p.state.errorMessage]).toEqual(['error', 'ไม่พบวิดีโอสำหรับ "rock"']);
    expect(focusAsked).toEqual([p.retryNode]);
    client.answer('rock', [video('r0000000001')]);
    await p.runSearch();
    expect([p.state.phase, client.searches]).toEqual(['ready', ['rock', 'rock']]);
  });

  it('a result arriving after the picker closed changes nothing, and the search service is closed', async () => {
    let release: (v: readonly YoutubeClientVideo[]) => void = () => {};
    // Keeps the search open until the test calls `release`, so that the picker can be closed in
    // between.
    client.searchVideos = () => new Promise((r) => (release = r));
    const p = open('late');
    const run = p.runSearch();
    p.dispose();
    release([video('l0000000001')]);
    await run;
    await settle();
    // Still 'loading' with no cards: the late result was dropped. The service was closed once, by
    // dispose.
    expect([p.state.phase, p.state.cardNodes.length, focusAsked.length, client.closeCalls]).toEqual(['loading', 0, 0, 1]);
  });
});
