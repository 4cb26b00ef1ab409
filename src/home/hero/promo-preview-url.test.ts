/*
 * Runs two tables of cases, one for pulling a video id out of an address and one for choosing a
 * promotion's preview picture. The second builds on the first, since a youtube item's thumbnail
 * address contains the extracted id.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media-item';
import { promoPreviewUrl, youtubeVideoId } from './promo-preview-url';

describe('youtubeVideoId', () => {
  // The near misses pin the matching rules: a bare id must be exactly 11 characters, so 10 and 12
  // both fail, and "xv=" fails because "v=" must directly follow "?" or "&".
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [' https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3 ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?list=x&v=abc-DEF_123', 'abc-DEF_123'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['', undefined],
    ['   ', undefined],
    ['dQw4w9WgXc', undefined],
    ['dQw4w9WgXcQQ', undefined],
    ['https://example.com/watch?xv=dQw4w9WgXcQ', undefined],
    ['https://youtu.be/short', undefined],
  ])('%j', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });
});

describe('promoPreviewUrl', () => {
  // A youtube item without an id falls through to its trimmed poster, while an image returns
  // before the poster is read. Blank text must give undefined, which keeps the item out of the
  // slides.
  it.each([
    ['image', new MediaItem({ type: 'image', url: ' http://h/p.jpg ' }), 'http://h/p.jpg'],
    ['image without an address', new MediaItem({ type: 'image', url: '  ' }), undefined],
    ['youtube short link', new MediaItem({ type: 'youtube', url: 'https://youtu.be/dQw4w9WgXcQ' }), 'https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg'],
    ['youtube without an id takes its poster', new MediaItem({ type: 'youtube', url: 'https://youtube.com/', poster: ' http://h/y.jpg ' }), 'http://h/y.jpg'],
    ['hls with a poster', new MediaItem({ type: 'hls', url: 'http://h/a.m3u8', poster: 'http://h/p.png' }), 'http://h/p.png'],
    ['hls without a poster', new MediaItem({ type: 'hls', url: 'http://h/a.m3u8' }), undefined],
    ['blank poster', new MediaItem({ type: 'audio', poster: '  ' }), undefined],
  ])('%s', (_n, media, url) => {
    expect(promoPreviewUrl(media)).toBe(url);
  });
});
