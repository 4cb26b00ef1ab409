import { useContext, useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { FocusNode } from './focus-node';
import { FocusParentContext } from './focus-parent-context';
import { ReadingOrderTraversalPolicy } from './reading-order-traversal-policy';
import type { TraversalPolicy } from './traversal-policy';
import { useOwnedFocusNode } from './use-focus-node';

export interface FocusTraversalGroupProps {
  /** @defaultValue the reading-order policy with geometric arrows */
  policy?: TraversalPolicy;
  debugLabel?: string;
  children?: ReactNode;
}

/**
 * Groups the focusable nodes below it: arrows and next/previous among them follow `policy`; a
 * move the policy declines goes to the enclosing group. Renders no element of its own.
 */
export function FocusTraversalGroup({ policy, debugLabel, children }: FocusTraversalGroupProps): ReactElement {
  const node = useOwnedFocusNode(() => new FocusNode({ debugLabel, canRequestFocus: false }));
  node.traversalPolicy = policy ?? ReadingOrderTraversalPolicy.instance;
  const parent = useContext(FocusParentContext);
  useLayoutEffect(() => {
    if (!parent) return;
    node.attach(undefined, parent);
    return () => node.detach();
  }, [node, parent]);
  return <FocusParentContext.Provider value={node}>{children}</FocusParentContext.Provider>;
}
