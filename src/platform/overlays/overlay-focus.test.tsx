// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect, it } from 'vitest';
import { FocusRoot } from '../focus/focus-root';
import { Focus } from '../focus/focus-view';
import { useFocusScopeNode } from '../focus/use-focus-node';
import { isBackKey } from '../keys/remote-keys';
import { NavigatorView } from '../navigator/navigator-view';
import { RootNavigator } from '../navigator/root-navigator';
import { pressKey } from '../testing/dom-layout';
import { OverlayHost } from './overlay-host';
import { OverlayHostView } from './overlay-host-view';
import { useFocusTestEnvironment } from '../testing/focus-test-environment';

useFocusTestEnvironment();

const focusedId = () => (document.activeElement as HTMLElement | null)?.dataset.testid;

function Button({ id, x, autofocus }: { id: string; x: number; autofocus?: boolean }): ReactElement {
  return (
    <Focus debugLabel={id} autofocus={autofocus}>
      <button data-testid={id} data-rect={`${x},0,100,50`} />
    </Focus>
  );
}

function Prompt({ onClose }: { onClose: () => void }): ReactElement {
  const scope = useFocusScopeNode('prompt');
  return (
    <Focus node={scope} onKey={(_, e) => (isBackKey(e.key) && e.type === 'down' ? (onClose(), 'handled') : 'ignored')}>
      <div>
        <Button id="approve" x={0} autofocus />
        <Button id="decline" x={120} />
      </div>
    </Focus>
  );
}

it('a prompt overlay takes focus above the route, keeps Back to itself, and gives focus back when removed', async () => {
  const nav = new RootNavigator();
  const overlays = new OverlayHost();
  act(() => void nav.push({ name: 'home', build: () => <><Button id="h0" x={0} autofocus /><Button id="h1" x={120} /></> }));
  render(
    <FocusRoot>
      <NavigatorView navigator={nav} />
      <OverlayHostView host={overlays} />
    </FocusRoot>,
  );
  act(() => void pressKey('ArrowRight'));
  expect(focusedId()).toBe('h1');
  act(() => {
    const entry = overlays.insert(() => <Prompt onClose={() => entry.remove()} />);
  });
  expect(focusedId()).toBe('approve');
  act(() => void pressKey('ArrowRight'));
  act(() => void pressKey('ArrowRight'));
  expect(focusedId()).toBe('decline');
  await act(async () => void pressKey('Escape'));
  expect(overlays.entries).toHaveLength(0);
  expect(focusedId()).toBe('h1');
  expect(nav.routes).toHaveLength(1);
  overlays.dispose();
  nav.dispose();
});
