// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock/manual-clock';
import { OverlayHost } from './overlay-host';
import { OverlayHostView } from './overlay-host-view';
import { SnackHost } from './snack-host';
import { SnackHostView } from './snack-host-view';

// Unmounts each rendered tree, because the queries below search the whole document and would find
// leftovers of an earlier test.
afterEach(() => cleanup());

/**
 * Reads the layer's direct children in DOM order, which is the bottom-first order of the host's
 * entries.
 */
const texts = () => [...document.querySelectorAll('[data-overlay-host] > *')].map((e) => e.textContent);

describe('OverlayHost', () => {
  it('stacks entries in insertion order, above or below a given one, and removes them', () => {
    const host = new OverlayHost();
    render(<OverlayHostView host={host} />);
    let a!: ReturnType<OverlayHost['insert']>;
    let c!: ReturnType<OverlayHost['insert']>;
    act(() => {
      a = host.insert(() => <p>a</p>);
      c = host.insert(() => <p>c</p>);
      // Inserting above `a` uses its index plus one, so [a, c] becomes [a, b, c]; inserting below
      // takes the index of `a` itself, giving [z, a, b, c].
      host.insert(() => <p>b</p>, { above: a });
      host.insert(() => <p>z</p>, { below: a });
    });
    expect(texts()).toEqual(['z', 'a', 'b', 'c']);
    act(() => {
      c.remove();
      // Removing an entry twice must leave the list as it is after the first call.
      c.remove();
    });
    expect(texts()).toEqual(['z', 'a', 'b']);
    // The host empties its list and fires before its emitter is disposed, so the mounted view
    // still gets to render nothing.
    act(() => host.dispose());
    expect(texts()).toEqual([]);
    expect(a.isRemoved).toBe(true);
  });

  it('rebuilds one entry when it asks', () => {
    const host = new OverlayHost();
    let label = 'first';
    render(<OverlayHostView host={host} />);
    let e!: ReturnType<OverlayHost['insert']>;
    act(() => {
      e = host.insert(() => <p>{label}</p>);
    });
    // Changing the variable fires no event, so the old text stays until the entry is marked.
    label = 'second';
    expect(texts()).toEqual(['first']);
    act(() => e.markNeedsBuild());
    expect(texts()).toEqual(['second']);
    host.dispose();
  });
});

describe('SnackHostView', () => {
  it('shows the current message as a polite status and takes it down when it expires', () => {
    const clock = new ManualClock(0);
    const host = new SnackHost(clock);
    render(<SnackHostView host={host} />);
    act(() => host.show('สั่งอาหารแล้ว'));
    expect(screen.getByRole('status').textContent).toBe('สั่งอาหารแล้ว');
    act(() => clock.advance(3000));
    // The status element stays mounted without a message, so the role query still finds it, now
    // empty.
    expect(screen.getByRole('status').textContent).toBe('');
    host.dispose();
  });
});
