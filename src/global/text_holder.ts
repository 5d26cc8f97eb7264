import { useSyncExternalStore } from 'react';

/**
 * A text that outlives the screen showing it: the sign-in screens, the edit sheets and the
 * contact sheets keep their field texts in app-wide holders, and a field bound to a holder
 * shows what it holds when it opens again.
 */
export class TextHolder {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The holder's text, re-rendering the caller when it changes. */
export function useHolderText(holder: TextHolder): string {
  return useSyncExternalStore(holder.subscribe, () => holder.text);
}
