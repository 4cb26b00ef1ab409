// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, Suspense, use, useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { KeyEventResult, TvKeyEvent } from '../keys/remote-keys';
import { pressKey } from '../testing/dom-layout';
import { FocusManager } from './focus-manager';
import { FocusNode } from './focus-node';
import { FocusRoot } from './focus-root';
import { FocusScopeNode } from './focus-scope-node';
import { FocusTraversalGroup } from './focus-traversal-group';
import { Focus } from './focus-view';
import { LinearTraversalPolicy } from './linear-traversal-policy';
import { setUpFocusTestEnvironment } from '../testing/focus-test-environment';

setUpFocusTestEnvironment();

/**
 * Looked up on each call instead of kept in a constant, so a manager dropped by `resetForTests` is
 * not used by a later test.
 */
const fm = () => FocusManager.instance;
/**
 * The DOM's side of the focus; `primaryLabel` below is the manager's side. They normally name the
 * same tile, but can differ while React hides the focused element.
 */
const focusedId = () => (document.activeElement as HTMLElement | null)?.dataset.testid;
const primaryLabel = () => fm().primaryFocus?.debugLabel;

/**
 * A focusable box at a stated place. jsdom does no layout, so the geometry comes from `data-rect`
 * as x, y, width, height. The id serves as both debug label and test id, which lets a test compare
 * the manager's focus with the DOM's.
 */
function Tile({ id, x, y, w = 100, h = 100, autofocus, onKey }: { id: string; x: number; y: number; w?: number; h?: number; autofocus?: boolean; onKey?: (n: FocusNode, e: TvKeyEvent) => KeyEventResult }) {
  return (
    <Focus debugLabel={id} autofocus={autofocus} onKey={onKey}>
      <div data-testid={id} data-rect={`${x},${y},${w},${h}`} />
    </Focus>
  );
}

/**
 * Tiles of 100 by 100 at a pitch of 120, which leaves gaps of 20: r1c2 sits at x 240, y 120.
 * `autofocus` names the tile that starts with the focus, r0c0 unless the test says otherwise.
 */
function Grid({ rows, cols, autofocus = 'r0c0' }: { rows: number; cols: number; autofocus?: string }) {
  const tiles: ReactElement[] = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const id = `r${r}c${c}`;
      tiles.push(<Tile key={id} id={id} x={c * 120} y={r * 120} autofocus={id === autofocus} />);
    }
  return <>{tiles}</>;
}

