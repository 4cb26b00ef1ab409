import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';

/** Shows an element a player made itself (its `<video>`, its frame) inside the view tree. */
export function MountedElement({ element, style }: { element: HTMLElement | undefined; style?: CSSProperties }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const h = host.current;
    if (!h || !element) return;
    h.appendChild(element);
    return () => {
      if (element.parentNode === h) h.removeChild(element);
    };
  }, [element]);
  return <div ref={host} style={style} data-player-view={element ? '' : 'none'} />;
}
