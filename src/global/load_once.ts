import { useEffect, useState } from 'react';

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

/** The pause before a failed fetch is tried again, doubling from the first to the last. */
const retryPausesMs = { first: 1000, last: 8000 };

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
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = (pauseMs: number) => {
      fetch().then(
        (fetched) => mounted && setValue({ of: fetched }),
        () => {
          if (!mounted) return;
          retry = setTimeout(() => attempt(Math.min(pauseMs * 2, retryPausesMs.last)), pauseMs);
        },
      );
    };
    attempt(retryPausesMs.first);
    return () => {
      mounted = false;
      clearTimeout(retry);
    };
  }, [fetch, value]);
  return value.of;
}