describe('traversal', () => {
  it('moves through a grid by geometry and stops at the edges', () => {
    render(<FocusRoot><Grid rows={2} cols={3} /></FocusRoot>);
    expect(focusedId()).toBe('r0c0');
    // Each key gets its own `act`, so its effects are flushed before the focus is read. The third
    // right, at column 2, and the second down, at row 1, find no tile and leave the focus in
    // place, which is why r0c2 and r1c1 each appear twice in a row.
    const path = ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowDown', 'ArrowUp'].map((k) => {
      act(() => void pressKey(k));
      return focusedId();
    });
    expect(path).toEqual(['r0c1', 'r0c2', 'r0c2', 'r1c2', 'r1c1', 'r1c1', 'r0c1']);
  });

  it('walks a row by its own policy and leaves it to the outer group across the row', () => {
    // The row's boxes are deliberately out of order: the linear policy follows the tree.
    render(
      <FocusRoot>
        <FocusTraversalGroup policy={new LinearTraversalPolicy({ wrap: true })}>
          <Tile id="a" x={240} y={0} autofocus />
          <Tile id="b" x={0} y={0} />
          <Tile id="c" x={120} y={0} />
        </FocusTraversalGroup>
        <Tile id="below" x={0} y={200} w={400} />
      </FocusRoot>,
    );
    // By geometry `a` is the rightmost box and a right from it would find nothing in the row. Tree
    // order gives b, then c, and the wrap leads back to a. Down does not run along the row, so the
    // search widens to the outer group and finds `below`.
    const seen = ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown'].map((k) => {
      act(() => void pressKey(k));
      return focusedId();
    });
    expect(seen).toEqual(['b', 'c', 'a', 'below']);
  });

  it('passes over skipTraversal nodes and nodes that cannot take focus', () => {
    render(
      <FocusRoot>
        <Tile id="a" x={0} y={0} autofocus />
        <Focus skipTraversal debugLabel="skip">
          <div data-testid="skip" data-rect="120,0,100,100" />
        </Focus>
        <Focus canRequestFocus={false}>
          <div data-testid="off" data-rect="240,0,100,100" />
        </Focus>
        <Tile id="d" x={360} y={0} />
      </FocusRoot>,
    );
    // The boxes at x 120 and x 240 are both nearer than `d` at 360, so a single press has to pass
    // over the two of them.
    act(() => void pressKey('ArrowRight'));
    expect(focusedId()).toBe('d');
  });

  it('next/previous follow reading order and wrap inside the scope', () => {
    render(<FocusRoot><Grid rows={2} cols={2} /></FocusRoot>);
    // Read again for every step, because each call moves the primary focus and the next one must
    // start from the new node.
    const n = () => fm().primaryFocus!;
    act(() => void n().nextFocus());
    act(() => void n().nextFocus());
    // Reading order is r0c0, r0c1, r1c0, r1c1: two steps reach r1c0, two more wrap to r0c0, and
    // one step back from there wraps to r1c1.
    expect(primaryLabel()).toBe('r1c0');
    act(() => void n().nextFocus());
    act(() => void n().nextFocus());
    expect(primaryLabel()).toBe('r0c0');
    act(() => void n().previousFocus());
    expect(primaryLabel()).toBe('r1c1');
  });
});

describe('key delivery', () => {
  it('reaches the focused node first, then its ancestors, until one handles it', () => {
    const log: string[] = [];
    // Builds a handler that logs and then answers a fixed result. The manager passes key-ups to
    // handlers too, so only downs go in the log.
    const handler = (name: string, result: KeyEventResult) => (_: FocusNode, e: TvKeyEvent) => {
      if (e.type === 'down') log.push(`${name}:${e.key}`);
      return result;
    };
    render(
      <FocusRoot>
        <Focus debugLabel="outer" onKey={handler('outer', 'handled')}>
          <div>
            <Focus debugLabel="inner" onKey={handler('inner', 'ignored')}>
              <div>
                <Tile id="leaf" x={0} y={0} autofocus onKey={handler('leaf', 'ignored')} />
              </div>
            </Focus>
          </div>
        </Focus>
      </FocusRoot>,
    );
    // Enter is neither an arrow nor Back, so its default is prevented only because `outer`
    // answered `handled`. The two `ignored` answers below it let the key climb that far.
    const prevented = pressKey('Enter');
    expect(log).toEqual(['leaf:enter', 'inner:enter', 'outer:enter']);
    expect(prevented).toBe(true);
  });

  it('runs the global hook first; it can swallow the key, and once disposed it is gone', () => {
    const leaf = vi.fn((): KeyEventResult => 'handled');
    render(<FocusRoot><Tile id="leaf" x={0} y={0} autofocus onKey={leaf} /></FocusRoot>);
    // The hook swallows one key and lets others by. While it is in place the leaf misses the first
    // media key and gets Enter, for one call; after the hook is disposed the same media key
    // reaches the leaf, for two.
    const hook = fm().addGlobalKeyHandler((e) => (e.key === 'mediaPlayPause' ? 'handled' : 'ignored'));
    pressKey('MediaPlayPause');
    expect(leaf).not.toHaveBeenCalled();
    pressKey('Enter');
    expect(leaf).toHaveBeenCalledTimes(1);
    hook.dispose();
    pressKey('MediaPlayPause');
    expect(leaf).toHaveBeenCalledTimes(2);
  });

  it('a throwing handler counts as ignored and the key goes on up', () => {
    // The manager catches what a handler throws and reports it with `console.error`. The spy keeps
    // that out of the test output and lets the last line check that the error was reported and not
    // lost.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const outer = vi.fn((): KeyEventResult => 'handled');
    render(
      <FocusRoot>
        <Focus onKey={outer}>
          <div>
            <Tile id="leaf" x={0} y={0} autofocus onKey={() => { throw new Error('boom'); }} />
          </div>
        </Focus>
      </FocusRoot>,
    );
    pressKey('Enter');
    expect(outer).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalled();
  });

  it('keeps arrows and Back from the browser even when nothing handles them', () => {
    // With one tile and no handler, an arrow has no target and Back has no taker, so `handleKey`
    // answers `ignored` for both. The window listener prevents their default all the same, while a
    // plain letter is left to the browser.
    render(<FocusRoot><Tile id="only" x={0} y={0} autofocus /></FocusRoot>);
    expect(pressKey('ArrowLeft')).toBe(true);
    expect(pressKey('GoBack')).toBe(true);
    expect(pressKey('a', { code: 'KeyA' })).toBe(false);
  });

  it('auto-repeat keeps moving focus; the key-up does not', () => {
    // Four columns leave room for a third step: the press and its repeat lead to r0c2, and a
    // key-up wrongly counted as a move would show as r0c3.
    render(<FocusRoot><Grid rows={1} cols={4} /></FocusRoot>);
    act(() => void pressKey('ArrowRight'));
    act(() => void pressKey('ArrowRight', { repeat: true }));
    act(() => void pressKey('ArrowRight', { up: true }));
    expect(focusedId()).toBe('r0c2');
  });
});

