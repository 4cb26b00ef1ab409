/*
 * Checks when a ChangeNotifier calls its listeners and when it must stay silent. Each test
 * subscribes mock functions, triggers a change through a small subclass and counts the calls.
 * Removal is tried between changes, in the middle of one, and through disposal of the whole
 * notifier.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';

/**
 * notifyListeners is protected, so a subclass has to raise the change.
 */
class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('notifies until the handle is disposed or the listener removed', () => {
    const c = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    const h = c.addListener(a);
    c.addListener(b);
    c.bump();
    h.dispose();
    c.removeListener(b);
    c.bump();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    expect(c.hasListeners).toBe(false);
  });

  it('a listener removed by another during a notification is not called', () => {
    const c = new Counter();
    const late = vi.fn();
    // The remover subscribes first, so it runs before late's turn in the same notification.
    c.addListener(() => c.removeListener(late));
    c.addListener(late);
    c.bump();
    expect(late).not.toHaveBeenCalled();
    c.dispose();
  });

  it('stays silent after dispose; disposing twice and adding afterwards are harmless', () => {
    const c = new Counter();
    const l = vi.fn();
    c.addListener(l);
    c.dispose();
    c.dispose();
    c.addListener(l).dispose();
    c.bump();
    expect(l).not.toHaveBeenCalled();
    expect(c.isDisposed).toBe(true);
  });
});
