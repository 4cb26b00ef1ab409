/*
 * Checks the caption text and the card's timed life. The manual clock lets a test stop 1 ms before
 * a timer is due and then step onto it.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { mediaLinkCaption, MediaLinkQrController } from './media-link-qr-controller';

describe('mediaLinkCaption', () => {
  // The artist alone decides on the separator: a blank title still gives ' · Suntaraporn', while a
  // blank artist trims to nothing and drops it.
  it.each<[string | undefined, string | undefined, string]>([
    ['Loy Krathong', 'Suntaraporn', 'Loy Krathong · Suntaraporn'],
    [' Loy Krathong ', undefined, 'Loy Krathong'],
    [undefined, undefined, ''],
    ['  ', 'Suntaraporn', ' · Suntaraporn'],
    ['Song', '   ', 'Song'],
  ])('%j and %j give %j', (title, artist, line) => {
    expect(mediaLinkCaption(title, artist)).toBe(line);
  });
});

describe('MediaLinkQrController', () => {
  it('fades at 20 s for 600 ms, then closes once', () => {
    const clock = new ManualClock();
    let closes = 0;
    const c = new MediaLinkQrController({ clock, autoCloseSeconds: 20, close: () => closes++ });
    clock.advance(19_999);
    expect(c.state.closing).toBe(false);
    clock.advance(1);
    expect(c.state.closing).toBe(true);
    // Already closing, so this returns early and starts no second fade; the one close still comes
    // at 20,600 ms.
    c.close();
    clock.advance(599);
    expect(closes).toBe(0);
    clock.advance(1);
    expect(closes).toBe(1);
    clock.advance(60_000);
    expect(closes).toBe(1);
    c.dispose();
  });

  it('closed by Back at 5 s: the 20 s timer then does nothing', () => {
    const clock = new ManualClock();
    let closes = 0;
    const c = new MediaLinkQrController({ clock, autoCloseSeconds: 20, close: () => closes++ });
    clock.advance(5000);
    c.dispose();
    // Disposal removes the timer itself, so nothing is left to fire.
    expect(clock.pendingTimers).toBe(0);
    clock.advance(30_000);
    expect(closes).toBe(0);
  });
});
