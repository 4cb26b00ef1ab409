import type { FocusNode } from './focus-node';
import { useNotifier } from '../react/use-notifier';

/** Re-renders when `node` gains or loses focus; true while it or a descendant has it. */
export function useHasFocus(node: FocusNode): boolean {
  useNotifier(node);
  return node.hasFocus;
}
