import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Focus } from '../platform/focus/focus-view';
import { FocusNode, type FocusKeyHandler } from '../platform/focus/focus-node';
import { useFocusedAttribute } from '../platform/focus/use-focused-attribute';
import type { KeyEventResult, LogicalKey, TvKeyEvent } from '../platform/keys/remote-keys';
import { transparent, withOpacity, type CssColor } from '../theme/color';
import { installStyleSheetOnce } from '../theme/style-sheet-once';
import { zuvoColors } from '../theme/zuvo-theme';

export interface FocusTvButtonProps {
  /** The label or icon. */
  readonly children?: ReactNode;
  /** The action, run by OK (key-down) or a tap. */
  readonly onPressed?: () => void;
  /** With `onHoldEnd`, puts the button in hold mode: OK or a pointer down starts a hold. */
  readonly onHoldStart?: () => void;
  /** With `onHoldStart`: OK's key-up, pointer up or pointer cancel ends the hold. */
  readonly onHoldEnd?: () => void;
  /** A node owned by the caller; without one the button makes (and disposes) its own. */
  readonly focusNode?: FocusNode;
  /** Take the focus when first shown. @defaultValue false */
  readonly autofocus?: boolean;
  /** @defaultValue true */
  readonly enabled?: boolean;
  /** Inner spacing. @defaultValue "14px 20px" */
  readonly padding?: CSSProperties['padding'];
  /** Corner radius. @defaultValue 12 */
  readonly borderRadius?: CSSProperties['borderRadius'];
  /** Fill colour. @defaultValue near-white #FFFFFE */
  readonly background?: CssColor;
  /** Draw no fill, border, scale or glow, focused or not. @defaultValue false */
  readonly bare?: boolean;
  /** Keys the button does not use (arrows, Back, key-ups in press mode...). */
  readonly onKey?: FocusKeyHandler;
  /** Layout of the button's own box (size, margins); merged over the look. */
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly ariaLabel?: string;
  readonly debugLabel?: string;
}

/** The keys that act as OK. */
const activationKeys: ReadonlySet<LogicalKey> = new Set<LogicalKey>(['select', 'enter', 'numpadEnter', 'space']);

const focusedBorderWidth = 2.5;
const restBorderWidth = 1;
const glow = `0 0 12px 1px ${withOpacity(zuvoColors.gold, 0.45)}`;
const focusMs = 150;

/**
 * The focused border and glow, drawn once on a layer of their own over the resting border and
 * faded in and out: a focus move then only changes an opacity and a scale, which the compositor
 * animates without the page laying out or painting again every frame. It sits on the button's
 * outer edge and covers the thin resting border with the thick gold one.
 */
const ringStyle: CSSProperties = {
  position: 'absolute',
  inset: -restBorderWidth,
  boxSizing: 'border-box',
  borderRadius: 'inherit',
  border: `${focusedBorderWidth}px solid ${zuvoColors.gold}`,
  boxShadow: glow,
  pointerEvents: 'none',
  transition: `opacity ${focusMs}ms linear`,
};

// The focused look, on the attribute useFocusedAttribute keeps.
const focusLookCss = [
  `[data-tv-button=framed]{transform:scale(1)}`,
  `[data-tv-button=framed][data-focused]{transform:scale(1.05)}`,
  `[data-tv-button=framed]>[data-focus-ring]{opacity:0}`,
  `[data-tv-button=framed][data-focused]>[data-focus-ring]{opacity:1}`,
].join('\n');

// Nothing listens to the transition events of a button's scale or ring, yet each would walk React's
// tree twice (capture and bubble) from the root's listeners: four of them per focus move. They stop
// at the window, before the root, for those two elements only.
const focusTransitionEvents = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'] as const;
if (typeof window !== 'undefined') {
  const stop = (e: Event) => {
    const t = e.target;
    if (t instanceof Element && (t.hasAttribute('data-focus-ring') || t.getAttribute('data-tv-button') === 'framed')) e.stopPropagation();
  };
  for (const type of focusTransitionEvents) window.addEventListener(type, stop, { capture: true });
}

/**
 * The remote-focusable button of every screen. A key-down of OK (select, enter, numpad enter or
 * space) activates it; in hold mode (both hold callbacks given) the key-down starts a hold and the
 * key-up ends it. Auto-repeats never activate. Disabled, it can still be reached by the D-pad but
 * looks unfocused and ignores keys and pointer input.
 */
