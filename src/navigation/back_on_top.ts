import type { NavigationState, PartialState } from '@react-navigation/native';

import { navigationRef } from './navigation';

type AnyState = NavigationState | PartialState<NavigationState>;

function holdsRoute(state: AnyState | undefined, key: string): boolean {
  return (state?.routes ?? []).some(
    (route) => route.key === key || holdsRoute(route.state as AnyState | undefined, key),
  );
}

/**
 * Runs `action` once the screen on top now is on top again (the user came back to it), for a
 * sheet that belongs above that screen while another screen covers it. Forgotten when the screen
 * leaves the stack first.
 */
export function whenBackOnTop(action: () => void): void {
  const under = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  if (!under) return;
  const unsubscribe = navigationRef.addListener('state', () => {
    if (navigationRef.getCurrentRoute()?.key === under) {
      unsubscribe();
      action();
    } else if (!holdsRoute(navigationRef.getRootState(), under)) {
      unsubscribe();
    }
  });
}
