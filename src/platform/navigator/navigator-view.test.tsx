// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusManager } from '../focus/focus-manager';
import { FocusNode } from '../focus/focus-node';
import { FocusRoot } from '../focus/focus-root';
import { Focus } from '../focus/focus-view';
import type { KeyEventResult, TvKeyEvent } from '../keys/remote-keys';
import { pressKey, stubLayoutFromDataRect } from '../testing/dom-layout';
import { NavigatorView } from './navigator-view';
import { RootNavigator } from './root-navigator';
import { useRoute } from './route-context';
import { showDialog, showModalBottomSheet } from './show-dialog';

let unstub: () => void;
let nav: RootNavigator;
beforeEach(() => {
  unstub = stubLayoutFromDataRect();
  nav = new RootNavigator();
});
afterEach(() => {
  // The views unmount first, while the navigator and focus manager they use still exist.
  cleanup();
  nav.dispose();
  FocusManager.resetForTests();
  unstub();
  // Each test must leave no focus node alive, so a view or route that forgets to dispose one fails
  // here. This comes last so that a failure does not skip the clean-up above.
  expect(FocusNode.debugLiveCount).toBe(0);
});

const focusedId = () => (document.activeElement as HTMLElement | null)?.dataset.testid;

/**
 * A row of buttons 100 wide at x = 0, 120, 240 and so on. jsdom does no layout, so each carries
 * its own rectangle for arrow-key movement; the first asks for the focus.
 */
function Buttons({ prefix, count }: { prefix: string; count: number }): ReactElement {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <Focus key={i} debugLabel={`${prefix}${i}`} autofocus={i === 0}>
          <button data-testid={`${prefix}${i}`} data-rect={`${i * 120},0,100,50`} />
        </Focus>
      ))}
    </>
  );
}

