import { FocusNode, type FocusNodeOptions } from './focus-node';

/**
 * A focus scope (a route, a dialog): remembers what had focus inside it, bounds arrow moves, and
 * can be paused while a scope above it is open. Requesting focus on a scope restores what it
 * remembered, else focuses its first member, else holds focus itself. A scope made with
 * `isLayer`, attached directly under the root, is a layer of the screen: the manager keeps the
 * last layer in document order open and pauses the others.
 */
export class FocusScopeNode extends FocusNode {
  constructor(options: Omit<FocusNodeOptions, 'isScope'> = {}) {
    super({ ...options, isScope: true });
  }

  /** A paused scope neither takes focus nor lets its members take it. */
  get paused(): boolean {
    return !this.canRequestFocus && !this.descendantsAreFocusable;
  }

  set paused(v: boolean) {
    // The scope gives up its own claim first, so focus inside leaves it in one move.
    this.canRequestFocus = !v;
    this.descendantsAreFocusable = !v;
  }

  /** The member that had focus most recently and could take it again. */
  get lastFocused(): FocusNode | undefined {
    return this.manager?._lastFocusedIn(this);
  }
}
