import { useCallback, useEffect, useRef, useState } from 'react';

export interface OneAtATime {
  /** True while an action runs: the buttons that start one rest meanwhile. */
  busy: boolean;
  /** Runs the action unless one is still running; its failure reaches the caller. */
  run: (action: () => Promise<unknown>) => Promise<void>;
}

/** A form's sending state: one request at a time, a second tap meanwhile does nothing. */
export function useOneAtATime(): OneAtATime {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      // A sheet or screen closed by the action has nothing left to redraw.
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
