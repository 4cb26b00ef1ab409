// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FocusRoot } from '../focus/focus-root';
import { Focus } from '../focus/focus-view';
import { isBackKey } from '../keys/remote-keys';
import { NavigatorView } from '../navigator/navigator-view';
import { RootNavigator } from '../navigator/root-navigator';
import { showDialog } from '../navigator/show-dialog';
import { pressKey } from '../testing/dom-layout';
import { setUpFocusTestEnvironment } from '../testing/focus-test-environment';
import type { OverlayEntry } from './overlay-entry';
import { OverlayHost } from './overlay-host';
import { OverlayHostView } from './overlay-host-view';

setUpFocusTestEnvironment();

/**
 * Reads the browser's own focus, not the focus tree's idea of it; undefined when the focused
 * element has no test id.
 */
const focusedId = () => (document.activeElement as HTMLElement | null)?.dataset.testid;
/**
 * `act` flushes the renders and effects a key causes, so focus can be read on the next line.
 */
const press = (key: string) => act(() => void pressKey(key));
const names = () => nav.routes.map((r) => r.name);

/**
 * jsdom does no layout, so each button carries its rectangle in `data-rect`. With `x` at 0 and 120
 * the second lies to the right of the first, which the ArrowRight steps rely on.
 */
function Button({ id, x, autofocus }: { id: string; x: number; autofocus?: boolean }): ReactElement {
  return (
    <Focus debugLabel={id} autofocus={autofocus}>
      <button data-testid={id} data-rect={`${x},0,100,50`} />
    </Focus>
  );
}

/** Two buttons; Back closes the prompt when it has an `onBack`, else the prompt leaves it alone. */
function Prompt({ prefix, onBack }: { prefix: string; onBack?: () => void }): ReactElement {
  return (
    <Focus onKey={(_, e) => (onBack && isBackKey(e.key) && e.type === 'down' ? (onBack(), 'handled') : 'ignored')}>
      <div>
        <Button id={`${prefix}-approve`} x={0} autofocus />
        <Button id={`${prefix}-decline`} x={120} />
      </div>
    </Focus>
  );
}

let nav: RootNavigator;
let overlays: OverlayHost;
beforeEach(() => {
  nav = new RootNavigator();
  overlays = new OverlayHost();
  // Pushed before the render, so the navigator view has a route to show from its first pass.
  act(() => void nav.push({ name: 'home', build: () => <><Button id="h0" x={0} autofocus /><Button id="h1" x={120} /></> }));
  render(
    <FocusRoot historyBack>
      <NavigatorView navigator={nav} />
      <OverlayHostView host={overlays} />
    </FocusRoot>,
  );
});
afterEach(() => {
  overlays.dispose();
  nav.dispose();
});

function insertPrompt(prefix: string, options: { closesOnBack?: boolean; below?: OverlayEntry } = {}): OverlayEntry {
  let entry!: OverlayEntry;
  act(() => {
    // `entry` is still unassigned when this closure is made; it is read on a later Back, after
    // `insert` has returned.
    const onBack = options.closesOnBack ? () => entry.remove() : undefined;
    entry = overlays.insert(() => <Prompt prefix={prefix} onBack={onBack} />, { takesKeys: true, below: options.below });
  });
  return entry;
}

/**
 * Both ways Back can arrive, each run through the same test. They stay functions so that the test
 * fires them inside its own `act`.
 */
const backs: [string, () => void][] = [
  ['the Back key', () => void pressKey('Escape')],
  ['history Back', () => void window.dispatchEvent(new PopStateEvent('popstate'))],
];

describe('an overlay that takes keys', () => {
  it.each(backs)('takes focus above the routes, keeps %s to itself, and gives focus back when it closes', async (_, back) => {
    // Moves off the autofocused `h0`, so that ending on `h1` proves the remembered focus came back
    // and not merely the default.
    press('ArrowRight');
    expect(focusedId()).toBe('h1');
    insertPrompt('p', { closesOnBack: true });
    expect(focusedId()).toBe('p-approve');
    press('ArrowRight');
    // A second press has nowhere further to go in the prompt; focus must stay on `p-decline` and
    // not escape to the routes.
    press('ArrowRight');
    expect(focusedId()).toBe('p-decline');
    // The async form also lets promises settle, so a route popped through `maybePop` would be gone
    // before the checks.
    await act(async () => back());
    expect(overlays.entries).toHaveLength(0);
    expect(focusedId()).toBe('h1');
    expect(names()).toEqual(['home']);
  });

  it.each(backs)('pops nothing beneath it on %s it leaves unhandled', async (_, back) => {
    // A second route is needed: with 'home' alone `canPop` is false, and the test would pass even
    // if Back got through.
    act(() => void showDialog(nav, { name: 'picker', build: () => <Button id="d0" x={0} autofocus /> }));
    insertPrompt('p');
    await act(async () => back());
    expect(names()).toEqual(['home', 'picker']);
    expect(focusedId()).toBe('p-approve');
  });

  it('a route pushed while it is open waits under it and takes focus when it closes', () => {
    const prompt = insertPrompt('p');
    // Autofocus sits on the second button, so landing on `c1` later shows that the route's own
    // request was kept while it waited.
    act(() => void showDialog(nav, { name: 'charge', build: () => <><Button id="c0" x={0} /><Button id="c1" x={120} autofocus /></> }));
    expect(focusedId()).toBe('p-approve');
    press('ArrowRight');
    expect(focusedId()).toBe('p-decline');
    act(() => prompt.remove());
    expect(focusedId()).toBe('c1');
    // Closing the dialog resumes 'home', whose focus never left `h0`.
    act(() => void nav.pop());
    expect(focusedId()).toBe('h0');
  });

  it('with two open, the later one has the keys; closing it gives them to the one below', () => {
    const first = insertPrompt('a');
    const second = insertPrompt('b');
    expect(focusedId()).toBe('b-approve');
    // Inserted below the top one, a third waits paused however late it came.
    const third = insertPrompt('c', { below: first });
    expect(focusedId()).toBe('b-approve');
    // From the bottom the layers are now c, a, b. Closing b, then a, then c hands focus down one
    // layer at a time, and the last closing returns it to the routes.
    act(() => second.remove());
    expect(focusedId()).toBe('a-approve');
    act(() => first.remove());
    expect(focusedId()).toBe('c-approve');
    act(() => third.remove());
    expect(focusedId()).toBe('h0');
  });

  it('an overlay that only shows leaves focus and keys with the routes', () => {
    // Inserted without `takesKeys`, so the navigator's layer is not paused and ArrowRight still
    // moves from `h0` to `h1`.
    act(() => void overlays.insert(() => <p>Kitchen closes at 22:00</p>));
    press('ArrowRight');
    expect(focusedId()).toBe('h1');
  });
});
