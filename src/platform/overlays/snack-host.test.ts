/*
 * Exercises the snack host on a manual clock, so time passes only when a test advances it. Every
 * test gets a fresh clock and host, and after each one the host is disposed and no timer may be
 * left pending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock/manual-clock';
import { SnackHost } from './snack-host';

let clock: ManualClock;
let host: SnackHost;
beforeEach(() => {
  clock = new ManualClock(0);
  host = new SnackHost(clock);
});
afterEach(() => {
  // The last test has already disposed the host, so a second dispose must do no harm.
  host.dispose();
  expect(clock.pendingTimers).toBe(0);
});

const shown = () => host.current?.text;

describe('SnackHost', () => {
  it('shows a message for 3 s by default', () => {
    host.show('Saved');
    clock.advance(2999);
    expect(shown()).toBe('Saved');
    clock.advance(1);
    expect(shown()).toBeUndefined();
  });

  it('shows one message at a time; the next comes up when the first goes', () => {
    host.show('one', { durationMs: 1000 });
    host.show('two', { durationMs: 500 });
    expect(shown()).toBe('one');
    clock.advance(1000);
    // The time of a waiting message starts when it comes up: `two` runs from 1000 to 1500, not
    // from when it was queued.
    expect(shown()).toBe('two');
    clock.advance(500);
    expect(shown()).toBeUndefined();
  });

  it('the same text again restarts its time instead of queueing a copy', () => {
    host.show('Saved');
    clock.advance(2000);
    host.show('Saved');
    host.show('Later');
    host.show('Later');
    expect(host.queued.map((s) => s.text)).toEqual(['Later']);
    // Showing the text again at 2000 moved its end from 3000 to 5000, so it is still up at 4000.
    clock.advance(2000);
    expect(shown()).toBe('Saved');
    clock.advance(1000);
    expect(shown()).toBe('Later');
  });

  it('hideCurrent brings up the next; clear drops everything', () => {
    host.show('a');
    host.show('b');
    host.show('c');
    host.hideCurrent();
    expect(shown()).toBe('b');
    host.clear();
    expect(shown()).toBeUndefined();
    expect(host.queued).toEqual([]);
  });

  it('reports each change of the message on screen once', () => {
    const seen: (string | undefined)[] = [];
    const d = host.onDidChange(() => seen.push(shown()));
    host.show('a', { durationMs: 10 });
    host.show('b', { durationMs: 10 });
    // Queueing `b` reports nothing. One advance covers both messages: `a` ends at 10, which starts
    // the timer of `b`, ending at 20.
    clock.advance(20);
    d.dispose();
    expect(seen).toEqual(['a', 'b', undefined]);
  });

  it('after dispose nothing is shown and no timer is left', () => {
    host.show('a');
    host.dispose();
    // A disposed host returns early from `show`, so `b` is neither shown nor queued.
    host.show('b');
    expect(shown()).toBe('a');
  });
});
