import { useEffect, useState } from 'react';
import type { IDisposable } from '../../base/disposable';

/** What `useOwned` can own: a disposable that says when it has been disposed. */
export interface OwnedDisposable extends IDisposable {
  readonly isDisposed: boolean;
}

/**
 * A controller owned by the calling component: made on first render, disposed on unmount. After
 * StrictMode's trial unmount the disposed one is replaced by a fresh one. `make` must not
 * subscribe or schedule anything: StrictMode calls it twice and drops one result unseen.
 */
export function useOwned<T extends OwnedDisposable>(make: () => T): T {
  const [holder, setHolder] = useState(() => ({ value: make() }));
  useEffect(() => {
    if (holder.value.isDisposed) {
      setHolder({ value: make() });
      return;
    }
    const owned = holder.value;
    return () => owned.dispose();
    // `make` is read on (re)creation only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return holder.value;
}
