import { useContext, useEffect, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Focus } from '../platform/focus/focus-view';
import { useFocusNode } from '../platform/focus/use-focus-node';
import { isBackKey, type KeyEventResult, type LogicalKey, type TvKeyEvent } from '../platform/keys/remote-keys';
import { RouteContext } from '../platform/navigator/route-context';

/**
 * Wraps a full screen so the remote's Back (go back, Escape, browser Back) and Exit key-downs
 * that no control under it handled, and any pop of its route, call `onBack` instead of leaving.
 */
export function wrapWithTvBack(screen: ReactNode, onBack: () => void): ReactElement {
  return <TvBackScope onBack={onBack}>{screen}</TvBackScope>;
}

function isLeaveKey(key: LogicalKey): boolean {
  return isBackKey(key) || key === 'exit';
}

interface TvBackScopeProps {
  onBack: () => void;
  children?: ReactNode;
}

function TvBackScope({ onBack, children }: TvBackScopeProps): ReactElement {
  // It holds focus only while no control under it has any: arrows must never land on the whole page.
  const node = useFocusNode('tv back', { skipTraversal: true });
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  });

  // While the screen is shown its route refuses every pop and hands it to the screen.
  const route = useContext(RouteContext);
  useLayoutEffect(() => {
    if (!route) return;
    const guard = route.addPopGuard(
      () => false,
      () => onBackRef.current(),
    );
    return () => guard.dispose();
  }, [route]);

  // Asked once the whole screen is attached, so a control inside that asked for focus keeps it.
  useEffect(() => {
    if (!node.hasFocus) node.requestFocus();
  }, [node]);

  const onKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    if (e.type !== 'down' || !isLeaveKey(e.key)) return 'ignored';
    onBackRef.current();
    return 'handled';
  };

  return (
    <Focus node={node} onKey={onKey} debugLabel="tv back">
      <div data-tv-back="" style={{ position: 'absolute', inset: 0, outline: 'none' }}>
        {children}
      </div>
    </Focus>
  );
}
