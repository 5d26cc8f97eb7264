import { useEffect, useState } from 'react';

import { keepTrying } from './keep_trying';

/**
 * A loader that runs once and hands every caller the same result; a failed load (a code chunk
 * or script that could not be fetched) is forgotten, so the next caller tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * What `fetch` gives, for a component: null until it is in (`current` says whether it already
 * is). A failed fetch is tried again after a pause for as long as the component stays mounted,
 * since nothing else may come along to ask again.
 */
export function useFetched<T>(fetch: () => Promise<T>, current: () => T | null): T | null {
  // Wrapped, since the value may be a component, which the state setter would call.
  const [value, setValue] = useState(() => ({ of: current() }));
  useEffect(() => {
    if (value.of !== null) return;
    let mounted = true;
    const stop = keepTrying(
      fetch,
      (fetched) => mounted && setValue({ of: fetched }),
      () => mounted,
    );
    return () => {
      mounted = false;
      stop();
    };
  }, [fetch, value]);
  return value.of;
}
