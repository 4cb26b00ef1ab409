// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../base/change-notifier';
import { Disposable } from '../../base/disposable';
import { Emitter, type Event } from '../../base/emitter';
import { useControllerState } from './use-controller-state';
import { useEventSnapshot } from './use-event-snapshot';
import { useNotifier } from './use-notifier';
import { useOwned } from './use-owned';
import { useViewLoad } from './use-view-load';
import { ViewLoad } from './view-load';

// Unmounts what a test rendered, so that text queries in the next one cannot match an old tree.
afterEach(() => cleanup());

class CountController {
  private readonly _onDidChange = new Emitter<void>();
  readonly onDidChange = this._onDidChange.event;
  state = { count: 0 };
  get hasListeners() {
    return this._onDidChange.hasListeners;
  }
  bump(): void {
    // Puts a new object in place on every change. React compares snapshots by identity, so
    // changing `count` inside the old object would not cause a render.
    this.state = { count: this.state.count + 1 };
    this._onDidChange.fire();
  }
}

class Model extends ChangeNotifier {
  label = 'a';
  set(v: string): void {
    this.label = v;
    this.notifyListeners();
  }
}

describe('useEventSnapshot', () => {
  /** An emitter whose event counts how often it was subscribed to. */
  function probe() {
    const emitter = new Emitter<void>();
    const p = {
      emitter,
      subscriptions: 0,
      event: ((listener) => {
        // Counts here and then passes the listener on, so the hook's subscriptions are counted
        // while the real emitter still does the work.
        p.subscriptions++;
        return emitter.event(listener);
      }) as Event<void>,
    };
    return p;
  }

  it('re-renders with the new value when the event fires, and after unmount nobody hears it', () => {
    const p = probe();
    let value = 'a';
    let reads = 0;
    function View() {
      return (
        <p>
          {useEventSnapshot(p.event, () => {
            reads++;
            return value;
          })}
        </p>
      );
    }
    const { unmount } = render(<View />);
    // The new value alone renders nothing; the event below makes React call `read` again and find
    // that it differs.
    value = 'b';
    act(() => p.emitter.fire());
    expect(screen.getByText('b')).toBeTruthy();
    unmount();
    // Taken after the unmount, so a later difference could come only from the fire that follows.
    const readsAtUnmount = reads;
    value = 'c';
    // Needs no `act`, since no mounted component is listening any more.
    p.emitter.fire();
    expect(reads).toBe(readsAtUnmount);
    expect(p.emitter.hasListeners).toBe(false);
  });

  it('takes a new read function on every render without subscribing again', () => {
    const p = probe();
    let count = 1;
    function View({ unit }: { unit: string }) {
      return <p>{useEventSnapshot(p.event, () => `${count} ${unit}`)}</p>;
    }
    const r = render(<View unit="tile" />);
    // This render passes a new closure but the same event, so the memoised subscribe function, and
    // with it the subscription, stays.
    r.rerender(<View unit="card" />);
    count = 2;
    act(() => p.emitter.fire());
    // The text shows that the notification read through the newest closure; the one from the first
    // render would give "2 tile".
    expect(screen.getByText('2 card')).toBeTruthy();
    expect(p.subscriptions).toBe(1);
  });

  it('moves to a new event and lets the old one go; without one it only reads', () => {
    const first = probe();
    const second = probe();
    let value = 1;
    function View({ event }: { event: Event<void> | undefined }) {
      return <p>{`v${useEventSnapshot(event, () => value)}`}</p>;
    }
    const r = render(<View event={first.event} />);
    r.rerender(<View event={second.event} />);
    // The event is a dependency of the subscribe function, so a new event gives a new function,
    // and React drops the old subscription when it takes up the new one.
    expect(first.emitter.hasListeners).toBe(false);
    value = 2;
    act(() => second.emitter.fire());
    expect(screen.getByText('v2')).toBeTruthy();
    r.rerender(<View event={undefined} />);
    expect(second.emitter.hasListeners).toBe(false);
    // Nothing announces this value. It appears only because the next render calls `read` itself.
    value = 3;
    r.rerender(<View event={undefined} />);
    expect(screen.getByText('v3')).toBeTruthy();
  });
});

