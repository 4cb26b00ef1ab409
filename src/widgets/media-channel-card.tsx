/*
 * Draws one focusable poster card and turns remote keys and clicks into the caller's callbacks.
 * Focus is read from the caller's node; it drives the highlighted look and, through an effect, the
 * report to `onFocused`. A key press goes to `onKey` first and reaches the activation test only
 * when that does not handle it, while a click bypasses `onKey`, requests focus and activates. The
 * one piece of local state swaps a poster that fails to load for the placeholder.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { MediaItem } from '../models/media-item';
import { Focus } from '../platform/focus/focus-view';
import type { FocusNode } from '../platform/focus/focus-node';
import { useHasFocus } from '../platform/focus/use-has-focus';
import type { KeyEventResult, LogicalKey, TvKeyEvent } from '../platform/keys/remote-keys';

const red = '#E50914';

/** Enter, select, numpad Enter, game button A, space. */
export function isMediaActivateKey(e: TvKeyEvent): boolean {
  const keys: readonly LogicalKey[] = ['enter', 'select', 'numpadEnter', 'space'];
  // The pad button is matched by physical code, under either of two spellings, and the others by
  // logical key.
  return keys.includes(e.key) || e.code === 'GameButtonA' || e.code === 'ButtonA';
}

export interface MediaChannelCardProps {
  readonly item: MediaItem;
  readonly focusNode: FocusNode;
  readonly onActivate: () => void;
  readonly onFocused: () => void;
  /** Asked first; `handled` stops the card from acting. */
  readonly onKey: (e: TvKeyEvent) => KeyEventResult;
}

/** A channel or movie card: poster or placeholder, title, channel badge and premium star. */
export function MediaChannelCard({ item, focusNode, onActivate, onFocused, onKey }: MediaChannelCardProps): ReactElement {
  const focused = useHasFocus(focusNode);
  // Turns true on the image's error event, so a broken poster address ends in the placeholder
  // instead of a broken image.
  const [failed, setFailed] = useState(false);
  const onFocusedRef = useRef(onFocused);
  // Refreshed on each render so the effect below calls the latest callback. With `onFocused` as an
  // effect dependency instead, a parent passing a new inline function would trigger the report
  // again on every render while the card has focus.
  onFocusedRef.current = onFocused;
  // Runs after mount too, so a card that mounts focused reports at once; losing focus reruns it
  // without a call.
  useEffect(() => {
    if (focused) onFocusedRef.current();
  }, [focused]);
  // A poster of blanks trims to an empty string, which is falsy like a missing one and gives the
  // placeholder.
  const poster = item.poster?.trim();
  const handleKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    // Anything but a key-down leaves before `onKey` sees it, so pressing and releasing Enter
    // activates once, not twice.
    if (e.type !== 'down') return 'ignored';
    if (onKey(e) === 'handled') return 'handled';
    if (isMediaActivateKey(e)) {
      onActivate();
      return 'handled';
    }
    return 'ignored';
  };
  const youtube = item.type === 'youtube';
  return (
    <Focus node={focusNode} onKey={handleKey}>
      <div
        data-media-card={item.id}
        data-focused={focused ? 'true' : 'false'}
        onClick={() => {
          // Focus is requested before activation, so the clicked card's node has been asked to
          // take focus by the time the caller's handler runs.
          focusNode.requestFocus();
          onActivate();
        }}
        style={{
          position: 'relative',
          borderRadius: 10,
          background: '#1F1F1F',
          border: focused ? `2.5px solid ${red}` : '1px solid #2A2A2A',
          boxShadow: focused ? `0 0 18px 1px rgba(229,9,20,0.45)` : 'none',
          transform: focused ? 'scale(1.04)' : 'scale(1)',
          transition: 'transform 160ms cubic-bezier(0.33,1,0.68,1), box-shadow 160ms, border-color 160ms',
          outline: 'none',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ borderRadius: 8, overflow: 'hidden', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', aspectRatio: '16 / 9', flex: 'none' }}>
            {poster && !failed ? (
              <img src={poster} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
            ) : (
              <div
                style={{
                  width: '100%',
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: youtube ? 'linear-gradient(135deg, #5A0A0A, #0A0A0A)' : 'linear-gradient(135deg, #0A1F4A, #0A0A0A)',
                  color: 'rgba(255,255,255,0.35)',
                  fontSize: 40,
                }}
              >
                {youtube ? '▶' : '📺'}
              </div>
            )}
          </div>
          <div style={{ padding: '8px 10px', color: '#FFFFFF', fontSize: 14, fontWeight: 600, lineHeight: 1.2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {item.title}
          </div>
        </div>
        {item.channelNumber !== undefined ? (
          <div data-channel-number="" style={{ position: 'absolute', top: 8, left: 8, padding: '2px 6px', borderRadius: 6, background: 'rgba(0,0,0,0.72)', color: '#FFF', fontSize: 12, fontWeight: 700 }}>
            {item.channelNumber}
          </div>
        ) : null}
        {item.isPremium ? <div style={{ position: 'absolute', top: 8, right: 8, color: '#FFD700', fontSize: 22, lineHeight: 1 }}>★</div> : null}
      </div>
    </Focus>
  );
}