function mount(strict = false): void {
  // The root route is pushed before rendering, so the view finds it on its first render.
  act(() => void nav.push({ name: 'home', build: () => <Buttons prefix="home" count={3} /> }));
  const app = (
    <FocusRoot historyBack>
      <NavigatorView navigator={nav} />
    </FocusRoot>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
}

const press = (key: string) => act(() => void pressKey(key));
/**
 * Only sends the event; the real history does not move, which matters where its length is checked.
 */
const historyBack = () => void window.dispatchEvent(new PopStateEvent('popstate'));
// Every Back, by the remote's key or the web view's history, goes the same way.
const backs: [string, () => void][] = [
  ['the Back key', () => void pressKey('Escape')],
  ['history Back', historyBack],
];
const routeEl = (name: string) => document.querySelector(`[data-route=${name}]`) as HTMLElement;

describe('NavigatorView', () => {
  it('a dialog pauses the page below, keeps it visible, and restores its focus on close', async () => {
    mount();
    press('ArrowRight');
    expect(focusedId()).toBe('home1');
    let result!: Promise<string | undefined>;
    act(() => {
      // The promise is kept through an outer variable because act does not hand back what its
      // callback made.
      result = showDialog<string>(nav, { name: 'confirm', build: () => <Buttons prefix="dlg" count={2} /> });
    });
    expect(focusedId()).toBe('dlg0');
    expect(routeEl('home').style.visibility).toBe('visible');
    // Visible but inert: the page still shows behind the dialog while it can take neither focus
    // nor clicks.
    expect(routeEl('home').hasAttribute('inert')).toBe(true);
    press('ArrowRight');
    // One press more than the dialog has buttons. home2 lies at x = 240, just right of dlg1, so
    // focus would land there if the search left the dialog.
    press('ArrowRight');
    expect(focusedId()).toBe('dlg1'); // focus stays inside the dialog
    act(() => void nav.pop('yes'));
    await expect(result).resolves.toBe('yes');
    expect(focusedId()).toBe('home1');
  });

  // StrictMode's trial unmount takes the new route out of the focus tree and puts it back, and
  // remakes the nodes its views own: the route gets the focus back, and its first button with it.
  it('under StrictMode a pushed dialog with nothing autofocused gives its first button the focus', () => {
    mount(true);
    expect(focusedId()).toBe('home0');
    act(() => {
      void showDialog(nav, {
        name: 'plain',
        // Neither button asks for autofocus, so the route itself has to pick the first one.
        build: () => (
          <>
            {['d0', 'd1'].map((id, i) => (
              <Focus key={id} debugLabel={id}>
                <button data-testid={id} data-rect={`${i * 120},300,100,50`} />
              </Focus>
            ))}
          </>
        ),
      });
    });
    expect(focusedId()).toBe('d0');
    press('ArrowRight');
    expect(focusedId()).toBe('d1');
    press('Escape');
    expect(focusedId()).toBe('home0');
  });

  it('hides a full-screen route below the top', () => {
    mount();
    act(() => void nav.push({ name: 'screen', build: () => <Buttons prefix="s" count={1} /> }));
    // Unlike under a dialog, the covered page is hidden altogether.
    expect(routeEl('home').style.visibility).toBe('hidden');
    expect(focusedId()).toBe('s0');
  });

  it('Back with two dialogs open closes only the top one', async () => {
    mount();
    // Here void matters: if act were given the dialog's promise it would wait for it, and that
    // settles only on closing.
    act(() => void showDialog(nav, { name: 'first', build: () => <Buttons prefix="a" count={1} /> }));
    act(() => void showDialog(nav, { name: 'second', build: () => <Buttons prefix="b" count={1} /> }));
    expect(focusedId()).toBe('b0');
    // The async form of act also flushes microtasks, so a close that finishes in a promise is done
    // before the routes are read.
    await act(async () => void pressKey('Escape'));
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'first']);
    expect(focusedId()).toBe('a0');
  });

  it('Back at the root closes nothing', async () => {
    mount();
    await act(async () => void pressKey('GoBack'));
    expect(nav.routes).toHaveLength(1);
    expect(focusedId()).toBe('home0');
  });

  it('a refusing pop guard keeps the route on Back and tells it', async () => {
    mount();
    const refused = vi.fn();
    // The guard answers false each time, so one Back must produce one refusal and leave the route
    // in place.
    act(() => void nav.push({ name: 'order', build: () => <Buttons prefix="o" count={1} />, popGuard: () => false, onPopRefused: refused }));
    await act(async () => void pressKey('BrowserBack'));
    expect(refused).toHaveBeenCalledTimes(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'order']);
  });

  it.each(backs)('%s closes a dismissible dialog and leaves one that is not', async (_, back) => {
    mount();
    // The dialog that refuses Back lies underneath, so the first Back closes the picker and the
    // second must leave this one open.
    act(() => void showDialog(nav, { name: 'consent', barrier: { dismissible: false }, build: () => <Buttons prefix="c" count={1} /> }));
    act(() => void showDialog(nav, { name: 'picker', build: () => <Buttons prefix="p" count={1} /> }));
    await act(async () => back());
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'consent']);
    expect(focusedId()).toBe('c0');
    await act(async () => back());
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'consent']);
  });

  it.each(backs)("%s goes to the screen's own handler first, and at the root closes nothing", async (_, back) => {
    mount();
    // Handles only the press and ignores the release, which shows that an unhandled release does
    // not close the route by itself.
    const heard = vi.fn((_: FocusNode, e: TvKeyEvent): KeyEventResult => (e.type === 'down' ? 'handled' : 'ignored'));
    act(() => void nav.push({ name: 'player', build: () => <Focus autofocus onKey={heard}><div data-testid="player" /></Focus> }));
    await act(async () => back());
    expect(nav.routes).toHaveLength(2);
    expect(heard).toHaveBeenCalled();
    // Closing from code does not pass through the screen's key handler, so the next Back meets the
    // root alone.
    act(() => void nav.pop());
    await act(async () => back());
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    expect(focusedId()).toBe('home0');
  });

  it('history Back never leaves the page, and once the root is gone nobody hears it', () => {
    mount();
    const heard: string[] = [];
    // Notes each event and answers ignored, so the keys travel on as if nobody listened.
    const hook = FocusManager.instance.addGlobalKeyHandler((e) => (heard.push(`${e.key}:${e.type}`), 'ignored'));
    // The sent events remove no entry, so each entry that is put back shows up as growth: two
    // Backs, two more.
    const before = history.length;
    act(historyBack);
    act(historyBack);
    // Each Back took the page's own entry; it was put back.
    expect(history.length).toBe(before + 2);
    // One history Back is heard as a full key press, down and then up.
    expect(heard).toEqual(['browserBack:down', 'browserBack:up', 'browserBack:down', 'browserBack:up']);
    // Unmounting the focus root must also remove its popstate listener; the Back that follows adds
    // nothing to the four events.
    cleanup();
    historyBack();
    expect(heard).toHaveLength(4);
    hook.dispose();
  });

  it('a click on a dismissible barrier closes the dialog; a non-dismissible one ignores click and Back', async () => {
    mount();
    act(() => void showDialog(nav, { name: 'sticky', barrier: { dismissible: false }, build: () => <Buttons prefix="s" count={1} /> }));
    // Tries both ways out, click and Back, before checking that the dialog is still there.
    await act(async () => void fireEvent.click(routeEl('sticky').querySelector('[data-barrier]')!));
    await act(async () => void pressKey('Escape'));
    expect(nav.routes).toHaveLength(2);
    // Opened on top of the sticky one with the default barrier, so the click must close this
    // dialog and leave the other.
    act(() => void showDialog(nav, { name: 'loose', build: () => <Buttons prefix="l" count={1} /> }));
    await act(async () => void fireEvent.click(routeEl('loose').querySelector('[data-barrier]')!));
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'sticky']);
  });

  it('a modal card that ignores a click beside it still closes on Back', async () => {
    mount();
    // Only the tap is switched off; dismissible is left at its default, so Back still works.
    act(() => void showDialog(nav, { name: 'card', barrier: { dismissOnTap: false }, build: () => <Buttons prefix="m" count={1} /> }));
    await act(async () => void fireEvent.click(routeEl('card').querySelector('[data-barrier]')!));
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'card']);
    await act(async () => void pressKey('Escape'));
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('a screen handles Back itself before the navigator does', async () => {
    mount();
    act(() =>
      void nav.push({
        name: 'player',
        // Matches the key whether pressed or released, so neither half of Escape gets past the
        // screen to the navigator.
        build: () => (
          <Focus autofocus onKey={(_, e) => (e.key === 'escape' ? 'handled' : 'ignored')}>
            <div data-testid="player" />
          </Focus>
        ),
      }),
    );
    await act(async () => void pressKey('Escape'));
    expect(nav.routes).toHaveLength(2);
  });

  it('a route with nothing focusable holds focus itself and still closes on Back', async () => {
    mount();
    act(() => void nav.push({ name: 'blank', build: () => <p>nothing to focus</p> }));
    // With no button to focus, the route's own scope takes the focus; key events then still have a
    // place to start from, and Back reaches the navigator.
    expect(FocusManager.instance.primaryFocus).toBe(nav.top!.focusScope);
    await act(async () => void pressKey('Escape'));
    expect(nav.routes).toHaveLength(1);
    expect(focusedId()).toBe('home0');
  });

  it('a bottom sheet sits on the bottom edge and settles with its result', async () => {
    mount();
    let result!: Promise<number | undefined>;
    act(() => {
      result = showModalBottomSheet<number>(nav, { name: 'sheet', build: () => <Buttons prefix="sh" count={1} /> });
    });
    // The element right after the barrier is the frame that places the content; its alignment puts
    // the sheet at the bottom.
    const frame = routeEl('sheet').querySelector('[data-barrier] + div') as HTMLElement;
    expect(frame.style.alignItems).toBe('flex-end');
    expect(focusedId()).toBe('sh0');
    act(() => void nav.pop(7));
    await expect(result).resolves.toBe(7);
  });

  it("a screen reaches its own route, and what it puts in the route's store goes with the route", () => {
    mount();
    const released = vi.fn();
    function Screen() {
      const route = useRoute();
      // Runs on each render and adds a new entry each time, so the single release expected below
      // relies on the screen rendering once, outside StrictMode.
      route.store.add({ dispose: released });
      return <p>screen</p>;
    }
    act(() => void nav.push({ name: 'screen', build: () => <Screen /> }));
    // The store must hold its entries while the route is open; only the pop releases them.
    expect(released).not.toHaveBeenCalled();
    act(() => void nav.pop());
    expect(released).toHaveBeenCalledTimes(1);
  });
});
