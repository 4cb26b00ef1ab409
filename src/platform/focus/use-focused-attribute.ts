import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { FocusNode } from './focus-node';

/**
 * Keeps `data-focused="true"` on the element of `ref` while `node` or a descendant has the focus
 * and `shown` holds. It is written straight on the element and the focused look hangs on it in
 * CSS, so a focus move restyles two elements without React drawing either again: on a home of
 * two dozen tiles that draw was most of a move's cost.
 */
export function useFocusedAttribute(node: FocusNode, ref: RefObject<HTMLElement | null>, shown: boolean): void {
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const sync = () => {
    const el = ref.current;
    if (!el) return;
    if (shownRef.current && node.hasFocus) el.setAttribute('data-focused', 'true');
    else el.removeAttribute('data-focused');
  };
  // Every render: a change of `shown` (a button enabled or disabled) applies with the render that brings it.
  useLayoutEffect(sync);
  useLayoutEffect(() => {
    const d = node.addListener(sync);
    sync();
    return () => d.dispose();
    // `sync` reads the latest `shown` through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [node, ref]);
}
