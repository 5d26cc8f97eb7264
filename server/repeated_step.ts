/**
 * The server's own steps at a rhythm (dispatch, the driver simulator, payment settling): each
 * tick runs the step; a failed one is said once per run of failures, not at every tick, and
 * the next tick tries again. The timer keeps no process alive.
 */
export function repeatStep(name: string, intervalMs: number, step: () => void): () => void {
  let failed = false;
  const timer = setInterval(() => {
    try {
      step();
      failed = false;
    } catch (error) {
      if (!failed) console.error(`${name} step failed:`, error);
      failed = true;
    }
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
