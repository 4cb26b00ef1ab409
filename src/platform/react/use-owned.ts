import { useEffect, useRef, useState } from 'react';
import type { IDisposable } from '../../base/disposable';

/** What `useOwned` can own: a disposable that says when it has been disposed. */
export interface OwnedDisposable extends IDisposable {
  readonly isDisposed: boolean;
}

/**
 * A controller owned by the calling component: made on first render, disposed on unmount. After
 * StrictMode's trial unmount the disposed one is replaced by a fresh one. `make` must not
 * subscribe or schedule anything; start that in an effect.
 */
export function useOwned<T extends OwnedDisposable>(make: () => T): T {
  // A ref, not a state initializer: StrictMode calls initializers twice and drops one result,
  // which would leave a controller nobody disposes. Its second render reuses the ref.
  const ref = useRef<T | undefined>(undefined);
  ref.current ??= make();
  const owned = ref.current;
  const [, remade] = useState(0);
  useEffect(() => {
    if (owned.isDisposed) {
      ref.current = make();
      remade((n) => n + 1);
      return;
    }
    return () => owned.dispose();
    // `make` is read on (re)creation only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owned]);
  return owned;
}
