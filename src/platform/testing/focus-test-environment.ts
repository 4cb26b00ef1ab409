import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect } from 'vitest';
import { FocusManager } from '../focus/focus-manager';
import { FocusNode } from '../focus/focus-node';
import { stubLayoutFromDataRect } from './dom-layout';

/**
 * For jsdom focus tests: element boxes from `data-rect`, a fresh focus manager per test, and a
 * check that every focus node a test made was disposed.
 */
export function setUpFocusTestEnvironment(): void {
  let unstub: () => void = () => {};
  beforeEach(() => {
    unstub = stubLayoutFromDataRect();
  });
  afterEach(() => {
    cleanup();
    FocusManager.resetForTests();
    unstub();
    expect(FocusNode.debugLiveCount).toBe(0);
  });
}
