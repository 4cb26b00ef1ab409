// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusNode } from '../platform/focus/focus-node';
import { FocusRoot } from '../platform/focus/focus-root';
import { Focus } from '../platform/focus/focus-view';
import type { KeyEventResult, TvKeyEvent } from '../platform/keys/remote-keys';
import { FocusTvButton, type FocusTvButtonProps } from './focus-tv-button';

// Unmounting comes first because a button disposes its own node in an effect cleanup. The live
// count must then be zero, so a test that creates a FocusNode itself has to dispose it before it
// ends.
afterEach(() => {
  cleanup();
  FocusManager.resetForTests();
  expect(FocusNode.debugLiveCount).toBe(0);
});

/**
 * `ok` and `numpadEnter` send the same `key` and differ only in `code`, so the pair covers both
 * ways a remote or keyboard can report Enter.
 */
const keys = {
  ok: { key: 'Enter', code: 'Enter' },
  select: { key: 'Select', code: '' },
  numpadEnter: { key: 'Enter', code: 'NumpadEnter' },
  space: { key: ' ', code: 'Space' },
  down: { key: 'ArrowDown', code: 'ArrowDown' },
  back: { key: 'Escape', code: 'Escape' },
};
type KeyName = keyof typeof keys;

/**
 * The event goes to whatever element has DOM focus, as a real key press would, and to the body
 * when there is none. `act` flushes the resulting updates before the next assertion.
 */
function keyDown(name: KeyName, repeat = false) {
  act(() => {
    fireEvent.keyDown(document.activeElement ?? document.body, { ...keys[name], repeat });
  });
}
function keyUp(name: KeyName) {
  act(() => {
    fireEvent.keyUp(document.activeElement ?? document.body, keys[name]);
  });
}

/**
 * The replaced `rerender` wraps the next tree in FocusRoot as well. Without it the top element
 * would change type and React would remount the button, losing the node and refs that the rerender
 * tests depend on.
 */
function renderInRoot(ui: ReactElement) {
  const r = render(<FocusRoot>{ui}</FocusRoot>);
  return { ...r, rerender: (next: ReactElement) => r.rerender(<FocusRoot>{next}</FocusRoot>) };
}

/**
 * `autofocus` stands before the spread, so a test can override it. Most key tests need it, since
 * keys reach the button only while it holds the focus.
 */
function button(props: Partial<FocusTvButtonProps> = {}) {
  return (
    <FocusTvButton autofocus {...props}>
      {props.children ?? 'OK'}
    </FocusTvButton>
  );
}

/**
 * A function, so each call queries the current DOM. `getByRole` throws when two buttons are shown,
 * which is why the tests with two look them up by text.
 */
const el = () => screen.getByRole('button');

