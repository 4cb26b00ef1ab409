/*
 * Checks how browser key events become logical keys and transitions, and which logical keys count
 * as Back.
 */
import { describe, expect, it } from 'vitest';
import { isBackKey, toTvKeyEvent, type LogicalKey } from './remote-keys';

/**
 * A plain object with the four fields the mapping reads, so no DOM event is needed.
 */
const down = (key: string, code = '', repeat = false) => ({ key, code, type: 'keydown', repeat });

describe('toTvKeyEvent', () => {
  // Enter appears twice with the same key name; only the code separates the numpad one. An
  // unlisted key such as "a" becomes "other".
  it.each<[string, string, LogicalKey]>([
    ['ArrowUp', 'ArrowUp', 'arrowUp'],
    ['ArrowDown', 'ArrowDown', 'arrowDown'],
    ['ArrowLeft', 'ArrowLeft', 'arrowLeft'],
    ['ArrowRight', 'ArrowRight', 'arrowRight'],
    ['Enter', 'Enter', 'enter'],
    ['Enter', 'NumpadEnter', 'numpadEnter'],
    [' ', 'Space', 'space'],
    ['Escape', 'Escape', 'escape'],
    ['GoBack', '', 'goBack'],
    ['BrowserBack', 'BrowserBack', 'browserBack'],
    ['Exit', '', 'exit'],
    ['MediaPlayPause', 'MediaPlayPause', 'mediaPlayPause'],
    ['a', 'KeyA', 'other'],
  ])('key %j code %j → %s', (key, code, logical) => {
    expect(toTvKeyEvent(down(key, code)).key).toBe(logical);
  });

  it.each([
    [{ type: 'keydown', repeat: false }, 'down'],
    [{ type: 'keydown', repeat: true }, 'repeat'],
    [{ type: 'keyup', repeat: false }, 'up'],
  ] as const)('%j is a %s', (e, type) => {
    expect(toTvKeyEvent({ key: 'Enter', code: 'Enter', ...e }).type).toBe(type);
  });

  // The missing code is an empty string, not undefined, so the fallback must treat empty as
  // absent.
  it('falls back to the key name when the browser gives no code', () => {
    expect(toTvKeyEvent(down('GoBack')).code).toBe('GoBack');
  });
});

// Exit is a key of its own and must not act as Back.
it.each<[LogicalKey, boolean]>([
  ['escape', true],
  ['goBack', true],
  ['browserBack', true],
  ['exit', false],
  ['enter', false],
])('isBackKey(%s) is %s', (key, back) => {
  expect(isBackKey(key)).toBe(back);
});
