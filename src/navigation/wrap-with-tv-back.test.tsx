// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusNode } from '../platform/focus/focus-node';
import { FocusRoot } from '../platform/focus/focus-root';
import { Focus } from '../platform/focus/focus-view';
import type { KeyEventResult, TvKeyEvent } from '../platform/keys/remote-keys';
import { NavigatorView } from '../platform/navigator/navigator-view';
import { RootNavigator } from '../platform/navigator/root-navigator';
import { pressKey } from '../platform/testing/dom-layout';
import { wrapWithTvBack } from './wrap-with-tv-back';

/**
 * Rebuilt before each test, so one test's routes and pop guards cannot reach the next.
 */
let nav: RootNavigator;
beforeEach(() => {
  nav = new RootNavigator();
});
// Order matters here: unmounting comes first so the views can give up their focus nodes, then the
// navigator and the focus manager go. The live count at the end fails any test that leaves a
// FocusNode behind.
afterEach(() => {
  cleanup();
  nav.dispose();
  FocusManager.resetForTests();
  expect(FocusNode.debugLiveCount).toBe(0);
});

const press = (key: string, init: { up?: boolean; repeat?: boolean; code?: string } = {}) =>
  act(() => void pressKey(key, init));

/** A root page and, above it, a full screen wrapped for Back whose one control may eat keys. */
function mountScreen(onBack: () => void, controlKeys?: (e: TvKeyEvent) => KeyEventResult) {
  // A route below the screen gives a pop somewhere to go; without it, a refused pop could not be
  // told from one with nothing to pop to.
  act(() => void nav.push({ name: 'home', build: () => <div /> }));
  render(
    <FocusRoot historyBack>
      <NavigatorView navigator={nav} />
    </FocusRoot>,
  );
  // Pushed in its own `act`, so the pop guard is registered and the focus has settled before the
  // test sends its first key.
  act(
    () =>
      void nav.push({
        name: 'screen',
        build: () =>
          wrapWithTvBack(
            <Focus autofocus onKey={controlKeys ? (_, e) => controlKeys(e) : undefined}>
              <button data-testid="control" />
            </Focus>,
            onBack,
          ),
      }),
  );
}

describe('wrapWithTvBack', () => {
  it.each([
    ['Escape', {}],
    ['GoBack', {}],
    ['BrowserBack', {}],
    ['Exit', {}],
  ])('%s key-down calls onBack once; its key-up and repeats do not', (key, init) => {
    const onBack = vi.fn();
    mountScreen(onBack);
    press(key, init);
    expect(onBack).toHaveBeenCalledTimes(1);
    // The wrapper reacts to events of type 'down' only, so neither of these two adds a call.
    press(key, { up: true });
    press(key, { repeat: true });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'screen']);
  });

  it('a history Back calls onBack once and leaves the route', () => {
    const onBack = vi.fn();
    mountScreen(onBack);
    // Works through the `historyBack` prop that `mountScreen` sets on the focus root.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'screen']);
  });

  it('leaves other keys alone', () => {
    const onBack = vi.fn();
    mountScreen(onBack);
    press('Enter');
    press('ArrowDown');
    expect(onBack).not.toHaveBeenCalled();
  });

  it('does not call onBack when a focused control handled Back itself', () => {
    const onBack = vi.fn();
    mountScreen(onBack, (e) => (e.key === 'escape' ? 'handled' : 'ignored'));
    // The wrapper asks for focus only when its node has none, so the autofocused control keeps it
    // and sees Escape first.
    expect((document.activeElement as HTMLElement).dataset.testid).toBe('control');
    press('Escape');
    expect(onBack).not.toHaveBeenCalled();
  });

  it('takes the focus itself on a screen without controls, so Back still works', () => {
    const onBack = vi.fn();
    act(() => void nav.push({ name: 'home', build: () => <div /> }));
    render(
      <FocusRoot>
        <NavigatorView navigator={nav} />
      </FocusRoot>,
    );
    // A paragraph cannot take focus, so the wrapper's own node must hold it for the key to arrive.
    act(() => void nav.push({ name: 'screen', build: () => wrapWithTvBack(<p>text</p>, onBack) }));
    press('Escape');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('refuses a pop of its route and calls onBack instead', async () => {
    const onBack = vi.fn();
    mountScreen(onBack);
    let popped: boolean | undefined;
    await act(async () => {
      popped = await nav.maybePop();
    });
    // The guard's first callback answers false, which refuses the pop, and its second one runs
    // `onBack`.
    expect(popped).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
  });

  it('calls nothing when the route is popped directly', () => {
    const onBack = vi.fn();
    mountScreen(onBack);
    // Unlike `maybePop`, `pop` does not ask the guard.
    act(() => void nav.pop());
    expect(onBack).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });
});