describe('FocusTvButton', () => {
  describe('press mode', () => {
    it.each(['ok', 'select', 'numpadEnter', 'space'] as const)('%s: one press per key-down, none for repeats or the key-up', (k) => {
      const onPressed = vi.fn();
      renderInRoot(button({ onPressed }));
      // Only the `down` event matches a branch in press mode. The two repeats and the key-up fall
      // through to the absent `onKey` and count as ignored, so the total stays 1 until the next
      // key-down makes it 2.
      keyDown(k);
      keyDown(k, true);
      keyDown(k, true);
      keyUp(k);
      expect(onPressed).toHaveBeenCalledTimes(1);
      keyDown(k);
      expect(onPressed).toHaveBeenCalledTimes(2);
    });

    it('hands every other event to onKey, handled only when onKey says so', () => {
      const seen: string[] = [];
      const onKey = (_n: FocusNode, e: TvKeyEvent): KeyEventResult => {
        seen.push(`${e.key}:${e.type}`);
        return e.key === 'arrowDown' ? 'handled' : 'ignored';
      };
      // Returning 'ignored' keeps this ancestor a pure observer: it records what bubbles up
      // without consuming it.
      const outer = vi.fn((_n: FocusNode, _e: TvKeyEvent): KeyEventResult => 'ignored');
      renderInRoot(
        <Focus onKey={outer}>
          <div>{button({ onPressed: () => {}, onKey })}</div>
        </Focus>,
      );
      // A repeat needs no key-down before it here, because the button's handler looks only at the
      // type of the current event and remembers no earlier one.
      keyDown('ok', true);
      keyUp('ok');
      keyDown('down');
      keyDown('back');
      expect(seen).toEqual(['enter:repeat', 'enter:up', 'arrowDown:down', 'escape:down']);
      // Only what onKey ignored bubbled up to the view above.
      expect(outer.mock.calls.map(([, e]) => `${e.key}:${e.type}`)).toEqual(['enter:repeat', 'enter:up', 'escape:down']);
    });

    it('without onKey, other keys pass to the views above', () => {
      const outer = vi.fn((): KeyEventResult => 'handled');
      renderInRoot(
        <Focus onKey={outer}>
          <div>{button({ onPressed: () => {} })}</div>
        </Focus>,
      );
      keyDown('back');
      expect(outer).toHaveBeenCalledTimes(1);
    });

    it('a tap activates and takes the focus', () => {
      const onPressed = vi.fn();
      renderInRoot(
        <>
          {button({ autofocus: true, children: 'first' })}
          <FocusTvButton onPressed={onPressed}>second</FocusTvButton>
        </>,
      );
      // The label is a direct child of the button's div, so this query returns the button element
      // itself and `data-focused` can be read from it.
      const second = screen.getByText('second');
      fireEvent.click(second);
      expect(onPressed).toHaveBeenCalledTimes(1);
      expect(second.getAttribute('data-focused')).toBe('true');
    });

    it('with onHoldStart only, OK just takes the focus', () => {
      const onHoldStart = vi.fn();
      const onPressed = vi.fn();
      // Hold mode needs both callbacks. With the start alone, key-down and click both go to
      // `activate`, which requests the focus and then skips `onPressed` because a hold start is
      // present.
      renderInRoot(button({ onHoldStart, onPressed }));
      keyDown('ok');
      keyUp('ok');
      fireEvent.click(el());
      expect(onHoldStart).not.toHaveBeenCalled();
      expect(onPressed).not.toHaveBeenCalled();
      expect(el().getAttribute('data-focused')).toBe('true');
    });
  });

  describe('hold mode', () => {
    // All three callbacks write to one log, so a test checks their order as well as their number,
    // and a stray 'pressed' would show up. `extra` is spread last and can replace any of them.
    function holdButton(extra: Partial<FocusTvButtonProps> = {}) {
      const log: string[] = [];
      const props = {
        onHoldStart: () => log.push('start'),
        onHoldEnd: () => log.push('end'),
        onPressed: () => log.push('pressed'),
        ...extra,
      };
      return { log, props };
    }

    it('OK held: one start on key-down, one end on key-up, repeats ignored', () => {
      const { log, props } = holdButton();
      renderInRoot(button(props));
      keyDown('ok');
      keyDown('ok', true);
      keyDown('ok', true);
      keyUp('ok');
      expect(log).toEqual(['start', 'end']);
    });

    it('a key-up without a key-down still ends the hold', () => {
      const { log, props } = holdButton();
      renderInRoot(button(props));
      // The button keeps no record of a hold in progress, so each key-up of an OK key calls
      // `onHoldEnd`. Callers must accept an end that had no start.
      keyUp('space');
      expect(log).toEqual(['end']);
    });

    it('pointer down starts, up and cancel end, and a click does nothing', () => {
      const { log, props } = holdButton();
      renderInRoot(button(props));
      fireEvent.pointerDown(el());
      fireEvent.pointerUp(el());
      // In hold mode no click handler is attached, so the click a browser sends after pointer up
      // adds nothing to the log.
      fireEvent.click(el());
      fireEvent.pointerDown(el());
      fireEvent.pointerCancel(el());
      expect(log).toEqual(['start', 'end', 'start', 'end']);
    });

    it('repeats reach onKey', () => {
      const onKey = vi.fn((): KeyEventResult => 'ignored');
      const { props } = holdButton({ onKey });
      renderInRoot(button(props));
      // The repeat matches neither the start nor the end branch of hold mode, so it falls through
      // to `onKey`.
      keyDown('ok', true);
      expect(onKey).toHaveBeenCalledTimes(1);
    });
  });

  describe('disabled', () => {
    it('runs nothing for keys, taps or pointer holds, and passes keys up', () => {
      const log: string[] = [];
      const outer = vi.fn((): KeyEventResult => 'ignored');
      const node = new FocusNode({ debugLabel: 'caller' });
      // This `onKey` would return 'handled' if it ran, which would also stop the key from reaching
      // `outer`. The log and the call count therefore both show that it is skipped.
      const common = { onPressed: () => log.push('pressed'), onKey: () => (log.push('onKey'), 'handled' as const) };
      renderInRoot(
        <Focus onKey={outer}>
          <div>
            <FocusTvButton focusNode={node} enabled={false} {...common}>
              press
            </FocusTvButton>
            <FocusTvButton enabled={false} onHoldStart={() => log.push('start')} onHoldEnd={() => log.push('end')}>
              hold
            </FocusTvButton>
          </div>
        </Focus>,
      );
      // D-pad traversal may still land on a disabled button.
      act(() => node.requestFocus());
      keyDown('ok');
      keyUp('ok');
      fireEvent.click(screen.getByText('press'));
      fireEvent.pointerDown(screen.getByText('hold'));
      fireEvent.pointerUp(screen.getByText('hold'));
      expect(log).toEqual([]);
      // One call for the key-down and one for the key-up: a disabled button answers 'ignored'
      // before looking at the key.
      expect(outer).toHaveBeenCalledTimes(2);
      // It has the focus but does not look it.
      expect(node.hasFocus).toBe(true);
      expect(screen.getByText('press').getAttribute('data-focused')).toBeNull();
      expect(screen.getByText('press').style.cursor).toBe('default');
      // Unmount before disposing, so the node is not disposed while a mounted button still uses
      // it. The button never disposes a caller's node, so the test has to.
      cleanup();
      node.dispose();
    });

    it('gives up the focus when it becomes disabled while focused', () => {
      const node = new FocusNode();
      const r = renderInRoot(button({ focusNode: node, onPressed: () => {} }));
      expect(node.hasFocus).toBe(true);
      // The rerender passes a new props object, which runs the effect that releases the focus of a
      // disabled button.
      r.rerender(button({ focusNode: node, onPressed: () => {}, enabled: false }));
      expect(node.hasFocus).toBe(false);
      expect(el().getAttribute('data-focused')).toBeNull();
      cleanup();
      node.dispose();
    });

    it('a disabled button holding the focus looks focused as soon as it is enabled', () => {
      const node = new FocusNode();
      const r = renderInRoot(button({ focusNode: node, onPressed: () => {}, enabled: false }));
      // The focus stays although the button is disabled, because the releasing effect is keyed on
      // the props object and no new props arrive after this request.
      act(() => node.requestFocus());
      expect(el().getAttribute('data-focused')).toBeNull();
      r.rerender(button({ focusNode: node, onPressed: () => {} }));
      expect(el().getAttribute('data-focused')).toBe('true');
      cleanup();
      node.dispose();
    });
  });

  describe('focus node ownership', () => {
    it('switching from a caller’s node to none keeps the caller’s node usable and makes its own', () => {
      const caller = new FocusNode({ debugLabel: 'caller' });
      const onPressed = vi.fn();
      const r = renderInRoot(button({ focusNode: caller, onPressed }));
      expect(caller.hasFocus).toBe(true);
      // With no node given, the button creates its own during this render. The caller's node is
      // detached but stays alive for later use.
      r.rerender(button({ onPressed }));
      expect(caller.isDisposed).toBe(false);
      expect(caller.isAttached).toBe(false);
      // The button now works on a node of its own.
      act(() => FocusManager.instance.primaryFocus?.unfocus());
      // The button's own node is not exposed, so the click is used to focus it. It can then be
      // read as the manager's primary focus.
      fireEvent.click(el());
      expect(onPressed).toHaveBeenCalledTimes(1);
      const own = FocusManager.instance.primaryFocus!;
      expect(own).not.toBe(caller);
      expect(own.element).toBe(el());
      // Back to a caller's node: the button's own node is disposed.
      r.rerender(button({ focusNode: caller, onPressed }));
      expect(own.isDisposed).toBe(true);
      expect(caller.isAttached).toBe(true);
      cleanup();
      expect(caller.isDisposed).toBe(false);
      caller.dispose();
    });

    it('works under StrictMode’s trial unmount and leaves no node behind', () => {
      const onPressed = vi.fn();
      // Plain `render` is used because StrictMode has to wrap the root. Its trial unmount disposes
      // the button's node, and the effect that runs again sees this and redraws with a fresh one.
      const r = render(
        <StrictMode>
          <FocusRoot>{button({ onPressed })}</FocusRoot>
        </StrictMode>,
      );
      fireEvent.click(el());
      keyDown('ok');
      // One press from the click and one from the key, so both input paths work on the fresh node.
      expect(onPressed).toHaveBeenCalledTimes(2);
      expect(FocusManager.instance.primaryFocus?.isDisposed).toBe(false);
      r.unmount();
    });

    it('disposes its own node when removed', () => {
      const r = renderInRoot(button({ onPressed: () => {} }));
      // Autofocus makes the button's own node the primary focus, which gives the test a handle on
      // it before the unmount.
      const own = FocusManager.instance.primaryFocus!;
      r.unmount();
      expect(own.isDisposed).toBe(true);
    });
  });

  describe('look', () => {
    it('an autofocused button draws focused from its first frame', () => {
      renderInRoot(button({ onPressed: () => {} }));
      expect(el().getAttribute('data-focused')).toBe('true');
      // The scale comes from the installed style sheet and not from an inline style, so it has to
      // be read as a computed style.
      expect(getComputedStyle(el()).transform).toBe('scale(1.05)');
    });

    it('framed: thin warm border at rest; gold, grown and glowing when focused', () => {
      const node = new FocusNode();
      renderInRoot(
        <FocusTvButton focusNode={node} onPressed={() => {}}>
          x
        </FocusTvButton>,
      );
      const s = () => getComputedStyle(el());
      const ring = () => getComputedStyle(el().querySelector<HTMLElement>('[data-focus-ring]')!);
      const styles = () => [el().getAttribute('style'), el().querySelector('[data-focus-ring]')!.getAttribute('style')];
      // Snapshot of the inline styles of the button and its ring, compared after focusing to show
      // that only the attribute and the style sheet change the look.
      const before = styles();
      expect([s().borderWidth, s().borderColor, s().transform]).toEqual(['1px', 'rgb(231, 217, 207)', 'scale(1)']);
      expect(s().transition).toBe('transform 150ms ease-out');
      // The gold border and glow wait on a layer of their own, drawn but unseen.
      expect([ring().opacity, ring().borderWidth, ring().borderColor, ring().transition]).toEqual(['0', '2.5px', 'rgb(201, 162, 39)', 'opacity 150ms linear']);
      expect(ring().boxShadow).toContain('12px 1px');
      act(() => node.requestFocus());
      expect(s().transform).toBe('scale(1.05)');
      expect(ring().opacity).toBe('1');
      // The look follows the focused attribute; no inline style is written again.
      expect(styles()).toEqual(before);
      act(() => node.unfocus());
      expect([s().transform, ring().opacity]).toEqual(['scale(1)', '0']);
      cleanup();
      node.dispose();
    });

    it('bare: the same focused and unfocused', () => {
      const node = new FocusNode();
      renderInRoot(
        <FocusTvButton focusNode={node} bare onPressed={() => {}}>
          x
        </FocusTvButton>,
      );
      // The focus rules match framed buttons only, so a bare one keeps the same inline style, gets
      // no transform and has no ring element.
      const before = el().getAttribute('style');
      act(() => node.requestFocus());
      expect(el().getAttribute('style')).toBe(before);
      expect(el().style.transform).toBe('');
      expect(el().style.boxShadow).toBe('');
      expect(el().querySelector('[data-focus-ring]')).toBeNull();
      cleanup();
      node.dispose();
    });
  });
});
