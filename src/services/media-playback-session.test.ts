/*
 * Pins the behaviour of `MediaPlaybackSession`: which layout changes are allowed, how often
 * listeners are notified, who owns the play and pause handlers, and how a catalog parameter is
 * read. `fresh` creates a session with a counting listener, and `at` drives one to a starting
 * layout. Both work through the shared variables below, which `afterEach` uses for clean-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MediaPlaybackSession } from './media-playback-session';
import type { MediaPlaybackCatalogHost } from './media-playback-catalog-host';
import type { MediaLayout } from './media-layout';
import type { PipCatalogMode } from './pip-catalog-mode';

let session: MediaPlaybackSession;
let notified = 0;
let listener: { dispose(): void } | undefined;

function fresh(): MediaPlaybackSession {
  session = new MediaPlaybackSession();
  notified = 0;
  listener = session.addListener(() => notified++);
  return session;
}

// The optional calls cover a run of only the `catalogFromParam` cases, which create no session. In
// a full run those cases dispose the previous test's objects again, so repeated disposal must be
// harmless.
afterEach(() => {
  listener?.dispose();
  session?.dispose();
});

/** Brings a fresh session to `layout` (and `mode`), then forgets the notifications. */
function at(layout: MediaLayout, mode: PipCatalogMode = 'food'): MediaPlaybackSession {
  const s = fresh();
  // The small-player layout is reached through full screen because `enterPipCatalog` is refused
  // while idle.
  if (layout !== 'idle') s.activateYoutube();
  if (layout === 'pipWithCatalog') s.enterPipCatalog(mode);
  // Reaching `pipWithCatalog` already costs two notifications; resetting leaves only those of the
  // operation under test.
  notified = 0;
  return s;
}

describe('MediaPlaybackSession', () => {
  // Columns: starting layout, operation, resulting layout, resulting catalog mode, notifications.
  // Rows that start in `pipWithCatalog` begin with mode "food", so the miniMart row shows a real
  // switch. Leaving that layout clears the mode.
  it.each<[MediaLayout, string, MediaLayout, PipCatalogMode | undefined, number]>([
    ['idle', 'activateYoutube', 'fullScreen', undefined, 1],
    ['fullScreen', 'activateYoutube', 'fullScreen', undefined, 0],
    ['pipWithCatalog', 'activateYoutube', 'pipWithCatalog', 'food', 0],
    ['idle', 'enterPipCatalog(miniMart)', 'idle', undefined, 0],
    ['fullScreen', 'enterPipCatalog(miniMart)', 'pipWithCatalog', 'miniMart', 1],
    ['pipWithCatalog', 'enterPipCatalog(miniMart)', 'pipWithCatalog', 'miniMart', 1],
    ['pipWithCatalog', 'enterPipCatalog(food)', 'pipWithCatalog', 'food', 1], // same again still notifies
    ['pipWithCatalog', 'maximize', 'fullScreen', undefined, 1],
    ['fullScreen', 'maximize', 'fullScreen', undefined, 0],
    ['idle', 'maximize', 'idle', undefined, 0],
    ['idle', 'deactivate', 'idle', undefined, 1], // always notifies
    ['pipWithCatalog', 'deactivate', 'idle', undefined, 1],
  ])('%s, %s → %s (mode %s), %i notification(s)', (from, op, to, mode, count) => {
    const s = at(from);
    // Operations not matched by name fall through to `enterPipCatalog`, whose mode is read from
    // the operation's own text.
    if (op === 'activateYoutube') s.activateYoutube();
    else if (op === 'maximize') s.maximize();
    else if (op === 'deactivate') s.deactivate();
    else s.enterPipCatalog(op.includes('miniMart') ? 'miniMart' : 'food');
    expect([s.layout, s.pipCatalogMode, notified]).toEqual([to, mode, count]);
  });

  it('enterPipCatalog answers false while idle and true otherwise', () => {
    const s = at('idle');
    expect(s.enterPipCatalog('food')).toBe(false);
    s.activateYoutube();
    expect(s.enterPipCatalog('food')).toBe(true);
  });

  it('deactivate clears both handlers and the voice flag but keeps the catalog host', () => {
    const s = at('fullScreen');
    const host = { roomNumber: '101' } as unknown as MediaPlaybackCatalogHost;
    s.catalogHost = host;
    const calls: string[] = [];
    // The first argument is the owner of the handlers; a throwaway object will do, since this test
    // never clears by owner.
    s.setHandlers({}, { toggle: () => calls.push('toggle'), pause: () => calls.push('pause') });
    s.setVoiceOverlayActive(true);
    s.deactivate();
    expect(s.togglePlayPause()).toBe(false);
    // This returns nothing to check, so the empty `calls` list below is what shows that the pause
    // handler is gone.
    s.pauseIfActive();
    expect([calls, s.voiceOverlayActive, s.catalogHost]).toEqual([[], false, host]);
  });

  it('setVoiceOverlayActive notifies only on a change', () => {
    const s = fresh();
    s.setVoiceOverlayActive(true);
    s.setVoiceOverlayActive(true);
    s.setVoiceOverlayActive(false);
    // Three calls, two changes: false to true, a repeat that stays silent, then true to false.
    expect(notified).toBe(2);
  });

  it('pauses and toggles whatever registered, without looking at the layout', () => {
    const s = fresh();
    const calls: string[] = [];
    expect(s.togglePlayPause()).toBe(false);
    s.pauseIfActive();
    s.setHandlers({}, { pause: () => calls.push('pause') });
    expect(s.togglePlayPause()).toBe(false);
    s.pauseIfActive();
    // A new registration replaces the earlier one whole: the next pause records "pause 2", not
    // "pause" again. Before it, toggling answered false because only a pause handler was set.
    s.setHandlers({}, { toggle: () => calls.push('toggle'), pause: () => calls.push('pause 2') });
    expect(s.togglePlayPause()).toBe(true);
    s.pauseIfActive();
    expect(calls).toEqual(['pause', 'toggle', 'pause 2']);
    expect(notified).toBe(0);
  });

  it('a player closing above another clears only its own handlers (stacked players misroute play/pause)', () => {
    const s = fresh();
    const calls: string[] = [];
    // Distinct empty objects stand for the two players; only their identity matters.
    const shell = {};
    const channel = {};
    s.setHandlers(shell, { toggle: () => calls.push('shell') });
    s.setHandlers(channel, { toggle: () => calls.push('channel') });
    s.togglePlayPause();
    // The shell below is disposed first (a lobby reset pops from the top down, but not always).
    s.clearHandlers(shell);
    // The channel registered last, so clearing the shell changes nothing and this toggle still
    // reaches the channel. Clearing the channel then leaves no handler, as the shell's is not
    // restored.
    s.togglePlayPause();
    s.clearHandlers(channel);
    expect(s.togglePlayPause()).toBe(false);
    expect(calls).toEqual(['channel', 'channel']);
  });

  // Case is ignored and "mini_mart" is accepted beside "minimart", but spaces are not trimmed and
  // a hyphen is not recognised.
  it.each([
    ['menu', 'food'],
    ['FOOD', 'food'],
    ['Menu', 'food'],
    ['minimart', 'miniMart'],
    ['MINI_MART', 'miniMart'],
    ['MiniMart', 'miniMart'],
    [' menu', undefined],
    ['food ', undefined],
    ['mini-mart', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('catalogFromParam(%j) → %s', (param, mode) => {
    expect(MediaPlaybackSession.catalogFromParam(param)).toBe(mode);
  });
});
