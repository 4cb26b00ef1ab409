/*
 * Checks the delivery rules of Emitter: the order of listeners, changes to the list while an event
 * is being delivered, errors, and silence after disposal. Each test subscribes through event,
 * calls fire and looks at the result straight away, so delivery has to be synchronous.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('delivers in subscription order and stops delivering to a disposed listener', () => {
    const e = new Emitter<number>();
    const seen: string[] = [];
    const a = e.event((n) => seen.push(`a${n}`));
    e.event((n) => seen.push(`b${n}`));
    e.fire(1);
    a.dispose();
    e.fire(2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
    e.dispose();
  });

  it('a listener disposed by an earlier one during delivery is not called', () => {
    const e = new Emitter<void>();
    const late = vi.fn();
    // Declared ahead because the first listener refers to it; it is assigned before fire runs that
    // listener.
    let second: { dispose(): void };
    e.event(() => second.dispose());
    second = e.event(late);
    e.fire();
    expect(late).not.toHaveBeenCalled();
    expect(e.hasListeners).toBe(true);
    e.dispose();
  });

  it('a listener added during delivery hears only the next event', () => {
    const e = new Emitter<number>();
    const added: number[] = [];
    // Without this flag the second fire would subscribe yet another listener.
    let once = true;
    e.event(() => {
      if (once) e.event((n) => added.push(n));
      once = false;
    });
    e.fire(1);
    e.fire(2);
    expect(added).toEqual([2]);
    e.dispose();
  });

  it('a throwing listener does not starve the others', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const e = new Emitter<void>();
    const after = vi.fn();
    e.event(() => {
      throw new Error('boom');
    });
    // Subscribed after the throwing listener, so it is reached only if fire catches the error and
    // carries on.
    e.event(after);
    e.fire();
    expect(after).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledTimes(1);
    e.dispose();
  });

  it('is silent after dispose, and disposing twice or subscribing afterwards is harmless', () => {
    const e = new Emitter<void>();
    const l = vi.fn();
    const d = e.event(l);
    e.dispose();
    e.dispose();
    e.fire();
    // A handle may outlive its emitter, so disposing it late must not throw.
    d.dispose();
    e.event(l).dispose();
    e.fire();
    expect(l).not.toHaveBeenCalled();
    expect(e.hasListeners).toBe(false);
  });
});
