import { useEffect, useState } from 'react';
import { FocusNode, type FocusNodeOptions } from './focus-node';
import { FocusScopeNode } from './focus-scope-node';

/**
 * A node owned by the calling component: made on first render, disposed on unmount.
 * Under StrictMode's trial unmount the disposed node is replaced by a fresh one.
 */
export function useFocusNode(debugLabel?: string, options: Omit<FocusNodeOptions, 'debugLabel'> = {}): FocusNode {
  return useOwnedFocusNode(() => new FocusNode({ ...options, debugLabel }));
}

/** A focus scope owned by the calling component, for a panel that holds focus on its own. */
export function useFocusScopeNode(debugLabel?: string, options: Omit<FocusNodeOptions, 'debugLabel' | 'isScope'> = {}): FocusScopeNode {
  return useOwnedFocusNode(() => new FocusScopeNode({ ...options, debugLabel }));
}

/** @internal The owning hook behind `useFocusNode`, for nodes of other kinds. */
export function useOwnedFocusNode<N extends FocusNode>(make: () => N): N {
  const [holder, setHolder] = useState(() => ({ node: make() }));
  useEffect(() => {
    if (holder.node.isDisposed) {
      setHolder({ node: make() });
      return;
    }
    const n = holder.node;
    return () => n.dispose();
    // `make` is read on (re)creation only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return holder.node;
}
