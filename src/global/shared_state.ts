import { useSyncExternalStore } from 'react';

/**
 * App-wide screen state (a sign-in screen's flags, say): one instance for the whole run,
 * kept when its screen closes, and every screen showing it redrawn when it changes.
 */
export class SharedState<T extends object> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  get current(): T {
    return this.value;
  }

  set(patch: Partial<T>): void {
    this.value = { ...this.value, ...patch };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useSharedState<T extends object>(state: SharedState<T>): T {
  return useSyncExternalStore(state.subscribe, () => state.current);
}
