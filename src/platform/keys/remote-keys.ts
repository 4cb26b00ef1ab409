/**
 * The remote's keys as the browser reports them. The D-pad arrives as arrow keys, OK as Enter,
 * Back as Escape, GoBack or BrowserBack. Enter, NumpadEnter and Space stay apart so a screen can
 * choose which of them activates.
 */
export type LogicalKey =
  | 'select'
  | 'enter'
  | 'numpadEnter'
  | 'space'
  | 'arrowUp'
  | 'arrowDown'
  | 'arrowLeft'
  | 'arrowRight'
  | 'goBack'
  | 'escape'
  | 'browserBack'
  | 'exit'
  | 'mediaPlayPause'
  | 'other';

/** One key transition: the first press, an auto-repeat while held, or the release. */
export interface TvKeyEvent {
  key: LogicalKey;
  type: 'down' | 'up' | 'repeat';
  /** The browser's `KeyboardEvent.code` (or `key` when the code is empty), for logs and rare keys. */
  code: string;
}

/** What a key handler did with an event; `handled` stops it from going further. */
export type KeyEventResult = 'handled' | 'ignored';

export type ArrowKey = 'arrowUp' | 'arrowDown' | 'arrowLeft' | 'arrowRight';

// Keyed by `KeyboardEvent.key`: the web view reports the remote's keys by their meaning there.
const byKey: Record<string, LogicalKey> = {
  ArrowUp: 'arrowUp',
  ArrowDown: 'arrowDown',
  ArrowLeft: 'arrowLeft',
  ArrowRight: 'arrowRight',
  Up: 'arrowUp',
  Down: 'arrowDown',
  Left: 'arrowLeft',
  Right: 'arrowRight',
  Enter: 'enter',
  Accept: 'select',
  Select: 'select',
  ' ': 'space',
  Spacebar: 'space',
  Escape: 'escape',
  Esc: 'escape',
  GoBack: 'goBack',
  BrowserBack: 'browserBack',
  Exit: 'exit',
  MediaPlayPause: 'mediaPlayPause',
};

/** Maps a browser key event to the remote's logical key and transition. */
export function toTvKeyEvent(e: Pick<KeyboardEvent, 'key' | 'code' | 'type' | 'repeat'>): TvKeyEvent {
  let key: LogicalKey = byKey[e.key] ?? 'other';
  // NumpadEnter reports key "Enter"; only the code tells it apart.
  if (e.code === 'NumpadEnter') key = 'numpadEnter';
  const type = e.type === 'keyup' ? 'up' : e.repeat ? 'repeat' : 'down';
  return { key, type, code: e.code || e.key };
}

/** Back on the remote, whichever way the browser reports it. */
export function isBackKey(key: LogicalKey): boolean {
  return key === 'escape' || key === 'goBack' || key === 'browserBack';
}

/** OK on the remote: Enter or the select key. NumpadEnter and Space count only where a screen says so. */
export function isSelectKey(key: LogicalKey): boolean {
  return key === 'enter' || key === 'select';
}

export function isArrowKey(key: LogicalKey): key is ArrowKey {
  return key === 'arrowUp' || key === 'arrowDown' || key === 'arrowLeft' || key === 'arrowRight';
}