describe('focus state', () => {
  it('DOM focus and data-focus follow the primary focus; listeners hear hasFocus changes', () => {
    // The test makes this node itself so that it can listen before anything mounts and hear the
    // first focus change as well.
    const group = new FocusNode({ debugLabel: 'group' });
    const heard: boolean[] = [];
    const l = group.addListener(() => heard.push(group.hasFocus));
    render(
      <FocusRoot>
        <Focus node={group}>
          <div data-testid="group">
            <Tile id="in" x={0} y={0} autofocus />
          </div>
        </Focus>
        <Tile id="out" x={0} y={200} />
      </FocusRoot>,
    );
    expect(document.activeElement?.getAttribute('data-testid')).toBe('in');
    expect(document.querySelector('[data-testid=in]')!.getAttribute('data-focus')).toBe('primary');
    expect(document.querySelector('[data-testid=group]')!.getAttribute('data-focus')).toBe('within');
    act(() => void pressKey('ArrowDown'));
    expect(focusedId()).toBe('out');
    expect(document.querySelector('[data-testid=group]')!.hasAttribute('data-focus')).toBe(false);
    // One call per change of `hasFocus`: true when autofocus lands on the tile inside, false when
    // Down leaves for `out`. The group never is the primary focus here; it is told because it
    // enters and then leaves the chain of ancestors.
    expect(heard).toEqual([true, false]);
    l.dispose();
    // Unmounting comes first so the node is out of the tree when it is disposed. The disposal is
    // the test's job because the test made the node.
    cleanup();
    group.dispose();
  });

  it('a node asked for focus before it mounts takes it when it mounts', () => {
    const late = new FocusNode({ debugLabel: 'late' });
    // The node is in no tree yet, so no manager can act on this. The request waits until the node
    // joins a tree, where `_didJoin` picks it up.
    late.requestFocus();
    function App() {
      const [show, setShow] = useState(false);
      // Hands the state setter out of the component, so the test can mount the late node from
      // outside at a moment of its choosing.
      (globalThis as { showLate?: () => void }).showLate = () => setShow(true);
      return (
        <FocusRoot>
          <Tile id="first" x={0} y={0} />
          {show && (
            <Focus node={late}>
              <div data-testid="late" data-rect="0,200,100,100" />
            </Focus>
          )}
        </FocusRoot>
      );
    }
    render(<App />);
    // `first` is focusable but has no autofocus, and the waiting request has not been met, so
    // nothing holds the focus yet.
    expect(fm().primaryFocus).toBeUndefined();
    act(() => (globalThis as { showLate?: () => void }).showLate!());
    expect(focusedId()).toBe('late');
    cleanup();
    late.dispose();
  });

  it('autofocus does not steal focus from something already focused in the scope', () => {
    function App() {
      const [more, setMore] = useState(false);
      (globalThis as { addMore?: () => void }).addMore = () => setMore(true);
      return (
        <FocusRoot>
          <Grid rows={1} cols={2} />
          {more && <Tile id="newcomer" x={0} y={200} autofocus />}
        </FocusRoot>
      );
    }
    render(<App />);
    // Moves off the tile that had autofocus, so that staying on r0c1 shows the newcomer took
    // nothing and that focus was not reset to r0c0 either.
    act(() => void pressKey('ArrowRight'));
    act(() => (globalThis as { addMore?: () => void }).addMore!());
    expect(focusedId()).toBe('r0c1');
  });

  it('a focused node that unmounts gives focus back to what had it before', () => {
    function App() {
      const [show, setShow] = useState(true);
      (globalThis as { hide?: () => void }).hide = () => setShow(false);
      return (
        <FocusRoot>
          <Grid rows={1} cols={3} />
          {show && <Tile id="gone" x={0} y={200} />}
        </FocusRoot>
      );
    }
    render(<App />);
    // The focus goes r0c0, r0c1, gone. `gone` lies left of r0c1's column, but it is the only box
    // further down, so Down still reaches it. When it unmounts, the root scope's history answers
    // r0c1, the latest member still there, and not r0c0, the first in order.
    act(() => void pressKey('ArrowRight'));
    act(() => void pressKey('ArrowDown'));
    expect(focusedId()).toBe('gone');
    act(() => (globalThis as { hide?: () => void }).hide!());
    expect(focusedId()).toBe('r0c1');
  });

  it('a focused node disposed in place gives focus back; a node that cannot focus is passed over', () => {
    const a = new FocusNode({ debugLabel: 'a' });
    const b = new FocusNode({ debugLabel: 'b' });
    render(
      <FocusRoot>
        <Focus node={a}><div data-rect="0,0,10,10" /></Focus>
        <Focus node={b}><div data-rect="20,0,10,10" /></Focus>
      </FocusRoot>,
    );
    // Focusing a and then b leaves both in the scope's history, with b the latest.
    act(() => a.requestFocus());
    act(() => b.requestFocus());
    // `b` stays mounted but may no longer hold focus, so the manager falls back through the
    // history to `a`.
    act(() => {
      b.canRequestFocus = false;
    });
    expect(primaryLabel()).toBe('a');
    // With `a` disposed and `b` still unable to take focus, the scope has no candidate left. The
    // root scope does not count as one, so the primary focus becomes undefined.
    act(() => a.dispose());
    expect(fm().primaryFocus).toBeUndefined();
    cleanup();
    b.dispose();
  });

  it('a paused scope lets nothing inside take focus and restores what it had when resumed', () => {
    const page = new FocusScopeNode({ debugLabel: 'page' });
    const other = new FocusScopeNode({ debugLabel: 'other' });
    render(
      <FocusRoot>
        <Focus node={page}>
          <div>
            <Grid rows={1} cols={3} />
          </div>
        </Focus>
        <Focus node={other}>
          <div>
            <Tile id="x" x={0} y={300} />
          </div>
        </Focus>
      </FocusRoot>,
    );
    act(() => void pressKey('ArrowRight'));
    act(() => void pressKey('ArrowRight'));
    // The focus moves to the other scope before `page` is paused, so `page` no longer holds it at
    // that point. `other` has no history yet and passes the request on to its first member, `x`.
    act(() => {
      other.requestFocus();
      page.paused = true;
    });
    expect(focusedId()).toBe('x');
    act(() => void pressKey('ArrowUp'));
    expect(focusedId()).toBe('x'); // the scope bounds the move
    // The scope is resumed before it is asked, since a request made while it cannot take focus
    // would not move the focus. `page` then answers with the member it remembers, r0c2, instead of
    // its first, r0c0.
    act(() => {
      page.paused = false;
      page.requestFocus();
    });
    expect(focusedId()).toBe('r0c2');
    cleanup();
    page.dispose();
    other.dispose();
  });

  it('a DOM focus moved by a click is followed, and one into a paused scope is taken back', () => {
    const page = new FocusScopeNode({ debugLabel: 'page' });
    render(
      <FocusRoot>
        <Focus node={page}>
          <div>
            <Tile id="paused" x={0} y={0} />
          </div>
        </Focus>
        <Tile id="a" x={0} y={200} autofocus />
        <Tile id="b" x={200} y={200} />
      </FocusRoot>,
    );
    // Calling `focus()` on the element stands for a click: the manager hears `focusin` and makes
    // that element's node the primary focus.
    act(() => (document.querySelector('[data-testid=b]') as HTMLElement).focus());
    expect(primaryLabel()).toBe('b');
    act(() => {
      page.paused = true;
    });
    // The DOM focus does land on the paused tile for a moment. The manager finds that its node
    // cannot take focus and focuses the element of the primary focus, `b`, again.
    act(() => (document.querySelector('[data-testid=paused]') as HTMLElement).focus());
    expect(focusedId()).toBe('b');
    cleanup();
    page.dispose();
  });

  it('works under StrictMode: nodes owned by components survive the trial unmount', () => {
    // StrictMode unmounts and remounts effects right after the first mount, so nodes leave the
    // tree and join it again. A node disposed for good by the trial unmount could neither hold the
    // first focus nor be found by the arrow.
    render(
      <StrictMode>
        <FocusRoot>
          <Grid rows={1} cols={2} />
        </FocusRoot>
      </StrictMode>,
    );
    expect(focusedId()).toBe('r0c0');
    act(() => void pressKey('ArrowRight'));
    expect(focusedId()).toBe('r0c1');
  });

  // A Suspense boundary that shows its fallback over content already on screen hides the content
  // (its refs let go of their elements) and shows it again once the data is there.
  it.each([
    ['has not moved', [], 'r0c1'],
    ['moved on meanwhile', ['ArrowRight'], 'other'],
  ])('a focused subtree hidden by a Suspense fallback gets its focus back when shown again, when the focus %s', async (_, moves, after) => {
    // The promise is resolved from outside, so the test decides how long the content stays hidden.
    let resolve!: () => void;
    const data = new Promise<void>((r) => (resolve = r));
    let load!: () => void;
    function Loads({ loading }: { loading: boolean }) {
      // `use` suspends this component while the promise is pending. Unlike a hook it may be called
      // conditionally, so the first render shows the content without waiting.
      if (loading) use(data);
      return null;
    }
    function App() {
      const [loading, setLoading] = useState(false);
      load = () => setLoading(true);
      return (
        <FocusRoot>
          <Suspense fallback={null}>
            <Grid rows={1} cols={3} />
            <Loads loading={loading} />
          </Suspense>
          <Tile id="outside" x={0} y={300} />
          <Tile id="other" x={120} y={300} />
        </FocusRoot>
      );
    }
    render(<App />);
    act(() => void pressKey('ArrowRight'));
    expect(focusedId()).toBe('r0c1');
    // The update is not a transition, so React shows the fallback and hides the grid instead of
    // keeping the old content on screen. The tiles stay in the document under an inline `display:
    // none`.
    await act(async () => load());
    expect(document.querySelector('[data-testid=r0c1]')?.closest('[style*="display: none"]')).not.toBeNull();
    // React's commit puts DOM focus back on the element it had (hidden now); the remote's focus moved.
    expect(primaryLabel()).toBe('outside');
    // Without a key, the manager still remembers that r0c1 lost the focus with its subtree.
    // ArrowRight moves from `outside` to `other`, and any such move drops that memory, so the
    // reveal must then leave the focus alone.
    for (const k of moves) act(() => void pressKey(k));
    // Past the boundary's reveal throttle.
    await act(async () => {
      resolve();
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(document.querySelector('[data-testid=r0c1]')?.closest('[style*="display: none"]')).toBeNull();
    // Both sides are compared because they disagreed while the grid was hidden: the manager and
    // the DOM must end on the same tile, r0c1 without a move and `other` after one.
    expect([primaryLabel(), focusedId()]).toEqual([after, after]);
  });

  it('after unmount no window key listener is left', () => {
    const leaf = vi.fn((): KeyEventResult => 'handled');
    render(<FocusRoot><Tile id="leaf" x={0} y={0} autofocus onKey={leaf} /></FocusRoot>);
    cleanup();
    const seen = vi.fn(() => 'ignored' as const);
    // Global hooks run before the focused node and need no primary focus, so this one would hear
    // the key if a window listener were left. The leaf's silence alone would prove less, since the
    // leaf has left the tree.
    const hook = fm().addGlobalKeyHandler(seen);
    pressKey('Enter');
    expect(seen).not.toHaveBeenCalled();
    expect(leaf).not.toHaveBeenCalled();
    hook.dispose();
  });
});

describe('two trees', () => {
  it('each root with its own manager focuses and moves, and a key goes to the tree holding DOM focus', () => {
    const a = new FocusManager();
    const b = new FocusManager();
    const late = new FocusNode({ debugLabel: 'late' });
    function Trees({ showLate }: { showLate: boolean }) {
      return (
        <>
          <FocusRoot manager={a}>
            <Tile id="a0" x={0} y={0} autofocus />
            <Tile id="a1" x={120} y={0} />
          </FocusRoot>
          <FocusRoot manager={b}>
            <Tile id="b0" x={0} y={300} autofocus />
            <Tile id="b1" x={120} y={300} />
            {showLate && (
              <Focus node={late}>
                <div data-testid="late" data-rect="240,300,100,100" />
              </Focus>
            )}
          </FocusRoot>
        </>
      );
    }
    const labels = () => [a.primaryFocus?.debugLabel, b.primaryFocus?.debugLabel];
    const r = render(<Trees showLate={false} />);
    // Each tree keeps a primary focus of its own, but the document has a single active element,
    // which is in the second tree here.
    expect(labels()).toEqual(['a0', 'b0']);
    expect(focusedId()).toBe('b0');
    // Both managers listen on the window. The key's target belongs to b's tree, so a's listener
    // returns early and a0 stays where it was.
    act(() => void pressKey('ArrowRight'));
    expect(labels()).toEqual(['a0', 'b1']);
    // `a0` already is a's primary focus, so this changes only the DOM focus. That is enough to
    // send the next key to a's tree, and b keeps b1.
    act(() => (document.querySelector('[data-testid=a0]') as HTMLElement).focus());
    act(() => void pressKey('ArrowRight'));
    expect(labels()).toEqual(['a1', 'b1']);
    // A request made outside any tree is kept by the tree its node joins.
    late.requestFocus();
    // The node joins b's tree, so b takes the waiting request and moves from b1 to `late`; a's
    // focus is not touched.
    r.rerender(<Trees showLate />);
    expect(labels()).toEqual(['a1', 'late']);
    r.unmount();
    late.dispose();
    a.dispose();
    b.dispose();
  });

  it('a node outside any root belongs to no manager and cannot take focus', () => {
    const node = new FocusNode({ debugLabel: 'alone' });
    // There is no `FocusRoot` around it, so the node joins no tree and its request finds no
    // manager to carry it out.
    render(
      <Focus node={node}>
        <div data-rect="0,0,10,10" />
      </Focus>,
    );
    expect(node.manager).toBeUndefined();
    act(() => node.requestFocus());
    expect(node.hasFocus).toBe(false);
    cleanup();
    node.dispose();
  });
});
