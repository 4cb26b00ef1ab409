// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { expect, it } from 'vitest';
import { pressKey } from '../testing/dom-layout';
import { FocusNode } from './focus-node';
import { FocusRoot } from './focus-root';
import { Focus } from './focus-view';
import { useFocusNode } from './use-focus-node';
import { useHasFocus } from './use-has-focus';
import { setUpFocusTestEnvironment } from '../testing/focus-test-environment';

setUpFocusTestEnvironment();

it("keeps the caller's own key handler behind the view's and puts it back when the view goes", () => {
  const seen: string[] = [];
  let node!: FocusNode;
  function Host({ withProp }: { withProp: boolean }) {
    node = useFocusNode('own');
    // The initializer runs once, in the first render, before the layout effect in the view wraps
    // whatever handler the node already has. A later render does not set it again, so the last
    // Escape can reach it only if the view has put it back.
    useState(() => {
      node.onKey = (_n, e) => (e.type === 'down' ? (seen.push(`own:${e.key}`), 'handled') : 'ignored');
    });
    // Both branches put the same component type at the same position, so the rerender updates the
    // mounted view and just its handler effect is cleaned up.
    return withProp ? (
      <Focus node={node} autofocus onKey={(_n, e) => (e.key === 'enter' && e.type === 'down' ? (seen.push('prop'), 'handled') : 'ignored')}>
        <div data-rect="0,0,10,10" />
      </Focus>
    ) : (
      <Focus node={node} autofocus>
        <div data-rect="0,0,10,10" />
      </Focus>
    );
  }
  const r = render(<FocusRoot><Host withProp /></FocusRoot>);
  act(() => void pressKey('Enter'));
  act(() => void pressKey('Escape'));
  r.rerender(<FocusRoot><Host withProp={false} /></FocusRoot>);
  act(() => void pressKey('Escape'));
  // Enter stops at the prop, which answers handled. The first Escape is ignored there and falls
  // through to the node's own handler; the second finds that handler alone.
  expect(seen).toEqual(['prop', 'own:escape', 'own:escape']);
});

it('sees a focus change made before it subscribed (autofocus in a layout effect)', () => {
  function Tile() {
    const node = useFocusNode('tile');
    const focused = useHasFocus(node);
    // The div's ref attaches the node earlier in the same commit, so this request finds the node
    // already under its parent.
    useLayoutEffect(() => {
      node.requestFocus();
    }, [node]);
    return (
      <Focus node={node}>
        <div data-rect="0,0,10,10" data-testid="t" data-focused={String(focused)} />
      </Focus>
    );
  }
  const r = render(<FocusRoot><Tile /></FocusRoot>);
  expect(r.getByTestId('t').dataset.focused).toBe('true');
});
