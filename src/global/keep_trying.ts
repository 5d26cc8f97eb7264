/** The pause before a failed attempt is made again, doubling from the first to the last. */
export const retryPausesMs = { first: 1000, last: 8000 };

/**
 * Makes `attempt` until it succeeds, pausing after each failure, as long as `tryAgain` says so
 * for that failure (a dropped connection or a server that is busy for a moment, say). The
 * returned function stops further attempts; one already under way still reports to `done`.
 */
export function keepTrying<T>(
  attempt: () => Promise<T>,
  done: (value: T) => void,
  tryAgain: (error: unknown) => boolean,
): () => void {
  let stopped = false;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const run = (pauseMs: number) => {
    attempt().then(done, (error: unknown) => {
      if (!tryAgain(error) || stopped) return;
      pending = setTimeout(() => run(Math.min(pauseMs * 2, retryPausesMs.last)), pauseMs);
    });
  };
  run(retryPausesMs.first);
  return () => {
    stopped = true;
    clearTimeout(pending);
  };
}
