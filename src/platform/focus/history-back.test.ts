// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { holdHistoryEntry } from './history-back';

// A synthetic `popstate` does not move jsdom's history, so the length grows only by what the
// listener pushes: start + 1 becomes start + 2, then stays there once `dispose` removes it.
describe('holdHistoryEntry', () => {
  it('puts its entry back after each history Back, and stops once disposed', () => {
    const start = window.history.length;
    const hold = holdHistoryEntry(window);
    expect(window.history.length).toBe(start + 1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(window.history.length).toBe(start + 2);
    hold.dispose();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(window.history.length).toBe(start + 2);
  });
});
