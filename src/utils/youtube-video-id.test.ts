/*
 * Contrasts two separate rules for finding a YouTube video id, which accept different addresses.
 * The first looks for a marker anywhere in the text; the second matches whole secure addresses, so
 * changing one must not pull the other along.
 */
import { describe, expect, it } from 'vitest';
import { extractVideoId, youtubeIdFromPlayerUrl } from './youtube-video-id';

// A bare id is matched from end to end, so 10 or 12 characters fail, whereas after "v=" the first
// 11 characters are taken and the rest is ignored.
describe('extractVideoId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
    ['  dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXc', undefined], // 10
    ['dQw4w9WgXcQQ', undefined], // 12
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQQQ', 'dQw4w9WgXcQ'], // first 11 of a longer id
    ['https://youtu.be/dQw4w9WgXcQ', undefined], // short links are not this rule's
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', undefined],
    ['https://example.com/?xv=dQw4w9WgXcQ', undefined], // "v=" must follow "?" or "&"
    ['   ', undefined],
    [undefined, undefined],
  ])('%j → %s', (text, id) => {
    expect(extractVideoId(text)).toBe(id);
  });
});

// The bare-text check comes first and looks only at length and the absence of "http", so even
// blanks pass. Addresses are trimmed before matching, and "v=" must directly follow "watch?".
describe('the player URL rule', () => {
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [' abc de fg ', ' abc de fg '], // 11 characters without "http": taken as they are
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=x', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://youtu.be/dQw4w9WgXcQ?t=1  ', 'dQw4w9WgXcQ'],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', undefined], // not secure
    ['https://www.youtube.com/watch?list=x&v=dQw4w9WgXcQ', undefined], // id not right after "v="
    ['https://vimeo.com/12345678901', undefined],
    ['', undefined],
  ])('%j → %s', (url, id) => {
    expect(youtubeIdFromPlayerUrl(url)).toBe(id);
  });
});
