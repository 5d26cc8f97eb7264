// The app-wide stores, apart from React: code outside it (the server, which shares the app's
// constants) loads the stores without it. Screens subscribe through `shared_state.ts`.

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

const storeStates = new WeakMap<object, SharedState<object>>();

/**
 * App-wide values that read and write as plain properties (`TripPlan.couponAmount = 0`), kept
 * in a `SharedState`: each write is a new snapshot, and every screen showing the values
 * (`useSharedValues`) is redrawn. A list is replaced whole, never changed in place, so that a
 * write is seen.
 */
export function sharedValues<T extends object>(initial: T): T {
  const state = new SharedState<T>(initial);
  const store = {} as T;
  for (const key of Object.keys(initial) as (keyof T & string)[]) {
    Object.defineProperty(store, key, {
      enumerable: true,
      get: () => state.current[key],
      set: (value: T[typeof key]) => state.set({ [key]: value } as unknown as Partial<T>),
    });
  }
  storeStates.set(store, state);
  return store;
}

/** The state behind `sharedValues`, for writing several values in one step or subscribing. */
export function stateOf<T extends object>(store: T): SharedState<T> {
  const state = storeStates.get(store);
  if (!state) throw new Error('not made by sharedValues');
  return state as unknown as SharedState<T>;
}
