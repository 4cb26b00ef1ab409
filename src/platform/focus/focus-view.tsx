import { cloneElement, useContext, useLayoutEffect, useMemo, useRef, type ReactElement, type Ref } from 'react';
import type { KeyEventResult, TvKeyEvent } from '../keys/remote-keys';
import { FocusNode, type FocusKeyHandler } from './focus-node';
import { FocusParentContext } from './focus-parent-context';
import { useOwnedFocusNode } from './use-focus-node';

export interface FocusProps {
  /** The node to attach; without one the component makes and owns its own. */
  node?: FocusNode;
  /** Keys reaching this node (focused, or bubbling up from a focused descendant). */
  onKey?: (node: FocusNode, event: TvKeyEvent) => KeyEventResult;
  /** Takes focus on mount unless something else in the scope already has it. @defaultValue false */
  autofocus?: boolean;
  /** Applied to the node while mounted when given. */
  canRequestFocus?: boolean;
  skipTraversal?: boolean;
  /** What the enclosing group's traversal policy reads about this member (an order, a key). */
  traversalData?: unknown;
  debugLabel?: string;
  /**
   * Exactly one DOM element (or a component that passes `ref` on to one); it gets `tabIndex=-1`
   * unless it sets its own, and `data-focus` while focused.
   */
  children: ReactElement;
}

/**
 * Attaches a focus node to its one child element, under the nearest enclosing `Focus` or group.
 * The element carries `data-focus="primary"` while it has primary focus and `"within"` while a
 * descendant does, for styling.
 */
export function Focus(props: FocusProps): ReactElement {
  const { node: given, onKey, autofocus = false, canRequestFocus, skipTraversal, traversalData, debugLabel, children } = props;
  const own = useOwnedFocusNode(() => new FocusNode({ debugLabel }));
  const node = given ?? own;
  // Outside a FocusRoot there is no tree to join.
  const parent = useContext(FocusParentContext);

  const onKeyRef = useRef(onKey);
  useLayoutEffect(() => {
    onKeyRef.current = onKey;
  });
  const hasOnKey = onKey !== undefined;
  useLayoutEffect(() => {
    if (!hasOnKey) return;
    // A handler the caller put on its own node still runs when the prop's answer is "ignored",
    // and is put back when this view goes.
    const previous = node.onKey;
    const handler: FocusKeyHandler = (n, e) => {
      const r = onKeyRef.current?.(n, e) ?? 'ignored';
      return r === 'handled' ? r : (previous?.(n, e) ?? 'ignored');
    };
    node.onKey = handler;
    return () => {
      if (node.onKey === handler) node.onKey = previous;
    };
  }, [node, hasOnKey]);

  useLayoutEffect(() => {
    if (canRequestFocus !== undefined) node.canRequestFocus = canRequestFocus;
    if (skipTraversal !== undefined) node.skipTraversal = skipTraversal;
    if (traversalData !== undefined) node.traversalData = traversalData;
    if (debugLabel !== undefined) node.debugLabel = debugLabel;
  }, [node, canRequestFocus, skipTraversal, traversalData, debugLabel]);

  const childRef = (children.props as { ref?: Ref<HTMLElement> }).ref;
  const ref = useMemo(
    () => (el: HTMLElement | null) => {
      const childCleanup = setRef(childRef, el);
      if (!el || !parent) return childCleanup;
      node.attach(el, parent);
      return () => {
        node.detach();
        if (typeof childCleanup === 'function') childCleanup();
        else setRef(childRef, null);
      };
    },
    [node, parent, childRef],
  );

  useLayoutEffect(() => {
    if (!autofocus) return;
    const scope = node.enclosingScope;
    if (!scope || !scope.hasFocus || scope.hasPrimaryFocus) node.requestFocus();
    // Only on mount (or a new node), as the name says.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [node]);

  const childProps = children.props as { tabIndex?: number };
  const child = cloneElement(children as ReactElement<Record<string, unknown>>, {
    ref,
    tabIndex: childProps.tabIndex ?? -1,
  });
  return <FocusParentContext.Provider value={node}>{child}</FocusParentContext.Provider>;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void | (() => void) {
  if (!ref) return;
  if (typeof ref === 'function') return ref(value) as void | (() => void);
  (ref as { current: T | null }).current = value;
}
