/*
 * Feeds raw payloads to `OverlayNotification.fromJson` and checks the parsed fields together with
 * the two values derived from them, `hasContent` and `duration`. Tables pair each input with its
 * result, so defaults and limits are pinned case by case. The stored `durationMs` keeps what was
 * sent while the getter holds it in range, which is why the two are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { OverlayNotification } from './overlay-notification';

describe('OverlayNotification', () => {
  it('reads message, title, level and duration', () => {
    const n = OverlayNotification.fromJson({ message: 'Pool closes at 8', title: 'Pool', level: 'warning', durationMs: 4000 });
    expect(n).toMatchObject({ message: 'Pool closes at 8', title: 'Pool', level: 'warning', durationMs: 4000 });
    expect(n.duration).toBe(4000);
    expect(n.hasContent).toBe(true);
  });

  it.each<[unknown, string]>([
    ['URGENT ', 'urgent'],
    [' Warning', 'warning'],
    ['critical', 'info'],
    [undefined, 'info'],
    [3, 'info'],
  ])('level %j gives %s', (level, want) => {
    expect(OverlayNotification.fromJson({ message: 'm', level }).level).toBe(want);
  });

  // A fractional number is cut to 3000, but the text "2500.5" is no integer and takes the default
  // 5000. A negative value is stored as -20 and shown for 1500 ms.
  it.each<[unknown, number, number]>([
    ['3000', 3000, 3000],
    [3000.9, 3000, 3000],
    [500, 500, 1500],
    [60000, 60000, 10000],
    [-20, -20, 1500],
    [undefined, 5000, 5000],
    ['soon', 5000, 5000],
    ['2500.5', 5000, 5000],
    [null, 5000, 5000],
  ])('durationMs %j reads %i and shows for %i ms', (durationMs, read, shown) => {
    const n = OverlayNotification.fromJson({ message: 'm', durationMs });
    expect(n.durationMs).toBe(read);
    expect(n.duration).toBe(shown);
  });

  it.each<[unknown, boolean]>([
    [{ message: '  \n ', title: 'Front desk' }, false],
    [{ title: 'Front desk' }, false],
    [{ message: 42 }, true],
    [[], false],
  ])('%j has content: %s', (json, want) => {
    expect(OverlayNotification.fromJson(json).hasContent).toBe(want);
  });

  it('a missing title is none, a number title is its text', () => {
    expect(OverlayNotification.fromJson({ message: 'm' }).title).toBeUndefined();
    expect(OverlayNotification.fromJson({ message: 'm', title: 7 }).title).toBe('7');
  });
});