export function FocusTvButton(props: FocusTvButtonProps): ReactElement {
  const {
    children,
    onHoldStart,
    onHoldEnd,
    focusNode,
    autofocus = false,
    enabled = true,
    padding = '14px 20px',
    borderRadius = 12,
    background,
    bare = false,
    style,
    className,
    ariaLabel,
    debugLabel,
  } = props;

  const node = useButtonFocusNode(focusNode, debugLabel);
  const holdMode = onHoldStart !== undefined && onHoldEnd !== undefined;

  // Handlers read the latest props, so the node's key handler stays one stable function.
  const latest = useRef(props);
  latest.current = props;

  const activate = () => {
    const p = latest.current;
    if (p.enabled === false) return;
    node.requestFocus();
    // A button with a hold start but no hold end only takes the focus.
    if (p.onHoldStart === undefined) p.onPressed?.();
  };
  const holdStart = () => {
    const p = latest.current;
    if (p.enabled === false) return;
    node.requestFocus();
    p.onHoldStart?.();
  };
  const holdEnd = () => {
    const p = latest.current;
    if (p.enabled === false) return;
    p.onHoldEnd?.();
  };

  const handleKey = (n: FocusNode, e: TvKeyEvent): KeyEventResult => {
    const p = latest.current;
    if (p.enabled === false) return 'ignored';
    if (activationKeys.has(e.key)) {
      const hold = p.onHoldStart !== undefined && p.onHoldEnd !== undefined;
      if (hold && e.type === 'down') {
        holdStart();
        return 'handled';
      }
      if (hold && e.type === 'up') {
        holdEnd();
        return 'handled';
      }
      if (!hold && e.type === 'down') {
        activate();
        return 'handled';
      }
    }
    return p.onKey?.(n, e) ?? 'ignored';
  };

  // A rebuild from above (new props) that leaves a disabled button holding the focus gives it up.
  // Keyed on the props object so the button's own focus redraws do not count.
  const firstBuild = useRef(true);
  useEffect(() => {
    if (firstBuild.current) {
      firstBuild.current = false;
      return;
    }
    if (!enabled && node.hasFocus) node.unfocus();
  }, [props, enabled, node]);

  const element = useRef<HTMLDivElement | null>(null);
  // A disabled button looks unfocused.
  useFocusedAttribute(node, element, enabled);
  useLayoutEffect(() => installStyleSheetOnce('zuvo-focus-tv-button', focusLookCss), []);

  const look: CSSProperties = bare
    ? { background: transparent, border: 'none' }
    : {
        background: background ?? zuvoColors.card,
        border: `${restBorderWidth}px solid ${zuvoColors.restBorder}`,
        transition: `transform ${focusMs}ms ease-out`,
      };

  const onClick = !holdMode && enabled ? () => activate() : undefined;
  const onPointerDown = holdMode && enabled
    ? (e: PointerEvent<HTMLElement>) => {
        capturePointer(e);
        holdStart();
      }
    : undefined;
  const onPointerEnd = holdMode && enabled ? () => holdEnd() : undefined;
  // Disabled: a press must not move DOM focus (and with it the remote's focus) here either.
  const onMouseDown = enabled ? undefined : (e: MouseEvent<HTMLElement>) => e.preventDefault();

  return (
    <Focus node={node} onKey={handleKey} autofocus={autofocus}>
      <div
        role="button"
        aria-disabled={enabled ? undefined : true}
        aria-label={ariaLabel}
        className={className}
        ref={element}
        data-tv-button={bare ? 'bare' : 'framed'}
        onClick={onClick}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onMouseDown={onMouseDown}
        onContextMenu={holdMode ? (e) => e.preventDefault() : undefined}
        style={{
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          padding,
          borderRadius,
          outline: 'none',
          cursor: enabled ? 'pointer' : 'default',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          ...look,
          ...style,
        }}
      >
        {children}
        {bare ? null : <span aria-hidden data-focus-ring="" style={ringStyle} />}
      </div>
    </Focus>
  );
}

function capturePointer(e: PointerEvent<HTMLElement>): void {
  // The pointer up of a hold belongs to this button even when the pointer has moved off it.
  try {
    e.currentTarget.setPointerCapture?.(e.pointerId);
  } catch {
    // Not a live pointer (synthetic events): nothing to capture.
  }
}

/**
 * The node the button uses: the caller's when given, else one of its own, made when needed and
 * disposed when a caller's node takes its place or the button goes away. A caller's node is never
 * disposed here.
 */
function useButtonFocusNode(given: FocusNode | undefined, debugLabel: string | undefined): FocusNode {
  const own = useRef<FocusNode | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  let node = given;
  if (!node) {
    if (!own.current || own.current.isDisposed) own.current = new FocusNode({ debugLabel: debugLabel ?? 'FocusTvButton' });
    node = own.current;
  }

  useEffect(() => {
    if (given && own.current) {
      own.current.dispose();
      own.current = undefined;
    }
  }, [given]);

  useEffect(() => {
    // StrictMode's trial unmount disposed our node: draw again with a fresh one.
    if (!given && own.current?.isDisposed) redraw();
    return () => {
      own.current?.dispose();
    };
    // Mount and unmount only; the effect above handles a changing `given`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return node;
}
