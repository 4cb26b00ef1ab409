import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';

/** A box that fades in when it first shows (the modal cards' entry). */
export function FadeIn({ ms = 200, style, children }: { readonly ms?: number; readonly style?: CSSProperties; readonly children?: ReactNode }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Web Animations: optional in jsdom, and off the main thread in the box's web view.
    const anim = ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'ease-out' });
    return () => anim?.cancel();
  }, [ms]);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}
