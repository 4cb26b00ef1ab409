// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusNode } from '../platform/focus/focus-node';
import { FocusRoot } from '../platform/focus/focus-root';
import { CompactUtilityActionTile, type CompactUtilityActionTileProps } from './compact-utility-action-tile';

const nodes: FocusNode[] = [];
afterEach(() => {
  cleanup();
  nodes.splice(0).forEach((n) => n.dispose());
  FocusManager.resetForTests();
});

/**
 * Renders one tile under a focus root; props are spread last and can override the defaults, but
 * the label must stay "WI-FI" because the lookup below searches for that text.
 */
function renderTile(props: Partial<CompactUtilityActionTileProps> = {}) {
  const node = new FocusNode({ debugLabel: 'tile' });
  nodes.push(node);
  render(
    <FocusRoot>
      <CompactUtilityActionTile focusNode={node} label="WI-FI" accent="#C9A227" icon={<span>📶</span>} {...props} />
    </FocusRoot>,
  );
  return { node, button: screen.getByRole('button'), label: screen.getByText('WI-FI') };
}

/**
 * Sends one half of an OK press, so a test can check what happens between key down and key up.
 */
const enter = (type: 'keyDown' | 'keyUp') =>
  act(() => {
    fireEvent[type](document.activeElement ?? document.body, { key: 'Enter', code: 'Enter' });
  });

describe('CompactUtilityActionTile', () => {
  it('activates from OK and a tap through its node', () => {
    const onActivate = vi.fn();
    const { node, button } = renderTile({ onActivate });
    act(() => node.requestFocus());
    enter('keyDown');
    enter('keyUp');
    fireEvent.click(button);
    // The key down and key up together count as one activation, and the click adds the second.
    expect(onActivate).toHaveBeenCalledTimes(2);
  });

  it('is a hold when both hold callbacks are given', () => {
    const log: string[] = [];
    // All three callbacks write to one log, so the comparison also proves that onActivate stays
    // silent when the tile works as a hold.
    const { node } = renderTile({ onActivate: () => log.push('activate'), onHoldStart: () => log.push('start'), onHoldEnd: () => log.push('end') });
    act(() => node.requestFocus());
    enter('keyDown');
    enter('keyUp');
    expect(log).toEqual(['start', 'end']);
  });

  it('looks the same focused and unfocused', () => {
    const { node, button } = renderTile();
    // The whole inline style is compared as text, so a focus change to any inline property of the
    // button would fail here.
    const before = button.getAttribute('style');
    act(() => node.requestFocus());
    expect(button.getAttribute('style')).toBe(before);
    expect(button.style.borderRadius).toBe('999px');
    expect(button.style.padding).toBe('8px');
  });

  // C9, A2 and 27 in hex are 201, 162 and 39. The opacity is part of the colour, so the test reads
  // it from the label's colour and not from its opacity style.
  it.each([
    [true, 'rgba(201, 162, 39, 0.9)'],
    [false, 'rgba(201, 162, 39, 0.45)'],
  ])('enabled=%s: label in the accent at %s', (enabled, color) => {
    const { label } = renderTile({ enabled });
    expect(label.style.color).toBe(color);
    expect(label.style.fontSize).toBe('11px');
    expect(label.style.whiteSpace).toBe('nowrap');
    expect(label.style.textOverflow).toBe('ellipsis');
  });

  it('disabled: nothing runs', () => {
    const onActivate = vi.fn();
    // Both ways in are tried, the key after a focus request and the click directly on the button,
    // since a disabled tile must ignore each.
    const { node, button } = renderTile({ enabled: false, onActivate });
    act(() => node.requestFocus());
    enter('keyDown');
    fireEvent.click(button);
    expect(onActivate).not.toHaveBeenCalled();
  });
});
