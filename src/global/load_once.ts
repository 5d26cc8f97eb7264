import { useCallback, useEffect, useState } from 'react';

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

export interface Fetched<T> {
  /** Null until it is in. */
  value: T | null;
  /** The last attempt failed: the component says so, and may offer `retry`. */
  failed: boolean;
  /** Tries again at once, besides the attempts made after a pause. */
  retry: () => void;
}

/**
 * What `fetch` gives, for a component (`current` says whether it already is in). A failed
 * fetch is tried again after a pause for as long as the component stays mounted, since nothing
 * else may come along to ask again; meanwhile `failed` holds, so that it can say so.
 */
export function useFetched<T>(fetch: () => Promise<T>, current: () => T | null): Fetched<T> {
  // Wrapped, since the value may be a component, which the state setter would call.
  const [state, setState] = useState(() => ({ of: current(), failed: false, attempt: 0 }));
  useEffect(() => {
    if (state.of !== null) return;
    let mounted = true;
    const stop = keepTrying(
      fetch,
      (fetched) => mounted && setState((was) => ({ ...was, of: fetched, failed: false })),
      () => {
        if (mounted) setState((was) => (was.failed ? was : { ...was, failed: true }));
        return mounted;
      },
    );
    return () => {
      mounted = false;
      stop();
    };
  }, [fetch, state.of, state.attempt]);
  const retry = useCallback(
    () => setState((was) => ({ ...was, failed: false, attempt: was.attempt + 1 })),
    [],
  );
  return { value: state.of, failed: state.failed, retry };
}
