/*
 * Checks the voice overlay's lifecycle against real navigator and overlay host objects, with no
 * rendering. Each test points the presenter singleton at a host, either through the root navigator
 * key or through the static fallback host, then shows, dismisses or sends a pop and reads the
 * host's entries. Promises returned by show are recorded by name in a shared list, so the tests
 * see both whether and in which order they settle. The last test runs the session guard's reset
 * over the same singleton.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../platform/clock/manual-clock';
import { rootNavigatorKey } from '../../navigation/root-navigator-key';
import { RootNavigator } from '../../platform/navigator/root-navigator';
import { OverlayHost } from '../../platform/overlays/overlay-host';
import { SnackHost } from '../../platform/overlays/snack-host';
import { VoiceSessionGuard } from '../voice-session-guard';
import { VoiceMediaSessionSlot } from './voice-media-session';
import { VoiceOverlayPresenter } from './voice-overlay-presenter';

function parts() {
  const navigator = new RootNavigator();
  // A route at the bottom of the stack gives the pop tests something that must stay in place.
  void navigator.push({ name: 'home', build: () => null });
  return { navigator, overlay: new OverlayHost(), snacks: new SnackHost(new ManualClock(0)) };
}

let settled: string[];
const track = (p: Promise<void>, name: string) => void p.then(() => settled.push(name));
/**
 * A zero timeout runs after the pending promise callbacks, so a completed show has reached the
 * list by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  settled = [];
});

describe('VoiceOverlayPresenter', () => {
  it('a second show replaces the first, whose show completes; dismiss completes the second once', async () => {
    const p = parts();
    rootNavigatorKey.set(p);
    const presenter = VoiceOverlayPresenter.instance;
    track(presenter.show('black', () => 'one'), 'first');
    // This show begins with a dismiss, which removes the first entry and completes the first
    // promise before the new entry goes in.
    track(presenter.show('black', () => 'two'), 'second');
    await flush();
    expect(settled).toEqual(['first']);
    expect(p.overlay.entries.map((e) => e.build())).toEqual(['two']);
    expect(p.overlay.entries[0]!.takesKeys).toBe(true);
    presenter.dismiss();
    // The repeated call finds neither an entry nor a pending promise, so "second" appears once in
    // the list.
    presenter.dismiss();
    await flush();
    expect(settled).toEqual(['first', 'second']);
    expect([presenter.isShowing, p.overlay.entries.length]).toEqual([false, 0]);
    p.navigator.dispose();
    // The presenter passes over a root overlay that is disposed, so parts left in the key do not
    // hide the fallback host from a later test.
    p.overlay.dispose();
    p.snacks.dispose();
  });

  it('takes every pop request while shown, so nothing beneath is popped; afterwards pops go to the routes again', async () => {
    const p = parts();
    rootNavigatorKey.set(p);
    void p.navigator.push({ name: 'player', build: () => null });
    let backs = 0;
    void VoiceOverlayPresenter.instance.show('black', () => null);
    // Set after show, because show starts with a dismiss and that clears the back handler.
    VoiceOverlayPresenter.instance.setBackHandler(() => backs++);
    void p.navigator.push({ name: 'channel opened by the turn', build: () => null });
    expect(await p.navigator.maybePop()).toBe(false);
    expect([backs, p.navigator.routes.length]).toEqual([1, 3]);
    // The route opened during the turn lies beneath the overlay.
    expect(p.overlay.entries).toHaveLength(1);
    VoiceOverlayPresenter.instance.dismiss();
    // Dismiss released the interceptor, so this pop takes the top route (three become two) and the
    // back count stays at 1.
    expect(await p.navigator.maybePop()).toBe(true);
    expect([backs, p.navigator.routes.length]).toEqual([1, 2]);
    p.navigator.dispose();
    p.overlay.dispose();
    p.snacks.dispose();
  });

  it('falls back to the mounted room shell, and with neither returns at once and shows nothing', async () => {
    const overlay = new OverlayHost();
    VoiceOverlayPresenter.fallbackHost = { isMounted: true, overlay };
    void VoiceOverlayPresenter.instance.show('black', () => 'x');
    expect(overlay.entries).toHaveLength(1);
    VoiceOverlayPresenter.instance.dismiss();
    // The overlay itself is still usable here; the unmounted flag alone makes the presenter refuse
    // it.
    VoiceOverlayPresenter.fallbackHost = { isMounted: false, overlay };
    track(VoiceOverlayPresenter.instance.show('black', () => 'y'), 'none');
    await flush();
    expect(settled).toEqual(['none']);
    expect([VoiceOverlayPresenter.instance.isShowing, overlay.entries.length]).toEqual([false, 0]);
    overlay.dispose();
  });

  it('the session guard dismisses, clears the media flag, then runs the shell hook', () => {
    const overlay = new OverlayHost();
    VoiceOverlayPresenter.fallbackHost = { isMounted: true, overlay };
    const order: string[] = [];
    // The fake records whether the overlay shows at the moment of the call, which proves that the
    // dismiss came first.
    VoiceMediaSessionSlot.set({ layout: 'fullScreen', pauseIfActive() {}, maximize() {}, setVoiceOverlayActive: (a) => order.push(`media ${a} showing=${VoiceOverlayPresenter.instance.isShowing}`) });
    const hook = () => order.push('shell reset');
    VoiceSessionGuard.resetHook = hook;
    void VoiceOverlayPresenter.instance.show('black', () => null);
    VoiceSessionGuard.resetAll();
    expect(order).toEqual(['media false showing=false', 'shell reset']);
    // The hook is compared by identity, so a different function leaves it set.
    VoiceSessionGuard.clearIf(() => {});
    expect(VoiceSessionGuard.resetHook).toBe(hook);
    VoiceSessionGuard.clearIf(hook);
    expect(VoiceSessionGuard.resetHook).toBeUndefined();
    overlay.dispose();
  });
});
