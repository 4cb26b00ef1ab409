// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../base/change-notifier';
import { Emitter } from '../../base/emitter';
import { useControllerState } from './use-controller-state';
import { useNotifier } from './use-notifier';

afterEach(() => cleanup());

class CountController {
  private readonly _onDidChange = new Emitter<void>();
  readonly onDidChange = this._onDidChange.event;
  state = { count: 0 };
  get hasListeners() {
    return this._onDidChange.hasListeners;
  }
  bump(): void {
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

describe('useControllerState', () => {
  it('renders the latest snapshot and unsubscribes on unmount', () => {
    const c = new CountController();
    function View() {
      return <p>{useControllerState(c).count}</p>;
    }
    const { unmount } = render(<View />);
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
    expect(screen.getByText('b:1')).toBeTruthy();
    unmount();
    expect(m.hasListeners).toBe(false);
  });
});