describe('useControllerState', () => {
  it('renders the latest snapshot and unsubscribes on unmount', () => {
    const c = new CountController();
    function View() {
      return <p>{useControllerState(c).count}</p>;
    }
    const { unmount } = render(<View />);
    // Goes through the event hook: the bump replaces the state object, fires, and the new snapshot
    // differs from the old one.
    act(() => c.bump());
    expect(screen.getByText('1')).toBeTruthy();
    unmount();
    expect(c.hasListeners).toBe(false);
  });
});

describe('useNotifier', () => {
  it('re-renders on each notification and stops listening on unmount', () => {
    const m = new Model();
    function View() {
      const version = useNotifier(m);
      return <p>{`${m.label}:${version}`}</p>;
    }
    const { unmount } = render(<View />);
    act(() => m.set('b'));
    // One `set` is one notification, so the version reads 1 beside the new label.
    expect(screen.getByText('b:1')).toBeTruthy();
    unmount();
    expect(m.hasListeners).toBe(false);
  });
});

describe('useOwned', () => {
  class Owned extends Disposable {}

  function setUp() {
    const made: Owned[] = [];
    const seen: Owned[] = [];
    function View() {
      // `push` returns the new length, so length minus one is the index of the instance just
      // added: the first push returns 1 and the factory gives back `made[0]`. Every instance made
      // is thereby recorded, even one that no render returned.
      seen.push(useOwned(() => made[made.push(new Owned()) - 1]));
      return null;
    }
    return { made, seen, View };
  }

  it('makes one on mount and disposes it on unmount', () => {
    const { made, seen, View } = setUp();
    const { rerender, unmount } = render(<View />);
    rerender(<View />);
    expect(made).toHaveLength(1);
    // `seen` has an entry per render, so the sets drop the repeats before comparing what was
    // rendered with what was made.
    expect(new Set(seen)).toEqual(new Set(made));
    unmount();
    expect(made[0].isDisposed).toBe(true);
  });

  it('under StrictMode ends up with a live one after the trial unmount, and disposes it on unmount', () => {
    const { made, seen, View } = setUp();
    // In development, StrictMode mounts, runs the effect cleanups and mounts again. The cleanup
    // disposes the first instance, so the hook has to make a second one instead of handing out the
    // dead one.
    const { unmount } = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    // The value of the last render is the one the mounted component is left with.
    const current = seen[seen.length - 1];
    // The one of the first render went with the trial unmount; none was dropped unseen.
    expect(made.map((o) => o.isDisposed)).toEqual([true, false]);
    expect(current).toBe(made[1]);
    unmount();
    expect(current.isDisposed).toBe(true);
  });
});


describe('useViewLoad', () => {
  // Shows each state of a load as its own text: the failure first, then the view if it is in,
  // otherwise the loading text.
  function Slot({ load }: { load: ViewLoad<(p: { text: string }) => ReactElement> }): ReactElement {
    const { view: View, failure } = useViewLoad(load);
    if (failure) return <p>failed: {String(failure.error)}</p>;
    return View ? <View text="home" /> : <p>loading</p>;
  }

  it('renders again once the view is in, and a view already in at once', async () => {
    let resolve!: (v: (p: { text: string }) => ReactElement) => void;
    // The executor hands its `resolve` out, so the test decides when the load ends. The variable
    // is set only once the loader has run, which must happen before the call below.
    const load = new ViewLoad(() => new Promise<(p: { text: string }) => ReactElement>((r) => (resolve = r)));
    render(<Slot load={load} />);
    expect(screen.getByText('loading')).toBeTruthy();
    // Waiting for `done` inside `act` lets the resulting render finish before the text is checked.
    await act(async () => {
      resolve(({ text }) => <p>{text}</p>);
      await load.done;
    });
    expect(screen.getByText('home')).toBeTruthy();
    // Unmounts the first slot but keeps the same load. The check after the second render waits for
    // nothing, so the view must be there from the start.
    cleanup();
    render(<Slot load={load} />);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('keeps a failed load failed, and settles its promise', async () => {
    const load = new ViewLoad<(p: { text: string }) => ReactElement>(() => Promise.reject(new Error('chunk gone')));
    render(<Slot load={load} />);
    await act(async () => {
      // `done` has to resolve even though the loader rejected; a rejection here would fail the
      // test before it reached the check.
      await load.done;
    });
    // The text after "failed: " is `String(error)`, which puts the error's name before its
    // message.
    expect(screen.getByText('failed: Error: chunk gone')).toBeTruthy();
  });
});
