import { useSyncExternalStore } from 'react';

import { stateOf, type SharedState } from './shared_store';

export { SharedState, sharedValues, stateOf } from './shared_store';

/** The current value of a store; the component is redrawn when it changes. */
export function useSharedState<T extends object>(state: SharedState<T>): T {
  return useSyncExternalStore(state.subscribe, () => state.current);
}

/** The current values of a `sharedValues` store; the component is redrawn when they change. */
export function useSharedValues<T extends object>(store: T): T {
  return useSharedState(stateOf(store));
}
