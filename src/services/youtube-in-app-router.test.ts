/*
 * Checks which route the router asks for by swapping its opener for one that writes each shell or
 * picker request down as a line of text. The opener is a static field of the router, so it is set
 * again before each test, together with a fresh navigator and an empty list. The tests then
 * compare that list and the collected error messages in one go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RootNavigator } from '../platform/navigator/root-navigator';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { YoutubeInAppRouter } from './youtube-in-app-router';

let opened: string[];
let navigator: RootNavigator;
let host: HostHarness;

beforeEach(() => {
  host = connectRecordingHost();
  opened = [];
  navigator = new RootNavigator();
  YoutubeInAppRouter.opener = {
    openShell: async (_, a) => void opened.push(`shell ${a.videoId} "${a.title}"`),
    openPicker: async (_, a) => void opened.push(`picker "${a.query}"`),
  };
});
afterEach(() => {
  navigator.dispose();
  host.dispose();
});

describe('YoutubeInAppRouter.openYoutubeMusicFlow', () => {
  // In the first row both an id and words are given: the id wins, "jazz" is ignored, and id and
  // title arrive trimmed.
  it.each([
    ['an id and a query play the id', 'jazz', ' Song ', ' dQw4w9WgXcQ ', 'shell dQw4w9WgXcQ "Song"'],
    ['a blank title plays as "YouTube"', undefined, '  ', 'dQw4w9WgXcQ', 'shell dQw4w9WgXcQ "YouTube"'],
    ['a blank id opens the picker with the trimmed words', '  jazz  ', 'Song', '   ', 'picker "jazz"'],
  ])('%s', async (_, query, title, videoId, what) => {
    const errors: string[] = [];
    await YoutubeInAppRouter.openYoutubeMusicFlow(() => {}, query, title, videoId, { context: navigator, onError: (m) => errors.push(m) });
    // One comparison covers both lists, so a second route or a stray error message fails the row
    // too.
    expect([opened, errors]).toEqual([[what], []]);
  });

  it('neither an id nor words: "ไม่พบเพลงที่ต้องการ" and an error line', async () => {
    const errors: string[] = [];
    await YoutubeInAppRouter.openYoutubeMusicFlow(() => {}, ' ', undefined, null, { context: navigator, onError: (m) => errors.push(m) });
    expect([opened, errors]).toEqual([[], ['ไม่พบเพลงที่ต้องการ']]);
  });

  it('without a navigator it logs and pushes nothing, and does not call onError', async () => {
    const errors: string[] = [];
    // The opener is registered and the query is usable, so the absent navigator alone stops the
    // call. The router checks it before it reads the id or the words.
    await YoutubeInAppRouter.openYoutubeMusicFlow(() => {}, 'jazz', undefined, undefined, { onError: (m) => errors.push(m) });
    await settle();
    expect([opened, errors]).toEqual([[], []]);
    expect(host.logLines().join('\n')).toContain('openYoutubeMusicFlow: no navigator context');
  });
});
