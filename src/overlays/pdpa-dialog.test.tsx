// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusRoot } from '../platform/focus/focus-root';
import { NavigatorView } from '../platform/navigator/navigator-view';
import { RootNavigator } from '../platform/navigator/root-navigator';
import { pressKey } from '../platform/testing/dom-layout';
import { setUpFocusTestEnvironment } from '../platform/testing/focus-test-environment';
import { showPdpaDialog } from './pdpa-dialog';

setUpFocusTestEnvironment();

let nav: RootNavigator;
afterEach(() => nav.dispose());

/**
 * The attribute sits on a span inside the focused button, so the search goes down from the active
 * element. It gives null when focus is on something that holds no choice.
 */
const focusedChoice = () => document.activeElement?.querySelector('[data-pdpa-choice]')?.getAttribute('data-pdpa-choice') ?? null;

describe('the privacy dialog over a screen', () => {
  // The development build mounts every view under StrictMode, whose trial unmount disposes what
  // the view owns; the app's home opens the dialog there.
  it.each([false, true])('has "always" focused, moves by Down and answers the focused choice on OK (StrictMode: %s)', async (strict) => {
    nav = new RootNavigator();
    void nav.push({ name: 'home', build: () => <div /> });
    const app = (
      <FocusRoot>
        <NavigatorView navigator={nav} />
      </FocusRoot>
    );
    render(strict ? <StrictMode>{app}</StrictMode> : app);
    // The promise is kept, not awaited, because it settles only once the dialog closes; awaiting
    // it here would block the key presses that close it.
    let answer!: Promise<unknown>;
    act(() => {
      answer = showPdpaDialog(nav);
    });
    // Opening inside act has already rendered the route and applied its autofocus, so focus can be
    // read straight away.
    expect(focusedChoice()).toBe('always');
    act(() => void pressKey('ArrowDown'));
    expect(focusedChoice()).toBe('once');
    act(() => void pressKey('ArrowDown'));
    expect(focusedChoice()).toBe('deny');
    act(() => void pressKey('Enter'));
    await expect(answer).resolves.toBe('deny');
  });

  it('closes with no choice on Back, and stays on a tap beside it', async () => {
    nav = new RootNavigator();
    void nav.push({ name: 'home', build: () => <div /> });
    render(
      <FocusRoot>
        <NavigatorView navigator={nav} />
      </FocusRoot>,
    );
    let answer!: Promise<unknown>;
    act(() => {
      answer = showPdpaDialog(nav);
    });
    // The barrier click must leave the dialog open. Focus still being on "always" shows both that
    // it is there and that the tap did not take focus from it.
    act(() => (document.querySelector('[data-barrier]') as HTMLElement).click());
    expect(focusedChoice()).toBe('always');
    // The async form of act also flushes promise work started by the key, so the dialog's removal
    // has been rendered before the DOM is checked.
    await act(async () => void pressKey('Escape'));
    await expect(answer).resolves.toBeUndefined();
    expect(document.querySelector('[data-pdpa-choice]')).toBeNull();
  });
});
