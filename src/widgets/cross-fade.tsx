import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface CrossFadeProps {
  /** A change of key fades the old content out and the new one in; the first key shows at once. */
  readonly fadeKey: string;
  readonly durationMs: number;
  /** @defaultValue "ease-out" */
  readonly enterEasing?: string;
  /** @defaultValue "ease-in" */
  readonly exitEasing?: string;
  /** Style of the box holding the layers; they share one grid cell. */
  readonly style?: CSSProperties;
  /** Style of each layer. */
  readonly layerStyle?: CSSProperties;
  readonly children?: ReactNode;
}

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
}

/** Stacks the outgoing content over the incoming one while they fade. */
export function CrossFade({
  fadeKey,
  durationMs,
  enterEasing = 'ease-out',
  exitEasing = 'ease-in',
  style,
  layerStyle,
  children,
}: CrossFadeProps) {
  const latest = useRef<Layer>({ key: fadeKey, node: children });
  const changed = useRef(false);
  const [shownKey, setShownKey] = useState(fadeKey);
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);
  if (shownKey !== fadeKey) {
    // The last committed content of the old key leaves; a key coming back cancels its exit.
    const old = latest.current;
    changed.current = true;
    setShownKey(fadeKey);
    setLeaving((l) => [...l.filter((x) => x.key !== fadeKey && x.key !== old.key), old]);
  }
  useLayoutEffect(() => {
    latest.current = { key: fadeKey, node: children };
  });
  const cell: CSSProperties = { gridArea: '1 / 1', minWidth: 0, ...layerStyle };
  return (
    <div style={{ display: 'grid', ...style }}>
      {leaving
        .filter((l) => l.key !== fadeKey)
        .map((l) => (
          <FadeLayer
            key={`out:${l.key}`}
            from={1}
            to={0}
            durationMs={durationMs}
            easing={exitEasing}
            style={cell}
            onDone={() => setLeaving((all) => all.filter((x) => x !== l))}
          >
            {l.node}
          </FadeLayer>
        ))}
      <FadeLayer
        key={`in:${fadeKey}`}
        from={changed.current ? 0 : 1}
        to={1}
        durationMs={durationMs}
        easing={enterEasing}
        style={cell}
      >
        {children}
      </FadeLayer>
    </div>
  );
}

interface FadeLayerProps {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  readonly easing: string;
  readonly style: CSSProperties;
  readonly onDone?: () => void;
  readonly children?: ReactNode;
}

function FadeLayer({ from, to, durationMs, easing, style, onDone, children }: FadeLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  done.current = onDone;
  useLayoutEffect(() => {
    const el = ref.current;
    // Where the Web Animations API is missing (jsdom) the change is immediate.
    if (!el || from === to || typeof el.animate !== 'function') {
      done.current?.();
      return;
    }
    const a = el.animate([{ opacity: from }, { opacity: to }], { duration: durationMs, easing, fill: 'forwards' });
    a.onfinish = () => done.current?.();
    return () => a.cancel();
  }, [from, to, durationMs, easing]);
  return (
    <div ref={ref} style={style} aria-hidden={to === 0 ? true : undefined} data-fade={to === 0 ? 'out' : 'in'}>
      {children}
    </div>
  );
}
