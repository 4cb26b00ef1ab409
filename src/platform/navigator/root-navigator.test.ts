/*
 * Exercises the navigator's stack directly, with no view rendered: a test pushes specs above a
 * shared 'home' route, then checks the names left, the settled promises and the calls its mocks
 * received. `pop`, `removeRoute` and `popUntilFirst` change the stack before they return, so it
 * can be read straight away. `maybePop` may wait for guards, so its promise is awaited before the
 * stack is read. Cleanup doubles as a leak check, because a focus node still alive after disposal
 * fails the test that left it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toDisposable } from '../../base/disposable';
import { FocusManager } from '../focus/focus-manager';
import { FocusNode } from '../focus/focus-node';
import { RootNavigator } from './root-navigator';
import type { RouteSpec } from './route-spec';

/**
 * `over` is spread last, so a test can replace any default, `build` included.
 */
const route = <T = unknown>(name: string, over: Partial<RouteSpec<T>> = {}): RouteSpec<T> => ({ name, build: () => null, ...over });
const names = (n: RootNavigator) => n.routes.map((r) => r.name);

let nav: RootNavigator;
beforeEach(() => {
  nav = new RootNavigator();
  // Fills index 0, the one position `removeRoute` refuses, so whatever a test pushes next can be
  // closed.
  void nav.push(route('home'));
});
afterEach(() => {
  // Disposing finishes the routes still open and with them their focus scopes, so it has to
  // precede the live count. A test that already disposed the navigator is fine: the second call
  // returns at once.
  nav.dispose();
  FocusManager.resetForTests();
  expect(FocusNode.debugLiveCount).toBe(0);
});

describe('RootNavigator', () => {
  it('push settles with the result given to pop', async () => {
    const result = nav.push<string>(route('picker'));
    expect(nav.pop('th')).toBe(true);
    await expect(result).resolves.toBe('th');
    expect(names(nav)).toEqual(['home']);
  });

  it('never pops the first route', async () => {
    expect(nav.canPop).toBe(false);
    // Here `removeRoute` refuses index 0, while `maybePop` below stops earlier, at `canPop`.
    expect(nav.pop()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('a refusing guard keeps the route and tells it; an agreeing async guard lets it go', async () => {
    const refused = vi.fn();
    // The guard reads `allow` when it is asked, so one route can refuse first and agree later. The
    // second `maybePop` asks afresh because `_guard` is cleared before the first promise settles.
    let allow = false;
    void nav.push(route('order', { popGuard: async () => allow, onPopRefused: refused }));
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['home', 'order']);
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['home']);
  });

  it('a guard added by a view keeps the route while it lives, and only that guard is told', async () => {
    const specRefused = vi.fn();
    const viewRefused = vi.fn();
    // The spec's guard agrees and the view's refuses: one refusal is enough to keep the route, and
    // the counts become 0 and 1.
    void nav.push(route('screen', { popGuard: () => true, onPopRefused: specRefused }));
    const guard = nav.top!.addPopGuard(() => false, viewRefused);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect([specRefused.mock.calls.length, viewRefused.mock.calls.length]).toEqual([0, 1]);
    guard.dispose();
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['home']);
    expect(viewRefused).toHaveBeenCalledTimes(1);
  });

  it('keeps a dialog whose barrier Back may not dismiss, without asking its guard', async () => {
    const guard = vi.fn(() => true);
    void nav.push(route('consent', { barrier: { dismissible: false }, popGuard: guard }));
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['home', 'consent']);
    expect(guard).not.toHaveBeenCalled();
    // An empty barrier counts as dismissible, since just an explicit `false` blocks the pop.
    void nav.push(route('picker', { barrier: {} }));
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['home', 'consent']);
  });

  it('a guard that throws keeps the route', async () => {
    // The navigator logs a guard's error, which is expected here and would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    void nav.push(route('order', { popGuard: () => { throw new Error('broken'); } }));
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['home', 'order']);
  });

  it('asks a slow guard once when Back comes twice', async () => {
    let answer!: (v: boolean) => void;
    const guard = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    void nav.push(route('order', { popGuard: guard }));
    const first = nav.maybePop();
    // Finds `_guard` already set and gets the same promise, so both calls report true for a single
    // pop.
    const second = nav.maybePop();
    answer(true);
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['home']);
  });

  it('does not pop a route that is no longer on top when its guard answers', async () => {
    let answer!: (v: boolean) => void;
    void nav.push(route('order', { popGuard: () => new Promise<boolean>((r) => (answer = r)) }));
    const pending = nav.maybePop();
    // Covers 'order' while its guard is still pending. The guard then agrees, but the entry is no
    // longer `top`, so nothing is removed from under the dialog.
    void nav.push(route('dialog', { barrier: {} }));
    answer(true);
    await expect(pending).resolves.toBe(false);
    expect(names(nav)).toEqual(['home', 'order', 'dialog']);
  });

  it('popUntilFirst closes everything above the first without asking, settling each', async () => {
    const guard = vi.fn(() => false);
    const a = nav.push(route('a', { popGuard: guard }));
    const b = nav.push(route('b'));
    nav.popUntilFirst();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(guard).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['home']);
  });

  it("disposes a route's store when it is popped, and only then", () => {
    const entry = nav.pushRoute(route('screen'));
    const released = vi.fn();
    entry.store.add(toDisposable(released));
    expect(released).not.toHaveBeenCalled();
    // Store and scope are disposed within this call, hence no await before the checks.
    nav.pop();
    expect(released).toHaveBeenCalledTimes(1);
    expect(entry.store.isDisposed).toBe(true);
    expect(entry.focusScope.isDisposed).toBe(true);
  });

  it('removeRoute closes a route below the top and keeps the top', async () => {
    const lower = nav.pushRoute<string>(route('lower'));
    void nav.push(route('top'));
    expect(nav.removeRoute(lower, 'x')).toBe(true);
    await expect(lower.result).resolves.toBe('x');
    expect(names(nav)).toEqual(['home', 'top']);
  });

  it('pauses the route below a new one and resumes it when the new one closes', () => {
    const page = nav.pushRoute(route('page'));
    void nav.push(route('dialog', { barrier: {} }));
    expect(page.focusScope.paused).toBe(true);
    nav.pop();
    expect(page.focusScope.paused).toBe(false);
  });

  it('reports each change once, with a new routes array', () => {
    // Lengths as seen by the listener: 'a' makes 2, 'b' makes 3, and `popUntilFirst` drops two
    // routes in one event, leaving 1.
    const seen: number[] = [];
    const before = nav.routes;
    const d = nav.onDidChange(() => seen.push(nav.routes.length));
    void nav.push(route('a'));
    void nav.push(route('b'));
    nav.popUntilFirst();
    d.dispose();
    expect(seen).toEqual([2, 3, 1]);
    expect(nav.routes).not.toBe(before);
  });

  it('dispose settles every open route', async () => {
    const a = nav.push(route('a'));
    nav.dispose();
    await expect(a).resolves.toBeUndefined();
    expect(nav.routes).toEqual([]);
  });
});
