// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusNode } from '../platform/focus/focus-node';
import { FocusRoot } from '../platform/focus/focus-root';
import { CompactMicPttButton } from './compact-mic-ptt-button';

/**
 * Nodes made by renderMic, kept here because the test owns them and has to dispose them itself.
 */
const nodes: FocusNode[] = [];
// The tree is unmounted first, so no rendered tile still uses a node when it is disposed;
// splice(0) also empties the list for the next test.
afterEach(() => {
  cleanup();
  nodes.splice(0).forEach((n) => n.dispose());
  FocusManager.resetForTests();
});

function renderMic(enabled: boolean, showRing: boolean) {
  const node = new FocusNode({ debugLabel: 'mic' });
  nodes.push(node);
  const log: string[] = [];
  // Builds the same tree with other flags around one node and one log, so a rerender updates the
  // mounted tile instead of making a new one.
  const view = (on: boolean, ring: boolean) => (
    <FocusRoot>
      <CompactMicPttButton
        focusNode={node}
        accent="#C9A227"
        enabled={on}
        showRing={ring}
        onHoldStart={() => log.push('start')}
        onHoldEnd={() => log.push('end')}
      />
    </FocusRoot>
  );
  const r = render(view(enabled, showRing));
  return { node, log, rerender: (on: boolean, ring: boolean) => r.rerender(view(on, ring)) };
}

/**
 * Key events go to the element that has DOM focus, or to the body when nothing has it, so a test
 * requests focus on the node before calling this.
 */
const holdOk = () =>
  act(() => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Enter', code: 'Enter' });
    fireEvent.keyUp(document.activeElement ?? document.body, { key: 'Enter', code: 'Enter' });
  });

describe('CompactMicPttButton', () => {
  it('enabled: "MIC", and holding OK starts and ends a push-to-talk', () => {
    const { node, log } = renderMic(true, false);
    expect(screen.getByText('MIC')).toBeTruthy();
    act(() => node.requestFocus());
    holdOk();
    expect(log).toEqual(['start', 'end']);
  });

  it('consent "deny": the blocked text, the icon at 45 %, and holding OK does nothing', () => {
    const { node, log } = renderMic(false, false);
    expect(screen.getByText('ปิดระบบเสียง — ใช้เมนูด้านล่าง')).toBeTruthy();
    expect(screen.queryByText('MIC')).toBeNull();
    // The accent is a hex colour, so it is faded by value: 0.45 of 255 rounds to 115, which is 73
    // in hex and is appended as the alpha byte.
    expect(document.querySelector('[data-mic-icon] rect')?.getAttribute('fill')).toBe('#C9A22773');
    act(() => node.requestFocus());
    holdOk();
    expect(log).toEqual([]);
  });

  it('the turning ring surrounds the icon while listening and is gone after', () => {
    const { rerender } = renderMic(true, true);
    // The nested selector checks that the icon is inside the ring, not merely next to it.
    expect(document.querySelector('[data-ptt-ring] [data-mic-icon]')).not.toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    rerender(true, false);
    expect(document.querySelector('[data-ptt-ring]')).toBeNull();
  });
});
