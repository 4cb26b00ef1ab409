import { useEffect, useRef } from 'react';
import type { FocusNode } from '../../platform/focus/focus-node';
import { TvFocusSoundService } from '../../services/tv-focus-sound-service';

/**
 * Every time `node` gains focus: plays the focus tick, brings its element into view (the focus
 * layer moves DOM focus without scrolling) unless `scroll` is false (views that scroll
 * themselves), and runs `then`.
 */
export function useFocusGained(node: FocusNode, then?: () => void, scroll = true): void {
  const latest = useRef(then);
  latest.current = then;
  useEffect(() => {
    let had = node.hasFocus;
    const listener = node.addListener(() => {
      const has = node.hasFocus;
      if (has && !had) {
        void TvFocusSoundService.instance.playFocusTick();
        if (scroll) node.element?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
        latest.current?.();
      }
      had = has;
    });
    return () => listener.dispose();
  }, [node, scroll]);
}
