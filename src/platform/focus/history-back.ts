import { toDisposable, type IDisposable } from '../../base/disposable';
import type { FocusManager } from './focus-manager';

/**
 * Takes the web view's history Back as the remote's Back key. The page keeps one history entry of
 * its own: every `popstate` puts it back, so the page is never left, and hands `manager` a Back
 * key-down and key-up, so whatever holds the focus decides, exactly as for the key.
 */
export function takeHistoryBackAsBackKey(win: Window, manager: FocusManager): IDisposable {
  const marker = { zuvoRoot: true };
  win.history.pushState(marker, '');
  const onPopState = () => {
    win.history.pushState(marker, '');
    manager.handleKey({ key: 'browserBack', type: 'down', code: 'HistoryBack' });
    manager.handleKey({ key: 'browserBack', type: 'up', code: 'HistoryBack' });
  };
  win.addEventListener('popstate', onPopState);
  return toDisposable(() => win.removeEventListener('popstate', onPopState));
}

/**
 * Keeps the page's own history entry before a focus tree takes history Back (the page's markup
 * shows while the app starts): a Back only puts the entry back. Dispose before
 * `takeHistoryBackAsBackKey` takes over.
 */
export function holdHistoryEntry(win: Window): IDisposable {
  const marker = { zuvoRoot: true };
  win.history.pushState(marker, '');
  const onPopState = () => win.history.pushState(marker, '');
  win.addEventListener('popstate', onPopState);
  return toDisposable(() => win.removeEventListener('popstate', onPopState));
}
